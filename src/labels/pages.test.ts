/*
 * Checks how three label screens read their route arguments, which may be missing or of the wrong
 * shape. Each reader gives back a full set of values, with a default in place of what it cannot
 * use.
 */
import { describe, expect, it } from 'vitest';
import { labelFormScreenArgs } from './pages';
import { labelContactsScreenArgs, labelPermissionsScreenArgs } from './screenArgs';

describe('the label form route', () => {
  // A list is not taken as a label, and a text in place of the arguments reads like none at all. A
  // ticket without a label is still kept.
  it.each([
    [undefined, { label: null, resultTicket: null }],
    [{ resultTicket: 4 }, { label: null, resultTicket: 4 }],
    [
      { label: { contact_group_id: 41 }, resultTicket: 5 },
      { label: { contact_group_id: 41 }, resultTicket: 5 },
    ],
    [{ label: [41] }, { label: null, resultTicket: null }],
    ['41', { label: null, resultTicket: null }],
  ])('reads %j as %j', (args, read) => {
    expect(labelFormScreenArgs(args)).toEqual(read);
  });
});

describe('the contacts and settings routes', () => {
  // The text '41' becomes the number 41, while 'x' or a missing id becomes 0.
  it.each([
    [undefined, { contactGroupId: 0, contactGroupName: '', resultTicket: null }],
    [
      { contactGroupId: '41', contactGroupName: 'Cotton buyers', resultTicket: 3 },
      { contactGroupId: 41, contactGroupName: 'Cotton buyers', resultTicket: 3 },
    ],
    [
      { contactGroupId: 'x', contactGroupName: null },
      { contactGroupId: 0, contactGroupName: '', resultTicket: null },
    ],
  ])('contacts read %j as %j', (args, read) => {
    expect(labelContactsScreenArgs(args)).toEqual(read);
  });

  // The boolean turns errors on; the text 'true' does not.
  it.each([
    [
      { showErrors: true, resultTicket: 2 },
      { showErrors: true, resultTicket: 2 },
    ],
    [{ showErrors: 'true' }, { showErrors: false, resultTicket: null }],
    [null, { showErrors: false, resultTicket: null }],
  ])('settings read %j as %j', (args, read) => {
    expect(labelPermissionsScreenArgs(args)).toEqual(read);
  });
});
