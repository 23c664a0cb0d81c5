import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { csv } from '../../lib/export/csv';
import { LEVELS } from '../levels/twins';
import { exportRows } from '../levels/twinRules';
import { csvRows, csvRowsInSlices, decodeUtf8, splitCsv, type CsvRow } from './csvReader';

const fixture = (name: string) =>
  decodeUtf8(new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)))) ?? '';

const level = (ID: string, name: string, Description = '', Status = ''): CsvRow => ({
  ID,
  'Level Name': name,
  Description,
  Status,
});

describe('reading an import file', () => {
  it.each([
    ['bom-crlf.csv', [level('7', 'Trainee', 'New joiners', 'Active'), level('', 'Intern', '', '0')]],
    // Only a line feed breaks a line: a file of lone carriage returns is one header line.
    ['lone-cr.csv', []],
    [
      'quoted.csv',
      [level('', 'Sales, North', 'He said "hi"', '1'), level('', 'Abc', 'semi;colon\ttab', '0')],
    ],
    [
      'multiline.csv',
      [
        level('3', 'Director', 'Line one\nLine two\r\nLine three', 'Active'),
        level('4', 'Lead', '', 'Inactive'),
      ],
    ],
    // A short line falls back to a later column name; a missing column reads as empty.
    ['short-lines.csv', [level('', 'Short one', 'Desc', ''), level('', 'Long', 'D', '1')]],
    ['blank-lines.csv', [level('5', 'Clerk')]],
    ['header-only.csv', []],
    // The export's apostrophe before formula-like text goes; any other apostrophe stays.
    [
      'formula.csv',
      [level('9', '=SUM(A1)', '+1 plus', 'Active'), level('10', "'quoted name", '-5', 'Inactive')],
    ],
  ])('%s', (name, rows) => {
    expect(csvRows(fixture(name), LEVELS.csv)).toEqual(rows);
  });

  it.each([
    ['', []],
    ['name\n', []],
    ['\uFEFF  \n\r\n', []],
    ['name\nA', [level('', 'A')]],
    // A quote opened mid-cell ends with its line, as does a quoted cell that never closes.
    ['name,description\nO"Brien,x\nNext,y', [level('', 'OBrien,x'), level('', 'Next', 'y')]],
    ['name,description\n"Open,x\nNext,y', [level('', 'Open,x'), level('', 'Next', 'y')]],
    // Blanks before an opening quote still open a quoted cell that may hold a line break.
    ['name,description\nA, "one\ntwo"', [level('', 'A', 'one\ntwo')]],
  ])('%j', (text, rows) => {
    expect(csvRows(text, LEVELS.csv)).toEqual(rows);
  });

  it.each([
    ['a,b,,c', ['a', 'b', '', 'c']],
    [' a , b ', [' a ', ' b ']],
    ['"a,b",c', ['a,b', 'c']],
    ['a"b"c', ['abc']],
    ['"x""y"', ['x"y']],
    ['"open,still', ['open,still']],
    ['a;b\tc', ['a;b\tc']],
    ['', ['']],
  ])('splits %j', (line, cells) => {
    expect(splitCsv(line)).toEqual(cells);
  });

  it('reads in slices exactly what it reads at once', async () => {
    const text = ['ID,Level Name', ...Array.from({ length: 3000 }, (_, i) => `${i + 1},"L ${i}, x"`)].join(
      '\n',
    );
    let now = 0;
    const clock = () => (now += 1);
    expect(await csvRowsInSlices(text, LEVELS.csv, clock)).toEqual(csvRows(text, LEVELS.csv));
  });

  it('refuses text that is not UTF-8', () => {
    expect(decodeUtf8(new Uint8Array([0x6e, 0x61, 0x6d, 0x65, 0x0a, 0xff, 0xfe]))).toBeNull();
    expect(decodeUtf8(new Uint8Array())).toBeNull();
    expect(decodeUtf8(new TextEncoder().encode('name\nÉlan'))).toBe('name\nÉlan');
  });
});

describe('an exported file imports again', () => {
  // A value that itself starts with an apostrophe and a formula sign reads like a neutralised one;
  // the file cannot tell them apart, so such values are left out.
  const text = fc
    .string({
      unit: fc.constantFrom('a', 'Z', ' ', ',', '"', "'", '=', '+', '-', '@', '\n', '\r', '\t', 'é', '1'),
    })
    .filter((value) => !/^\s*'/.test(value));
  const record = fc.record({
    level_id: fc.oneof(fc.integer({ min: 1, max: 99_999 }), fc.constant(undefined)),
    level_name: text.filter((name) => name.trim() !== ''),
    description: fc.oneof(text, fc.constant(undefined)),
    status: fc.constantFrom(1, 0, '1', 'true', true, false, undefined),
  });

  it('gives the rows the records hold', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 8 }), (records) => {
        const file = csv(LEVELS.exportHeader, exportRows(LEVELS, records));
        const expected = exportRows(LEVELS, records).map(
          ([id = '', name = '', description = '', status = '']) =>
            level(id.trim(), name.trim(), description.trim(), status),
        );
        expect(csvRows(file, LEVELS.csv)).toEqual(expected);
      }),
      { numRuns: 400 },
    );
  });
});
