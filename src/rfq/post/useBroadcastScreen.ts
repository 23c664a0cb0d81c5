/*
 * Runs the status query for one campaign and fetches a channel's detail when asked. The caller's
 * show callback receives the result under the channel's key, unless there is no session token or
 * the page has closed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { sessionToken } from '../../api/query/token';
import { rfqBroadcastChannelQuery, rfqBroadcastStatusQuery } from '../../api/rfqPostQueries';
import { usePageOpen } from '../../lib/pageLife';
import { failureText } from '../../ui/kit';

/** The broadcast status's state: its load, and one channel's detail as plain text for the sheet. */
export function useBroadcastScreen(campaignId: number, show: (key: string, text: string) => void) {
  const client = useQueryClient();
  const open = usePageOpen();
  const query = useQuery(rfqBroadcastStatusQuery(campaignId));
  const openChannel = async (key: string) => {
    if (!(await sessionToken())) return;
    // The catch turns a failed fetch into its text, so a failure reaches the sheet the same way a
    // detail does.
    const text = await client
      .fetchQuery(rfqBroadcastChannelQuery(campaignId, key))
      .catch((error: unknown) => failureText(error));
    if (open.current) show(key, text);
  };
  return { query, openChannel: (key: string) => void openChannel(key) };
}
