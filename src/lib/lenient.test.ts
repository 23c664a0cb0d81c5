/*
 * Pins down how loosely typed server values are read as numbers, texts, flags, lists and maps.
 * Tables fix the exact reading of chosen inputs, while fast-check properties run generated values
 * through the same readers to show that they do not throw and that their results keep the promised
 * type and range.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  asFlag,
  asId,
  asJsonMap,
  asList,
  asText,
  firstPresent,
  phoneKey,
  textOrNull,
  trimmedMessageOr,
  wholeNumberOrNull,
} from './lenient';

/** Any value a decoded reply can hold, and a few it cannot (undefined, odd numbers). */
const serverValue = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  fc.constantFrom(undefined, Number.NaN, Infinity, -0, 1e21, 2 ** 53 + 1),
);

describe('whole numbers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' -3 ', -3],
    ['+7', 7],
    ['007', 7],
    [-0, 0],
    ['12abc', null],
    ['3e2', null],
    [1.5, null],
    ['12.0', null],
    ['12.5', null],
    ['0x1A', null],
    ['', null],
    ['  ', null],
    ['- 3', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ n: 1 }, null],
    [[1], null],
    [1e21, null],
    ['9007199254740993', null],
  ])('%j reads as %j, and as an id or count %j', (value, whole) => {
    // `toBe` compares with `Object.is`, so the -0 row needs a positive 0, which comes from reading
    // the number through its text "0". In the last row the digits pass the pattern, but
    // 9007199254740993 parses to 9007199254740992, beyond the safe range, hence null.
    expect(wholeNumberOrNull(value)).toBe(whole);
    // `asId` differs from `wholeNumberOrNull` only in turning null into 0, so "12abc" gives 0 and
    // not 12.
    expect(asId(value)).toBe(whole ?? 0);
  });

  it('never throw, and give only safe integers', () => {
    fc.assert(
      fc.property(serverValue, (value) => {
        const whole = wholeNumberOrNull(value);
        expect(whole === null || Number.isSafeInteger(whole)).toBe(true);
        expect(Number.isSafeInteger(asId(value))).toBe(true);
      }),
    );
  });

  it('read every safe integer back, as a number and as its text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(wholeNumberOrNull(n)).toBe(n);
        // The spaces are trimmed before the pattern is tested, and a minus sign is allowed, so
        // negative numbers survive the round trip too.
        expect(wholeNumberOrNull(` ${n} `)).toBe(n);
      }),
    );
  });

  it('refuse a number with anything after its digits', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000 }),
        fc.string({ minLength: 1 }).filter((tail) => /\S/.test(tail) && !/^\d+\s*$/.test(tail)),
        (n, tail) => {
          // The filter drops tails that would leave a valid number: blanks are trimmed away, and
          // more digits just make a longer one, as 12 followed by "5" reads as 125.
          expect(wholeNumberOrNull(`${n}${tail}`)).toBeNull();
        },
      ),
    );
  });
});

describe('texts', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('textOrNull(%j) is %j', (value, text) => {
    expect(textOrNull(value)).toBe(text);
  });

  it.each([
    [{ message: ' Saved. ' }, 'Saved.'],
    [{ message: '   ' }, 'Could not save.'],
    [{ message: null }, 'Could not save.'],
    [{}, 'Could not save.'],
    [{ message: 0 }, '0'],
    [{ message: ['Taken'] }, '["Taken"]'],
  ])('trimmedMessageOr(%j) is %j', (reply, text) => {
    // The number 0 becomes the text "0", which is not empty and so wins over the fallback; only an
    // empty text after trimming gives way to it.
    expect(trimmedMessageOr(reply, 'Could not save.')).toBe(text);
  });

  it('never throw on any reply, and never show a blank message', () => {
    fc.assert(
      fc.property(serverValue, fc.string(), (message, fallback) => {
        const shown = trimmedMessageOr({ message }, fallback);
        // The generated fallback may itself be blank or padded and is returned untouched, so it is
        // accepted as it is; any other result must be trimmed and not empty.
        expect(shown === fallback || (shown.trim() === shown && shown !== '')).toBe(true);
        expect(typeof asText(message)).toBe('string');
        const text = textOrNull(message);
        expect(text === null || typeof text === 'string').toBe(true);
      }),
    );
  });
});

describe('shapes and flags', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [null, false],
  ])('asFlag(%j) is %s', (value, set) => {
    expect(asFlag(value)).toBe(set);
  });

  it('never throw on any value', () => {
    fc.assert(
      fc.property(serverValue, (value) => {
        expect(typeof asFlag(value)).toBe('boolean');
        expect(Array.isArray(asList(value))).toBe(true);
        const map = asJsonMap(value);
        expect(typeof map === 'object' && map !== null && !Array.isArray(map)).toBe(true);
        expect(() => firstPresent(map, 'a', 'b')).not.toThrow();
        // Removing non-digits can leave nothing, so an empty key is valid; longer digit runs keep
        // their last ten.
        expect(phoneKey(asText(value))).toMatch(/^\d{0,10}$/);
      }),
    );
  });

  it('takes the first key that is neither missing nor null', () => {
    // The null under `a` is skipped, but 0 counts as present, so `c` is not reached.
    expect(firstPresent({ a: null, b: 0, c: 1 }, 'a', 'b', 'c')).toBe(0);
    expect(firstPresent({ a: null }, 'a', 'z')).toBeUndefined();
  });
});
