/*
 * Pins the exact JSON that saving a user or a role assignment puts on the wire, and that passwords
 * stay out of the logs. `sentBody` stubs the reply, runs one send and returns the raw body text.
 * Comparing text rather than parsed objects makes key order part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { AppFlavor } from '../../config/appConfig';
import { apiTestBed, stubFetch } from '../../test/apiHarness';
import { sendAssignmentSave, sendUserSave } from '../../api/usersMutations';

const bed = apiTestBed(AppFlavor.business);

/** The JSON text the client sent, before the service's log masks its passwords. */
async function sentBody(send: () => Promise<unknown>): Promise<string> {
  // The stub has to be in place before `send` runs; `sent` is read afterwards, once the request
  // has been recorded.
  const sent = stubFetch({ body: { status: true } });
  await send();
  return sent[0]!.body as string;
}

/**
 * Shared by the user cases; `roleId` 2 must come out as `application_user_role_id`.
 */
const fields = { name: 'Ravi Kumar', phone: '9000000002', email: 'ravi@k.test', roleId: 2, active: false };

describe('save bodies', () => {
  // Blanks around a password survive. An update with an empty password has no `password` key at
  // all, while a new one is added as the last key.
  it.each([
    [
      'create',
      { kind: 'create', ...fields, password: ' pass word ', passwordConfirm: ' pass word ' } as const,
      '{"user_name":"Ravi Kumar","phone":"9000000002","email":"ravi@k.test","password":" pass word ","password_confirmation":" pass word ","application_user_role_id":2,"is_active":false}',
    ],
    [
      'update keeping the password',
      { kind: 'update', id: 5, ...fields, password: '' } as const,
      '{"user_name":"Ravi Kumar","phone":"9000000002","email":"ravi@k.test","application_user_role_id":2,"is_active":false}',
    ],
    [
      'update with a new password',
      { kind: 'update', id: 5, ...fields, password: 'new-pass-1' } as const,
      '{"user_name":"Ravi Kumar","phone":"9000000002","email":"ravi@k.test","application_user_role_id":2,"is_active":false,"password":"new-pass-1"}',
    ],
  ])('a user %s sends the keys in order', async (_case, request, body) => {
    expect(await sentBody(() => sendUserSave(bed.token, request))).toBe(body);
  });

  // The update's own id, 4, does not appear in the body, which holds the user, role and active
  // flag.
  it.each([
    [
      { kind: 'create', userId: 7, roleId: 2, active: true } as const,
      '{"application_user_id":7,"application_role_id":2,"is_active":true}',
    ],
    [
      { kind: 'update', id: 4, userId: 3, roleId: 41, active: false } as const,
      '{"application_user_id":3,"application_role_id":41,"is_active":false}',
    ],
  ])('an assignment %j sends %s', async (request, body) => {
    expect(await sentBody(() => sendAssignmentSave(bed.token, request))).toBe(body);
  });

  it('writes no password to the console and the service log masks it', async () => {
    await sendUserSave(bed.token, {
      kind: 'create',
      ...fields,
      password: 'hidden-pass',
      passwordConfirm: 'hidden-pass',
    });
    expect(bed.last().body).toMatchObject({ password: '[masked]', password_confirmation: '[masked]' });
    // Searches the whole log as text, so a password left in a field other than the two masked ones
    // would fail here too.
    expect(JSON.stringify(bed.log())).not.toContain('hidden-pass');
    expect(bed.console.lines.join('\n')).not.toContain('hidden-pass');
  });
});
