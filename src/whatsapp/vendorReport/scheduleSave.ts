import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { readScheduleUpdate } from '../../api/trustedVendorReportReaders';
import type { JsonMap } from '../../lib/lenient';
import { bulkBody, type BulkAction, type BulkSplit } from './reportRules';

export interface SchedulePlan {
  action: Exclude<BulkAction, ''>;
  scheduleAt: Date | null;
  speed: number;
}

type Post = (token: string, body: JsonMap) => Promise<ServerResult>;

export interface ScheduleCalls {
  trustedVendorUpdateWhatsappSchedule: Post;
  trustedVendorUpdateEmailSchedule: Post;
}

export interface SaveOutcome {
  /** Keys of the channels whose call was refused. */
  failedKeys: string[];
  /** Whether at least one channel's call went through. */
  anyDone: boolean;
}

/**
 * Sends the change to the WhatsApp endpoint, then to the e-mail one, never side by side; the second
 * call is made whatever the first gave. Each refusal is told as it comes.
 */
export async function saveSchedules(
  token: string,
  plan: SchedulePlan,
  split: BulkSplit,
  told: (failure: string) => void,
  calls: ScheduleCalls = ApiService,
): Promise<SaveOutcome> {
  const outcome: SaveOutcome = { failedKeys: [], anyDone: false };
  const channels = [
    [
      split.whatsapp,
      split.whatsappKeys,
      'lead_campaign_message_ids',
      calls.trustedVendorUpdateWhatsappSchedule,
      'WhatsApp update failed',
    ],
    [split.email, split.emailKeys, 'ids', calls.trustedVendorUpdateEmailSchedule, 'Email update failed'],
  ] as const;
  for (const [ids, keys, idsKey, post, fallback] of channels) {
    if (ids.length === 0) continue;
    const reply = await post(token, bulkBody(plan.action, plan.scheduleAt, plan.speed, idsKey, ids));
    const read = readScheduleUpdate(reply, fallback);
    if ('failure' in read) {
      told(read.failure);
      outcome.failedKeys.push(...keys);
    } else outcome.anyDone = true;
  }
  return outcome;
}
