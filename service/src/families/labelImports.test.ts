/*
 * Drives the label imports through service calls: the form that offers Parlo labels, the imports
 * of pasted rows, Parlo labels and WhatsApp groups, and their refusals. Successful imports go into
 * label 43, which the seed leaves without contacts, and two of them are confirmed by reading that
 * label's contacts back. Refusals are switched on through the `label-imports` control, where each
 * call replaces the whole set, so naming an action again is enough to change its shape.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

type Row = Record<string, unknown>;

/**
 * The contacts route puts its total under `meta` and `stats`, not at the top level, so this falls
 * back to the length of the first page. That equals the real count while the label holds at most
 * 50 contacts.
 */
const contactCount = async (labelId: number) => {
  const reply = await service.call('GET', `master-labels/${labelId}/contacts`, {
    token: service.tokenOf(1),
    query: { search: '', page: '1' },
  });
  return Number((reply.body as Row).total ?? (reply.body.data as Row[]).length);
};

describe('label imports', () => {
  it('sends the Parlo labels with text ids, one unnamed, one unusable and a stray entry', async () => {
    const form = await service.call('GET', 'master-labels/form', { token: service.tokenOf(1) });
    expect(form.body.parlo_labels).toEqual([
      { contact_label_id: '7', contact_label_name: 'Parlo: yarn agents' },
      { contact_label_id: '8' },
      { contact_label_id: 'x9', contact_label_name: 'Parlo: broken' },
      'not a label',
    ]);
  });

  // The mobile must be ten digits as sent: '+919000000002' is dropped although its last ten digits
  // would do, and '900000' is too short, which leaves one of three.
  it('imports only ten-digit mobiles and answers the count without a message', async () => {
    const token = service.tokenOf(1);
    const contacts = [
      { name: 'A', mobile_number: '9000000001' },
      { name: 'B', mobile_number: '+919000000002' },
      { name: 'C', mobile_number: '900000' },
    ];
    const reply = await service.call('POST', 'master-labels/import/excel', {
      token,
      body: { contact_group_id: 43, contacts },
    });
    expect(reply.body).toEqual({ status: true, contacts_imported: 1 });
    // With no usable row left the import is refused as invalid instead of reporting a count of 0.
    const none = await service.call('POST', 'master-labels/import/excel', {
      token,
      body: { contact_group_id: 43, contacts: [contacts[2]] },
    });
    expect(none.body.status).toBe(false);
  });

  // The id goes out as the number 7 and still finds the label stored as '7', because both are
  // compared as text. Its three generated mobiles, 9670000000 to 9670000002, are new to label 43,
  // so none is skipped as a duplicate.
  it('copies a Parlo label into the master label', async () => {
    const before = await contactCount(43);
    const reply = await service.call('POST', 'master-labels/import/parlo', {
      token: service.tokenOf(1),
      body: { parlo_label_id: 7, master_label_id: 43 },
    });
    expect(reply.body).toEqual({ status: true, message: '3 contacts copied from Parlo: yarn agents.' });
    expect(await contactCount(43)).toBe(before + 3);
  });

  it('lists groups in the import shape, one id not a number, and imports their participants', async () => {
    const token = service.tokenOf(1);
    const listed = await service.call('GET', 'whatsapp-groups', {
      token,
      query: { whatsapp_number: '919123456780', search_mode: 'contains' },
    });
    const rows = listed.body.data as Row[];
    expect(rows.map((row) => row.client_whatsapp_group_id)).toEqual([803, '804', 'wa-805']);
    expect(rows[0]).toMatchObject({
      whatsapp_group_name: 'Rice exporters',
      extracted_from_number: '919123456780',
      whatsapp_group_id: '1203630803@g.us',
    });
    const reply = await service.call('POST', 'master-labels/import/whatsapp-groups', {
      token,
      body: { group_id: 43, group_ids: [803], participant_name: 'Rice lead' },
    });
    expect(reply.body).toMatchObject({ status: true });
    const added = await service.call('GET', 'master-labels/43/contacts', { token, query: { page: '1' } });
    // Filtering by the name sent with the import leaves out contacts the label may hold from
    // elsewhere.
    expect((added.body.data as Row[]).filter((row) => row.name === 'Rice lead')).toHaveLength(5);
  });

  // The first column is the key the control takes. The spreadsheet and Parlo routes look up their
  // labels before the refusal, so these bodies must name existing ones or the answer would be a
  // 404.
  it.each([
    [
      'excel',
      'POST',
      'master-labels/import/excel',
      { contact_group_id: 43, contacts: [{ mobile_number: '9000000001' }] },
    ],
    ['parlo', 'POST', 'master-labels/import/parlo', { parlo_label_id: 7, master_label_id: 43 }],
    ['groupsSync', 'POST', 'whatsapp-groups/sync', {}],
    ['groupsImport', 'POST', 'master-labels/import/whatsapp-groups', { group_id: 43, group_ids: [801] }],
  ] as const)('refuses %s with and without a message', async (action, verb, path, body) => {
    const token = service.tokenOf(1);
    await service.control('label-imports', { [action]: 'message' });
    const worded = await service.call(verb, path, { token, body });
    expect(worded.body).toEqual({ status: false, message: expect.any(String) });
    await service.control('label-imports', { [action]: 'bare' });
    // The exact match proves that a bare refusal carries no message key.
    expect((await service.call(verb, path, { token, body })).body).toEqual({ status: false });
  });

  // Unlike the other refusals, a refused groups load keeps a `data` list: empty when bare, and the
  // full five groups with 'rows', which a reader must not take for success.
  it('refuses a groups load bare or with its rows', async () => {
    const token = service.tokenOf(1);
    await service.control('label-imports', { groups: 'bare' });
    expect((await service.call('GET', 'whatsapp-groups', { token })).body).toEqual({
      status: false,
      data: [],
    });
    await service.control('label-imports', { groups: 'rows' });
    const rows = await service.call('GET', 'whatsapp-groups', { token });
    expect(rows.body.status).toBe(false);
    expect(rows.body.data).toHaveLength(5);
  });
});
