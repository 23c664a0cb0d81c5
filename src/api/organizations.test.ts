/*
 * Checks the requests that the organization and administration calls send, and how some of their
 * replies are read. The calls go out with the bed's token, and last() gives the latest request, so
 * an assertion on it has to come after its own call and before the next one. The refusal case puts
 * a stubbed answer in place before calling. Other cases hand rows or replies straight to the
 * readers and send nothing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  organizationsCalls as api,
  organizationIdOf,
  organizationIsActive,
  type OrganizationRecord,
} from './organizations';
import { apiFailureMessage } from './client';
import { AppFlavor } from '../config/appConfig';
import type { JsonMap } from '../lib/lenient';
import { apiTestBed, stubFetch } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);
const { last } = bed;

/**
 * The padded texts and the lower-case gst let the create case see the clean-up. isActive is false
 * so that create, which sends true, can be told apart from update, which sends false as given.
 */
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
  it('lists the organizations and switches to one by the id read from its row', async () => {
    await api.companyList(bed.token);
    expect(last()).toMatchObject({ method: 'GET', path: '/company' });
    // organization_id takes precedence over id, so 12 is selected rather than 3, and the text '12'
    // is sent as a number.
    await api.selectOrganization(bed.token, organizationIdOf({ organization_id: '12', id: 3 }));
    expect(last()).toMatchObject({ method: 'POST', path: '/company/select' });
    expect(last().body).toEqual({ organization_id: 12 });
  });

  it('creates with the form’s keys in order, trimmed, GSTIN upper-cased and always active', async () => {
    await api.createCompany(bed.token, record);
    expect(last()).toMatchObject({ method: 'POST', path: '/company' });
    const { body } = last();
    // Object.keys follows insertion order, so this list fixes the order of the keys as well as
    // their names; toEqual on the body itself would ignore order.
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
    // State and city go out as text although the record holds the numbers 21 and 2101, and
    // is_active is true in spite of the record's false.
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

  it('gives a refusal’s field errors with its status, for the form to show', async () => {
    // The stub has to be set before the call, since it supplies the 422 answer the call reads.
    stubFetch({ status: 422, body: { message: 'Invalid', errors: { mobile: ['The mobile is invalid.'] } } });
    const refused = await api.createCompany(bed.token, { ...record, mobile: '12' });
    // A refusal resolves rather than rejects: the caller gets the reply's body with http_status
    // added, so the form can read `errors` from it.
    expect(refused).toEqual({
      message: 'Invalid',
      errors: { mobile: ['The mobile is invalid.'] },
      http_status: 422,
    });
    // The field's own text wins over both the general 'Invalid' and the fallback passed in.
    expect(apiFailureMessage(refused, 'Could not save')).toBe('The mobile is invalid.');
  });

  it('deletes an organization with DELETE and no body; other deletions post to …/delete', async () => {
    await api.deleteCompany(bed.token, 12);
    expect(last()).toMatchObject({ method: 'DELETE', path: '/company/12' });
    // The JSON content type is sent even though this DELETE carries no body.
    expect(last().headers['content-type']).toBe('application/json');
    await api.deleteLevel(bed.token, 1);
    expect(last()).toMatchObject({ method: 'POST', path: '/levels/1/delete', body: {} });
  });

  // When both keys hold lists, `results` wins and the row with id 9 is ignored. Entries that are
  // not maps are dropped, and a reply with no list under either key gives no rows.
  it.each([
    [{ results: [{ id: 1, name: 'India' }, 'x', null], data: [{ id: 9 }] }, [{ id: 1, name: 'India' }]],
    [{ data: [{ id: 21, text: 'Maharashtra' }, 3] }, [{ id: 21, text: 'Maharashtra' }]],
    [{ results: 'none', data: { id: 1 } }, []],
    [{}, []],
  ])('reads the place rows of %j', (reply, rows) => {
    expect(api.companyPlaceList(reply)).toEqual(rows);
  });

  // An organization_id that is present but unusable gives 0; 'x' does not fall back to the id 3
  // beside it. A missing or null is_active counts as active, while 0, '0' and an unknown word such
  // as 'yes' count as inactive.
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
    // Keys come from the two the place reader takes rows from, plus an unrelated one, so generated
    // replies include those with both lists, one or neither, holding any JSON value.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('results', 'data', 'x'), fc.jsonValue()), (reply) => {
        for (const row of api.companyPlaceList({ ...reply })) expect(typeof row).toBe('object');
      }),
    );
  });

  // Each call is wrapped in a function because the table is built while tests are being collected;
  // a bare call there would send its request before its test runs. Numeric ids arrive as text in
  // the query, and an empty search is still sent as `q`.
  it.each([
    ['states', () => api.companyStates(bed.token, 101, ''), '/company/states', { country_id: '101', q: '' }],
    ['cities', () => api.companyCities(bed.token, 21, 'pu'), '/company/cities', { state_id: '21', q: 'pu' }],
    ['a pincode', () => api.companyPincode(bed.token, 2102), '/company/pincode', { sid: '2102' }],
    [
      'a GSTIN',
      () => api.verifyCompanyGstin(bed.token, '27AAPFK1234L1Z5'),
      '/company/verify-gstin',
      { gstin: '27AAPFK1234L1Z5' },
    ],
  ])('looks up %s with its query', async (_case, call, path, query) => {
    await call();
    expect(last()).toMatchObject({ method: 'GET', path });
    expect(last().query).toEqual(query);
  });

  it('reads the place rows of the service’s states reply', async () => {
    const states = await api.companyStates(bed.token, 101, '');
    expect(api.companyPlaceList(states).length).toBeGreaterThan(0);
    for (const row of api.companyPlaceList(states)) expect(row).toHaveProperty('id');
  });
});

describe('administration', () => {
  // Ids of 0 and blank texts are left out of the query altogether, unlike the empty `q` of the
  // place lookups. ' Sales ' is trimmed before it is sent.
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
    // 0 means no department, just as a missing filter does, so both expect an empty query. The
    // fixed '2' fits because 2 is the table's one non-zero id.
    expect(last().query).toEqual(departmentId ? { department_id: '2' } : {});
  });

  it('sends a password on update only when one is typed; create always sends both', async () => {
    await api.updateApplicationUser(bed.token, 2, 'Vikram Shah', '9123456780', 'v@k.test', 1, true, '');
    expect(last()).toMatchObject({ path: '/application-users/2' });
    // The last argument of the update is an empty password. Comparing the complete key list shows
    // that no password key is sent, not even an empty one.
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
    // The service's log keeps the keys and masks the values.
    expect(last().body).toMatchObject({ password: '[masked]', password_confirmation: '[masked]' });
  });

  // Null and undefined both end up as empty text, so the description key stays in the body instead
  // of being dropped or sent as null.
  it.each([
    ['role', () => api.createApplicationUserRole(bed.token, 'Clerk', null, 1, 1, true)],
    ['level', () => api.createLevel(bed.token, 'Trainee', undefined, false)],
    ['department', () => api.createRoleDepartment(bed.token, 'Logistics', null, true)],
  ])('a %s without a description sends empty text', async (_kind, create) => {
    await create();
    expect(last().method).toBe('POST');
    expect((last().body as JsonMap).description).toBe('');
  });

  // Levels carry their flag as `status` and departments as `is_active`, both as 0 or 1 rather than
  // booleans. The whole body is compared, so a flag under the other family's key would fail.
  it('keeps the twin families’ flags apart and restores deleted roles with an empty object', async () => {
    await api.updateLevel(bed.token, 1, 'Executive', '', false);
    expect(last().body).toEqual({ level_name: 'Executive', description: '', status: 0 });
    await api.updateRoleDepartment(bed.token, 1, 'Sales', '', true);
    expect(last().body).toEqual({ department_name: 'Sales', description: '', is_active: 1 });
    await api.deleteApplicationUserRole(bed.token, 1);
    expect(last()).toMatchObject({ method: 'POST', path: '/application-user-roles/1/delete', body: {} });
    await api.restoreApplicationUserRoles(bed.token);
    expect(last()).toMatchObject({ path: '/application-user-roles/restore', body: {} });
  });

  it('saves menu permissions and reads them back in the matrix', async () => {
    // `as const` keeps the flags typed as the literals 0 and 1; without it they would widen to
    // number.
    const permissions = [{ module_id: 1, create: 1, read: 1, update: 0, delete: 0 } as const];
    // The arguments run in a different order from the body: user 1, checked menus, all menus,
    // permissions, role 2, unchecked menus. User and role are both plain numbers, so the compiler
    // would not notice a swap; the differing values 1 and 2 reveal it here.
    await api.saveUserRoleMenuPermissions(bed.token, 1, [2], [1, 2, 3], permissions, 2, [3]);
    expect(Object.keys(last().body as JsonMap)).toEqual([
      'role_id',
      'application_user_id',
      'permissions',
      'menu_ids',
      'checked_menu_ids',
      'unchecked_menu_ids',
    ]);
    expect(last().body).toEqual({
      role_id: 2,
      application_user_id: 1,
      permissions,
      menu_ids: [1, 2, 3],
      checked_menu_ids: [2],
      unchecked_menu_ids: [3],
    });
    // The user comes before the role in this call too, so 1 and 2 land under application_user_id
    // and role_id.
    await api.userRoleMenuPermissionMatrix(bed.token, 1, 2);
    expect(last().query).toEqual({ role_id: '2', application_user_id: '1' });
  });

  it('imports levels as rows and re-sorts them by id', async () => {
    // Rows are keyed by column headings such as 'Level Name', not by the level_name of an update,
    // and are sent unchanged.
    const rows = [{ ID: '', 'Level Name': 'Trainee', Description: '', Status: 'Active' }];
    await api.importLevels(bed.token, rows);
    expect(last()).toMatchObject({ method: 'POST', path: '/levels/import' });
    expect(last().body).toEqual({ rows });
    // The position in the list carries the new order, so the ids must reach the body exactly as
    // given, neither sorted nor renumbered.
    await api.updateLevelSort(bed.token, [3, 2, 1, 5]);
    expect(last()).toMatchObject({ path: '/levels/updateSort' });
    expect(last().body).toEqual({ levels: [3, 2, 1, 5] });
  });
});
