import { useEffect, useRef, useState } from 'react';
import { IonAlert, IonToast } from '@ionic/react';
import { openOverlay } from '../../overlay/overlayStore';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Colours the confirm button as a destructive action. */
  destructive?: boolean;
  /** A family's own look for the dialog (its confirm button carries "app-alert-confirm"). */
  cssClass?: string;
}

function ConfirmAlert({
  options,
  settle,
  onClosed,
}: {
  options: ConfirmOptions;
  settle: (value: boolean) => void;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const finish = (value: boolean) => {
    settle(value);
    setOpen(false);
  };
  return (
    <IonAlert
      isOpen={open}
      cssClass={options.cssClass ? `app-alert ${options.cssClass}` : 'app-alert'}
      header={options.title}
      message={options.message}
      buttons={[
        { text: options.cancelLabel ?? 'Cancel', role: 'cancel', handler: () => finish(false) },
        {
          text: options.confirmLabel ?? 'OK',
          role: 'confirm',
          cssClass: options.destructive ? 'app-alert-confirm app-alert-destructive' : 'app-alert-confirm',
          handler: () => finish(true),
        },
      ]}
      onDidDismiss={onClosed}
    />
  );
}

/** A two-button confirmation; true only when the member confirms. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  return openOverlay<boolean>(
    (settle, onClosed) => <ConfirmAlert options={options} settle={settle} onClosed={onClosed} />,
    false,
  );
}

export type NoticeTone = 'plain' | 'success' | 'danger' | 'warning' | 'info';

export interface NoticeOptions {
  tone?: NoticeTone;
  durationMs?: number;
  /** A page's own colours for the tones (the sign-in pages have theirs). */
  cssClass?: string;
}

/** Closes the notice on screen, so the next one takes its place instead of stacking on it. */
let closeShownNotice: (() => void) | null = null;

function NoticeToast({
  message,
  tone,
  durationMs,
  cssClass,
  onClosed,
}: {
  message: string;
  tone: NoticeTone;
  durationMs: number;
  cssClass?: string;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  // Ionic ignores a dismiss while the toast is still coming in; such a close waits for it.
  const presented = useRef(false);
  const closeWhenPresented = useRef(false);
  useEffect(() => {
    const close = () => {
      if (presented.current) setOpen(false);
      else closeWhenPresented.current = true;
    };
    closeShownNotice = close;
    return () => {
      if (closeShownNotice === close) closeShownNotice = null;
    };
  }, []);
  return (
    <IonToast
      isOpen={open}
      message={message}
      duration={durationMs}
      position="bottom"
      cssClass={['app-notice', `app-notice-${tone}`, ...(cssClass ? cssClass.split(' ') : [])]}
      htmlAttributes={{ 'data-tone': tone }}
      onDidPresent={() => {
        presented.current = true;
        if (closeWhenPresented.current) setOpen(false);
      }}
      onDidDismiss={onClosed}
    />
  );
}

/** A floating notice bar at the bottom; a new one replaces the one showing. Resolves once it has gone. */
export function showNotice(
  message: string,
  { tone = 'plain', durationMs = 3000, cssClass }: NoticeOptions = {},
): Promise<void> {
  closeShownNotice?.();
  return openOverlay<void>(
    (_settle, onClosed) => (
      <NoticeToast
        message={message}
        tone={tone}
        durationMs={durationMs}
        cssClass={cssClass}
        onClosed={onClosed}
      />
    ),
    undefined,
  );
}
