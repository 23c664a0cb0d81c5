import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ServerResult } from '../../api/client';
import { useServerWrite, type WriteOptions } from '../../api/query';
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

export interface SheetRequest<TVars> {
  /** What was typed is refused before anything is sent. */
  refused: string | null;
  vars: TVars;
  /** `success` true: the sheet closes with what this gives. */
  done: (reply: ServerResult) => void;
  failure: (reply: ServerResult) => string;
}

/**
 * The one request of a sheet: busy while it runs, the refusal as the sheet's error; without a
 * session it ends without a word, and a reply that comes after the sheet closed changes nothing.
 */
export function useSheetRequest<TVars>(write: WriteOptions<ServerResult, TVars>) {
  const send = useServerWrite(write);
  const [error, setError] = useState<string | null>(null);
  const submit = ({ refused, vars, done, failure }: SheetRequest<TVars>) => {
    if (refused) return setError(refused);
    setError(null);
    send.mutate(vars, {
      onSuccess: (reply) => (reply.success === true ? done(reply) : setError(failure(reply))),
    });
  };
  return { busy: send.isPending, error, submit };
}
