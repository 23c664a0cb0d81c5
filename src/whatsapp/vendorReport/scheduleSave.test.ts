/*
 * Checks the path from a selection to the calls made and the outcome reported, with both channel
 * endpoints replaced by fakes. The selection is split, turned into updates and handed to the
 * sender, which gets the fakes and a callback for its messages. The recorded calls show the order,
 * the exact bodies and whether two calls ever overlap.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../lib/lenient';
import { sendScheduleUpdates, type ScheduleCalls } from '../../api/trustedVendorReportMutations';
import { splitSelection } from './reportRules';
import { scheduleUpdates, type SchedulePlan } from './scheduleSave';

/**
 * Joins the two halves the hook runs separately, building the updates and sending them, so each
 * case covers both.
 */
const saveSchedules = (
  token: string,
  plan: SchedulePlan,
  split: ReturnType<typeof splitSelection>,
  told: (text: string) => void,
  api: ScheduleCalls,
) => sendScheduleUpdates(token, scheduleUpdates(plan, split), told, api);

/** Records the calls in order; each channel answers as told, after a turn of the event loop. */
function fakeCalls(answers: { whatsapp?: JsonMap; email?: JsonMap }) {
  const calls: string[] = [];
  let inFlight = 0;
  const post = (channel: 'whatsapp' | 'email') => async (_token: string, body: JsonMap) => {
    inFlight++;
    // The number at the end is how many calls are open, this one included; 1 each time proves the
    // calls do not overlap.
    calls.push(`${channel} ${JSON.stringify(body)} ${inFlight}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    inFlight--;
    // A channel without a prepared answer succeeds.
    return answers[channel] ?? { status: true };
  };
  const api: ScheduleCalls = {
    trustedVendorUpdateWhatsappSchedule: post('whatsapp'),
    trustedVendorUpdateEmailSchedule: post('email'),
  };
  return { api, calls };
}

/**
 * E-mail is picked first on purpose, so WhatsApp going first cannot come from the selection order.
 */
const SELECTION = ['email:2', 'whatsapp:1', 'sms:9', 'whatsapp:3'];

describe('saveSchedules', () => {
  // The columns are the answers, the failed keys, whether any channel succeeded and the messages
  // told. Neither a status of "ok" nor a success flag passes as success.
  it.each([
    ['both succeed', {}, [], true, []],
    [
      'only e-mail fails',
      { email: { status: false, message: 'Mail down' } },
      ['email:2'],
      true,
      ['Mail down'],
    ],
    [
      'both fail, with fallbacks',
      { whatsapp: { status: 'ok' }, email: { success: true } },
      ['whatsapp:1', 'whatsapp:3', 'email:2'],
      false,
      ['WhatsApp update failed', 'Email update failed'],
    ],
  ])(
    '%s: WhatsApp first, one at a time, the other call always made',
    async (_name, answers, failedKeys, anyDone, told) => {
      const { api, calls } = fakeCalls(answers);
      const said: string[] = [];
      const outcome = await saveSchedules(
        'tok',
        { action: 'inactive', scheduleAt: null, speed: 30 },
        splitSelection(SELECTION),
        (text) => said.push(text),
        api,
      );
      expect(calls).toEqual([
        'whatsapp {"type":"inactive","speed":30,"lead_campaign_message_ids":[1,3]} 1',
        'email {"type":"inactive","speed":30,"ids":[2]} 1',
      ]);
      expect(outcome).toEqual({ failedKeys, anyDone });
      expect(said).toEqual(told);
    },
  );

  it('makes no call for a channel with no ids', async () => {
    const { api, calls } = fakeCalls({});
    const at = new Date(2026, 0, 2, 3, 4, 5);
    await saveSchedules(
      'tok',
      { action: 'update', scheduleAt: at, speed: 60 },
      splitSelection(['email:7']),
      () => {},
      api,
    );
    // The schedule is the local time of the date built above, and no WhatsApp entry appears.
    expect(calls).toEqual([
      'email {"type":"update","schedule_at":"2026-01-02 03:04:05","speed":60,"ids":[7]} 1',
    ]);
  });
});
