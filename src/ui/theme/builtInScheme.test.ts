/*
 * Keeps the stored colour scheme in step with its generator, comparing the role values first and
 * then the source text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_ACCENT, BUILT_IN_ROLES } from './builtInScheme';
import { builtInSchemeSource } from './builtInSchemeSource';
import { DEFAULT_ACCENT } from './defaultAccent';
import { seedScheme } from './seedScheme';

describe('built-in colour scheme', () => {
  it('is what the seed library gives the built-in accent (npm run theme:scheme rewrites it)', () => {
    expect(BUILT_IN_ACCENT).toBe(DEFAULT_ACCENT);
    expect(BUILT_IN_ROLES).toEqual(seedScheme(DEFAULT_ACCENT));
    const written = readFileSync(new URL('./builtInScheme.ts', import.meta.url), 'utf8');
    // An exact text match, so even a formatting change in the stored file fails.
    expect(written).toBe(builtInSchemeSource());
  });
});
