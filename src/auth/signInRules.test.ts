/*
 * Pins the sign-in rules: how numbers and names display, how replies turn into a session, and
 * which registration problem is reported first. The reader tests set the strict id rule of the
 * password variant against the lenient one used after a code.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  brandLines,
  formatMobile,
  isValidOtp,
  registrationProblem,
  replyMessage,
  sessionFromReply,
  strictUserId,
} from './signInRules';
import { asId } from '../lib/lenient';

describe('display', () => {
  it.each([
    ['9876543210', '+91 98765 43210'],
    ['98765', '98765'],
    ['', ''],
  ])('formatMobile(%j) is %j', (number, shown) => expect(formatMobile(number)).toBe(shown));

  // Only the first blank becomes a line break, so a third word stays on the second line.
  it.each([
    ['Tavlo Messenger', 'Tavlo\nMessenger'],
    ['Tavlo Apps Plus', 'Tavlo\nApps Plus'],
    ['Tavlo', 'Tavlo'],
  ])('brandLines(%j)', (name, lines) => expect(brandLines(name)).toBe(lines));

  // Three and four characters sit on either side of the minimum length.
  it.each([
    ['123', false],
    ['1234', true],
    ['123456', true],
  ])('a code of %j is valid: %s', (code, valid) => expect(isValidOtp(code)).toBe(valid));
});

describe('reply readers', () => {
  it('take the message, else the fallback, and reject a message that is not text', () => {
    expect(replyMessage({ message: 'No' }, 'Login failed')).toBe('No');
    expect(replyMessage({ message: null }, 'Login failed')).toBe('Login failed');
    expect(() => replyMessage({ message: { a: 1 } }, 'x')).toThrow();
  });

  // Columns are the raw id, the strict reading and the lenient one. They agree here, even on 1.5,
  // which is no whole number and gives 0.
  it.each([
    [7, 7, 7],
    ['12', 12, 12],
    [null, 0, 0],
    [1.5, 0, 0],
  ])('user id %j reads %j strictly and %j leniently', (value, strict, lenient) => {
    expect(strictUserId(value)).toBe(strict);
    expect(asId(value)).toBe(lenient);
  });

  it('a text id that is not a number fails the password variant and counts as 0 after a code', () => {
    expect(() => strictUserId('abc')).toThrow();
    expect(asId('abc')).toBe(0);
  });

  it('builds the session to store for each variant', () => {
    const user = { id: '4', name: null, email: 'e@x.test', mobile: '' };
    expect(sessionFromReply({ token: ' tok ', user }, null)).toEqual({
      token: 'tok',
      userId: 4,
      name: 'User',
      email: 'e@x.test',
      mobile: '',
    });
    // A code number as second argument selects the lenient variant: the id 'x' becomes 0 and the
    // number fills in for the missing mobile.
    expect(sessionFromReply({ user: { id: 'x' } }, '9876543210')).toEqual({
      token: '',
      userId: 0,
      name: 'User',
      email: '',
      mobile: '9876543210',
    });
  });

  // Random JSON replies go through the code variant; `void` drops the result, so only a throw can
  // fail the property.
  it('never throws on the code variant, whatever the reply', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (reply) => void sessionFromReply(reply, '1')),
    );
  });
});

describe('registrationProblem', () => {
  // A form that passes; each row below overrides just the fields it breaks.
  const ok = {
    verified: true,
    name: 'Ravi',
    email: ' ravi@x.test ',
    password: 'secret1',
    confirmation: 'secret1',
  };
  // The first row breaks two rules and gets the verification text, as that check comes first. '
  // abc1 ' against 'abc1' shows that passwords are compared untrimmed, and before the length is
  // counted.
  it.each([
    [{ verified: false, name: '' }, '⚠️ Please verify your mobile number first!', undefined],
    [{ name: '   ' }, 'Please enter your full name', 'name'],
    [{ email: 'ravi.x.test' }, 'Please enter a valid email', 'email'],
    [{ password: '   ', confirmation: '   ' }, 'Please enter a password', 'password'],
    [{ password: 'abc', confirmation: 'abd' }, 'Passwords do not match', undefined],
    [{ password: ' abc1 ', confirmation: 'abc1' }, 'Passwords do not match', undefined],
    // Counted on the trimmed text that is sent: blanks do not make a short password long enough.
    [{ password: '  abc1  ', confirmation: '  abc1  ' }, 'Password must be at least 6 characters', undefined],
  ])('%j gives %j', (change, text, focus) => {
    expect(registrationProblem({ ...ok, ...change })).toEqual(focus ? { text, focus } : { text });
  });

  it('passes a complete form, with blanks around the e-mail', () => {
    expect(registrationProblem(ok)).toBeNull();
  });
});
