/*
 * Turns a bulk plan and a split selection into the requests to send, without sending them. Each
 * update carries its selection keys beside the body, so a failed channel can be traced back to its
 * rows.
 */
import type { ScheduleUpdate } from '../../api/trustedVendorReportMutations';
import { bulkBody, type BulkAction, type BulkSplit } from './reportRules';

export interface SchedulePlan {
  action: Exclude<BulkAction, ''>;
  scheduleAt: Date | null;
  speed: number;
}

/** The WhatsApp endpoint's part first, then the e-mail one's; a channel without ids sends nothing. */
export function scheduleUpdates(plan: SchedulePlan, split: BulkSplit): ScheduleUpdate[] {
  // The array order is the sending order, and each endpoint names its id list differently.
  const parts = [
    {
      channel: 'whatsapp',
      ids: split.whatsapp,
      keys: split.whatsappKeys,
      idsKey: 'lead_campaign_message_ids',
    },
    { channel: 'email', ids: split.email, keys: split.emailKeys, idsKey: 'ids' },
  ] as const;
  return parts
    .filter((part) => part.ids.length > 0)
    .map(({ channel, ids, keys, idsKey }) => ({
      channel,
      body: bulkBody(plan.action, plan.scheduleAt, plan.speed, idsKey, ids),
      keys,
    }));
}
