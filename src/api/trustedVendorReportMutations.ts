import type { JsonMap } from '../lib/lenient';
import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { serverWrite } from './query/write';
import { trustedVendorReportKeys } from './trustedVendorReportQueries';
import { readScheduleUpdate } from './trustedVendorReportReaders';

/** One endpoint's part of a bulk change of the report: its body and the selected keys it carries. */
export interface ScheduleUpdate {
  channel: 'whatsapp' | 'email';
  body: JsonMap;
  keys: readonly string[];
}

export interface SaveOutcome {
  /** Keys of the channels whose call was refused. */
  failedKeys: string[];
  /** Whether at least one channel's call went through. */
  anyDone: boolean;
}

type Post = (token: string, body: JsonMap) => Promise<ServerResult>;

export interface ScheduleCalls {
  trustedVendorUpdateWhatsappSchedule: Post;
  trustedVendorUpdateEmailSchedule: Post;
}

const FALLBACK = { whatsapp: 'WhatsApp update failed', email: 'Email update failed' } as const;

/**
 * Sends each channel's part in the order given, never side by side; a later call is made whatever
 * an earlier one gave. Each refusal is told as it comes.
 */
export async function sendScheduleUpdates(
  token: string,
  updates: readonly ScheduleUpdate[],
  told: (failure: string) => void,
  calls: ScheduleCalls = ApiService,
): Promise<SaveOutcome> {
  const outcome: SaveOutcome = { failedKeys: [], anyDone: false };
  for (const { channel, body, keys } of updates) {
    const post =
      channel === 'whatsapp'
        ? calls.trustedVendorUpdateWhatsappSchedule
        : calls.trustedVendorUpdateEmailSchedule;
    const read = readScheduleUpdate(await post(token, body), FALLBACK[channel]);
    if ('failure' in read) {
      told(read.failure);
      outcome.failedKeys.push(...keys);
    } else outcome.anyDone = true;
  }
  return outcome;
}

export interface ScheduleSave {
  updates: readonly ScheduleUpdate[];
  told: (failure: string) => void;
}

/** A bulk change of schedules; once any channel took it, the report loads again. */
export const scheduleSaveWrite = serverWrite<ScheduleSave, SaveOutcome>({
  key: ['whatsapp', 'vendorReport', 'schedule'],
  send: (token, { updates, told }) => sendScheduleUpdates(token, updates, told),
  accepted: (outcome) => outcome.anyDone,
  invalidates: () => [trustedVendorReportKeys.report],
});
