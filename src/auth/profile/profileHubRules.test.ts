/*
 * Checks the hub's small rules at their edges: the word typed before a destructive action, the
 * tick-all label, file names, referral texts and link building.
 */
import { describe, expect, it } from 'vitest';
import {
  canResetData,
  isDeleteConfirmed,
  photoFileName,
  referralCopyText,
  referralShareText,
  selectAllLabel,
  whatsappShareLinks,
  websitesAddress,
} from './profileHubRules';

describe('hub rules', () => {
  it.each([
    ['DELETE', true],
    ['  DELETE ', true],
    ['delete', false],
    ['DELETE!', false],
  ])('typed %j confirms: %s', (typed, ok) => expect(isDeleteConfirmed(typed)).toBe(ok));

  // The right word with an empty selection is still refused.
  it('a reset needs the word and at least one organization', () => {
    expect(canResetData('DELETE', [])).toBe(false);
    expect(canResetData('DELETE', [4])).toBe(true);
  });

  // 0 of 0 are equal counts, yet the label stays 'Select all', as there is nothing to clear.
  it.each([
    [2, 2, 'Clear all'],
    [1, 2, 'Select all'],
    [0, 0, 'Select all'],
  ])('%s of %s ticked reads %s', (ticked, offered, label) => {
    expect(selectAllLabel(ticked, offered)).toBe(label);
  });

  it('photo file name', () => {
    expect(photoFileName('/storage/pics/')).toBe('profile.jpg');
    expect(photoFileName('/storage/pics/me.png')).toBe('me.png');
  });

  it('without a referral message, share says who invites and copy copies the bare code', () => {
    expect(referralShareText('AB1', null)).toBe('Join me with referral code AB1');
    expect(referralCopyText('AB1', '')).toBe('AB1');
    // Encoding keeps "&" from ending the text parameter: 'a b&c' travels as a%20b%26c.
    expect(whatsappShareLinks('a b&c', true)).toEqual([
      'whatsapp://send?text=a%20b%26c',
      'https://api.whatsapp.com/send?text=a%20b%26c',
      'https://wa.me/?text=a%20b%26c',
    ]);
    // Without the app link, the two web addresses remain.
    expect(whatsappShareLinks('x', false)).toHaveLength(2);
  });

  it('websites address gets https:// and falls back to the catalogue page', () => {
    expect(websitesAddress(' example.com/me ')).toBe('https://example.com/me');
    // Matched by its ending, because the root comes from the settings.
    expect(websitesAddress(null)).toMatch(/\/catalogue$/);
  });
});
