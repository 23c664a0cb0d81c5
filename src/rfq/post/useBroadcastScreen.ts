import { useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { sessionToken } from '../../api/query/token';
import { rfqBroadcastStatusQuery } from '../../api/rfqPostQueries';
import { channelDetailText } from '../../api/rfqPostReaders';
import { useMounted } from '../../lib/useMounted';

/** The broadcast status's state: its load, and one channel's detail as plain text for the sheet. */
export function useBroadcastScreen(campaignId: number, show: (key: string, text: string) => void) {
  const mounted = useMounted();
  const query = useQuery(rfqBroadcastStatusQuery(campaignId));
  const openChannel = async (key: string) => {
    const token = await sessionToken();
    if (!token) return;
    const reply = await ApiService.postRfqSaasBroadcastChannelDetail(token, campaignId, key);
    if (mounted.current) show(key, channelDetailText(reply));
  };
  return { query, openChannel: (key: string) => void openChannel(key) };
}
