/*
 * Checks the start-up size functions against a small hand-made manifest and a size table, so no
 * build or gzip runs. The manifest feeds staticClosure directly and through pageWeights, which
 * looks sizes up in the table, and the resulting weights go on to overBudget with budgets given by
 * the test. Both fixtures are shared and only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { overBudget, pageWeights, staticClosure, SIGN_IN_SCREEN, type Manifest } from './startBudget';

// Two pages sharing the start chunk; the sign-in screen brings a fields chunk of its own, and a
// lazily loaded screen brings a chunk that no start loads.
const manifest: Manifest = {
  'messenger/index.html': { file: 'assets/messenger.js', isEntry: true, imports: ['_bootstrap.js'] },
  'business/index.html': { file: 'assets/business.js', isEntry: true, imports: ['_bootstrap.js'] },
  '_bootstrap.js': { file: 'assets/bootstrap.js', imports: ['_runtime.js'] },
  '_runtime.js': { file: 'assets/runtime.js' },
  [SIGN_IN_SCREEN]: { file: 'assets/LoginScreen.js', imports: ['_bootstrap.js', '_fields.js'] },
  '_fields.js': { file: 'assets/fields.js', imports: ['_bootstrap.js'] },
  'src/app/home/HomeScreen.tsx': { file: 'assets/HomeScreen.js', imports: ['_bootstrap.js'] },
};
/**
 * Matches the 1024 that overBudget divides by, so 160.5 * kB prints as exactly 160.5 kB.
 */
const kB = 1024;
const sizes: Record<string, number> = {
  'assets/messenger.js': 0.1 * kB,
  'assets/business.js': 0.1 * kB,
  'assets/bootstrap.js': 160 * kB,
  'assets/runtime.js': 0.4 * kB,
  'assets/LoginScreen.js': 8 * kB,
  'assets/fields.js': 10 * kB,
  'assets/HomeScreen.js': 50 * kB,
};

describe('start-up size check', () => {
  it('counts each statically imported chunk once and leaves lazily loaded screens out', () => {
    // The sign-in screen and its fields chunk both import the bootstrap chunk again; it keeps the
    // place where the page entry first reached it.
    expect(staticClosure(manifest, ['messenger/index.html', SIGN_IN_SCREEN])).toEqual([
      'assets/messenger.js',
      'assets/bootstrap.js',
      'assets/runtime.js',
      'assets/LoginScreen.js',
      'assets/fields.js',
    ]);
    // Start is 0.1 + 160 + 0.4 = 160.5; the sign-in route adds 8 + 10 for 178.5. HomeScreen's 50
    // is in neither.
    expect(pageWeights(manifest, (file) => sizes[file]!)).toEqual([
      { page: 'messenger/index.html', start: 160.5 * kB, signIn: 178.5 * kB },
      { page: 'business/index.html', start: 160.5 * kB, signIn: 178.5 * kB },
    ]);
  });

  it('names every page whose start or sign-in route grew past its budget', () => {
    const weights = pageWeights(manifest, (file) => sizes[file]!);
    expect(overBudget(weights, { start: 161, signIn: 179 })).toEqual([]);
    expect(overBudget(weights, { start: 160, signIn: 178 })).toEqual([
      'messenger/index.html: start 160.5 kB > 160 kB',
      'messenger/index.html: sign-in route 178.5 kB > 178 kB',
      'business/index.html: start 160.5 kB > 160 kB',
      'business/index.html: sign-in route 178.5 kB > 178 kB',
    ]);
  });

  // A missing chunk must throw: skipping it would make the page look lighter than it is.
  it('refuses a manifest that lacks a chunk it names', () => {
    expect(() =>
      staticClosure({ 'index.html': { file: 'a.js', imports: ['_gone.js'] } }, ['index.html']),
    ).toThrow('The build manifest has no chunk "_gone.js"');
  });
});
