/*
 * Pins the order in which a failure text is chosen: a non-empty errors map, then a message that is
 * present, then the fallback. An empty message still counts as present, a null one does not.
 */
import { describe, expect, it } from 'vitest';
import { replyFailureText } from './replyFailure';

describe('replyFailureText', () => {
  it.each([
    [
      'every value of errors, lists item by item, joined by one blank',
      { errors: { name: ['Name is required.', 'Name is too short.'], mobile: 'Mobile is invalid.' } },
      'Name is required. Name is too short. Mobile is invalid.',
    ],
    ['an empty errors map falls through to message', { errors: {}, message: 'Refused.' }, 'Refused.'],
    ['an empty message is still the message', { message: '' }, ''],
    ['errors that are not a map fall through', { errors: ['x'], message: 'Refused.' }, 'Refused.'],
    ['numbers are shown as text', { errors: { code: 42 } }, '42'],
    ['neither gives the fallback', { success: false }, 'Could not save.'],
    ['a null message gives the fallback', { message: null }, 'Could not save.'],
  ])('%s', (_case, result, text) => {
    // The fallback is the same in all cases, so seeing it means that neither errors nor message
    // was used.
    expect(replyFailureText(result, 'Could not save.')).toBe(text);
  });
});
