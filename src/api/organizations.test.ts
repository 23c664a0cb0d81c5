import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  organizationsCalls as api,
  organizationIdOf,
  organizationIsActive,
  type OrganizationRecord,
} from './organizations';
import { apiOk } from './client';
import { AppFlavor } from '../config/appConfig';
import { asList, type JsonMap } from '../lib/lenient';
import { issueToken } from '../../service/src/db';
import { apiTestBed } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);
const { last } = bed;

const record: OrganizationRecord = {
  organizationName: '  Sundar Fabrics ',
  mobile: ' 9000000001 ',
  email: 'sales@sundar.test ',
  websiteUrl: '',
  address: ' 22 Linking Road ',
  countryId: 101,
  stateId: 21,
  cityId: 2101,
  pincode: ' 400001',
  gst: ' 27aapfk1234l1z5 ',
  gstVerified: true,
  isActive: false,
};

describe('organizations', () => {
  it('lists the member’s organizations with the current one, and switching changes it', async () => {
    const list = await api.companyList(bed.token);
    const rows = asList(list.companies) as JsonMap[];
    expect(rows.filter(organizationIsActive).length).toBeGreaterThanOrEqual(2);
    expect(list.selected_organization_id).toBe(11);

    const switched = await api.selectOrganization(bed.token, organizationIdOf(rows[1]!));
    expect(last()).toMatchObject({ method: 'POST', path: '/company/select', body: { organization_id: 12 } });
    expect(apiOk(switched)).toBe(true);
    expect((await api.companyList(bed.token)).selected_organization_id).toBe(12);
    // The administration tables follow the current organization.
    expect(asList((await api.levels(bed.token)).data)).toHaveLength(1);
  });

  it('refuses to switch to an organization the member does not belong to', async () => {
    const result = await api.selectOrganization(issueToken(2), 12);
    expect(result).toMatchObject({ success: false, http_status: 403 });
  });

  it('creates with the form’s keys in order, trimmed, GSTIN upper-cased and always active', async () => {
    const created = await api.createCompany(bed.token, record);
    expect(created).toMatchObject({ status: true, organization_name: 'Sundar Fabrics' });
    const { body } = last();
    expect(Object.keys(body as JsonMap)).toEqual([
      'organization_name',
      'mobile',
      'email',
      'website_url',
      'address',
      'country_id',
      'state',
      'city',
      'pincode',
      'gst',
      'gst_verified',
      'is_active',
    ]);
    expect(body).toMatchObject({
      mobile: '9000000001',
      state: '21',
      city: '2101',
      gst: '27AAPFK1234L1Z5',
      is_active: true,
    });
    await api.updateCompany(bed.token, 12, record);
    expect(last()).toMatchObject({ method: 'PUT', path: '/company/12', body: { is_active: false } });
  });

  it('reports validation errors by field', async () => {
    const refused = await api.createCompany(bed.token, { ...record, mobile: '12' });
    expect(refused.http_status).toBe(422);
    expect(refused.errors).toHaveProperty('mobile');
  });

  it('deletes an organization with DELETE and no body; other deletions post to …/delete', async () => {
    expect(apiOk(await api.deleteCompany(bed.token, 12))).toBe(true);
    expect(last()).toMatchObject({ method: 'DELETE', path: '/company/12' });
    expect(last().headers['content-type']).toBe('application/json');
    await api.deleteLevel(bed.token, 1);
    expect(last()).toMatchObject({ method: 'POST', path: '/levels/1/delete', body: {} });
  });

  it.each([
    [{ results: [{ id: 1, name: 'India' }, 'x', null], data: [{ id: 9 }] }, [{ id: 1, name: 'India' }]],
    [{ data: [{ id: 21, text: 'Maharashtra' }, 3] }, [{ id: 21, text: 'Maharashtra' }]],
    [{ results: 'none', data: { id: 1 } }, []],
    [{}, []],
  ])('reads the place rows of %j', (reply, rows) => {
    expect(api.companyPlaceList(reply)).toEqual(rows);
  });

  it.each([
    [{ organization_id: '12', id: 3 }, 12, true],
    [{ id: 7, is_active: null }, 7, true],
    [{ organization_id: 'x', id: 3, is_active: '1' }, 0, true],
    [{ organization_id: 4.5, is_active: 0 }, 0, false],
    [{ organization_id: 9, is_active: '0' }, 9, false],
    [{ is_active: 'yes' }, 0, false],
  ])('reads the id and active flag of %j', (row, id, active) => {
    expect(organizationIdOf(row)).toBe(id);
    expect(organizationIsActive(row)).toBe(active);
  });

  it('never throws on any place reply', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('results', 'data', 'x'), fc.jsonValue()), (reply) => {
        for (const row of api.companyPlaceList({ ...reply })) expect(typeof row).toBe('object');
      }),
    );
  });

  it('sends place lookups with their queries and reads the service’s odd shapes', async () => {
    const states = await api.companyStates(bed.token, 101, '');
    expect(last().query).toEqual({ country_id: '101', q: '' });
    expect(api.companyPlaceList(states)).toContainEqual({ id: 23, text: 'Tamil Nadu' });
    expect(await api.companyPincode(bed.token, 2102)).toMatchObject({ name: 'Pune - 411001' });
    expect(last().query).toEqual({ sid: '2102' });
    expect(await api.verifyCompanyGstin(bed.token, '27AAPFK1234L1Z5')).toMatchObject({
      success: true,
      city_id: 2101,
    });
  });

  it('needs a valid token', async () => {
    expect(await api.companyList('stale')).toMatchObject({ http_status: 401, message: 'Unauthenticated.' });
  });
});

describe('administration', () => {
  it.each([
    [0, 0, '   ', '', {}],
    [0, 3, '', '', { level_id: '3' }],
    [2, 0, ' Sales ', 'active', { department_id: '2', status: 'active', search: 'Sales' }],
  ])(
    'roles with department %s, level %s, search %j, status %j send %j',
    async (department, level, search, status, query) => {
      await api.applicationUserRoles(bed.token, department, level, search, status);
      expect(last().query).toEqual(query);
    },
  );

  it.each([[undefined], [0], [2]])('role filters with department %s', async (departmentId) => {
    await api.applicationUserRoleFilters(
      bed.token,
      departmentId === undefined ? undefined : { departmentId },
    );
    expect(last().query).toEqual(departmentId ? { department_id: '2' } : {});
  });

  it('sends a password on update only when one is typed; create always sends both', async () => {
    await api.updateApplicationUser(bed.token, 2, 'Vikram Shah', '9123456780', 'v@k.test', 1, true, '');
    expect(last()).toMatchObject({ path: '/application-users/2' });
    expect(Object.keys(last().body as JsonMap)).toEqual([
      'user_name',
      'phone',
      'email',
      'application_user_role_id',
      'is_active',
    ]);
    await api.createApplicationUser(
      bed.token,
      'Ravi',
      '9000000002',
      'r@k.test',
      'secret1',
      'secret1',
      1,
      true,
    );
    expect(last().body).toMatchObject({ password: 'secret1', password_confirmation: 'secret1' });
  });

  it.each([
    ['role', () => api.createApplicationUserRole(bed.token, 'Clerk', null, 1, 1, true)],
    ['level', () => api.createLevel(bed.token, 'Trainee', undefined, false)],
    ['department', () => api.createRoleDepartment(bed.token, 'Logistics', null, true)],
  ])('a %s without a description sends empty text', async (_kind, create) => {
    expect(apiOk(await create())).toBe(true);
    expect((last().body as JsonMap).description).toBe('');
  });

  it('keeps the twin families’ flags apart and restores deleted roles with an empty object', async () => {
    await api.updateLevel(bed.token, 1, 'Executive', '', false);
    expect(last().body).toEqual({ level_name: 'Executive', description: '', status: false });
    await api.updateRoleDepartment(bed.token, 1, 'Sales', '', true);
    expect(last().body).toEqual({ department_name: 'Sales', description: '', is_active: true });
    await api.deleteApplicationUserRole(bed.token, 1);
    await api.restoreApplicationUserRoles(bed.token);
    expect(last()).toMatchObject({ path: '/application-user-roles/restore', body: {} });
    expect(asList((await api.applicationUserRoles(bed.token, 0, 0, '', '')).data)).toHaveLength(3);
  });

  it('saves menu permissions and reads them back in the matrix', async () => {
    const permissions = [{ module_id: 1, create: 1, read: 1, update: 0, delete: 0 } as const];
    await api.saveUserRoleMenuPermissions(bed.token, 1, [2], [1, 2, 3], permissions, 2, [3]);
    expect(Object.keys(last().body as JsonMap)).toEqual([
      'role_id',
      'application_user_id',
      'permissions',
      'menu_ids',
      'checked_menu_ids',
      'unchecked_menu_ids',
    ]);
    const matrix = await api.userRoleMenuPermissionMatrix(bed.token, 1, 2);
    expect(last().query).toEqual({ role_id: '2', application_user_id: '1' });
    const menus = asList((matrix.data as JsonMap).menus) as JsonMap[];
    expect(menus.find((menu) => menu.menu_id === 2)).toMatchObject({ menu_access: 1, create: 1, update: 0 });
  });

  it('imports and re-sorts levels', async () => {
    await api.importLevels(bed.token, [
      { ID: '', 'Level Name': 'Trainee', Description: '', Status: 'Active' },
    ]);
    await api.updateLevelSort(bed.token, [3, 2, 1, 5]);
    expect(last().body).toEqual({ levels: [3, 2, 1, 5] });
    const names = (asList((await api.levels(bed.token)).data) as JsonMap[]).map((row) => row.level_name);
    expect(names).toEqual(['Director', 'Manager', 'Executive', 'Trainee']);
  });
});
