/*
 * Drives the role menu-permission endpoints through the service test bed: the role and executive
 * lists, the matrix before and after a store, refused stores and a generated matrix. The cases
 * rest on the seeded role 1 and user 2, whose grant the matrix reads and the store replaces.
 * `body` builds a request the service accepts, and the refusals change either the caller or one
 * field of it.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();
const path = 'user-role-menu-permissions';
const body = (over: Record<string, unknown> = {}) => ({
  role_id: 1,
  application_user_id: 2,
  permissions: [{ module_id: 1, create: 0, read: 1, update: 0, delete: 0 }],
  menu_ids: [1, 2],
  checked_menu_ids: [1],
  unchecked_menu_ids: [2],
  ...over,
});

describe('role menu permissions', () => {
  it('lists roles as id and name and a role’s executives', async () => {
    const token = service.tokenOf(1);
    const meta = (await service.call('GET', path, { token })).body.data as { roles: unknown[] };
    expect(meta.roles).toContainEqual({ id: 1, name: 'Sales Executive' });
    const people = await service.call('GET', `${path}/executives`, { token, query: { role_id: '1' } });
    expect(people.body.data).toEqual([
      { id: '2', name: 'Vikram Shah', phone: '9123456780', role: 'Sales Executive' },
    ]);
  });

  it('sends the seeded matrix in its odd shapes and keeps what is stored', async () => {
    const token = service.tokenOf(1);
    const read = async () =>
      (
        (
          await service.call('GET', `${path}/matrix`, {
            token,
            query: { role_id: '1', application_user_id: '2' },
          })
        ).body.data as { menus: Record<string, unknown>[] }
      ).menus;
    const menus = await read();
    expect(menus.map((m) => m.menu_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 7]);
    // Row 3 is a menu with no module at all, while row 4 has a module but is marked to leave its
    // actions out.
    expect(menus[3]).not.toHaveProperty('module_id');
    expect(menus[4]).not.toHaveProperty('create');
    expect(menus[1]).toMatchObject({ module_id: '1', menu_access: '1' });
    expect((await service.call('POST', `${path}/store`, { token, body: body() })).body).toMatchObject({
      status: true,
    });
    // Menu 2 sits at index 1 and is no longer checked, so its access comes back as the text "0".
    // Its actions are shaped with index 2, which gives a plain 0 for create and true for read.
    expect((await read())[1]).toMatchObject({ menu_access: '0', create: 0, read: true });
  });

  // Menu 101 does exist, but in the other organization's structure, so a real id alone is not
  // enough.
  it.each([
    ['a member who is not an administrator', 2, body(), 403],
    ['an executive who does not hold the role', 1, body({ application_user_id: 1 }), 422],
    ['a menu of another company', 1, body({ menu_ids: [1, 101] }), 422],
  ])('refuses the store of %s', async (_name, member, sent, status) => {
    const reply = await service.call('POST', `${path}/store`, { token: service.tokenOf(member), body: sent });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status: false });
  });

  it('generates a long matrix on request', async () => {
    // 2000 rows over 200 modules makes ten menus per module, hence the 200 distinct module ids
    // below.
    await service.control('permission-matrix', { rows: 2000, modules: 200 });
    const reply = await service.call('GET', `${path}/matrix`, {
      token: service.tokenOf(1),
      query: { role_id: '1', application_user_id: '2' },
    });
    const menus = (reply.body.data as { menus: { module_id: number }[] }).menus;
    expect(menus).toHaveLength(2000);
    expect(new Set(menus.map((m) => m.module_id)).size).toBe(200);
  });
});
