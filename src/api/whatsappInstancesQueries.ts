import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { apiFailureMessage } from './client';
import { QuietMiss } from './clientWhatsappQueries';
import type { JsonMap } from '../lib/lenient';
import { requireToken, sessionToken, ShownFailure } from './query/token';
import { readInstanceList, type WhatsappInstance } from './whatsappInstancesReaders';

export const whatsappInstancesKeys = {
  list: ['whatsapp', 'instances'] as const,
  qr: (instanceId: string) => ['whatsapp', 'instanceQr', instanceId] as const,
  pairingPoll: ['whatsapp', 'instancesPoll'] as const,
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

/** Without a session the watcher asks for nothing. */
async function watcherToken(): Promise<string> {
  const token = await sessionToken();
  if (!token) throw new QuietMiss('no session');
  return token;
}

/**
 * The latest QR of one instance, as the server sent it: the linking watcher reads `success` and
 * `qr` itself. Each fetch asks the server again; nothing is kept.
 */
export const instanceQrQuery = (instanceId: string) =>
  queryOptions({
    queryKey: whatsappInstancesKeys.qr(instanceId),
    queryFn: async (): Promise<JsonMap> => ApiService.whatsappInstanceQr(await watcherToken(), instanceId),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });

/**
 * The instance list as the pairing poll reads it (codes and numbers of waiting instances). Its own
 * key: a poll never replaces the list the screen shows.
 */
export const pairingPollQuery = () =>
  queryOptions({
    queryKey: whatsappInstancesKeys.pairingPoll,
    queryFn: async (): Promise<JsonMap> => ApiService.whatsappInstances(await watcherToken()),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
