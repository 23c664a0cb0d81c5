/*
 * Exercises the application-user and role-assignment routes over HTTP through one shared test bed,
 * then the password masking of the request log. Each call carries the token of a numbered member:
 * member 1 may change users and assignments, while member 2 is refused. The create, edit and log
 * tests all start from the `newUser` body, either whole, patched or with its passwords removed.
 * The expected names, ids and row order come from the service's seeded data, so changing that data
 * changes these results.
 */
import { describe, expect, it } from 'vitest';
import { maskPasswords, requestLog } from '../control';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

/**
 * A body that passes every check. The refusal cases overlay one patch at a time, so only the
 * patched field can be at fault, and the password text is distinctive enough to search for in a
 * raw reply.
 */
const newUser = {
  user_name: 'Ravi Kumar',
  phone: '9000000002',
  email: 'ravi@kelvane.test',
  password: 'long-enough',
  password_confirmation: 'long-enough',
  application_user_role_id: 2,
  is_active: true,
};

describe('application users and role assignments', () => {
  it('lists users with role lists, a single role name or none, and offers roles as options', async () => {
    const token = service.tokenOf(1);
    const rows = (await service.call('GET', 'application-users', { token })).body.data as Record<
      string,
      unknown
    >[];
    // The `!` only quiets the type checker: if a seeded name goes missing, reading a property of
    // the result throws instead of giving a readable assertion failure.
    const byName = (name: string) => rows.find((row) => row.user_name === name)!;
    // The blank second role is expected exactly as stored, neither trimmed nor dropped, so clients
    // have to cope with it.
    expect(byName('Vikram Shah').role_names).toEqual(['Sales Executive', '  ']);
    expect(byName('Meera Iyer')).toMatchObject({ role_name: 'Purchase Manager' });
    expect(byName('Meera Iyer').role_names).toBeUndefined();
    expect(byName('Kiran Das').role_names).toBeUndefined();
    expect(byName('Kiran Das').role_name).toBeUndefined();
    expect(byName('Nisha Menon')).toMatchObject({ role_name: 'Regional Head' });
    const options = (await service.call('GET', 'application-users/form-options', { token })).body.data;
    expect((options as { roles: unknown[] }).roles[0]).toEqual({ id: 1, name: 'Sales Executive' });
  });

  // Each patch breaks one rule. "seven77" has seven characters and a matching confirmation, so
  // length alone fails it; a differing confirmation is reported under `password`, not under
  // `password_confirmation`.
  it.each([
    [{ password: 'seven77', password_confirmation: 'seven77' }, 'password'],
    [{ password_confirmation: 'other-one' }, 'password'],
    [{ phone: '98765 4321' }, 'phone'],
    [{ email: 'ravi.kelvane.test' }, 'email'],
  ])('refuses a create with %j under `errors` and a `message`', async (patch, key) => {
    const reply = await service.call('POST', 'application-users', {
      token: service.tokenOf(1),
      body: { ...newUser, ...patch },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('The given data was invalid.');
    // Comparing the whole key list also fails the test when a second, unexpected field is
    // reported.
    expect(Object.keys(reply.body.errors as object)).toEqual([key]);
  });

  it('creates with a password, keeps it on an edit without one, and never sends it back', async () => {
    const token = service.tokenOf(1);
    const created = await service.call('POST', 'application-users', { token, body: newUser });
    expect(created.body.status).toBe(true);
    // Searches the raw reply text, so the password is caught under whatever key it might appear.
    expect(created.text).not.toContain('long-enough');
    const id = (created.body.data as { application_user_id: number }).application_user_id;
    // Removes both password keys, leaving an edit body in which they are absent rather than empty.
    const { password: _p, password_confirmation: _c, ...rest } = newUser;
    expect((await service.call('POST', `application-users/${id}`, { token, body: rest })).body.status).toBe(
      true,
    );
    // Reads the stored password through the control route, because the edit's own success does not
    // show whether the old password survived.
    const stored = await fetch(`${service.origin}/__control/user-password/${id}`);
    expect(await stored.json()).toEqual({ password: 'long-enough' });
    // A password that is sent with an edit is still checked: this one has five characters and no
    // confirmation.
    const short = await service.call('POST', `application-users/${id}`, {
      token,
      body: { ...rest, password: 'short' },
    });
    expect(short.status).toBe(422);
  });

  it.each([
    ['POST', 'application-users', newUser, 'Only company administrators can change users.'],
    ['POST', 'application-users/1/delete', {}, 'Only company administrators can change users.'],
    [
      'POST',
      'application-user-role-assignments/1',
      { application_user_id: 1, application_role_id: 1, is_active: true },
      'Only company administrators can change role assignments.',
    ],
  ])('refuses %s %s of a member who is not an administrator', async (method, path, body, message) => {
    // Member 2 has a valid token, so the 403 comes from the missing administrator right and not
    // from a failed sign-in.
    const reply = await service.call(method, path, { token: service.tokenOf(2), body });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ status: false, message });
  });

  it('lists assignments with and without labels and offers users and roles as options', async () => {
    const token = service.tokenOf(1);
    const rows = (await service.call('GET', 'application-user-role-assignments', { token })).body.data;
    // Matching against an array also fixes its length and order: four rows, naming the user by a
    // ready label, by name and phone, by id alone, or not checked for it. The last row also has
    // `is_active` as text.
    expect(rows).toMatchObject([
      { user_label: 'Asha Rao (9876543210)', role_name: 'Sales Manager' },
      { user_name: 'Vikram Shah', phone: '9123456780' },
      { application_user_id: 70, role_name: 'Purchase Manager' },
      { role_name: 'Former Buyer', is_active: '1' },
    ]);
    const [, second, third] = rows as Record<string, unknown>[];
    expect(second!.user_label).toBeUndefined();
    expect(Object.keys(third!)).not.toContain('user_name');
    const options = (await service.call('GET', 'application-user-role-assignments/form-options', { token }))
      .body.data as { users: unknown[]; roles: unknown[] };
    expect(options.users[0]).toEqual({ id: 1, name: 'Asha Rao' });
    expect(options.roles[0]).toEqual({ id: 1, name: 'Sales Executive' });
  });

  it('masks every password key in the request log, however deep', async () => {
    await service.call('POST', 'application-users', { token: service.tokenOf(1), body: newUser });
    // The log is read directly from the imported module, which works because the service runs in
    // the same process. The call above is awaited, so its entry is the latest.
    const logged = requestLog.at(-1)!;
    expect(logged.body).toMatchObject({
      password: '[masked]',
      password_confirmation: '[masked]',
      phone: '9000000002',
    });
    // Masking goes by key, not by value: `new_password` inside an array is replaced, while its
    // neighbour `name` stays as it was.
    expect(maskPasswords({ rows: [{ new_password: 'x', name: 'y' }] })).toEqual({
      rows: [{ new_password: '[masked]', name: 'y' }],
    });
  });
});
