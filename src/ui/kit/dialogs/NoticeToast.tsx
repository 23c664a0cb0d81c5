import { useEffect, useRef, useState } from 'react';
import { IonToast } from '@ionic/react';
import type { NoticeTone } from './notice';

/** Closes the notice on screen, so the next one takes its place instead of stacking on it. */
let closeShown: (() => void) | null = null;

export function closeShownNotice(): void {
  closeShown?.();
}

/** The notice bar itself: Ionic's toast at the bottom, in the tone's colours. */
export function NoticeToast({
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
    closeShown = close;
    return () => {
      if (closeShown === close) closeShown = null;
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
