/*
 * Calls the client WhatsApp endpoints through a shared test service as member 1 and checks the
 * replies against the seeded groups and contacts. The expected counts and types follow from the
 * seed functions, so a change to the seeds usually means a change here. The last test swaps the
 * seeds for large generated lists through the control route.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('client WhatsApp family', () => {
  it('answers the groups page data with the linked numbers inside data', async () => {
    const reply = await service.call('GET', 'client-whatsapp-groups', { token: service.tokenOf(1) });
    expect(reply.body).toEqual({
      status: true,
      data: { whatsapp_numbers: ['919876543210', '919123456780'] },
    });
  });

  it.each([
    [{}, 23],
    [{ whatsapp_number: '919123456780' }, 11],
  ])('lists the groups for %j', async (query, count) => {
    const reply = await service.call('GET', 'client-whatsapp-groups/data', {
      token: service.tokenOf(1),
      query,
    });
    const rows = reply.body.data as Record<string, unknown>[];
    // The seeds give a row the first number while its index is below 23 / 2 = 11.5. Indexes 0 to
    // 11 make 12 rows, which leaves 11 for the second number.
    expect(rows).toHaveLength(count);
    expect(rows.every((row) => !('members' in row))).toBe(true);
  });

  it('holds the odd group shapes', async () => {
    const reply = await service.call('GET', 'client-whatsapp-groups/data', { token: service.tokenOf(1) });
    const rows = reply.body.data as Record<string, unknown>[];
    expect(rows.filter((row) => row.client_whatsapp_group_id === '0')).toHaveLength(1);
    expect(rows.filter((row) => row.whatsapp_group_name === 'N/A')).toHaveLength(1);
    // Only the groups at indexes 4, 5 and 6 have a numeric 0; the others send their count as text.
    // In that order their lists are an array, JSON text and unparsable text.
    expect(
      rows.filter((row) => row.participant_count === 0).map((row) => typeof row.participant_numbers),
    ).toEqual(['object', 'string', 'string']);
  });

  it('sends members with exact and odd roles', async () => {
    const reply = await service.call('GET', 'whatsapp-groups/1/members', { token: service.tokenOf(1) });
    const members = reply.body.members as { role?: string }[];
    expect(reply.body.group).toEqual({
      whatsapp_group_name: 'Cotton traders India',
      extracted_from_number: '919876543210',
    });
    // Twelve members cycle through eight roles, so each role occurs. The empty role is sent as a
    // missing key, which becomes "none" here.
    expect(new Set(members.map((member) => member.role ?? 'none'))).toEqual(
      new Set(['Creator', 'Admin', 'Member', 'none', 'admin']),
    );
  });

  it.each([
    ['1', '../cotton-traders.csv'],
    ['2', undefined],
  ])('gives the contact file of group %s named %s', async (id, filename) => {
    const reply = await service.call('GET', `client-whatsapp-groups/${id}/export-contacts`, {
      token: service.tokenOf(1),
    });
    expect(reply.body.filename).toBe(filename);
    expect(String(reply.body.csv)).toMatch(/^Number,Role\n91/);
  });

  it.each([
    ['contains', 'cotton', 1],
    ['exact', 'ravi traders', 1],
    ['exact', 'ravi', 0],
    ['starts_with', 'kabir', 1],
    ['keyword', 'cotton', 1],
    ['keyword', 'cott', 0],
  ])('searches contacts in %s mode for %s', async (mode, search, count) => {
    const reply = await service.call('GET', 'client-whatsapp-contacts/data', {
      token: service.tokenOf(1),
      query: { custom_search: search, search_mode: mode },
    });
    // "exact" compares the whole lower-cased field, so "ravi" misses "Ravi Traders". "keyword"
    // needs a complete word, so "cott" misses "Kabir Cotton House".
    expect(reply.body.data).toHaveLength(count);
  });

  it('generates big lists on request', async () => {
    // The control route replaces the groups before it builds members, so the 10000 members land on
    // the new first group.
    const made = await service.control('client-whatsapp', { groups: 10000, members: 10000, contacts: 10000 });
    expect(made).toMatchObject({ groups: 10000, contacts: 10000 });
    const members = await service.call('GET', 'whatsapp-groups/1/members', { token: service.tokenOf(1) });
    expect(members.body.members).toHaveLength(10000);
  });
});
