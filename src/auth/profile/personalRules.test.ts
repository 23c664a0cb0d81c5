/*
 * Tests the pure rules of the personal details page: input cleaning, which change step is shown,
 * when a save is refused, what is sent and when a new e-mail counts as confirmed. The flag tables
 * list only what differs from `NO_CHANGE`, which is spread underneath.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_CHANGE,
  confirmedEmail,
  emailView,
  nameInput,
  newEmailRefusal,
  occupationOptions,
  personalBody,
  phoneView,
  saveRefusal,
} from './personalRules';

describe('reading the personal details', () => {
  it('an occupation outside the list is offered at the end; an empty one adds nothing', () => {
    expect(occupationOptions('Pilot').at(-1)).toBe('Pilot');
    // 13 is the length of `OCCUPATIONS`, so this number changes with that list.
    expect(occupationOptions('')).toHaveLength(13);
  });

  it('the name input keeps letters and blanks and capitalises words', () => {
    expect(nameInput('asha 2rao')).toBe('Asha Rao');
  });
});

describe('change views', () => {
  // The fourth row has no number on file, so there is no old number to verify and the change
  // starts at step 2.
  it.each([
    [false, {}, 'firstAdd'],
    [true, {}, 'locked'],
    [true, { phoneChanging: true }, 'step1'],
    [false, { phoneChanging: true }, 'step2'],
    [true, { phoneChanging: true, phoneOldVerified: true }, 'step2'],
    [true, { phoneChanging: true, phoneOldVerified: true, phoneNewVerified: true }, 'newVerified'],
  ])('phone on file %s with %j shows %s', (hasMobile, flags, view) => {
    expect(phoneView(hasMobile, { ...NO_CHANGE, ...flags })).toBe(view);
  });

  it.each([
    [true, {}, 'locked'],
    [true, { emailChanging: true }, 'step1'],
    [false, { emailChanging: true }, 'step2'],
  ])('e-mail on file %s with %j shows %s', (hasEmail, flags, view) => {
    expect(emailView(hasEmail, { ...NO_CHANGE, ...flags })).toBe(view);
  });
});

describe('saving', () => {
  // The typed number differs from the current one, so the rows that start a phone change do need
  // verification.
  const base = { name: 'Asha', mobile: '9000000001', hasMobile: true, currentPhone: '9876543210' };
  // In the fourth row the typed number equals the current one, so an unfinished change does not
  // block the save. The last row shows that a member without a number may leave it empty.
  it.each([
    [{ ...base, name: ' ' }, {}, 'Name is required.'],
    [base, { phoneChanging: true }, 'Verify your current mobile number with OTP first.'],
    [
      base,
      { phoneChanging: true, phoneOldVerified: true },
      'Verify your new mobile number with OTP before saving.',
    ],
    [{ ...base, mobile: '9876543210' }, { phoneChanging: true }, null],
    [{ ...base, hasMobile: false, mobile: '98765' }, {}, 'Enter a valid 10-digit mobile number'],
    [{ ...base, hasMobile: false, mobile: '' }, {}, null],
  ])('%j with %j refuses with %s', (form, flags, refusal) => {
    expect(saveRefusal(form, { ...NO_CHANGE, ...flags })).toBe(refusal);
  });

  // The null state leaves out both of its keys, while the empty occupation is not null and is sent
  // as ''.
  it('sends city, state and occupation only when set, each under both keys', () => {
    const body = personalBody({
      name: ' Asha ',
      mobile: '',
      currentEmail: 'a@x.test',
      address: '',
      cityId: 11,
      stateId: null,
      occupation: '',
    });
    expect(body).toEqual({
      name: 'Asha',
      phone: '',
      email: 'a@x.test',
      address: '',
      city: 11,
      city_id: 11,
      occupation: '',
      occuption: '',
    });
  });
});

describe('e-mail poll', () => {
  // The first row confirms without a sent link because the reply names the updated address
  // outright. The third differs from the old address only in case, so it is no change; the fourth
  // has a new address but no link was sent.
  it.each([
    [{ just_updated_email: ' n@x.test ' }, false, 'n@x.test'],
    [{ current_email: 'N@X.test' }, true, 'n@x.test'],
    [{ current_email: 'A@x.test' }, true, null],
    [{ current_email: 'n@x.test' }, false, null],
  ])('%j (new link sent %s) confirms %s', (reply, sent, address) => {
    expect(confirmedEmail(reply, sent, 'a@x.test')).toBe(address);
  });

  it('a new address must hold an at sign and differ from the one on file', () => {
    // Blanks and case are ignored in the comparison, so this counts as the same address.
    expect(newEmailRefusal(' A@x.test ', 'a@x.test')).toBe('New email must be different from current email');
    expect(newEmailRefusal('nope', 'a@x.test')).toBe('Enter a valid new email address');
  });
});
