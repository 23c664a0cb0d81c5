/*
 * Runs the readers on literal replies and pins the difference between null, a reply that is not
 * accepted, and an empty list, an accepted reply with nothing usable in it. Callers turn the first
 * into an error and show the second as empty, so the two must not be merged.
 */
import { describe, expect, it } from 'vitest';
import {
  readContactFile,
  readDataRows,
  readGroupMembers,
  readLinkedNumbersPage,
} from './clientWhatsappReaders';

describe('client WhatsApp readers', () => {
  // Of '9198', 9199, '' and null, the number becomes text and the last two drop out as empty
  // texts. Numbers outside `data` are not looked for.
  it.each([
    [
      { status: true, data: { whatsapp_numbers: ['9198', 9199, '', null] } },
      { numbers: ['9198', '9199'], labels: [] },
    ],
    [
      { status: true, data: { whatsapp_group_labels: [{ whatsapp_group_label_id: 4 }, 'x'] } },
      { numbers: [], labels: [{ whatsapp_group_label_id: 4 }] },
    ],
    [{ status: true, data: [] }, null],
    [{ status: true, whatsapp_numbers: ['9198'] }, null],
    [{ status: false, data: { whatsapp_numbers: ['9198'] } }, null],
  ])('reads the page data of %j', (reply, page) => {
    expect(readLinkedNumbersPage(reply)).toEqual(page);
  });

  it.each([
    [{ status: true, data: [{ a: 1 }, 2, null, [3]] }, [{ a: 1 }]],
    [{ success: true, data: { a: 1 } }, []],
    [{ status: false, data: [{ a: 1 }] }, null],
  ])('reads the rows of %j', (reply, rows) => {
    expect(readDataRows(reply)).toEqual(rows);
  });

  // Neither 'success' as a status nor `success: true` is enough here, unlike in the rows reader
  // above.
  it.each([
    [
      { status: true, group: { whatsapp_group_name: 'G' }, members: [{ number: '1' }, 'x'] },
      { group: { whatsapp_group_name: 'G' }, members: [{ number: '1' }] },
    ],
    [
      { status: true, group: [], members: null },
      { group: {}, members: [] },
    ],
    [{ status: 'success', members: [] }, null],
    [{ success: true, members: [] }, null],
  ])('reads the members of %j only when status is true', (reply, members) => {
    expect(readGroupMembers(reply)).toEqual(members);
  });

  it('reads a contact file leniently', () => {
    expect(readContactFile({ status: true, csv: 'a,b' })).toEqual({ csv: 'a,b', filename: '' });
    expect(readContactFile({ status: false, csv: 'a,b' })).toBeNull();
  });
});
