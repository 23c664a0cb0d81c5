/*
 * Checks the import readers on replies with junk mixed in: entries that are no maps, blank or
 * repeated numbers, ids that are not whole numbers. The readers are called directly, and each
 * result is compared in full, order included.
 */
import { describe, expect, it } from 'vitest';
import {
  firstParloLabelId,
  instanceNumbers,
  parloLabelOptions,
  whatsappGroupIdOf,
  whatsappGroupRows,
} from './labelImportReaders';

describe('the Parlo labels of the form', () => {
  // The second form tells the two readers apart: the options skip 'x9' and offer 4, while the
  // starting label looks at the first map entry alone and so is null, not 4.
  it.each([
    [
      {
        parlo_labels: [
          { contact_label_id: '7', contact_label_name: 'Yarn agents' },
          { contact_label_id: 8 },
          { contact_label_id: 'x9', contact_label_name: 'Broken' },
          { contact_label_id: 0, contact_label_name: 'Zero' },
          'not a label',
          null,
        ],
      },
      [
        { value: 7, label: 'Yarn agents' },
        { value: 8, label: 'Label' },
      ],
      7,
    ],
    [
      { parlo_labels: [{ contact_label_id: 'x9' }, { contact_label_id: 4 }] },
      [{ value: 4, label: 'Label' }],
      null,
    ],
    [{ parlo_labels: 'none' }, [], null],
    [{}, [], null],
  ])('%j offers %j and starts at %j', (form, options, first) => {
    expect(parloLabelOptions(form)).toEqual(options);
    expect(firstParloLabelId(form)).toBe(first);
  });
});

describe('the linked numbers', () => {
  // '91987' comes twice and keeps its first place, and the number 91900 turns into text. A null
  // `instances` gives way to `data`.
  it.each([
    [
      {
        instances: [
          { whatsapp_number: '91987' },
          { whatsapp_number: '' },
          { whatsapp_number: null },
          { whatsapp_number: '91987' },
          { whatsapp_number: '91912' },
          'x',
        ],
      },
      ['91987', '91912'],
    ],
    [{ data: [{ whatsapp_number: 91900 }] }, ['91900']],
    [{ instances: null, data: [{ whatsapp_number: '1' }] }, ['1']],
    [{ instances: 'none' }, []],
    [{ status: false, message: 'Nope' }, []],
  ])('%j gives %j', (reply, numbers) => {
    expect(instanceNumbers(reply)).toEqual(numbers);
  });
});

describe('the group rows', () => {
  it('keeps map rows and reads ids as text', () => {
    const rows = whatsappGroupRows({
      data: [{ client_whatsapp_group_id: 801 }, 'x', { client_whatsapp_group_id: 'wa-5' }, {}],
    });
    // The row without an id stays in the list and reads as ""; only 'x' was dropped.
    expect(rows.map(whatsappGroupIdOf)).toEqual(['801', 'wa-5', '']);
    expect(whatsappGroupRows({ data: { a: 1 } })).toEqual([]);
  });
});
