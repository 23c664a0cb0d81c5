/*
 * Checks which font addresses latinFontUrls picks from style sheet text, using one joined string
 * that mixes subsets, formats and a repeated address.
 */
import { describe, expect, it } from 'vitest';
import { latinFontUrls } from './startPreload';

describe('start preload', () => {
  it('takes the Latin woff2 file of each face a style sheet declares, once', () => {
    const css = [
      '@font-face{src:url(/assets/outfit-latin-ext-700-normal-A1.woff2) format("woff2")}',
      '@font-face{src:url(/assets/outfit-latin-700-normal-B2.woff2) format("woff2"),url(/assets/outfit-latin-700-normal-C3.woff) format("woff")}',
      '@font-face{src:url(/assets/plus-jakarta-sans-latin-500-normal-D4.woff2) format("woff2")}',
      '@font-face{src:url(/assets/plus-jakarta-sans-vietnamese-500-normal-E5.woff2) format("woff2")}',
      '.x{background:url(/assets/outfit-latin-700-normal-B2.woff2)}',
    ].join('');
    // The pattern needs digits right after "-latin-", which drops latin-ext, and a .woff2 ending,
    // which drops C3. B2 appears twice but is kept once, at its first position.
    expect(latinFontUrls(css)).toEqual([
      '/assets/outfit-latin-700-normal-B2.woff2',
      '/assets/plus-jakarta-sans-latin-500-normal-D4.woff2',
    ]);
  });
});
