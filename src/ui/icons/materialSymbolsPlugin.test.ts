/*
 * Calls the plugin's `load` hook directly, without a Vite build, and checks the module text for
 * picked icons against the installed icon package.
 */
import { describe, expect, it } from 'vitest';
import { materialSymbols } from './materialSymbolsPlugin';

/**
 * `load` answers null for an id without the `\0` prefix, which `resolveId` adds in a build.
 */
const load = (id: string) => (materialSymbols().load as (id: string) => string | null)(`\0${id}`);

describe('icons picked for a screen', () => {
  it('come as one module keyed by style and name, fill variants included', () => {
    const module = load('virtual:material-symbols/pick?outlined=hub&rounded=lock,visibility') ?? '';
    // Cutting `export default ` and the closing semicolon leaves plain JSON to parse.
    const icons = JSON.parse(module.replace(/^export default /, '').replace(/;$/, '')) as Record<
      string,
      string[]
    >;
    expect(Object.keys(icons).sort()).toEqual([
      'outlined/hub',
      'outlined/hub-fill',
      'rounded/lock',
      'rounded/lock-fill',
      'rounded/visibility',
      'rounded/visibility-fill',
    ]);
    expect(icons['rounded/lock']![0]).toMatch(/^M/);
  });

  it('fail the build on a name the set lacks', () => {
    expect(() => load('virtual:material-symbols/pick?rounded=no_such_icon')).toThrow(
      'No rounded icon "no_such_icon" in Material Symbols',
    );
  });
});
