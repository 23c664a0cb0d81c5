import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { requireToken, sessionToken, ShownFailure } from './query/token';
import type { ServerResult } from './client';
import {
  broadcastFailure,
  broadcastRows,
  broadcastSummary,
  channelDetailText,
  readPostRecord,
  readPriorPosts,
  readProductExtras,
  type BroadcastStatus,
  type PostRecord,
  type ProductExtras,
} from './rfqPostReaders';
import { asText, type JsonMap } from '../lib/lenient';

/** Query keys and loads of the RFQ post form, the post detail and the broadcast status. */
export const rfqPostKeys = {
  form: ['rfq', 'post', 'form'] as const,
  post: (id: number) => ['rfq', 'post', 'show', id] as const,
  extras: (productId: number) => ['rfq', 'post', 'extras', productId] as const,
  prior: (type: string, productId: number, excludeId: number | null) =>
    ['rfq', 'post', 'prior', type, productId, excludeId] as const,
  broadcast: (campaignId: number) => ['rfq', 'post', 'broadcast', campaignId] as const,
  channel: (campaignId: number, channelKey: string) =>
    ['rfq', 'post', 'broadcast', campaignId, 'channel', channelKey] as const,
  settings: ['rfq', 'post', 'settings'] as const,
  message: (id: number) => ['rfq', 'post', 'message', id] as const,
  allPrior: ['rfq', 'post', 'prior'] as const,
  allExtras: ['rfq', 'post', 'extras'] as const,
};

/** The post form's data, whole: only the boolean `status` true counts as loaded. */
export const rfqPostFormQuery = () =>
  queryOptions({
    queryKey: rfqPostKeys.form,
    staleTime: 0,
    queryFn: async (): Promise<JsonMap> => {
      const reply = await ApiService.postRfqSaasForm(await requireToken());
      if (reply.status !== true) throw new ShownFailure(asText(reply.message) || 'Could not load form.');
      return reply;
    },
  });

/**
 * The form data asked again for its client settings, under a key of its own so that the form,
 * which filled itself once from its load, is never filled again. Null without a session or when
 * the reply is not a load: the held settings then stay as they are.
 */
export const rfqPostSettingsQuery = () =>
  queryOptions({
    queryKey: rfqPostKeys.settings,
    staleTime: 0,
    gcTime: 0,
    queryFn: async (): Promise<JsonMap | null> => {
      const token = await sessionToken();
      if (!token) return null;
      const reply = await ApiService.postRfqSaasForm(token);
      return reply.status === true ? reply : null;
    },
  });

/** One post with its edit record; a refused or missing post says why. */
export const rfqPostQuery = (id: number) =>
  queryOptions({
    queryKey: rfqPostKeys.post(id),
    staleTime: 0,
    queryFn: async (): Promise<{ reply: JsonMap; record: PostRecord }> => {
      const reply = await ApiService.postRfqSaasShow(await requireToken(), id);
      if (reply.status !== true) throw new ShownFailure(asText(reply.message) || 'Post not found.');
      return { reply, record: readPostRecord(reply) };
    },
  });

/** A product's post fields and unit, asked side by side; null without a session. */
export const rfqProductExtrasQuery = (productId: number) =>
  queryOptions({
    queryKey: rfqPostKeys.extras(productId),
    staleTime: 0,
    queryFn: async (): Promise<ProductExtras | null> => {
      const token = await sessionToken();
      if (!token) return null;
      const [fields, unit] = await Promise.all([
        ApiService.postRfqSaasMappedFields(token, productId),
        ApiService.postRfqSaasProductUnit(token, productId),
      ]);
      return readProductExtras(fields, unit);
    },
  });

/** Earlier posts of the same type and product; null when there are none or without a session. */
export const rfqPriorPostsQuery = (type: string, productId: number, excludeId: number | null) =>
  queryOptions({
    queryKey: rfqPostKeys.prior(type, productId, excludeId),
    staleTime: 0,
    queryFn: async (): Promise<JsonMap | null> => {
      const token = await sessionToken();
      if (!token) return null;
      return readPriorPosts(await ApiService.postRfqSaasPriorPosts(token, type, excludeId, productId));
    },
  });

/** The broadcast status by channel; a refused reply that still brings rows shows them. */
export const rfqBroadcastStatusQuery = (campaignId: number) =>
  queryOptions({
    queryKey: rfqPostKeys.broadcast(campaignId),
    staleTime: 0,
    queryFn: async (): Promise<BroadcastStatus> => {
      const reply = await ApiService.postRfqSaasBroadcastStatus(await requireToken(), campaignId);
      const rows = broadcastRows(reply);
      const failure = broadcastFailure(reply, rows);
      if (failure !== null) throw new ShownFailure(failure);
      return { rows, summary: broadcastSummary(reply) };
    },
  });

/** The broadcast message the server composes for a post, as it came (the sheet reads it). */
export const rfqPostMessageQuery = (id: number) =>
  queryOptions({
    queryKey: rfqPostKeys.message(id),
    staleTime: 0,
    gcTime: 0,
    queryFn: async (): Promise<ServerResult> =>
      ApiService.postRfqSaasMessagePreview(await requireToken(), id),
  });

/** One channel's broadcast detail as the plain text its sheet shows. */
export const rfqBroadcastChannelQuery = (campaignId: number, channelKey: string) =>
  queryOptions({
    queryKey: rfqPostKeys.channel(campaignId, channelKey),
    staleTime: 0,
    gcTime: 0,
    queryFn: async (): Promise<string> =>
      channelDetailText(
        await ApiService.postRfqSaasBroadcastChannelDetail(await requireToken(), campaignId, channelKey),
      ),
  });
