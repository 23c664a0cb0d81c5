/*
 * Checks the role list and filter-choice loads at two levels: the queries against a stubbed fetch,
 * for the address sent and the error text shown, and the readers directly on literal replies. The
 * stub has to be installed before the query runs, since it both answers the request and collects
 * what was sent.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { AppFlavor } from '../config/appConfig';
import { apiTestBed, stubFetch } from '../test/apiHarness';
import { roleChoicesQuery, roleListQuery, type RoleFilters } from './rolesQueries';
import { readRoleChoices, readRoleList } from './rolesReaders';

apiTestBed(AppFlavor.business);

const filters = (patch: Partial<RoleFilters>): RoleFilters => ({
  departmentId: 0,
  levelId: 0,
  status: '1',
  search: '',
  ...patch,
});

/**
 * A new client for each call keeps an earlier case's cached reply from answering; the cast lets
 * queries of different result types share the helper.
 */
const fetchWith = <T>(options: { queryKey: readonly unknown[]; queryFn?: unknown }) =>
  new QueryClient().fetchQuery(options as never) as Promise<T>;

describe('roles queries', () => {
  // Ids are sent only above 0, so -1 vanishes like 0, yet status '0' is kept because only the
  // empty text means no filter. Search is trimmed first, so blanks alone send nothing.
  it.each([
    [{}, '?status=1'],
    [{ status: '' }, ''],
    [{ status: '0' }, '?status=0'],
    [{ status: '', search: '   ' }, ''],
    [{ status: '', search: '  Sales lead ' }, '?search=Sales+lead'],
    [{ departmentId: 2, levelId: 3, search: 'x' }, '?department_id=2&level_id=3&status=1&search=x'],
    [{ departmentId: -1, levelId: 0, status: '' }, ''],
    [{ levelId: 4 }, '?level_id=4&status=1'],
  ])('the filters %j ask for %j', async (patch, search) => {
    const sent = stubFetch({ body: { status: true, data: [] } });
    await fetchWith(roleListQuery(filters(patch)));
    expect(sent[0]!.url.pathname).toMatch(/\/application-user-roles$/);
    expect(sent[0]!.url.search).toBe(search);
  });

  it.each([
    [0, ''],
    [5, '?department_id=5'],
  ])('the choices for department %s ask for %j', async (departmentId, search) => {
    const sent = stubFetch({ body: { status: true, data: { departments: [], levels: [] } } });
    await fetchWith(roleChoicesQuery(departmentId));
    expect(sent[0]!.url.pathname).toMatch(/\/application-user-roles\/filters$/);
    expect(sent[0]!.url.search).toBe(search);
  });

  // The second reply claims success, but its `data` is a map instead of a list, so the fallback
  // text appears.
  it.each([
    [{ status: false, message: 'No company selected.' }, 'No company selected.'],
    [{ status: true, data: { rows: [] } }, 'Unable to load roles. Select a company first.'],
  ])('a failed load %j says %j', async (body, text) => {
    stubFetch({ body });
    await expect(fetchWith(roleListQuery(filters({})))).rejects.toThrow(text);
  });
});

describe('roles readers', () => {
  it('keeps only map entries, copied, with their other keys', () => {
    const row = { application_user_role_id: '4', user_role_name: 'Clerk', extra: [1] };
    const list = readRoleList({ status: true, data: [row, 'x', null, [1]] });
    expect(list).toEqual([row]);
    expect(list![0]).not.toBe(row);
  });

  // The entry with id 'x' is still a map and stays with id 0 and an empty name, whereas 3 is
  // dropped; null `levels` read as an empty list.
  it.each([
    [
      { status: true, data: { departments: [{ id: '2', name: 'Sales' }, { id: 'x' }, 3], levels: null } },
      {
        departments: [
          { id: 2, name: 'Sales' },
          { id: 0, name: '' },
        ],
        levels: [],
      },
    ],
    [{ status: true, data: [] }, null],
    [{ success: false, data: { departments: [] } }, null],
  ])('the choices of %j read %j', (reply, expected) => {
    expect(readRoleChoices(reply)).toEqual(expected);
  });
});
