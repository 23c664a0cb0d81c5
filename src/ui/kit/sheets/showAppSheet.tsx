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

export interface AppSheetOptions<T> {
  /** Whether a downward drag closes the sheet; true unless given. */
  draggable?: boolean;
  /**
   * The result of every dismissal that is not a `close` (a drag, a tap outside, the back action);
   * null unless given.
   */
  dismissResult?: () => T | null;
  /** The share of the window above the keyboard a plain sheet may take; 0.85 unless given. */
  heightFraction?: number;
}

interface KitSheetProps<T> {
  kind: Kind;
  builder: AppSheetBuilder<T>;
  options: AppSheetOptions<T>;
  settle: (value: T | null) => void;
  onClosed: () => void;
}

function KitSheet<T>({ kind, builder, options, settle, onClosed }: KitSheetProps<T>) {
  const { draggable = true, dismissResult, heightFraction = 0.85 } = options;
  const { open, close, context } = useClosable<T>(settle);
  const modal = useRef<HTMLIonModalElement>(null);
  const { height } = useWindowSize();
  const keyboard = useKeyboardInset();
  const dismiss = useRef(dismissResult);
  useEffect(() => {
    dismiss.current = dismissResult;
  });
  useEffect(() => {
    const el = modal.current;
    return el && draggable ? attachDragToClose(el, () => close(dismiss.current?.() ?? null)) : undefined;
  }, [close, draggable]);
  const maxHeight = appSheetMaxHeight(height, keyboard, kind === 'plain' ? heightFraction : 0.92);
  const backdrop = kind === 'plain' ? 0.45 : 0.35;
  const bodyStyle: CSSProperties = { paddingBottom: keyboard };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className={kind === 'plain' ? 'app-sheet' : 'app-form-sheet'}
      onDidDismiss={() => {
        // A dismissal that was not a close settles with the sheet's own answer first.
        settle(dismiss.current?.() ?? null);
        onClosed();
      }}
      enterAnimation={sheetEnter(backdrop)}
      leaveAnimation={sheetLeave(backdrop)}
    >
      <div className="app-sheet-body" style={bodyStyle} data-sheet-kind={kind}>
        {kind === 'plain' ? (
          <div className="app-sheet-scroll" style={{ maxHeight }}>
            {draggable ? <div className="app-sheet-handle" /> : null}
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

function open<T>(
  kind: Kind,
  builder: AppSheetBuilder<T>,
  options: AppSheetOptions<T> = {},
): Promise<T | null> {
  return openOverlay<T | null>(
    (settle, onClosed) => (
      <KitSheet kind={kind} builder={builder} options={options} settle={settle} onClosed={onClosed} />
    ),
    null,
  );
}

/**
 * A plain bottom sheet with a drag handle, as tall as its content up to 85 % of the window above the
 * keyboard. Resolves with the value it was closed with, or null when dismissed.
 */
export function showAppSheet<T = unknown>(
  builder: AppSheetBuilder<T>,
  options?: AppSheetOptions<T>,
): Promise<T | null> {
  return open('plain', builder, options);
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
