/*
 * Pins where the label mapping readers are lenient and where they are strict, by feeding them
 * plain reply objects and comparing the whole result.
 */
import { describe, expect, it } from 'vitest';
import { actionDone, readMappingForm, readRowsReply, syncStarted } from './groupLabelMappingReaders';

describe('label mapping replies', () => {
  it('reads the form leniently: numbers as texts without blanks, a refusal as nothing', () => {
    // The entry 'bad' is dropped because it is not a map, and the number 9191 becomes the text
    // '9191'.
    expect(
      readMappingForm({
        labels: [{ whatsapp_group_label_id: '7' }, 'bad'],
        whatsapp_numbers: ['9198', 9191, '', null],
      }),
    ).toEqual({ labels: [{ whatsapp_group_label_id: '7' }], numbers: ['9198', '9191'] });
    expect(readMappingForm({ status: false, whatsapp_numbers: 'x' })).toEqual({ labels: [], numbers: [] });
  });

  // Rows survive a refusal. In the last case `status` is the text 'false', not the boolean, so the
  // reply counts as loaded, and `data` that is no list gives no rows.
  it.each([
    [
      { status: true, data: [{ a: 1 }] },
      { rows: [{ a: 1 }], failure: null },
    ],
    [{ data: [{ a: 1 }] }, { rows: [{ a: 1 }], failure: null }],
    [
      { status: false, message: 'No label.', data: [{ a: 1 }] },
      { rows: [{ a: 1 }], failure: 'No label.' },
    ],
    [{ status: false }, { rows: [], failure: 'Fallback.' }],
    [
      { status: 'false', data: 'x' },
      { rows: [], failure: null },
    ],
  ])('a list reply %j reads as %j', (reply, read) => {
    expect(readRowsReply(reply, 'Fallback.')).toEqual(read);
  });

  // The second case tells the two tests apart: `success` alone starts a sync but does not complete
  // an action.
  it.each([
    [{ status: true }, true, true],
    [{ success: true }, false, true],
    [{ status: 'success' }, false, false],
    [{ status: false, success: false, message: 'Busy' }, false, false],
  ])('%j: done %s, sync started %s', (reply, done, started) => {
    expect([actionDone(reply), syncStarted(reply)]).toEqual([done, started]);
  });
});
