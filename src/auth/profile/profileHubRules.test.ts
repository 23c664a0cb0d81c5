import { describe, expect, it } from 'vitest';
import {
  canResetData,
  initialOf,
  isDeleteConfirmed,
  photoFileName,
  readHubProfile,
  referralCopyText,
  referralShareText,
  selectAllLabel,
  whatsappShareLinks,
  websitesAddress,
} from './profileHubRules';
import { loadSucceeded } from './profileLoad';
import { orgOptions } from './organizationRows';

describe('reading the profile', () => {
  it.each([
    ['45.5', 0],
    ['150', 100],
    [-3, 0],
    [undefined, 0],
    [72, 72],
  ])('progress %s shows %s', (progress, shown) => {
    expect(readHubProfile({ data: { progress } }).progress).toBe(shown);
  });

  it('reads the user, photo, referral and organizations from their alternative keys', () => {
    const profile = readHubProfile({
      http_status: 200,
      profile_pic_url: 'https://x/p.png',
      data: {
        customer: { user_name: 'Asha' },
        referrel_code: 'R1',
        organizations: [{ organization_id: '3' }, 'junk', { id: 'x', company_name: 'Skip' }],
      },
    });
    expect(profile).toMatchObject({ memberName: 'Asha', photoUrl: 'https://x/p.png', referralCode: 'R1' });
    expect(orgOptions(profile.organizations)).toEqual([{ id: 3, name: 'Organization #3' }]);
  });

  it('a referral code of spaces counts as none', () => {
    expect(readHubProfile({ data: { referral_code: '   ' } }).referralCode).toBeNull();
  });
});

describe('load success', () => {
  it.each([
    [{ http_status: 200, status: false }, true],
    [{ http_status: 422, message: 'No' }, false],
    [{ status: true }, true],
    // A transport failure carries no http_status and is a failure, not an empty profile.
    [{ status: false, success: false, message: 'Network error: down' }, false],
  ])('%j loads as content: %s', (reply, ok) => {
    expect(loadSucceeded(reply)).toBe(ok);
  });
});

describe('hub rules', () => {
  it.each([
    ['DELETE', true],
    ['  DELETE ', true],
    ['delete', false],
    ['DELETE!', false],
  ])('typed %j confirms: %s', (typed, ok) => expect(isDeleteConfirmed(typed)).toBe(ok));

  it('a reset needs the word and at least one organization', () => {
    expect(canResetData('DELETE', [])).toBe(false);
    expect(canResetData('DELETE', [4])).toBe(true);
  });

  it.each([
    [2, 2, 'Clear all'],
    [1, 2, 'Select all'],
    [0, 0, 'Select all'],
  ])('%s of %s ticked reads %s', (ticked, offered, label) => {
    expect(selectAllLabel(ticked, offered)).toBe(label);
  });

  it('avatar initial, photo file name', () => {
    expect(initialOf(null)).toBe('?');
    expect(initialOf('asha')).toBe('A');
    expect(photoFileName('/storage/pics/')).toBe('profile.jpg');
    expect(photoFileName('/storage/pics/me.png')).toBe('me.png');
  });

  it('without a referral message, share says who invites and copy copies the bare code', () => {
    expect(referralShareText('AB1', null)).toBe('Join me with referral code AB1');
    expect(referralCopyText('AB1', '')).toBe('AB1');
    expect(whatsappShareLinks('a b&c', true)).toEqual([
      'whatsapp://send?text=a%20b%26c',
      'https://api.whatsapp.com/send?text=a%20b%26c',
      'https://wa.me/?text=a%20b%26c',
    ]);
    expect(whatsappShareLinks('x', false)).toHaveLength(2);
  });

  it('websites address gets https:// and falls back to the catalogue page', () => {
    expect(websitesAddress(' example.com/me ')).toBe('https://example.com/me');
    expect(websitesAddress(null)).toMatch(/\/catalogue$/);
  });
});
