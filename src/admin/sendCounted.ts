import type { Dispatch, SetStateAction } from 'react';
import { apiOk, type ServerResult } from '../api/client';
import { outcomeText } from '../api/levelsReaders';
import { sessionToken } from '../api/query/token';
import { showConfirmDialog } from '../ui/kit';

interface CountedSend {
  live: () => boolean;
  say: (text: string) => unknown;
  /** The running count of this kind of write; the screen is busy while it is above 0. */
  count: Dispatch<SetStateAction<number>>;
  send: (token: string) => Promise<ServerResult>;
  success: string;
  failure: string;
  reload: () => Promise<void>;
}

/** One write of a record list: counted while it runs, its outcome said, the list reloaded after a success. */
export async function sendCounted({ live, say, count, send, success, failure, reload }: CountedSend) {
  const token = await sessionToken();
  if (!token || !live()) return;
  count((n) => n + 1);
  const reply = await send(token);
  // A page that ended meanwhile changes and says nothing.
  if (!live()) return;
  count((n) => n - 1);
  say(outcomeText(reply, success, failure));
  if (apiOk(reply)) await reload();
}

interface CountedDelete extends CountedSend {
  /** The record's id; a row without one is never sent. */
  id: number;
  title: string;
  message: string;
}

/** A record list's delete: asked first, then sent as one counted write. */
export async function deleteCounted({ id, title, message, ...write }: CountedDelete) {
  if (id <= 0) return;
  const confirmed = await showConfirmDialog({
    title,
    message,
    confirmLabel: 'Delete',
    cancelLabel: 'Cancel',
    destructive: true,
  });
  if (!confirmed) return;
  await sendCounted(write);
}
