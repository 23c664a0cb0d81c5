import type { RefObject } from 'react';
import { apiOk, type ServerResult } from '../api/client';
import { outcomeText } from '../api/levelsReaders';
import { sessionToken } from '../api/query/token';
import type { Notify } from '../ui/kit';

export interface SheetSave {
  mounted: RefObject<boolean>;
  notify: Notify;
  setSaving: (saving: boolean) => void;
  send: (token: string) => Promise<ServerResult>;
  success: string;
  failure: string;
  /** Said when there is no session; a sheet without it stays quiet. */
  noToken?: string;
  close: (saved: boolean) => void;
}

/** A form sheet's save once its request is checked: the outcome said, the sheet closed after a success. */
export async function sendSheetSave({
  mounted,
  notify,
  setSaving,
  send,
  success,
  failure,
  noToken,
  close,
}: SheetSave) {
  const token = await sessionToken();
  if (!mounted.current) return;
  if (!token) {
    if (noToken !== undefined) notify(noToken);
    return;
  }
  setSaving(true);
  const reply = await send(token);
  // A sheet closed while its save ran says nothing and asks for no reload.
  if (!mounted.current) return;
  setSaving(false);
  notify(outcomeText(reply, success, failure));
  if (apiOk(reply)) close(true);
}
