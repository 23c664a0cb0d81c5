/*
 * Pins the pure rules behind the WhatsApp groups import: filtering the list, ticking groups,
 * turning ticks into numeric ids, and choosing titles and notices. The rules take plain values and
 * return new ones, so the cases run without a screen or a server. Ticks travel as text through
 * toggledTick and become numbers only in groupIdsToSend.
 */
import { describe, expect, it } from 'vitest';
import {
  groupIdsToSend,
  groupsImportNotice,
  groupTitle,
  participantNameOf,
  syncNotice,
  toggledTick,
  visibleGroups,
} from './groupsImportRules';

/**
 * The rows mix numeric, digit-text and non-numeric ids, a null name, a numeric source number and
 * an absent WhatsApp id, so the filter has to cope with each of them.
 */
const groups = [
  {
    client_whatsapp_group_id: 801,
    whatsapp_group_name: 'Cotton Traders',
    extracted_from_number: '919876543210',
    whatsapp_group_id: '120363@g.us',
  },
  {
    client_whatsapp_group_id: '802',
    whatsapp_group_name: 'Rice exporters',
    extracted_from_number: '919123456780',
  },
  {
    client_whatsapp_group_id: 'wa-5',
    whatsapp_group_name: null,
    extracted_from_number: 919000000001,
    whatsapp_group_id: 'ABC99@g.us',
  },
];
/**
 * Returns raw ids, not names: 801 stays a number and '802' a text, which toEqual tells apart.
 */
const names = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row.client_whatsapp_group_id);

describe('the group filter', () => {
  // Name, source number and WhatsApp id are searched as one line joined with blanks. So "traders
  // 9198" matches across the end of "cotton traders" and the start of 919876543210, while
  // "exporters 120363" finds nothing because those two pieces sit in different rows.
  it.each([
    ['', [801, '802', 'wa-5']],
    ['   ', [801, '802', 'wa-5']],
    ['  COTTON ', [801]],
    ['9191', ['802']],
    ['919000', ['wa-5']],
    ['abc99', ['wa-5']],
    ['traders 9198', [801]],
    ['exporters 120363', []],
    ['nothing', []],
  ])('%j shows %j', (query, ids) => {
    expect(names(visibleGroups(groups, query))).toEqual(ids);
  });
});

describe('ticks and the ids sent', () => {
  it('keeps the order of ticking, unticks, and refuses a group without an id', () => {
    let ticks = toggledTick([], '803');
    ticks = toggledTick(ticks, '801');
    ticks = toggledTick(ticks, '');
    expect(ticks).toEqual(['803', '801']);
    expect(toggledTick(ticks, '803')).toEqual(['801']);
  });

  // Ids that are not whole numbers become 0 and drop out together with zero and negatives.
  // Surrounding blanks and a plus sign are accepted, so ' 9 ' is sent as 9 and '+12' as 12.
  it.each([
    [
      ['803', '801'],
      [803, 801],
    ],
    [
      ['wa-5', '802', '0', '-4', '7.5', ' 9 ', '+12'],
      [802, 9, 12],
    ],
    [['wa-5', 'x'], []],
    [[], []],
  ])('%j sends %j', (ticks, ids) => {
    expect(groupIdsToSend(ticks)).toEqual(ids);
  });
});

describe('texts', () => {
  it.each([
    ['', 'WhatsApp Contact'],
    ['   ', 'WhatsApp Contact'],
    ['  Rice lead ', 'Rice lead'],
  ])('participant %j is %j', (text, name) => {
    expect(participantNameOf(text)).toBe(name);
  });

  // Trimming only decides whether a name is blank; a name that passes is returned with its own
  // blanks and markup characters.
  it.each([
    [{ whatsapp_group_name: '  Yarn  ' }, '  Yarn  '],
    [{ whatsapp_group_name: '   ' }, 'WhatsApp group'],
    [{}, 'WhatsApp group'],
    [{ whatsapp_group_name: '<b>x</b>' }, '<b>x</b>'],
  ])('group %j is titled %j', (row, title) => {
    expect(groupTitle(row)).toBe(title);
  });

  // A message wins over every flag. Without one, a false status, a false success or an http_status
  // from 400 up means failure, so http_status 0 fails here only through success being false.
  it.each([
    [{ success: true, message: 'Sync started.' }, 'Sync started.'],
    [{ success: true, http_status: 200 }, 'Sync finished.'],
    [{ http_status: 200 }, 'Sync finished.'],
    [{ status: false, message: 'Link a number first.' }, 'Link a number first.'],
    [{ status: false, http_status: 200 }, 'Sync failed.'],
    [{ success: false, http_status: 0 }, 'Sync failed.'],
    [{ http_status: 500 }, 'Sync failed.'],
  ])('a sync reply %j says %j', (reply, text) => {
    expect(syncNotice(reply)).toBe(text);
  });

  // Stricter than the sync notice: without a message only status true counts as imported, so
  // success true alone still reads as failed.
  it.each([
    [{ status: true }, 'Contacts imported.'],
    [{ status: true, message: '12 contacts imported.' }, '12 contacts imported.'],
    [{ status: false }, 'Import failed.'],
    [{ success: true }, 'Import failed.'],
    [{ status: false, message: 'Locked.' }, 'Locked.'],
  ])('an import reply %j says %j', (reply, text) => {
    expect(groupsImportNotice(reply)).toBe(text);
  });
});
