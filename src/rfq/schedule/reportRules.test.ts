/*
 * Pins the pure rules behind the schedule report as tables of input and expected result, with no
 * rendering and no requests. The first group feeds raw row values, numbers and text alike, through
 * the display and selection helpers. The second follows a bulk change from the picked ids through
 * planBulk to the request body, then reads the server's reply with bulkOutcome. Many cases sit on
 * the edge of a rule, so a changed expectation here usually means changed behaviour on the screen.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkOutcome,
  channelColor,
  channelSummary,
  isSelectable,
  planBulk,
  rowMessage,
  selectableIds,
  statusLabel,
  statusLook,
  subtitleOf,
} from './reportRules';

describe('the schedule report looks', () => {
  it.each([
    [null, null, 'All posts'],
    [42, '   ', 'Campaign #42'],
    [42, 'Rice sell', 'Rice sell'],
    [null, 'Rice sell', 'Rice sell'],
  ])('subtitle of %j, %j is %s', (id, name, subtitle) => expect(subtitleOf(id, name)).toBe(subtitle));

  // '3x' must not pass as 3: the text has to be a whole number from end to end, so it reads as
  // code 0, which has no look. 9 parses well but has no entry either, and both end in the muted
  // fallback.
  it.each([
    [1, 'schedule', 'var(--app-warning)'],
    ['2', 'check_circle', 'var(--app-success)'],
    ['3', 'check_circle', 'var(--app-success)'],
    ['3x', 'radio_button_unchecked', 'var(--app-muted-ink)'],
    ['4', 'visibility', 'var(--rfq-sched-seen)'],
    [5, 'error', 'var(--app-danger)'],
    ['6', 'pause_circle', 'var(--app-muted-ink)'],
    [9, 'radio_button_unchecked', 'var(--app-muted-ink)'],
    ['sent', 'radio_button_unchecked', 'var(--app-muted-ink)'],
  ])('status %j looks %s %s', (status, icon, color) => expect(statusLook(status)).toEqual({ icon, color }));

  it('labels a status filter, a code outside the table by itself', () => {
    expect(statusLabel('6')).toBe('Inactive');
    expect(statusLabel('9')).toBe('9');
  });

  // Two names hold two keywords each: 'Email to vendor' takes the email colour and 'Vendor
  // WhatsApp' the WhatsApp one, because those keywords are tried before 'vendor'.
  it.each([
    ['WhatsApp Group', 'var(--rfq-sched-whatsapp)'],
    ['Email to vendor', 'var(--rfq-sched-email)'],
    ['Tavlo Messenger', 'var(--app-accent)'],
    ['Tavlo Community', 'var(--app-accent)'],
    ['Vendor WhatsApp', 'var(--rfq-sched-whatsapp)'],
    ['Vendor list', 'var(--rfq-sched-vendor)'],
    ['Customer', 'var(--rfq-sched-customer)'],
    ['SMS', 'var(--app-muted-ink)'],
    [undefined, 'var(--app-muted-ink)'],
  ])('channel %j is %s', (channel, color) => expect(channelColor(channel)).toBe(color));

  // A row without the flag is selectable, and so is one flagged 'no': only false, 0 and '0' block
  // it. The id must also read as a whole number of at least 1, which rules out 'x' and 0.
  it.each([
    [{ id: 5 }, true],
    [{ id: '6' }, true],
    [{ id: 5, selectable: '0' }, false],
    [{ id: 5, selectable: 0 }, false],
    [{ id: 5, selectable: false }, false],
    [{ id: 5, selectable: 'no' }, true],
    [{ id: 'x' }, false],
    [{ id: 0 }, false],
  ])('%j is selectable: %s', (row, selectable) => expect(isSelectable(row)).toBe(selectable));

  it('selects the selectable ids in row order', () => {
    expect(selectableIds([{ id: '9' }, { id: 3, selectable: '0' }, { id: 4 }])).toEqual([9, 4]);
  });

  it('sums the channels in the map order, or counts the rows', () => {
    expect(channelSummary({ by_channel: { WhatsApp: 2, Email: '1' } }, 3)).toBe('WhatsApp 2 · Email 1');
    expect(channelSummary({ by_channel: {} }, 3)).toBe('3 destinations loaded');
  });

  // The number 3 in the media list comes out as the text '3' and the empty entry is dropped. Media
  // given as bare text instead of a list yields no media.
  it('reads the message, else its preview, and the non-empty media', () => {
    expect(rowMessage({ message_preview: 'Hi', media: ['a.png', '', 3] })).toEqual({
      text: 'Hi',
      media: ['a.png', '3'],
    });
    expect(rowMessage({ media: 'a.png' })).toEqual({ text: '', media: [] });
  });
});

describe('a bulk change', () => {
  // Months count from 0, so this is 5 March 2025. The single-digit day, hour, minute and second
  // show that the sent time is padded with zeros.
  const at = new Date(2025, 2, 5, 9, 7, 3);
  const base = { selected: [9, 4], action: 'update' as const, scheduleAt: at, speed: 60, campaignId: 42 };

  // The second case breaks two rules at once and fixes their order: the missing selection is
  // reported before the missing action.
  it.each([
    [{ selected: [] }, 'Please select at least one message.'],
    [{ selected: [], action: '' as const }, 'Please select at least one message.'],
    [{ action: '' as const }, 'Select an action first.'],
    [{ scheduleAt: null }, 'Choose schedule date & time.'],
  ])('with %j is refused: %s', (change, refused) =>
    expect(planBulk({ ...base, ...change })).toEqual({ refused }),
  );

  it('sends an update with the ids in picked order, the local time and the speed', () => {
    expect(planBulk(base)).toEqual({
      confirm: null,
      body: {
        type: 'update',
        message_ids: [9, 4],
        campaign_id: 42,
        schedule_at: '2025-03-05 09:07:03',
        speed: 60,
      },
    });
  });

  it.each([
    ['delete', [4], 'Delete schedules?', 'Delete 1 selected schedule? This cannot be undone.', 'Delete'],
    ['delete', [4, 5], 'Delete schedules?', 'Delete 2 selected schedules? This cannot be undone.', 'Delete'],
    ['inactive', [4], 'Stop schedules?', 'Mark 1 selected schedule as inactive?', 'Stop'],
    ['inactive', [4, 5, 6], 'Stop schedules?', 'Mark 3 selected schedules as inactive?', 'Stop'],
  ] as const)('asks before %s of %j', (action, selected, title, message, confirmLabel) => {
    // With no campaign the body has no campaign_id, and the null time is accepted because only an
    // update needs one.
    const plan = planBulk({ ...base, action, selected, campaignId: null, scheduleAt: null });
    expect(plan).toEqual({
      confirm: { title, message, confirmLabel, danger: action === 'delete' },
      body: { type: action, message_ids: [...selected] },
    });
  });

  // The text 'success' is not the boolean true, so that reply counts as a failure.
  it.each([
    [{ status: true }, true, 'Updated.'],
    [{ success: true, message: '2 messages updated.' }, true, '2 messages updated.'],
    [{ status: false }, false, 'Could not update schedules.'],
    [{ status: 'success' }, false, 'Could not update schedules.'],
    [{ status: false, message: 'Denied' }, false, 'Denied'],
  ])('a reply %j succeeded %s and tells %s', (reply, ok, notice) =>
    expect(bulkOutcome(reply)).toEqual({ ok, notice }),
  );
});
