import { asList, asText, isJsonMap, isPresent, type JsonMap } from '../lib/lenient';

/** Readers of the RFQ post replies: the post, its product's extras and its broadcast status. */

export interface PostRecord {
  campaign: JsonMap;
  fields: JsonMap;
  specValues: JsonMap;
  productImageUrl: string | null;
}

/** A post reply's parts; a reply without `edit` still gives the campaign record. */
export function readPostRecord(reply: JsonMap): PostRecord {
  const edit = isJsonMap(reply.edit) ? reply.edit : {};
  return {
    campaign: isJsonMap(reply.campaign) ? reply.campaign : {},
    fields: isJsonMap(edit.fields) ? edit.fields : {},
    specValues: isJsonMap(edit.spec_values) ? edit.spec_values : {},
    productImageUrl: asText(edit.product_image_url) || null,
  };
}

export interface ProductExtras {
  fields: JsonMap[];
  unit: string;
}

/** Failed replies give no fields and the unit "Unit": their status is not read. */
export function readProductExtras(fieldsReply: JsonMap, unitReply: JsonMap): ProductExtras {
  return {
    fields: asList(fieldsReply.fields)
      .filter(isJsonMap)
      .map((field) => ({ ...field })),
    unit: isPresent(unitReply.unit) ? asText(unitReply.unit) : 'Unit',
  };
}

/** A prior-posts reply counts only with `status` true and a numeric count above 0. */
export function readPriorPosts(reply: JsonMap): JsonMap | null {
  return reply.status === true && typeof reply.count === 'number' && reply.count > 0 ? reply : null;
}

export interface BroadcastStatus {
  rows: JsonMap[];
  summary: string;
}

/** The broadcast status reply: one row per channel, in the reply's order. */

/** Rows from `channels`, else `data`, else `items`: a list of maps, or a map of maps and plain statuses. */
export function broadcastRows(reply: JsonMap): JsonMap[] {
  const key = ['channels', 'data', 'items'].find((name) => name in reply);
  const list = key === undefined ? undefined : reply[key];
  if (Array.isArray(list)) return list.filter(isJsonMap).map((row) => ({ ...row }));
  if (isJsonMap(list)) {
    return Object.entries(list).map(([channel, value]) =>
      isJsonMap(value) ? { channel_key: channel, ...value } : { channel_key: channel, status: asText(value) },
    );
  }
  return [];
}

/** The failure panel's text: only for a refused reply that brought no rows. */
export function broadcastFailure(reply: JsonMap, rows: readonly JsonMap[]): string | null {
  if ((reply.status === false || reply.success === false) && rows.length === 0) {
    return asText(reply.message) || 'Could not load status.';
  }
  return null;
}

export function broadcastSummary(reply: JsonMap): string {
  return asText(reply.summary) || asText(reply.message);
}

const first = (row: JsonMap, ...keys: string[]) => keys.map((key) => row[key]).find(isPresent);

export interface ChannelTile {
  title: string;
  status: string;
  count: string | null;
}

export function channelTile(row: JsonMap): ChannelTile {
  const count = first(row, 'count', 'sent', 'total');
  return {
    title: asText(first(row, 'channel_key', 'key', 'name')) || 'Channel',
    status: asText(first(row, 'status', 'label')),
    count: count === undefined ? null : `Count: ${asText(count)}`,
  };
}

/** A channel detail as plain text: `message`, else `detail`, else the whole reply as key: value pairs. */
export function channelDetailText(reply: JsonMap): string {
  const text = first(reply, 'message', 'detail');
  if (text !== undefined) return asText(text);
  return `{${Object.entries(reply)
    .map(([key, value]) => `${key}: ${asText(value)}`)
    .join(', ')}}`;
}
