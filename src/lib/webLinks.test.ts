/*
 * Pins where a link picked out of a sentence stops, as pairs of found text and expected link.
 */
import { describe, expect, it } from 'vitest';
import { linkWithoutTrail } from './webLinks';

describe('where a link in a sentence ends', () => {
  it.each([
    ['https://tavlo.test/rfq/reply,', 'https://tavlo.test/rfq/reply'],
    ['https://x.test/a.', 'https://x.test/a'],
    ['https://x.test/a:', 'https://x.test/a'],
    ['https://x.test/a;', 'https://x.test/a'],
    ['https://x.test/a!?', 'https://x.test/a'],
    ['https://x.test/a).', 'https://x.test/a'],
    ['https://x.test/a],,', 'https://x.test/a'],
    ['https://x.test/a}', 'https://x.test/a'],
    // A bracket the link opened is its own, also before the sentence's full stop.
    ['https://x.test/wiki/A_(b)', 'https://x.test/wiki/A_(b)'],
    ['https://x.test/wiki/A_(b)).', 'https://x.test/wiki/A_(b)'],
    ['https://x.test/q?a=[1]', 'https://x.test/q?a=[1]'],
    // Marks inside the address stay.
    ['https://x.test/a.b,c?d=1', 'https://x.test/a.b,c?d=1'],
    ['https://x.test:8080/', 'https://x.test:8080/'],
    ['https://).', 'https://'],
  ])('%s → %s', (found, link) => {
    // For `A_(b)).` the full stop goes first, then one bracket, since two closers stand against
    // one opener; at one against one the cut ends.
    expect(linkWithoutTrail(found)).toBe(link);
  });
});
