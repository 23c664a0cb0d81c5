/*
 * Checks the pure parts of the theme with fixed inputs: accent darkening, window measures,
 * system-bar icons and palette blending. No state is shared between the groups, so they can run in
 * any order. The tables concentrate on values at and next to each threshold, where a changed
 * comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { argbOf, lerpColor } from './color';
import { AppLayout, appWindowName } from './layout';
import { AppPalette } from './palette';
import { contrastWithWhite, readableAccent } from './readableAccent';
import { AppStatusBar } from './statusBar';

const channelsClose = (a: string, b: string) => {
  const x = argbOf(a);
  const y = argbOf(b);
  // Compares red, green and blue separately and ignores alpha. Each channel may differ by up to 2,
  // which leaves room for rounding at every darkening step.
  return [16, 8, 0].every((shift) => Math.abs(((x >>> shift) & 0xff) - ((y >>> shift) & 0xff)) <= 2);
};

describe('readableAccent', () => {
  // The first colour passes unchanged. White needs six steps, which leave 0.9^6, about 0.531, of
  // its distance to navy: red is 11 + 244 × 0.531, about 141, or 8D.
  it.each([
    ['#1F6FEB', '#1F6FEB'],
    ['#FFFFFF', '#8D9399'],
    ['#E0A15A', '#B88750'],
  ])('%s becomes about %s', (input, expected) => {
    const out = readableAccent(input);
    expect(channelsClose(out, expected)).toBe(true);
    expect(contrastWithWhite(out)).toBeGreaterThanOrEqual(3);
  });

  it('keeps a colour that already reaches 3 exactly as it is', () => {
    expect(readableAccent('#1F6FEB')).toBe('#1F6FEB');
    expect(contrastWithWhite('#1F6FEB')).toBeCloseTo(4.6, 1);
  });

  it('darkens white in six 10 % steps towards navy', () => {
    let c = '#FFFFFF';
    const path = [c];
    // `path[n]` is the colour after n steps. The fifth must still fall short of 3 and the sixth
    // must be the result, which pins the step count as well as the final colour.
    for (let i = 0; i < 6; i++) path.push((c = lerpColor(c, '#0B1826', 0.1)));
    expect(contrastWithWhite(path[5]!)).toBeLessThan(3);
    expect(readableAccent('#FFFFFF')).toBe(path[6]);
  });
});

describe('AppLayout', () => {
  // Lower bounds are inclusive: 360 is already regular and 600 already wide. From 1024 the class
  // stays wide and only the content width grows, from 720 to 880.
  it.each([
    [359, 'compact', 12, Infinity],
    [360, 'regular', 16, Infinity],
    [500, 'regular', 16, Infinity],
    [600, 'wide', 24, 720],
    [800, 'wide', 24, 720],
    [1024, 'wide', 24, 880],
    [1200, 'wide', 24, 880],
  ] as const)('width %i is %s with padding %i and content %s', (w, kind, padding, max) => {
    expect(AppLayout.of(w)).toBe(kind);
    expect(AppLayout.pagePadding(w)).toBe(padding);
    expect(AppLayout.contentMaxWidth(w)).toBe(max);
    expect(AppLayout.isExpanded(w)).toBe(w >= 1024);
  });

  // A column takes 168: 335 gives 1, raised to the minimum of 2, while 504 gives exactly 3. At
  // 1200 the division gives 7, capped at 5.
  it.each([
    [0, 2],
    [300, 2],
    [335, 2],
    [336, 2],
    [504, 3],
    [840, 5],
    [1000, 5],
    [1200, 5],
  ])('gridColumns(%i) = %i', (width, columns) => {
    expect(AppLayout.gridColumns(width)).toBe(columns);
  });

  // At 400 the computed inset is -60, so the minimum wins; passing undefined selects the default
  // of 28. At 1200 it is (1200 - 520) / 2 = 340.
  it.each([
    [400, undefined, 28],
    [400, 24, 24],
    [1200, undefined, 340],
  ])('readableInset(%i, %s) = %i', (w, min, inset) => {
    expect(AppLayout.readableInset(w, min)).toBe(inset);
  });

  it('prints window classes by name', () => {
    expect(appWindowName('compact')).toBe('AppWindow.compact');
  });
});

describe('AppStatusBar.overlayFor', () => {
  it('gives dark icons on a white bar with no canvas', () => {
    // Without a canvas the navigation icons are chosen from the bar colour.
    const style = AppStatusBar.overlayFor('#FFFFFF');
    expect(style.statusBarIconBrightness).toBe('dark');
    expect(style.navigationBarIconBrightness).toBe('dark');
    expect(style.statusBarBrightness).toBe('light');
    expect(style.statusBarColor).toBe('transparent');
  });

  it('gives light status icons on a dark bar and dark navigation icons on a white canvas', () => {
    const style = AppStatusBar.overlayFor('#111C2B', '#FFFFFF');
    expect(style.statusBarIconBrightness).toBe('light');
    expect(style.statusBarBrightness).toBe('dark');
    expect(style.navigationBarIconBrightness).toBe('dark');
  });
});

describe('AppPalette', () => {
  // The spread copies the instance's ten colour fields, so only the overridden roles differ from
  // the light palette.
  const dark = new AppPalette({ ...AppPalette.light, canvas: '#000000', ink: '#FFFFFF' });

  it('blends every colour channel-wise and ignores anything that is not a palette', () => {
    expect(AppPalette.light.lerp(dark, 0)).toEqual(AppPalette.light);
    expect(AppPalette.light.lerp(dark, 1).canvas).toBe('#000000');
    expect(AppPalette.light.lerp(dark, 0.5).ink).toBe('#888E95');
    // A plain object with a matching field is not enough; the very same instance comes back.
    expect(AppPalette.light.lerp({ canvas: '#000' }, 0.5)).toBe(AppPalette.light);
  });

  it('falls back to the built-in palette for a theme without one', () => {
    expect(AppPalette.of(null)).toBe(AppPalette.light);
    expect(AppPalette.of({ palette: dark })).toBe(dark);
  });
});
