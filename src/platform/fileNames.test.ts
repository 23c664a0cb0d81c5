/*
 * Checks the cleaning of file names first by fixed examples, then by random input that has to keep
 * the same rules: never empty, no separator, control or reserved character, no "..", no dot or
 * blank at either end.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { safeFileName } from './fileNames';

describe('safeFileName', () => {
  // The order of the steps shows in "../../etc/passwd": slashes turn into underscores
  // (".._.._etc_passwd"), double dots shrink to one ("._._etc_passwd"), then the leading dot goes
  // ("_._etc_passwd").
  it.each([
    ['Post SaaS', 'Post SaaS'],
    ['My WhatsApp Groups', 'My WhatsApp Groups'],
    ['Sales 2024/25', 'Sales 2024_25'],
    ['..\\..\\Windows\\win.ini', '_._Windows_win.ini'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['report..final', 'report.final'],
    ['.hidden', 'hidden'],
    ['Q1: "best" <deals>?*|', 'Q1_ _best_ _deals____'],
    ['line\nbreak\ttab\u0000nul\u007f', 'linebreaktabnul'],
    ['report.csv.txt', 'report.csv.txt'],
    ['दैनिक रिपोर्ट ₹', 'दैनिक रिपोर्ट ₹'],
    ['  spaced  ', 'spaced'],
  ])('%j becomes %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  it('falls back when nothing usable is left', () => {
    expect(safeFileName('..')).toBe('export');
    expect(safeFileName('\u0001\u0002', 'catalogue-qr')).toBe('catalogue-qr');
  });

  it('never leaves a separator, a parent step, a control or a reserved character, whatever the input', () => {
    // Short pieces joined at random put special characters side by side, such as two dots that
    // meet once the control character between them is removed.
    const piece = fc.oneof(
      fc.constantFrom('/', '\\', '..', '.', ':', '*', '?', '"', '<', '>', '|', '\u0000', '\n', ' '),
      fc.string({ unit: 'binary', maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const name = safeFileName(pieces.join(''));
        expect(name.length).toBeGreaterThan(0);
        // eslint-disable-next-line no-control-regex -- no control character may be left
        expect(name).not.toMatch(/[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/);
        expect(name).not.toContain('..');
        expect(name).not.toMatch(/^[\s.]|[\s.]$/);
      }),
    );
  });
});
