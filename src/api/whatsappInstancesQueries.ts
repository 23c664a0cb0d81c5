import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { apiFailureMessage } from './client';
import { requireToken, ShownFailure } from './query/token';
import { readInstanceList, type WhatsappInstance } from './whatsappInstancesReaders';

export const whatsappInstancesKeys = {
  list: ['whatsapp', 'instances'] as const,
};

async function loadInstances(): Promise<WhatsappInstance[]> {
  const reply = await ApiService.whatsappInstances(await requireToken());
  const list = readInstanceList(reply);
  if (!list) throw new ShownFailure(apiFailureMessage(reply, 'Could not load WhatsApp instances.'));
  return list;
}

/**
 * The company's WhatsApp instances. The instances screen decides when to load (its linking watcher
 * boots the socket first), so the query never fetches by itself; and a linking state is live, so
 * no copy outlives the screen.
 */
export const whatsappInstancesQuery = () =>
  queryOptions({
    queryKey: whatsappInstancesKeys.list,
    queryFn: loadInstances,
    staleTime: Infinity,
    gcTime: 0,
    retryOnMount: false,
  });
