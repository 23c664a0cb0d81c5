/*
 * Loads one post and offers two actions on it: a reschedule, which is sent only after a
 * confirmation and a session check, and an edit, which opens the form over the card. Both look at
 * the page-open flag after their waits, since the card may have been left meanwhile.
 */
import { useQuery } from '@tanstack/react-query';
import { sessionToken } from '../../api/query/token';
import { rfqReschedulePostWrite } from '../../api/rfqPostMutations';
import { rfqPostQuery } from '../../api/rfqPostQueries';
import { asText } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { failureText, showConfirmDialog, type Notify } from '../../ui/kit';
import { openPostForm } from '../pages';
import { useServerWrite } from '../../api/query';

/** The post card's state: its load, the reschedule (asked first) and the edit that closes it with true. */
export function usePostDetailScreen(postId: number, notify: Notify, close: (stored: true) => void) {
  const open = usePageOpen();
  const query = useQuery(rfqPostQuery(postId));
  const reschedule = useServerWrite(rfqReschedulePostWrite);

  const askReschedule = async () => {
    const yes = await showConfirmDialog({
      title: 'Reschedule',
      message: 'Re-run the full schedule for this post (same as posting a new lead)?',
      cancelLabel: 'Cancel',
      confirmLabel: 'OK',
    });
    if (!yes) return;
    const token = await sessionToken();
    if (!open.current || !token) return;
    // The card is not loaded again.
    reschedule.mutate(postId, {
      onSuccess: (reply) => {
        if (!open.current) return;
        const ok = reply.status === true;
        // The server's own message comes first; a reply with status true and an empty message
        // reads 'Post re-scheduled successfully'.
        notify(asText(reply.message) || (ok ? 'Post re-scheduled successfully' : 'Reschedule failed'));
      },
      onError: (error) => {
        notify(failureText(error));
      },
    });
  };

  const edit = async () => {
    const stored = await openPostForm(postId);
    // Any result other than true leaves the card open, as when the form is left without storing.
    if (stored === true && open.current) close(true);
  };

  return {
    query,
    rescheduling: reschedule.isPending,
    reschedule: () => void askReschedule(),
    edit: () => void edit(),
  };
}
