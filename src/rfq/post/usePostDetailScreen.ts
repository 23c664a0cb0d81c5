import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { sessionToken } from '../../api/query/token';
import { rfqPostQuery } from '../../api/rfqPostQueries';
import { asText } from '../../lib/lenient';
import { useMounted } from '../../lib/useMounted';
import { showConfirmDialog, type Notify } from '../../ui/kit';
import { openPostForm } from '../pages';

/** The post card's state: its load, the reschedule (asked first) and the edit that closes it with true. */
export function usePostDetailScreen(postId: number, notify: Notify, close: (stored: true) => void) {
  const mounted = useMounted();
  const query = useQuery(rfqPostQuery(postId));
  const [rescheduling, setRescheduling] = useState(false);

  const reschedule = async () => {
    const yes = await showConfirmDialog({
      title: 'Reschedule',
      message: 'Re-run the full schedule for this post (same as posting a new lead)?',
      cancelLabel: 'Cancel',
      confirmLabel: 'OK',
    });
    if (!yes) return;
    const token = await sessionToken();
    if (!mounted.current || !token) return;
    setRescheduling(true);
    const reply = await ApiService.postRfqSaasReschedule(token, postId);
    if (!mounted.current) return;
    setRescheduling(false);
    const ok = reply.status === true;
    notify(asText(reply.message) || (ok ? 'Post re-scheduled successfully' : 'Reschedule failed'));
  };

  const edit = async () => {
    const stored = await openPostForm(postId);
    if (stored === true && mounted.current) close(true);
  };

  return { query, rescheduling, reschedule: () => void reschedule(), edit: () => void edit() };
}
