import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ServerResult } from '../../api/client';
import { sessionToken } from '../../api/query/token';
import { useMounted } from '../../lib/useMounted';
import { appSheetMaxHeight, AppSurface, keyboardInset } from '../../ui/kit';
import { useWindowSize } from '../../ui/theme';
import './instanceSheets.css';

/** The card both sheets of the instances screen draw on: 12 from the sides and above the keyboard. */
export function InstanceSheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const { height } = useWindowSize();
  const keyboard = useSyncExternalStore(keyboardInset.subscribe, keyboardInset.getSnapshot);
  return (
    <div className="wa-sheet">
      <AppSurface
        className="wa-sheet-surface"
        style={{ maxHeight: appSheetMaxHeight(height, keyboard, 0.9) }}
      >
        <div className="wa-sheet-column">
          <h2 className="wa-sheet-title">{title}</h2>
          {children}
        </div>
      </AppSurface>
    </div>
  );
}

export function SheetError({ text }: { text: string | null }) {
  return text ? (
    <div className="wa-sheet-error" role="alert">
      {text}
    </div>
  ) : null;
}

export interface SheetRequest {
  /** What was typed is refused before anything is sent. */
  refused: string | null;
  send: (token: string) => Promise<ServerResult>;
  /** `success` true: the sheet closes with what this gives. */
  done: (reply: ServerResult) => void;
  failure: (reply: ServerResult) => string;
}

/**
 * The one request of a sheet: busy while it runs, the refusal as the sheet's error; without a
 * session, or once the sheet has closed, it ends without a word.
 */
export function useSheetRequest() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async ({ refused, send, done, failure }: SheetRequest) => {
    if (refused) return setError(refused);
    const token = await sessionToken();
    if (!mounted.current || !token) return;
    setBusy(true);
    setError(null);
    const reply = await send(token);
    if (!mounted.current) return;
    if (reply.success === true) return done(reply);
    setBusy(false);
    setError(failure(reply));
  };
  return { busy, error, submit: (request: SheetRequest) => void submit(request) };
}
