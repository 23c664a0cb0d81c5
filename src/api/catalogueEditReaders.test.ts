/*
 * Feeds well-formed and malformed replies to the edit, list and About readers, and changed weeks
 * to the schedule builder. Both hour suites lay a case's days over `defaultWeek()`, so a case
 * names just the days that differ while the comparison still covers the whole week. The values are
 * passed straight in, with no service involved.
 */
import { describe, expect, it } from 'vitest';
import { hoursSchedule } from './catalogue';
import {
  defaultWeek,
  readAboutText,
  readCatalogueEdit,
  readCatalogueRows,
  readHours,
} from './catalogueEditReaders';

/**
 * Called with no pairs this gives an open day with zero slots, unlike `openDay()`, which holds one
 * empty slot.
 */
const open = (...slots: [string, string][]) => ({
  closed: false,
  slots: slots.map(([start, end]) => ({ start, end })),
});

describe('the hours reader', () => {
  // In the Friday case the first entry closes the day and adds no slot, the second has no `end`
  // and so gets an empty text, and 'junk' is dropped because it is no map.
  it.each([
    ['no map', 'junk', {}],
    ['a day that is no list', { Monday: 'closed' }, {}],
    ['an empty day', { Monday: [] }, {}],
    [
      'times with seconds, kept as sent',
      { Monday: [{ start: '09:00:00', end: '13:00:00', is_closed: 0 }] },
      { Monday: open(['09:00:00', '13:00:00']) },
    ],
    [
      'a closed day sent as "1"',
      { Saturday: [{ start: null, end: null, is_closed: '1' }] },
      { Saturday: { closed: true, slots: [{ start: '', end: '' }] } },
    ],
    [
      'a closed day keeps its other entries',
      { Friday: [{ is_closed: true }, { start: '10:00', is_closed: 0 }, 'junk'] },
      { Friday: { closed: true, slots: [{ start: '10:00', end: '' }] } },
    ],
    [
      'two slots in order',
      {
        Tuesday: [
          { start: '09:00', end: '13:00' },
          { start: '14:00', end: '18:00', is_closed: '0' },
        ],
      },
      { Tuesday: open(['09:00', '13:00'], ['14:00', '18:00']) },
    ],
  ])('reads %s', (_name, value, changed) => {
    // Where `changed` is empty, the input must leave the default week untouched; elsewhere the
    // days a case doesn't name must stay open with one empty slot.
    expect(readHours(value)).toEqual({ ...defaultWeek(), ...changed });
  });
});

describe('the schedule builder', () => {
  // Monday's middle slot has no end, so three slots give two entries. Sunday is written first in
  // its case but comes out last, because spreading over the default week keeps that week's key
  // order.
  it.each([
    ['a default week sends nothing', {}, []],
    [
      'a closed day sends one entry with nulls, whatever slots it keeps',
      { Wednesday: { closed: true, slots: [{ start: '09:00', end: '10:00' }] } },
      [{ day: 'Wednesday', is_closed: 1, start_time: null, end_time: null }],
    ],
    [
      'only complete slots, in day and slot order',
      {
        Sunday: open(['10:00', '12:00']),
        Monday: open(['09:00', '13:00'], ['14:00', ''], ['15:00:00', '18:00:00']),
      },
      [
        { day: 'Monday', start_time: '09:00', end_time: '13:00', is_closed: 0 },
        { day: 'Monday', start_time: '15:00:00', end_time: '18:00:00', is_closed: 0 },
        { day: 'Sunday', start_time: '10:00', end_time: '12:00', is_closed: 0 },
      ],
    ],
  ])('%s', (_name, changed, schedule) => {
    expect(hoursSchedule({ ...defaultWeek(), ...changed })).toEqual(schedule);
  });

  // `toEqual` ignores key order, so the keys are compared as lists: `is_closed` comes second in a
  // closed day's entry and last in a slot's.
  it('keeps the keys of each entry in the service order', () => {
    const [closed, slot] = hoursSchedule({
      ...defaultWeek(),
      Monday: { closed: true, slots: [] },
      Tuesday: open(['09:00', '10:00']),
    });
    expect(Object.keys(closed ?? {})).toEqual(['day', 'is_closed', 'start_time', 'end_time']);
    expect(Object.keys(slot ?? {})).toEqual(['day', 'start_time', 'end_time', 'is_closed']);
  });
});

describe('the edit reply', () => {
  it.each([
    ['a refusal', { status: false, data: {} }, null],
    ['data that is no map', { status: true, data: [] }, null],
  ])('gives nothing for %s', (_name, reply, expected) => {
    expect(readCatalogueEdit(reply)).toEqual(expected);
  });

  // The success flag is `success` here and `status` in the other replies, and both must count. The
  // empty list in `business_hours` is no map, so the hours fall back to the default week.
  it('counts records that are no maps as empty and keeps only the map products', () => {
    const data = readCatalogueEdit({
      success: true,
      data: { catalogue: 'x', organization: null, products: [{ product_id: 1 }, 2], business_hours: [] },
    });
    expect(data).toEqual({
      catalogue: {},
      organization: {},
      masterProducts: [{ product_id: 1 }],
      hours: defaultWeek(),
    });
  });

  // A successful reply whose `data` is no list gives an empty list; null is kept for a refusal,
  // which the caller turns into an error.
  it.each([
    [{ status: true, data: [{ question: 'Q' }, 'junk'] }, [{ question: 'Q' }]],
    [{ status: true, data: { question: 'Q' } }, []],
    [{ status: false, message: 'No' }, null],
  ])('reads the list reply %j', (reply, rows) => {
    expect(readCatalogueRows(reply)).toEqual(rows);
  });

  // The text is read from the top level alone, so a nested one gives an empty text rather than
  // null, which would mean failure.
  it.each([
    [{ status: true, about_organization: 'Weavers.' }, 'Weavers.'],
    [{ status: true, data: { about_organization: 'nested' } }, ''],
    [{ status: false, about_organization: 'No' }, null],
  ])('reads the About reply %j', (reply, text) => {
    expect(readAboutText(reply)).toBe(text);
  });
});
