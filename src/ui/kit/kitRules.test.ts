/*
 * Pins down the kit's pure rules without drawing any component: text in, text or numbers out. Most
 * groups are tables of inputs and expected results, chosen around the edges where a rule changes
 * its answer. The functions share no state, so the cases can run in any order. Dates are built in
 * local time around a fixed "now", which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../theme/palette';
import { initialOf, initialsOf, leadingInitials } from './display/initials';
import { appInputDecoration } from './fields/inputDecoration';
import { formatFieldDate, pickerBounds } from './fields/dateRules';
import { lengthLimit, phoneDigits } from './fields/textInput';
import { fadeSlideDelay } from './page/fadeSlide';
import { fitActions } from './page/fitActions';
import { filterOptions, labelFor, multiSummary, toggleValue } from './select/selectRules';
import { appSheetMaxHeight } from './sheetHeight';
import { skeletonWidthFactor } from './skeletonRows';

describe('initials', () => {
  it.each([
    ['  asha   kumari  rao ', 'AR'],
    ['Meera', 'M'],
    ['', ''],
    ['   ', ''],
    ['émile zola', 'ÉZ'],
    ['e\u0301mile Zola', 'E\u0301Z'],
    ['👩‍💻 Dev', '👩‍💻D'],
    ['🇮🇳 India', '🇮🇳I'],
  ])('%j gives %j', (name, initials) => {
    // First and last word count, so "asha kumari rao" skips the middle and gives AR, while a
    // single word gives one letter. A letter is what a reader sees as one character: an accent
    // stored separately, a joined emoji or a flag must stay whole.
    expect(initialsOf(name)).toBe(initials);
  });

  // The call emblem takes the first two words, not the first and the last.
  it.each([
    ['  ravi   kumar  singh ', 'RK'],
    ['Asha', 'A'],
    ['', ''],
    [' \t\n ', ''],
    ['émile zola', 'ÉZ'],
    ['e\u0301mile zola', 'E\u0301Z'],
    ['👩‍💻 dev team', '👩‍💻D'],
    ['🇮🇳 india', '🇮🇳I'],
    ['ßen ǆungla', 'SSǄ'],
  ])('the leading initials of %j are %j', (name, initials) => {
    // Upper-casing can lengthen the text: ß becomes SS, so two words may give three letters and
    // callers cannot count on a length of two.
    expect(leadingInitials(name)).toBe(initials);
  });

  // One letter, as the profile hub, the group labels and the Google contacts draw it.
  it.each([
    ['asha', '?', 'A'],
    ['  meera iyer', '?', 'M'],
    ['🧵 Asha Rao', '?', '🧵'],
    ['🧶 Yarn traders', '?', '🧶'],
    ['🇮🇳 Export desk', '?', '🇮🇳'],
    ['👩‍👩‍👧 Family', '?', '👩‍👩‍👧'],
    ['e\u0301cole', '?', 'E\u0301'],
    ['', '?', '?'],
    ['   ', 'G', 'G'],
    [null, '?', '?'],
  ])('the initial of %j (else %j) is %j', (name, fallback, initial) => {
    // The fallback stands in for null and for names that are empty or only blanks, and it is
    // returned as given.
    expect(initialOf(name, fallback)).toBe(initial);
  });
});

describe('header actions', () => {
  it.each([
    [false, 5, 5, 0],
    [true, 2, 2, 0],
    [true, 3, 1, 2],
    [true, 4, 1, 3],
  ])('compact=%s with %i actions shows %i and moves %i', (compact, n, shown, moved) => {
    const actions = Array.from({ length: n }, (_, i) => i);
    // Compact headers keep up to two actions. From three on, only the first stays and the rest
    // move, so three actions show one and not two.
    const fit = fitActions(actions, compact);
    expect(fit.shown).toHaveLength(shown);
    // The actions are their own indexes, so this also checks order: four compact actions must
    // leave exactly [1, 2, 3].
    expect(fit.overflow).toEqual(actions.slice(shown === n ? n : 1));
    expect(fit.overflow).toHaveLength(moved);
  });

  it.each([
    [0, 0],
    [3, 72],
    [9, 96],
    [-2, 0],
  ])('item %i enters after %i ms', (index, ms) => {
    // The cases fit 24 ms per item: item 3 waits 72. Item 9 would wait 216 but is held at 96, so
    // long lists do not trickle in, and a negative index waits 0.
    expect(fadeSlideDelay(index)).toBe(ms);
  });
});

describe('sheet height', () => {
  it.each([
    [800, 0, 0.85, 680],
    [800, 0, 0.92, 736],
    [800, 300, 0.85, 425],
    [800, 300, 0.92, 460],
    [200, 300, 0.85, 0],
  ])('window %i with keyboard %i at %f is %f', (h, kb, f, max) => {
    // The share is taken from what the keyboard leaves free: (800 - 300) × 0.85 = 425. A keyboard
    // taller than the window gives 0, never a negative height. Close comparison absorbs
    // floating-point error.
    expect(appSheetMaxHeight(h, kb, f)).toBeCloseTo(max);
  });
});

describe('select rules', () => {
  const options = [
    { value: 10, label: '10 rows' },
    { value: 25, label: '25 rows' },
    { value: -1, label: 'All rows' },
  ];

  it('labels a value by its option, else by its own text', () => {
    expect(labelFor(options, 25)).toBe('25 rows');
    // A value without an option still shows as text, whereas null yields null so that a caller can
    // tell "nothing chosen" apart.
    expect(labelFor(options, 77)).toBe('77');
    expect(labelFor(options, null)).toBeNull();
  });

  it('summarises multiple choices', () => {
    expect(multiSummary(options, new Set(), 'Pick')).toBe('Pick');
    expect(multiSummary(options, new Set([-1]), 'Pick')).toBe('All rows');
    expect(multiSummary(options, new Set([10, 25]), 'Pick')).toBe('2 selected');
    // The slice leaves an empty list that keeps its element type. The one chosen value then has no
    // label to show, so the summary falls back to the count.
    expect(multiSummary([{ value: null, label: 'x' }].slice(1), new Set([null]), 'Pick')).toBe('1 selected');
  });

  it('filters by case-insensitive containment anywhere in the label', () => {
    expect(filterOptions(options, ' ROW ').map((o) => o.value)).toEqual([10, 25, -1]);
    // Outer blanks of a query are dropped, but inner ones count: "LL R" spans the space in "All
    // rows".
    expect(filterOptions(options, 'LL R').map((o) => o.value)).toEqual([-1]);
    expect(filterOptions(options, 'zzz')).toEqual([]);
  });

  it('toggles in multi choice and replaces in single choice', () => {
    expect([...toggleValue(new Set([10]), 25, true)]).toEqual([10, 25]);
    expect([...toggleValue(new Set([10, 25]), 10, true)]).toEqual([25]);
    // In single choice, picking the value already chosen keeps it; it does not clear the
    // selection.
    expect([...toggleValue(new Set([10, 25]), 10, false)]).toEqual([10]);
  });
});

describe('date field rules', () => {
  // Months are 0-based in this constructor, so this is 15 June 2026, 09:30.
  const now = new Date(2026, 5, 15, 9, 30);

  it('clamps the starting day into the offered range', () => {
    expect(pickerBounds(new Date(2019, 3, 2), now).initial).toEqual(new Date(2020, 0, 1));
    const far = pickerBounds(new Date(2029, 5, 15), now);
    // Without bounds of its own the range runs from 1 January 2020 to 730 days after now. June
    // 2029 lies beyond that, so the start falls back to the last day offered.
    expect(far.initial).toEqual(new Date(now.getTime() + 730 * 86_400_000));
    expect(far.last).toEqual(far.initial);
    expect(pickerBounds(null, now).initial).toEqual(now);
    // Now, in mid-June, comes before the July range passed in, so the picker opens on that range's
    // first day.
    const own = pickerBounds(null, now, new Date(2026, 6, 1), new Date(2026, 6, 31));
    expect(own.initial).toEqual(new Date(2026, 6, 1));
  });

  it('formats dates and date-times', () => {
    expect(formatFieldDate(new Date(2026, 0, 5, 14, 7), false)).toBe('05 Jan 2026');
    // The flag adds the time on a zero-padded 12-hour clock: 14:07 reads 02:07 PM.
    expect(formatFieldDate(new Date(2026, 0, 5, 14, 7), true)).toBe('05 Jan 2026, 02:07 PM');
  });
});

describe('phone digits', () => {
  const format = phoneDigits(10);
  it.each([
    ['98765abc', '', '98765'],
    ['98765432109', '9876543210', '9876543210'],
    ['+91 98765 43210', '', '9876543210'],
    ['', '98', ''],
  ])('%j after %j keeps %j', (next, previous, kept) => {
    // An eleventh digit typed after ten is refused, leaving the old number rather than shifting
    // it. A paste with a country code has twelve digits and keeps the last ten.
    expect(format(next, previous)).toBe(kept);
  });
});

describe('length limit', () => {
  const limit = lengthLimit(6);
  it.each([
    ['400050', '40005', '400050'],
    // An eighth character typed is refused; a longer paste is cut.
    ['4000501', '400050', '400050'],
    ['40005012', '', '400050'],
    // Never inside an emoji.
    ['abcde🧵', '', 'abcde'],
  ])('%j after %j keeps %j', (next, previous, kept) => {
    // Length is counted in UTF-16 units. The emoji takes two, so "abcde" plus the emoji is seven;
    // cutting at six would split it, and it is dropped whole.
    expect(limit(next, previous)).toBe(kept);
  });
});

it('skeleton bars repeat 40 %, 55 %, 70 %', () => {
  expect([0, 1, 2, 3].map(skeletonWidthFactor).map((f) => Math.round(f * 100))).toEqual([40, 55, 70, 40]);
});

describe('input decoration', () => {
  it('uses the built-in light palette without a theme, and the theme palette with one', () => {
    // Only the canvas colour differs from the light palette, so a changed fill proves that the
    // fill is read from the palette handed in.
    const other = new AppPalette({ ...AppPalette.light, canvas: '#000000' });
    expect(appInputDecoration('#0F766E').style).toMatchObject({
      '--field-fill': '#F4F6FA',
      '--field-accent': '#0F766E',
    });
    expect(appInputDecoration('#0F766E', { context: { palette: other } }).style).toMatchObject({
      '--field-fill': '#000000',
    });
    expect(appInputDecoration('#0F766E', { counterText: '' }).counterText).toBe('');
  });
});
