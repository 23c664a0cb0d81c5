/*
 * Exercises the master-label routes and some neighbouring ones through service calls: lists and
 * paging, label creation, contact saves, exports and settings. Expected figures come from the
 * seeded rows, for example 55 contacts in label 41 and one in label 42. Refusals and extra
 * contacts are switched on through the `labels` control, where each call clears the refusals it
 * does not name, so an empty object brings back normal answers. The order inside a test therefore
 * matters: switch, call, then clear.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('master-label family', () => {
  // The draw goes out as the text '3' and must come back as the number 3.
  it('pages the directory as a table and echoes the draw', async () => {
    const reply = await service.call('GET', 'virtual-data-directory', {
      token: service.tokenOf(1),
      query: { draw: '3', start: '25', length: '25', search_mode: 'contains' },
    });
    expect(reply.body).toMatchObject({ draw: 3, recordsFiltered: 40, recordsSelectable: 32 });
  });

  // Label 41 is seeded with 55 contacts, and every third one from the first has an email, which
  // makes 19. Page 2 covers positions 50 to 99 and so holds the last 5. The stats describe the
  // whole label, not the page.
  it('pages a label’s contacts 50 at a time with its figures', async () => {
    const token = service.tokenOf(1);
    const page = (n: string) =>
      service.call('GET', 'master-labels/41/contacts', {
        token,
        query: { search: '', page: n, per_page: '50' },
      });
    const first = (await page('1')).body;
    expect(first.meta).toMatchObject({ has_more: true });
    expect(first.stats).toMatchObject({ total: 55, with_email: 19 });
    const second = (await page('2')).body;
    expect(second.data).toHaveLength(5);
    expect(second.meta).toMatchObject({ has_more: false });
  });

  it.each([
    ['google-accounts/sync', {}],
    ['google-accounts/sync', { account_id: 61 }],
    ['google-accounts/62/delete', {}],
    ['google-contacts/5/delete', { record: 5 }],
    ['google-accounts/61/status', { status: 0 }],
    ['master-labels/toggle-favorite', { contact_group_id: 42, is_favourite: 1 }],
    ['master-labels/contacts/3/share-rfq', { share_rfq: false }],
    ['master-labels/permissions', { field: 'setting_field_id_2', val: '9000000009' }],
  ])('accepts POST %s with %j', async (path, body) => {
    const reply = await service.call('POST', path, { token: service.tokenOf(1), body });
    expect(reply.status).toBe(200);
    // The HTTP status alone is not enough, since some refusals in this service answer 200 with
    // `status` false.
    expect(reply.body).toMatchObject({ status: true });
  });

  // The slash and the space are sent encoded, so the id stays a single path segment.
  it('knows no import job by an id with a slash', async () => {
    const reply = await service.call('GET', 'master-labels/import/google/a%2Fb%20c', {
      token: service.tokenOf(1),
    });
    expect(reply.status).toBe(404);
  });

  // Rows are picked by `select_all` being exactly true or else by `ids`. The second call has no
  // `select_all` and an empty `ids`, so nothing is chosen and the answer is a 422.
  it('exports a label’s contacts as a CSV file, and refuses an export of nothing', async () => {
    const token = service.tokenOf(1);
    const file = await service.call('POST', 'master-labels/contacts/export', {
      token,
      body: { contact_group_id: 42, type: 'csv', search: '', select_all: true },
    });
    expect(file.contentType).toContain('text/csv');
    expect(file.text).toContain('Shah Brothers');
    const refused = await service.call('POST', 'master-labels/contacts/export', {
      token,
      body: { contact_group_id: 42, type: 'csv', search: '', ids: [] },
    });
    expect(refused.status).toBe(422);
    expect(refused.body).toEqual({ status: false, message: 'Choose contacts to export.' });
  });

  it('lists labels in the odd shapes the app must read', async () => {
    const list = async (status: string) =>
      (await service.call('GET', 'master-labels', { token: service.tokenOf(1), query: { status } })).body
        .data as Record<string, unknown>[];
    const all = await list('all');
    // Label 45 is marked in the seed as a WhatsApp row, so the list sends its id as
    // `whatsapp_group_label_id` and has no `contact_group_id` for it.
    expect(all.map((row) => row.contact_group_id ?? `wa:${String(row.whatsapp_group_label_id)}`)).toEqual([
      41,
      42,
      43,
      44,
      'wa:45',
    ]);
    // The list passes the stored values through unchanged; 1, '1' and true all mean active.
    expect(all.map((row) => row.is_active)).toEqual([1, '1', 0, true, 1]);
    // Label 41 sends its count under both keys, the plain one 100 too high (55 + 100), to show
    // which key a reader trusts. Label 42 sends only the plain key and label 44 neither.
    expect(all[0]).toMatchObject({ master_label_contacts_count: 55, contacts_count: 155 });
    expect(all[1]).toMatchObject({ contacts_count: 1 });
    expect(all[1]).not.toHaveProperty('master_label_contacts_count');
    expect(all[3]).not.toHaveProperty('contacts_count');
    expect(all[3]).not.toHaveProperty('master_label_contacts_count');
    // `count_shape` only steers how the service builds a row, so it must be stripped before
    // sending.
    expect(all.every((row) => !('count_shape' in row) && !('group_name' in row))).toBe(true);
    // Only label 43 is stored with 0, so it alone passes the inactive filter.
    expect((await list('0')).map((row) => row.contact_group_id)).toEqual([43]);
  });

  // An unknown category gives an empty list, not an error.
  it.each([
    ['products', { category: 'product_category' }, [601, 602]],
    ['products', { category: 'anything' }, []],
    ['locations', { type: 'state' }, [301, 302]],
    ['locations', { type: 'city' }, [701, 702, 703]],
  ])('offers %s for %j', async (what, query, ids) => {
    const reply = await service.call('GET', `master-labels/${what}`, { token: service.tokenOf(1), query });
    expect((reply.body.data as { id: number }[]).map((row) => row.id)).toEqual(ids);
  });

  // Only a manual label is named by its body. A product label joins the names of the chosen ids,
  // so '501' and '503' give 'Cotton yarn, Basmati rice', and an area label takes the name of its
  // location, here 302 among the states.
  it.each([
    [{ contact_group_category: 'manual', description: '', is_active: true, group_name: 'Leads' }, 'Leads'],
    [
      {
        contact_group_category: 'product',
        description: '',
        is_active: true,
        product_category_type: 'product',
        product_type: '3',
        contact_group_type: '11',
        product_category: ['501', '503'],
      },
      'Cotton yarn, Basmati rice',
    ],
    [
      {
        contact_group_category: 'area',
        description: '',
        is_active: false,
        location_type: 'state',
        location: '302',
      },
      'Karnataka',
    ],
  ])('creates %j named %s', async (body, name) => {
    const token = service.tokenOf(1);
    const created = await service.call('POST', 'master-labels', { token, body });
    expect(created.body).toMatchObject({ status: true, message: 'Label created.' });
    // The create reply carries no id, so the test relies on 46, the next after the seed's highest
    // id of 45. That holds for each case only if the table is back at its seed before it runs.
    const detail = await service.call('GET', 'master-labels/46', { token });
    expect(detail.body.data).toMatchObject({
      contact_group_name: name,
      contact_group_category: body.contact_group_category,
    });
  });

  // The refusals differ in HTTP status as well as in text: 403 for status and favourite, 200 with
  // `status` false for delete, and 422 with field errors for save.
  it.each([
    [
      'status',
      'POST',
      'master-labels/41/status',
      { is_active: 0 },
      403,
      { status: false, message: 'You cannot change this label.' },
    ],
    [
      'favourite',
      'POST',
      'master-labels/toggle-favorite',
      { contact_group_id: 41, is_favourite: 0 },
      403,
      { status: false, message: 'You cannot change this label.' },
    ],
    [
      'delete',
      'DELETE',
      'master-labels/41',
      undefined,
      200,
      { status: false, message: 'This label is used by a campaign.' },
    ],
    [
      'save',
      'PUT',
      'master-labels/41',
      { contact_group_category: 'manual', group_name: 'X' },
      422,
      { status: false },
    ],
  ])('refuses %s when told to', async (action, method, path, body, status, reply) => {
    await service.control('labels', { [action]: action === 'save' ? 'errors' : 'message' });
    const answer = await service.call(method, path, { token: service.tokenOf(1), body });
    // Cleared before the expectations, so that a failing one does not leave the refusal switched
    // on.
    await service.control('labels', {});
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(reply);
    if (action === 'save') {
      // One field can carry several messages, which is why each entry is a list.
      expect(answer.body.errors).toMatchObject({
        contact_group_name: ['This label already exists.', 'Choose another name.'],
      });
    }
  });

  describe('contacts and trusted-vendor settings', () => {
    const token = () => service.tokenOf(1);

    it('answers the settings by id and refuses a save with a 403 or with status false at 200', async () => {
      const load = await service.call('GET', 'master-labels/permissions', { token: token() });
      // An unset setting comes in two forms, an empty text for 29 and null for 31, and both must
      // arrive as they are.
      expect(load.body).toMatchObject({ status: true, settings: { '32': 'yes', '29': '', '31': null } });
      const save = () =>
        service.call('POST', 'master-labels/permissions', {
          token: token(),
          body: { field: 'setting_field_id_29', val: '11' },
        });
      await service.control('labels', { permission: 'forbidden' });
      expect((await save()).status).toBe(403);
      await service.control('labels', { permission: 'refused' });
      const refused = await save();
      expect([refused.status, refused.body.status]).toEqual([200, false]);
      await service.control('labels', {});
      // This reply is not checked; the load that follows proves the value was stored.
      await save();
      const after = await service.call('GET', 'master-labels/permissions', { token: token() });
      expect(after.body).toMatchObject({ settings: { '29': '11' } });
    });

    it('pages a filled label in 50s and keeps the contact id key', async () => {
      // Label 43 has no seeded contacts, so filling it with 120 gives exactly 120. Page 3 then
      // starts at position 100 and holds the last 20.
      await service.control('labels', { contacts: { label: 43, count: 120 } });
      const page = (n: string) =>
        service.call('GET', 'master-labels/43/contacts', {
          token: token(),
          query: { page: n, per_page: '50' },
        });
      const third = (await page('3')).body;
      expect(third.data).toHaveLength(20);
      expect(third.meta).toMatchObject({ has_more: false });
      expect(third.stats).toMatchObject({ total: 120 });
      expect((third.data as Record<string, unknown>[])[0]).toHaveProperty('master_label_contact_id');
    });

    it('refuses a save without a name or a 10-digit mobile, and on request', async () => {
      // The body's own fields are spread last, so each call overrides just the part it tests in an
      // otherwise valid contact.
      const create = (body: Record<string, unknown>) =>
        service.call('POST', 'master-labels/contacts', {
          token: token(),
          body: { contact_group_id: 42, name: 'Asha', mobile: '9820000001', ...body },
        });
      expect((await create({ mobile: '12345' })).body).toEqual({
        status: false,
        message: 'The mobile must be 10 digits.',
      });
      // The switched-on refusal is answered before the fields are checked, so even a valid contact
      // gets it.
      await service.control('labels', { contactSave: 'bare' });
      expect((await create({})).body).toEqual({ status: false });
      await service.control('labels', {});
      expect((await create({})).body).toMatchObject({ status: true, message: 'Contact added.' });
    });

    // The switch changes only how the export is delivered: the rows are chosen as for the file,
    // then sent as `csv` inside JSON. The file name contains path steps, so a reader has to cope
    // with more than a plain name.
    it('exports as JSON with a hostile file name on request', async () => {
      await service.control('labels', { export: 'json' });
      const reply = await service.call('POST', 'master-labels/contacts/export', {
        token: token(),
        body: { contact_group_id: 42, type: 'csv', search: '', select_all: true },
      });
      expect(reply.body).toMatchObject({ status: true, filename: expect.stringContaining('../') });
      expect(String(reply.body.csv)).toContain('Shah Brothers');
      await service.control('labels', {});
    });
  });
});
