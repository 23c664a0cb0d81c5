import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { openOverlay } from '../../overlay/overlayStore';
import { useClosable } from '../../overlay/useClosable';
import { useWindowSize } from '../../theme/layout';
import { KeyboardInsetOverride, useKeyboardInset } from '../keyboardInset';
import { appSheetMaxHeight } from '../sheetHeight';
import { attachDragToClose, sheetEnter, sheetLeave } from './sheetMotion';
import './sheets.css';

/** What a sheet's content gets: `close(result)` closes it with that result (none without one). */
export interface AppSheetContext<T> {
  close: (result?: T | null) => void;
}

export type AppSheetBuilder<T> = (sheet: AppSheetContext<T>) => ReactNode;

type Kind = 'plain' | 'form';

interface KitSheetProps<T> {
  kind: Kind;
  builder: AppSheetBuilder<T>;
  settle: (value: T | null) => void;
  onClosed: () => void;
}

function KitSheet<T>({ kind, builder, settle, onClosed }: KitSheetProps<T>) {
  const { open, close, context } = useClosable<T>(settle);
  const modal = useRef<HTMLIonModalElement>(null);
  const { height } = useWindowSize();
  const keyboard = useKeyboardInset();
  useEffect(() => {
    const el = modal.current;
    return el ? attachDragToClose(el, () => close(null)) : undefined;
  }, [close]);
  const maxHeight = appSheetMaxHeight(height, keyboard, kind === 'plain' ? 0.85 : 0.92);
  const backdrop = kind === 'plain' ? 0.45 : 0.35;
  const bodyStyle: CSSProperties = { paddingBottom: keyboard };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className={kind === 'plain' ? 'app-sheet' : 'app-form-sheet'}
      onDidDismiss={onClosed}
      enterAnimation={sheetEnter(backdrop)}
      leaveAnimation={sheetLeave(backdrop)}
    >
      <div className="app-sheet-body" style={bodyStyle} data-sheet-kind={kind}>
        {kind === 'plain' ? (
          <div className="app-sheet-scroll" style={{ maxHeight }}>
            <div className="app-sheet-handle" />
            {builder(context)}
          </div>
        ) : (
          <div
            className="app-form-sheet-frame"
            style={{ maxHeight, display: 'flex', flexDirection: 'column' }}
          >
            {/* The sheet already sits above the keyboard; its form must not make room a second time. */}
            <KeyboardInsetOverride.Provider value={0}>{builder(context)}</KeyboardInsetOverride.Provider>
          </div>
        )}
      </div>
    </IonModal>
  );
}

function open<T>(kind: Kind, builder: AppSheetBuilder<T>): Promise<T | null> {
  return openOverlay<T | null>(
    (settle, onClosed) => <KitSheet kind={kind} builder={builder} settle={settle} onClosed={onClosed} />,
    null,
  );
}

/**
 * A plain bottom sheet with a drag handle, as tall as its content up to 85 % of the window above the
 * keyboard. Resolves with the value it was closed with, or null when dismissed.
 */
export function showAppSheet<T = unknown>(builder: AppSheetBuilder<T>): Promise<T | null> {
  return open('plain', builder);
}

/**
 * A transparent sheet for forms that draw their own card (`AppFormSheetShell`), up to 92 % of the window
 * above the keyboard. Forms close with true after a successful save; null when dismissed.
 */
export function showAppFormSheet<T = boolean>(builder: AppSheetBuilder<T>): Promise<T | null> {
  return open('form', builder);
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface AppFormSheetShellProps {
  children?: ReactNode;
  padding?: EdgeInsets;
  /** Radius of the two top corners. */
  borderRadius?: number;
}

/** The card of a form sheet: surface colour, raised shadow, rounded top, scrolling content. */
export function AppFormSheetShell({
  children,
  padding = { left: 20, top: 12, right: 20, bottom: 24 },
  borderRadius = 22,
}: AppFormSheetShellProps) {
  return (
    <div
      className="app-form-sheet-shell"
      style={{ borderRadius: `${borderRadius}px ${borderRadius}px 0 0` }}
      data-testid="app-form-sheet-shell"
    >
      <div
        className="app-sheet-scroll"
        style={
          {
            padding: `${padding.top}px ${padding.right}px 0 ${padding.left}px`,
            '--app-shell-pad-bottom': `${padding.bottom}px`,
            display: 'flex',
            flexDirection: 'column',
          } as CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}
