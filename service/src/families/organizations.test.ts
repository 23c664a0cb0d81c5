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
    await service.call('POST', 'application-user-roles/1/delete', { token, body: {} });
    await service.call('POST', 'application-user-roles/restore', { token, body: {} });
    expect((await service.call('GET', 'application-user-roles', { token })).body.data).toHaveLength(3);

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
    expect(menus.find((menu) => menu.menu_id === 2)).toMatchObject({ menu_access: 1, create: 1, update: 0 });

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
