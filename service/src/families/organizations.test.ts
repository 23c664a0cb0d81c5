import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

const record = {
  organization_name: 'Sundar Fabrics',
  mobile: '9000000001',
  email: 'sales@sundar.test',
  website_url: '',
  address: '22 Linking Road',
  country_id: 101,
  state: '21',
  city: '2101',
  pincode: '400001',
  gst: '27AAPFK1234L1Z5',
  gst_verified: true,
  is_active: true,
};

describe('organization family', () => {
  it('switches the current organization, and the administration tables follow it', async () => {
    const token = service.tokenOf(1);
    const list = async () => (await service.call('GET', 'company', { token })).body;
    const before = await list();
    expect(before.selected_organization_id).toBe(11);
    expect((before.companies as unknown[]).length).toBeGreaterThanOrEqual(2);
    const switched = await service.call('POST', 'company/select', { token, body: { organization_id: 12 } });
    expect(switched.body).toMatchObject({ success: true });
    expect((await list()).selected_organization_id).toBe(12);
    expect((await service.call('GET', 'levels', { token })).body.data).toHaveLength(1);
  });

  it('refuses a switch to an organization the member does not belong to, and a stale token', async () => {
    const refused = await service.call('POST', 'company/select', {
      token: service.tokenOf(2),
      body: { organization_id: 12 },
    });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ success: false });
    const stale = await service.call('GET', 'company', { token: 'stale' });
    expect(stale.status).toBe(401);
    expect(stale.body).toMatchObject({ message: 'Unauthenticated.' });
  });

  it('creates an organization and refuses a bad mobile by field', async () => {
    const token = service.tokenOf(1);
    const created = await service.call('POST', 'company', { token, body: record });
    expect(created.body).toMatchObject({ status: true, organization_name: 'Sundar Fabrics' });
    const refused = await service.call('POST', 'company', { token, body: { ...record, mobile: '12' } });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toHaveProperty('mobile');
  });

  it('answers place lookups and GSTIN checks in their own shapes', async () => {
    const token = service.tokenOf(1);
    const states = await service.call('GET', 'company/states', {
      token,
      query: { country_id: '101', q: '' },
    });
    expect(states.body.data ?? states.body.results).toContainEqual({ id: 23, text: 'Tamil Nadu' });
    const pincode = await service.call('GET', 'company/pincode', { token, query: { sid: '2102' } });
    expect(pincode.body).toMatchObject({ name: 'Pune - 411001' });
    const gstin = await service.call('GET', 'company/verify-gstin', {
      token,
      query: { gstin: '27AAPFK1234L1Z5' },
    });
    expect(gstin.body).toMatchObject({ success: true, city_id: 2101 });
  });

  it('restores deleted roles, keeps menu permissions and re-sorts imported levels', async () => {
    const token = service.tokenOf(1);
    const count = async () =>
      ((await service.call('GET', 'application-user-roles', { token })).body.data as unknown[]).length;
    const before = await count();
    await service.call('POST', 'application-user-roles/1/delete', { token, body: {} });
    expect(await count()).toBe(before - 1);
    await service.call('POST', 'application-user-roles/restore', { token, body: {} });
    expect(await count()).toBe(before);

    const permissions = [{ module_id: 1, create: 1, read: 1, update: 0, delete: 0 }];
    await service.call('POST', 'user-role-menu-permissions/store', {
      token,
      body: {
        role_id: 2,
        application_user_id: 1,
        permissions,
        menu_ids: [1, 2, 3],
        checked_menu_ids: [2],
        unchecked_menu_ids: [3],
      },
    });
    const matrix = await service.call('GET', 'user-role-menu-permissions/matrix', {
      token,
      query: { role_id: '2', application_user_id: '1' },
    });
    const menus = (matrix.body.data as { menus: { menu_id: number }[] }).menus;
    // Flags come back in the service's mixed shapes.
    expect(menus.find((menu) => menu.menu_id === 2)).toMatchObject({
      menu_access: '1',
      create: true,
      update: 0,
    });

    await service.call('POST', 'levels/import', {
      token,
      body: { rows: [{ ID: '', 'Level Name': 'Trainee', Description: '', Status: 'Active' }] },
    });
    await service.call('POST', 'levels/updateSort', { token, body: { levels: [3, 2, 1, 5] } });
    const levels = (await service.call('GET', 'levels', { token })).body.data as { level_name: string }[];
    expect(levels.map((row) => row.level_name)).toEqual(['Director', 'Manager', 'Executive', 'Trainee']);
  });
});

describe('levels and departments', () => {
  it('imports rows by id into the caller’s company only, and refuses a foreign id with errors', async () => {
    const token = service.tokenOf(1);
    const imported = await service.call('POST', 'levels/import', {
      token,
      body: {
        rows: [
          { ID: '2', 'Level Name': 'Manager II', Description: 'Renamed', Status: 'Inactive' },
          { ID: '', 'Level Name': 'Trainee', Description: '', Status: '1' },
        ],
      },
    });
    expect(imported.body).toMatchObject({ status: true });
    const levels = (await service.call('GET', 'levels', { token })).body.data as Record<string, unknown>[];
    expect(levels.map((row) => [row.level_name, row.status])).toEqual([
      ['Executive', 1],
      ['Manager II', 0],
      ['Director', 0],
      ['Trainee', 1],
    ]);
    // Level 4 belongs to another organization.
    const refused = await service.call('POST', 'levels/import', {
      token,
      body: {
        rows: [
          { ID: '', 'Level Name': 'Kept out' },
          { ID: '4', 'Level Name': 'Partner' },
        ],
      },
    });
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ status: false, errors: { 'rows.1.ID': [expect.any(String)] } });
    expect((await service.call('GET', 'levels', { token })).body.data).toHaveLength(4);
  });

  it('sends the departments’ flags as they were written', async () => {
    const token = service.tokenOf(1);
    const departments = (await service.call('GET', 'role-departments', { token })).body.data as Record<
      string,
      unknown
    >[];
    expect(departments.map((row) => row.is_active)).toEqual([true, 'true']);
  });
});

describe('application user roles', () => {
  const names = (body: Record<string, unknown>) =>
    (body.data as Record<string, unknown>[]).map((row) => row.user_role_name);

  it.each([
    [
      {},
      [
        'Sales Executive',
        'Sales Manager',
        'Purchase Manager',
        'Purchase Clerk',
        'Sales Trainee',
        'Field Auditor',
        'Records Keeper',
      ],
    ],
    [
      { status: '1' },
      [
        'Sales Executive',
        'Sales Manager',
        'Purchase Manager',
        'Purchase Clerk',
        'Sales Trainee',
        'Records Keeper',
      ],
    ],
    [{ status: '0' }, ['Field Auditor']],
    [{ department_id: '1', level_id: '2' }, ['Sales Manager']],
    [{ search: 'clerk' }, ['Purchase Clerk']],
  ])('the query %j lists %j', async (query, expected) => {
    const reply = await service.call('GET', 'application-user-roles', { token: service.tokenOf(1), query });
    expect(names(reply.body)).toEqual(expected);
  });

  it('sends names only when they resolve, and flags as the rows were written', async () => {
    const reply = await service.call('GET', 'application-user-roles', { token: service.tokenOf(1) });
    const rows = reply.body.data as Record<string, unknown>[];
    const byName = (name: string) => rows.find((row) => row.user_role_name === name)!;
    expect(byName('Field Auditor')).not.toHaveProperty('department_name');
    expect(byName('Field Auditor').level_name).toBe('Director');
    expect(byName('Records Keeper')).not.toHaveProperty('level_name');
    expect(rows.map((row) => row.is_active)).toEqual(['1', '1', '1', 1, 'true', 0, true]);
  });

  it('offers option records, the levels narrowed to a department', async () => {
    const token = service.tokenOf(1);
    const all = await service.call('GET', 'application-user-roles/filters', { token });
    expect(all.body.data).toMatchObject({
      departments: [
        { id: 1, name: 'Sales' },
        { id: 2, name: 'Purchase' },
      ],
      levels: [
        { id: 1, name: 'Executive' },
        { id: 2, name: 'Manager' },
        { id: 3, name: 'Director' },
      ],
    });
    const sales = await service.call('GET', 'application-user-roles/filters', {
      token,
      query: { department_id: '1' },
    });
    expect((sales.body.data as { levels: unknown[] }).levels).toEqual([
      { id: 1, name: 'Executive' },
      { id: 2, name: 'Manager' },
    ]);
  });

  it('refuses every role write of a member who is not an administrator', async () => {
    const token = service.tokenOf(2);
    const body = { user_role_name: 'X', description: '', department_id: 1, level_id: 1, is_active: true };
    for (const [path, sent] of [
      ['application-user-roles', body],
      ['application-user-roles/1', body],
      ['application-user-roles/1/delete', {}],
      ['application-user-roles/restore', {}],
      ['application-user-roles/import', { rows: [] }],
    ] as const) {
      const reply = await service.call('POST', path, { token, body: sent });
      expect(reply.status).toBe(403);
      expect(reply.body).toMatchObject({
        status: false,
        message: 'Only company administrators can change roles.',
      });
    }
    expect((await service.call('GET', 'application-user-roles', { token })).status).toBe(200);
  });

  it('imports rows by department and level names and records what it was sent', async () => {
    const token = service.tokenOf(1);
    const rows = [
      {
        'User Role Name': 'Buyer',
        Level: 'manager',
        'Department Name': 'Purchase',
        Description: '',
        Status: '0',
      },
      {
        'User Role Name': 'Ghost',
        Level: 'Nowhere',
        'Department Name': 'Sales',
        Description: '',
        Status: '',
      },
    ];
    const reply = await service.call('POST', 'application-user-roles/import', { token, body: { rows } });
    expect(reply.body).toMatchObject({ message: '1 roles imported.' });
    const inactive = await service.call('GET', 'application-user-roles', { token, query: { status: '0' } });
    expect(names(inactive.body)).toContain('Buyer');
    expect(await (await fetch(`${service.origin}/__control/role-imports`)).json()).toEqual([rows]);
  });
});

describe('organizations list shapes', () => {
  it('lists the active ones; the profile names the inactive ones too, oddly; their records differ', async () => {
    const token = service.tokenOf(1);
    const listed = (await service.call('GET', 'company', { token })).body as {
      companies: Record<string, unknown>[];
    };
    expect(listed.companies.map((row) => [row.organization_id, row.is_active])).toEqual([
      ['11', 1],
      ['12', 1],
      ['15', '1'],
    ]);
    const profile = (await service.call('GET', 'profile', { token })).body as {
      data: { organizations: Record<string, unknown>[] };
    };
    const ids = profile.data.organizations.map((row) => row.organization_id ?? row.id);
    expect(ids).toEqual(['11', '12', '15', '13', '14', '14', 0, '-3']);
    expect(profile.data.organizations[3]).toMatchObject({ id: '13', name: 'Rao Handlooms', is_active: 0 });
    const show = (id: number) => service.call('GET', `company/${id}`, { token });
    expect((await show(13)).body).toMatchObject({ status: true, organization: { is_active: 1 } });
    expect((await show(14)).status).toBe(500);
    expect((await show(11)).body).toMatchObject({
      status: true,
      company: { organization_name: 'Kelvane Traders' },
    });
  });

  it('deletes an organization but not the current one, and fills a list on request', async () => {
    const token = service.tokenOf(1);
    expect((await service.call('DELETE', 'company/11', { token })).status).toBe(422);
    expect((await service.call('DELETE', 'company/15', { token })).body).toMatchObject({ status: true });
    await service.control('organizations', { memberId: 1, count: 3 });
    const listed = (await service.call('GET', 'company', { token })).body as { companies: unknown[] };
    expect(listed.companies).toHaveLength(5);
  });
});

describe('the organization form', () => {
  const lookup = (gstin: string) =>
    service.call('GET', 'company/verify-gstin', { token: service.tokenOf(1), query: { gstin } });

  it.each([
    ['27AABCS1234F1Z5', { success: true, trade_name: 'Sundar Fabrics', pincode: '400050', city_id: '2101' }],
    ['29AAGCK5678L1Z2', { success: true, trade_name: '', pincode: '', city_id: 2201 }],
    ['33aahfr9012m1z8', { success: true, pincode: null, address: 'No. 8, Anna Salai, Chennai 600002' }],
    ['27AAECM3456N1Z1', { success: true, state_id: 21 }],
    ['27AAPFK1234L0Z5', { success: false, message: 'Invalid GSTIN.' }],
    ['27ZZZZZ9999Z1Z9', { success: false, message: 'No business is registered under this GSTIN.' }],
  ])('looks %s up', async (gstin, reply) => {
    expect((await lookup(gstin)).body).toMatchObject(reply);
  });

  it('has no city for the GSTIN without one', async () => {
    expect((await lookup('27AAECM3456N1Z1')).body).not.toHaveProperty('city_id');
  });

  it('works verification out from its own table, whatever the client claims', async () => {
    const token = service.tokenOf(1);
    const create = async (gst: string, claim: boolean) => {
      const body = { ...record, email: `${gst}@test.in`, gst, gst_verified: claim };
      const created = await service.call('POST', 'company', { token, body });
      return (await service.call('GET', `company/${created.body.organization_id}`, { token })).body.company;
    };
    expect(await create('27ZZZZZ9999Z1Z9', true)).toMatchObject({ gst_verified: false });
    expect(await create('27AABCS1234F1Z5', false)).toMatchObject({
      gst_verified: true,
      gst: '27AABCS1234F1Z5',
    });
  });

  it('refuses a contact in use with one text, listed for mobile and plain for email, and no message', async () => {
    const token = service.tokenOf(1);
    const body = { ...record, mobile: '9876543211', email: 'exports@kelvane.test' };
    const refused = await service.call('POST', 'company', { token, body });
    expect(refused.status).toBe(422);
    expect(refused.body).not.toHaveProperty('message');
    const text = 'This mobile and email are already used by another organization.';
    expect(refused.body.errors).toEqual({ mobile: [text], email: text });
    // Its own contact is no conflict when it is updated.
    expect((await service.call('PUT', 'company/12', { token, body })).body).toMatchObject({ status: true });
  });

  it('names a bad website among the field errors', async () => {
    const body = { ...record, website_url: 'sundar' };
    const refused = await service.call('POST', 'company', { token: service.tokenOf(1), body });
    expect(refused.body.errors).toEqual({ website_url: ['The website url must be a valid URL.'] });
  });

  it('mixes odd rows into the place lists, and stores a city with its state', async () => {
    const token = service.tokenOf(1);
    const cities = await service.call('GET', 'company/cities', { token, query: { state_id: '21', q: '' } });
    expect(cities.body.results).toEqual(
      expect.arrayContaining([
        { id: 0, name: 'Select' },
        { id: 999, name: '' },
        { id: '2102', name: 'Pune' },
      ]),
    );
    const store = (name: string) =>
      service.call('POST', 'post-rfq-saas/cities', {
        token,
        body: { state_id: 21, name, pincode: '400601' },
      });
    expect((await store('Thane')).body).toMatchObject({
      success: true,
      already_exists: false,
      city: { name: 'Thane', state_id: 21, state_name: 'Maharashtra', pincode: '400601' },
    });
    expect((await store('Mumbai')).body).toMatchObject({
      message: 'City already exists.',
      already_exists: true,
      city: { id: 2101, pincode: '400001' },
    });
  });
});
