/*
 * Checks the pure permission rules against the real section table, with no rendering and no
 * network. Plain maps of settings and channels go in, and the ids, titles or texts that come out
 * are compared in order, so moving a section or a field in the table fails here too. Rules that
 * return ids give them as strings, while the field objects carry numbers. applySettingChange also
 * writes into the map it is given, so its main cases look at both the returned ids and the map
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  applySettingChange,
  fieldShown,
  hasAnySection,
  joinEmails,
  missingFields,
  permissionSaved,
  permissionSaveFailure,
  saveAllIds,
  shownSections,
  splitEmails,
} from './permissionRules';
import { PERM_SECTIONS } from './permissionSections';

/**
 * The assertion only quiets the compiler: an unknown id still gives undefined, and the test then
 * fails where the result is read.
 */
const fieldOf = (id: number) => PERM_SECTIONS.flatMap((s) => s.fields).find((f) => f.id === id)!;

describe('sections', () => {
  // Titles are expected in page order, not in the order of the channel keys. The third row has two
  // channels that both belong to WhatsApp Settings, yet the section appears once, because one
  // enabled channel is enough and the filter visits each section once.
  it.each([
    [{ vendor_email: true }, ['Email Settings']],
    [{ tavlo_whatsapp_communities: true }, ['WhatsApp Settings', 'Tavlo Platform Channels']],
    [
      { vendor_whatsapp: true, mapped_whatsapp_groups: true },
      ['WhatsApp RFQ Sharing', 'WhatsApp Group Sharing', 'WhatsApp Settings'],
    ],
    [{ notifications: true }, ['Tavlo Platform Channels']],
    [{}, []],
  ])('%j shows %j', (channels, titles) => {
    expect(shownSections(channels).map((s) => s.title)).toEqual(titles);
    expect(hasAnySection(channels)).toBe(titles.length > 0);
  });

  it('holds the settings of every section in page order', () => {
    // missingFields and saveAllIds filter these same arrays without sorting, so this order is also
    // the order of their results.
    expect(PERM_SECTIONS.map((s) => s.fields.map((f) => f.id))).toEqual([
      [55, 38],
      [26, 68, 69, 70, 71],
      [4, 6, 7, 8],
      [53, 5, 67, 56, 54],
      [64, 57, 58, 66],
    ]);
    expect(fieldOf(57).label).toBe('Tavlo Communities – Corvella');
    expect(fieldOf(26).options.map((o) => o.label)).toEqual([
      'Yes – Share Automatically',
      "No – Don't Share Automatically",
    ]);
  });
});

/** The three sets for one company: email and WhatsApp sharing on, a few settings filled. */
describe('missing, shown and saved settings are three different sets', () => {
  // Two channels bring in three sections: 55 and 38, then 4, 6, 7 and 8, then 53, 5, 67, 56 and
  // 54. Other ids cannot turn up in the sets below.
  const channels = { vendor_whatsapp: true, vendor_email: true, notifications: false };
  // In the first case 54 is shown but not missing, because its need for 53 = yes counts only for
  // being required. In the second, 54 holds a blank that trims to nothing, so it is missing and
  // not saved. In the third, isRequired trims 55 while fieldShown compares the raw text.
  it.each([
    [
      'nothing filled',
      {},
      {
        missing: ['55', '4', '6', '7', '8', '53'],
        shown: [55, 4, 6, 7, 8, 53, 54],
        saved: ['38', '5', '67'],
      },
    ],
    [
      '53 = yes with 5 and 67 empty',
      { '55': 'no', '4': '919876543210', '6': '60', '7': 'random', '8': 'random', '53': 'yes', '54': ' ' },
      {
        missing: ['5', '67', '56', '54'],
        shown: [55, 4, 6, 7, 8, 53, 5, 67, 56, 54],
        saved: ['55', '38', '4', '6', '7', '8', '53', '5', '67'],
      },
    ],
    [
      '55 = " yes " is required-yes but not shown-yes',
      { '55': ' yes ', '38': '', '4': 'x', '6': '60', '7': '1', '8': '10', '53': 'no' },
      {
        missing: ['38'],
        shown: [55, 4, 6, 7, 8, 53, 54],
        saved: ['55', '38', '4', '6', '7', '8', '53', '5', '67'],
      },
    ],
  ])('%s', (_case, settings, sets) => {
    expect(missingFields(settings, channels)).toEqual(sets.missing);
    // fieldShown looks at the field's own channel and not at its section, so the list has to start
    // from the sections that apply.
    const all = shownSections(channels).flatMap((s) => s.fields);
    expect(all.filter((f) => fieldShown(f, settings, channels)).map((f) => f.id)).toEqual(sets.shown);
    expect(saveAllIds(settings, channels)).toEqual(sets.saved);
  });

  it('with only notifications on, setting 66 is all there is', () => {
    const only = { notifications: true };
    // The platform section applies as a whole, but 64, 57 and 58 each drop out through their own
    // channel key.
    expect(missingFields({}, only)).toEqual(['66']);
    expect(saveAllIds({}, only)).toEqual([]);
    expect(saveAllIds({ '66': 'yes' }, only)).toEqual(['66']);
    expect(fieldShown(fieldOf(64), {}, only)).toBe(false);
  });

  it('a section of channels given as 1 or "1" never applies', () => {
    expect(missingFields({}, { vendor_email: 1 as unknown as boolean })).toEqual([]);
  });

  it('68 to 71 are required only after 26 = yes', () => {
    const groups = { mapped_whatsapp_groups: true };
    // This channel also brings in WhatsApp Settings, so its four settings are filled to keep them
    // out of the results.
    const filled = { '4': 'x', '6': '60', '7': '1', '8': '10' };
    expect(missingFields({ ...filled, '26': 'no' }, groups)).toEqual([]);
    expect(missingFields({ ...filled, '26': 'yes', '69': '60' }, groups)).toEqual(['68', '70', '71']);
  });
});

describe('a change fills what depends on it and says what to save, in order', () => {
  const emails = ['asha.rao@gmail.test', 'sales@kelvane.test'];
  // Filling runs 5, then 67, then 56, so a sender filled a moment earlier can serve as the
  // reply-to. With two senders already chosen, 5 is kept and not saved again, and 67 takes the
  // trimmed text before the first comma, not the first linked address.
  it.each([
    ['55 = yes with 38 empty', {}, 55, 'yes', ['55', '38'], { '55': 'yes', '38': 'verified' }],
    ['55 = yes keeps a chosen 38', { '38': 'both' }, 55, 'yes', ['55'], { '38': 'both' }],
    ['55 = no empties 38 without saving it', { '38': 'both' }, 55, 'no', ['55'], { '38': '' }],
    [
      '53 = yes fills 5, 67 and 56',
      {},
      53,
      'yes',
      ['53', '5', '67', '56'],
      { '5': 'asha.rao@gmail.test', '67': 'asha.rao@gmail.test', '56': 'verified' },
    ],
    [
      '53 = yes takes the reply-to from the first of several senders',
      { '5': ' sales@kelvane.test ,asha.rao@gmail.test' },
      53,
      'yes',
      ['53', '67', '56'],
      { '67': 'sales@kelvane.test' },
    ],
    [
      '53 = no empties 5, 67 and 56 and saves only 53',
      { '5': 'a', '67': 'a', '56': 'both' },
      53,
      'no',
      ['53'],
      { '5': '', '67': '', '56': '' },
    ],
    ['any other setting saves itself', {}, 6, '90', ['6'], { '6': '90' }],
  ])('%s', (_case, start, id, next, saves, after) => {
    // The rule changes its argument, so it gets a copy and the table row stays as written.
    const settings: Record<string, string> = { ...start };
    expect(applySettingChange(settings, id, next, emails)).toEqual(saves);
    expect(settings).toMatchObject(after);
  });

  it('53 = yes with no linked addresses fills only 56', () => {
    const settings: Record<string, string> = {};
    // Neither 5 nor 67 has an address to take, so they stay unset and unsaved; 56 does not depend
    // on the addresses.
    expect(applySettingChange(settings, 53, 'yes', [])).toEqual(['53', '56']);
  });
});

describe('e-mail choices', () => {
  // A run such as ",,;" splits once, and the empty piece after it is filtered out. Splitting an
  // empty text gives one empty piece, which goes the same way.
  it.each([
    ['a@x.test,b@x.test', ['a@x.test', 'b@x.test']],
    ['a@x.test; b@x.test', ['a@x.test', 'b@x.test']],
    ['a@x.test\r\nb@x.test,,;', ['a@x.test', 'b@x.test']],
    ['', []],
  ])('%j holds %j', (text, addresses) => {
    expect(splitEmails(text)).toEqual(addresses);
  });

  it('joins chosen addresses with "," and no spaces', () => {
    // A Set keeps insertion order, and the first address matters: applySettingChange takes the
    // reply-to from before the first comma.
    expect(joinEmails(new Set(['a@x.test', 'b@x.test']))).toBe('a@x.test,b@x.test');
  });
});

describe('a permission save', () => {
  // Either sign of failure is enough: a false status under HTTP 200, or a 403 with a true status.
  // A part that is absent does not count against the reply.
  it.each([
    [{ status: true, http_status: 200 }, true],
    [{ http_status: 201 }, true],
    [{ status: false, http_status: 200, message: 'Not allowed' }, false],
    [{ status: true, http_status: 403 }, false],
    [{ status: false, message: 'Network error: offline' }, false],
    [{ message: 'no status' }, true],
  ])('%j succeeded: %s', (reply, ok) => {
    expect(permissionSaved(reply)).toBe(ok);
  });

  // For 403 the fixed text wins over the server's message; for other statuses the message is used
  // unless it is blank.
  it.each([
    [{ http_status: 403, message: 'Forbidden here' }, 'You do not have permission to save client settings.'],
    [{ http_status: 422, message: 'The given data was invalid.' }, 'The given data was invalid.'],
    [{ http_status: 500, message: '' }, 'Failed to save permission. Please try again.'],
  ])('%j tells %j', (reply, text) => {
    expect(permissionSaveFailure(reply)).toBe(text);
  });
});
