/*
 * These tests pin how a post is shown after it is saved: its preview text, its detail labels and
 * its broadcast status. Each test feeds literal input to functions that return plain values, so
 * nothing has to be set up and no test depends on another. Detail labels take two steps, since a
 * raw reply passes through the record reader before the labels are built from it. Broadcast rows
 * are also built from a raw reply, while the failure text and the tiles are tested with rows
 * written by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  broadcastFailure,
  broadcastRows,
  channelDetailText,
  channelTile,
  readPostRecord,
} from '../../api/rfqPostReaders';
import { detailLabels } from './detailRules';
import { previewAddresses, previewRuns } from './previewRules';

describe('the preview runs', () => {
  // Joined in order, the run texts give back the input, less the asterisks around bold text. A
  // closing bracket belongs to a link only if it was opened inside it: "A_(b)!" keeps its bracket
  // and sheds the "!", while "reply)." sheds both marks.
  it.each([
    [
      'a bold price',
      'Price *₹ 1500* only',
      [
        ['plain', 'Price '],
        ['bold', '₹ 1500'],
        ['plain', ' only'],
      ],
    ],
    [
      'a trailing comma is not part of the link',
      'See https://x.test/a, now',
      [
        ['plain', 'See '],
        ['link', 'https://x.test/a'],
        ['plain', ', now'],
      ],
    ],
    [
      "a sentence's marks and an unopened bracket stay after the link",
      'Reply (https://tavlo.test/rfq/reply). Or https://x.test/wiki/A_(b)!',
      [
        ['plain', 'Reply ('],
        ['link', 'https://tavlo.test/rfq/reply'],
        ['plain', '). Or '],
        ['link', 'https://x.test/wiki/A_(b)'],
        ['plain', '!'],
      ],
    ],
    ['bold never spans a line break', '*a\nb*', [['plain', '*a\nb*']]],
    ['an empty pair stays', 'x ** y', [['plain', 'x ** y']]],
    ['an unmatched asterisk stays', '*BUY Cotton', [['plain', '*BUY Cotton']]],
    ['http too', 'http://a.b', [['link', 'http://a.b']]],
    ['nothing', '', []],
  ])('%s', (_name, text, runs) => {
    // The whole list is compared, so neighbouring plain text must arrive as one run: "x ** y" may
    // not be split at the asterisks.
    expect(previewRuns(text).map((run) => [run.kind, run.text])).toEqual(runs);
  });

  it('hides the stored address behind picked bytes, keeping the media', () => {
    // The empty media entry is dropped as well, which leaves one address.
    expect(previewAddresses(true, 'https://a/p.png', ['', 'https://a/m.png'])).toEqual(['https://a/m.png']);
    // Without picked bytes the stored address comes first, ahead of the media.
    expect(previewAddresses(false, 'https://a/p.png', ['https://a/m.png'])).toEqual([
      'https://a/p.png',
      'https://a/m.png',
    ]);
  });
});

describe('the detail labels', () => {
  // The fields go under edit.fields, and 42 is the id that shows up in the "Post #42" fallback
  // name.
  const labels = (fields: Record<string, unknown>, campaign: Record<string, unknown> = {}) =>
    detailLabels(readPostRecord({ status: true, campaign, edit: { fields } }), 42);
  // Each row checks only the labels it names. A schedule that cannot be parsed is shown as its raw
  // text, but an empty one reads "Immediate" even when the type is scheduled. The parsed time has
  // no zone and keeps its clock reading, 15:05 becoming 03:05 PM.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof labels>>]>([
    ['a price', { price: '1500' }, { price: '₹ 1500' }],
    [
      'buy Negotiable',
      { campaign_type: 'buy', pricefor: 'Negotiable' },
      { price: 'I want offer from seller' },
    ],
    [
      'sell with add-price no',
      { campaign_type: 'sell', add_price: 'no' },
      { price: 'Negotiable', type: 'Sell' },
    ],
    [
      'buy userprice without price',
      { campaign_type: 'buy', pricefor: 'userprice' },
      { price: '—', type: 'Buy' },
    ],
    ['pan-india', { location: 'pan-india' }, { location: 'Pan India' }],
    ['a location type city', { location: '', location_type: 'city' }, { location: 'City' }],
    ['ex_works', { location: 'ex_works' }, { location: 'Ex Works' }],
    ['for', { location: 'for' }, { location: 'For' }],
    [
      'Scheduled with a raw time',
      { schedule_type: 'Scheduled', schedule: 'soon' },
      { schedule: 'Scheduled · soon' },
    ],
    ['scheduled without time', { schedule_type: 'scheduled', schedule: '' }, { schedule: 'Immediate' }],
    [
      'a parsed schedule',
      { schedule_type: 'schedule', schedule: '2026-12-27 15:05:00' },
      { schedule: 'Scheduled · 27 Dec 2026, 03:05 PM' },
    ],
    ['no name', {}, { postName: 'Post #42', unit: 'Unit', type: '—', quantity: '—' }],
    ['another type', { campaign_type: 'lease' }, { type: 'Lease' }],
  ])('%s', (_name, fields, expected) => expect(labels(fields)).toMatchObject(expected));

  it('reads a reply without edit from the campaign', () => {
    // With no edit part, the values must come from the campaign itself, and "SELL" still reads
    // "Sell".
    const shown = detailLabels(
      readPostRecord({
        status: true,
        campaign: { campaign_type: 'SELL', product_name: 'Rice', unit: 'Kg', city_name: 'Pune' },
      }),
      7,
    );
    expect(shown).toMatchObject({
      type: 'Sell',
      product: 'Rice',
      unit: 'Kg',
      city: 'Pune',
      postName: 'Post #7',
      schedule: 'Immediate',
      whatsapp: '—',
      specRows: [],
    });
  });
});

describe('the broadcast rows', () => {
  // In a map of channels, the key becomes channel_key unless the entry brings its own, and a plain
  // value becomes the status. In a list, entries that are not maps are skipped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[]]>([
    [
      'a map of a plain value and a map',
      { channels: { whatsapp: 'sent', email: { status: 'pending', count: 3 } } },
      [
        { channel_key: 'whatsapp', status: 'sent' },
        { channel_key: 'email', status: 'pending', count: 3 },
      ],
    ],
    ['a channel_key inside wins', { channels: { a: { channel_key: 'b' } } }, [{ channel_key: 'b' }]],
    ['channels before data', { channels: [{ key: 'c' }], data: [{ key: 'd' }] }, [{ key: 'c' }]],
    ['items alone', { items: [{ name: 'i' }, 'skip', null] }, [{ name: 'i' }]],
    ['a null value is an empty status', { data: { x: null } }, [{ channel_key: 'x', status: '' }]],
    ['nothing', { status: true }, []],
    ['a text list', { channels: 'none' }, []],
  ])('%s', (_name, reply, rows) => expect(broadcastRows(reply)).toEqual(rows));

  it('shows the failure only without rows', () => {
    expect(broadcastFailure({ status: false, message: 'No access' }, [])).toBe('No access');
    expect(broadcastFailure({ success: false }, [])).toBe('Could not load status.');
    expect(broadcastFailure({ status: false }, [{ key: 'a' }])).toBeNull();
    // Only the boolean false counts as a failure; the text "false" does not.
    expect(broadcastFailure({ status: 'false' }, [])).toBeNull();
  });

  // A count of 0 must still give "Count: 0"; null is for rows that carry no number at all.
  it.each([
    [
      { channel_key: 'whatsapp', status: 'sent' },
      { title: 'whatsapp', status: 'sent', count: null },
    ],
    [
      { name: 'Email', label: 'queued', sent: 0 },
      { title: 'Email', status: 'queued', count: 'Count: 0' },
    ],
    [{ total: 5 }, { title: 'Channel', status: '', count: 'Count: 5' }],
  ])('tile %#', (row, tile) => expect(channelTile(row)).toEqual(tile));

  it('shows message, detail, or the whole reply as text', () => {
    expect(channelDetailText({ message: '<b>x</b>', detail: 'd' })).toBe('<b>x</b>');
    expect(channelDetailText({ detail: 'd' })).toBe('d');
    // The fallback text writes its keys without quotes, so it is not JSON.
    expect(channelDetailText({ status: true, rows: [1] })).toBe('{status: true, rows: [1]}');
  });
});
