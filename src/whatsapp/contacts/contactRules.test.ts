/*
 * Pins down the pure rules behind the contacts screen and its keyword sheet: phone and chat
 * addresses, card text, search text, CSV output and label options. The functions take plain values
 * and return plain values, so the cases need no rendering, server or mocks. In the tables a row
 * gives the input first and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import {
  callAddress,
  chatAddress,
  chatNumber,
  contactDigits,
  contactMobileLine,
  contactName,
  contactsCsv,
  csvCell,
  searchHint,
  searchOf,
} from './contactRules';
import { keywordProblem, labelOptions } from './keywordRules';

const BASE = 'https://wa.me';

describe('phone actions', () => {
  // The call address keeps the digits as they are; only the chat address may gain 91. "91234"
  // starts with 91 but has 5 digits, fewer than the 11 needed, so it becomes 9191234, while
  // "91987654321" has exactly 11 and is left alone.
  it.each([
    ['+91 98765 43210', 'tel:919876543210', 'https://wa.me/919876543210'],
    ['9876543210', 'tel:9876543210', 'https://wa.me/919876543210'],
    ['91234', 'tel:91234', 'https://wa.me/9191234'],
    [' 0091-98765 ', 'tel:009198765', 'https://wa.me/91009198765'],
    ['91987654321', 'tel:91987654321', 'https://wa.me/91987654321'],
  ])('%s calls %s and chats at %s', (mobile, call, chat) => {
    const digits = contactDigits({ mobile_number: mobile });
    expect([callAddress(digits), chatAddress(BASE, digits)]).toEqual([call, chat]);
  });

  it('has no digits for "-" or nothing', () => {
    expect([contactDigits({ mobile_number: '-' }), contactDigits({})]).toEqual(['', '']);
  });

  // One slash joins base and number, whether or not the base ends in one. The two nulls come by
  // different paths: http parses but is not https, and "not an address" makes the URL constructor
  // throw.
  it.each([
    ['https://wa.me/', 'https://wa.me/9198'],
    ['https://chat.example/send', 'https://chat.example/send/9198'],
    ['http://wa.me', null],
    ['not an address', null],
  ])('the base %s gives %s', (base, address) => {
    expect(chatAddress(base, '98')).toBe(address);
  });

  it('puts 91 in front only when the digits lack it', () => {
    expect(['919876543210', '9191234', '1234567890123'].map(chatNumber)).toEqual([
      '919876543210',
      '919191234',
      '911234567890123',
    ]);
  });
});

describe('contact card', () => {
  it.each([
    [{ contact_name: ' Ravi ' }, 'Ravi'],
    [{ contact_name: '-' }, 'Unnamed contact'],
    [{ contact_name: '' }, 'Unnamed contact'],
    [{}, 'Unnamed contact'],
  ])('%j is shown as %s', (contact, name) => {
    expect(contactName(contact)).toBe(name);
  });

  it('shows the number as it is, but not "-"', () => {
    expect(
      ['+91 98765 43210', ' - ', ''].map((mobile) => contactMobileLine({ mobile_number: mobile })),
    ).toEqual(['+91 98765 43210', '', '']);
  });
});

describe('search', () => {
  // Using trim() in searchOf would break the rows with a leading blank, a tab and a no-break
  // space.
  it.each([
    ['abc   ', 'abc'],
    ['  abc', '  abc'],
    ['abc\t ', 'abc\t'],
    ['abc\u00a0', 'abc\u00a0'],
    ['   ', ''],
  ])('%j searches for %j', (typed, search) => {
    expect(searchOf(typed)).toBe(search);
  });

  it('hints by mode', () => {
    expect(['exact', 'keyword', 'starts_with', 'contains', 'other'].map(searchHint)).toEqual([
      'Exact match...',
      'Keyword match...',
      'Starts with...',
      'Search contacts...',
      'Search contacts...',
    ]);
  });
});

describe('CSV copy', () => {
  // The HYPERLINK row fixes the order of steps: apostrophe in front, inner quotes doubled, outer
  // quotes last. A leading + or - is not enough to mark a formula: the phone number, "-42" and "-"
  // stay as they are, while "+cmd" and "-2+3" gain an apostrophe.
  it.each([
    ['Ravi', 'Ravi'],
    ['Ravi, Traders', '"Ravi, Traders"'],
    ['Say "hi"', '"Say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['=1+1', "'=1+1"],
    ['+cmd', "'+cmd"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['+91 98765 43210', '+91 98765 43210'],
    ['-42', '-42'],
    ['-', '-'],
    ['', ''],
  ])('%j is written %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('writes every contact with a line feed after each line', () => {
    // The second contact lacks two fields, which become empty cells so that the columns still line
    // up.
    const text = contactsCsv([
      {
        extract_from_number: '919876543210',
        contact_name: 'Mills, "North"',
        mobile_number: '+91 98765 43210',
      },
      { contact_name: '=cmd' },
    ]);
    expect(text).toBe(
      '#,Extract From,Name,Mobile\n1,919876543210,"Mills, ""North""",+91 98765 43210\n2,,\'=cmd,\n',
    );
  });
});

describe('keyword sheet', () => {
  it('offers labels with ids of 1 or more', () => {
    expect(
      labelOptions([
        { whatsapp_group_label_id: 4, whatsapp_group_label_name: 'Cotton' },
        { whatsapp_group_label_id: '7' },
        { whatsapp_group_label_id: 0, whatsapp_group_label_name: 'Zero' },
        { whatsapp_group_label_id: 'x', whatsapp_group_label_name: 'Bad' },
        { whatsapp_group_label_id: '2.5', whatsapp_group_label_name: 'Half' },
      ]),
    ).toEqual([
      { value: 4, label: 'Cotton' },
      { value: 7, label: 'Label' },
    ]);
  });

  // The row with label 0 and no text breaks both rules and expects the label message, which fixes
  // the order of the checks.
  it.each([
    [null, 'cotton', 'Please select a WhatsApp group label.'],
    [0, '', 'Please select a WhatsApp group label.'],
    [4, '  ', 'Please enter a keyword.'],
    [4, ' cotton ', null],
  ])('label %s with %j says %s', (label, text, problem) => {
    expect(keywordProblem(label, text)).toBe(problem);
  });
});
