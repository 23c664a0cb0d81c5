import { describe, expect, it } from 'vitest';
import { labelFormScreenArgs } from './pages';

describe('the label form route', () => {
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
