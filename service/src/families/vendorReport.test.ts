/*
 * Exercises the vendor report and its two schedule endpoints: the uneven rows, the separation of
 * channels, refused bodies and the switches that fail or enlarge the data. Every change is
 * confirmed by reading the report again, because the endpoints themselves return only a count in
 * their message.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();
const REPORT = 'trusted-vendor-message-report';

async function report(): Promise<Record<string, unknown>[]> {
  return (await service.call('GET', REPORT, { token: service.tokenOf(1) })).body.data as Record<
    string,
    unknown
  >[];
}

describe('trusted-vendor message report', () => {
  it('sends the odd shapes the app must read', async () => {
    const rows = await report();
    // Id 102 belongs to two rows, an e-mail with the id as text and a WhatsApp message with it as
    // a number.
    expect(rows.map((row) => row.id)).toEqual([101, '102', 103, 104, 105, 106, 107, 108, 102]);
    expect(rows.map((row) => row.status)).toContain('03');
    expect(rows.some((row) => !('type' in row))).toBe(true);
    expect(rows.find((row) => row.id === 106)?.message).toContain('<script>');
    expect(String(rows.find((row) => row.id === 106)?.message)).toMatch(
      /src="http:\/\/127\.0\.0\.1:\d+\/api\//,
    );
  });

  it('updates, marks inactive and deletes only its own channel, and refuses a bad body', async () => {
    const token = service.tokenOf(1);
    const whatsapp = `${REPORT}/update-whatsapp-schedule`;
    const update = {
      type: 'update',
      schedule_at: '2026-12-30 10:00:00',
      speed: 90,
      lead_campaign_message_ids: [102, 101],
    };
    // Three rows match these ids by number, but the e-mail 102 is on the other channel, so two are
    // changed.
    expect((await service.call('POST', whatsapp, { token, body: update })).body.message).toBe(
      '2 messages updated.',
    );
    const rows = await report();
    expect(
      rows.filter((row) => row.schedule_at === '2026-12-30 10:00:00').map((row) => [row.type, row.id]),
    ).toEqual([
      ['whatsapp', 101],
      ['whatsapp', 102],
    ]);
    await service.call('POST', `${REPORT}/update-email-schedule`, {
      token,
      body: { type: 'delete', speed: 60, ids: [102] },
    });
    // The comparison is strict: the text id is gone, while the numeric 102 on WhatsApp may stay.
    expect((await report()).map((row) => row.id)).not.toContain('102');
    // Message 104 is a real e-mail, so each refusal comes from the one bad field: the action, the
    // missing time, the speed or the empty list.
    for (const body of [
      { type: 'cancel', speed: 60, ids: [104] },
      { type: 'update', speed: 60, ids: [104] },
      { type: 'inactive', speed: 45, ids: [104] },
      { type: 'inactive', speed: 60, ids: [] },
    ]) {
      expect((await service.call('POST', `${REPORT}/update-email-schedule`, { token, body })).status).toBe(
        422,
      );
    }
  });

  it('fails the e-mail endpoint alone on request, and generates rows and a large e-mail', async () => {
    const token = service.tokenOf(1);
    await service.control('vendor-report', { failEmail: true, generate: 10_000, bigEmail: true });
    // Every third generated row is an e-mail, starting with 10,000; row 10,001 is a WhatsApp
    // message.
    const email = await service.call('POST', `${REPORT}/update-email-schedule`, {
      token,
      body: { type: 'inactive', speed: 60, ids: [10_000] },
    });
    expect([email.status, email.body.status]).toEqual([503, false]);
    const whatsapp = await service.call('POST', `${REPORT}/update-whatsapp-schedule`, {
      token,
      body: { type: 'inactive', speed: 60, lead_campaign_message_ids: [10_001] },
    });
    expect(whatsapp.body).toMatchObject({ status: true, message: '1 messages updated.' });
    const rows = await report();
    expect(rows).toHaveLength(10_001);
    // The generator counts bytes and this counts characters. The rupee sign takes three bytes but
    // one character, so the limit sits a little below 200,000.
    expect(String(rows.at(-1)?.message).length).toBeGreaterThan(190_000);
  });
});
