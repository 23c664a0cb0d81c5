/*
 * Drives the group and contact routes over HTTP through one shared service bed. Each test takes a
 * token for a numbered member, posts a change and then checks the reply or reads the chat back.
 * The second test is a single chain on group 201 in which later steps rely on the roles and member
 * order left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('contact and group family', () => {
  it('creates a team in its department, managed by its creator', async () => {
    const token = service.tokenOf(1);
    const created = await service.call('POST', 'chat/group', {
      token,
      body: { title: 'Ops', member_ids: [2, 3], department_id: 2 },
    });
    // Read back with the creator's token: can_manage is true because creating a group makes its
    // creator the owner, and department 2 resolves to "Purchase".
    const group = await service.call('GET', `chat/group/${String(created.body.chat_id)}`, { token });
    expect(group.body).toMatchObject({
      success: true,
      group: { title: 'Ops', department_name: 'Purchase', can_manage: true },
    });
  });

  it('lets admins rename, change roles, remove and add, and members leave', async () => {
    const asha = service.tokenOf(1);
    const meera = service.tokenOf(3);
    const post = (token: string, path: string, body: unknown) => service.call('POST', path, { token, body });
    expect((await post(asha, 'chat/group/title', { chat_id: 201, title: 'Sales' })).body).toMatchObject({
      success: true,
    });
    // Has to come before the role change below, since Meera may rename the group once she is an
    // admin.
    const refused = await post(meera, 'chat/group/title', { chat_id: 201, title: 'Mine' });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ success: false, message: 'Only group admins can do that.' });
    expect(
      (await post(asha, 'chat/group/role', { chat_id: 201, user_id: 3, role: 'admin' })).body,
    ).toMatchObject({ success: true, role: 'admin' });
    expect((await post(asha, 'chat/group/remove', { chat_id: 201, user_id: 2 })).body).toMatchObject({
      success: true,
    });
    expect((await post(asha, 'chat/group/add', { chat_id: 201, member_ids: [2] })).body).toMatchObject({
      success: true,
    });
    // Member 2 is back in the group by now, so nothing is left to add.
    const again = await post(asha, 'chat/group/add', { chat_id: 201, member_ids: [2] });
    expect(again.body).toMatchObject({ success: false, message: 'Those members are already in the group.' });
    expect((await post(asha, 'chat/group/leave', { chat_id: 201 })).body).toMatchObject({ success: true });
    // Removing and re-adding member 2 put them behind Meera in the member list, so ownership
    // passes to her when Asha leaves.
    const info = await service.call('GET', 'chat/group/201', { token: meera });
    expect(info.body).toMatchObject({ group: { member_count: 2, my_role_label: 'Owner' } });
  });

  it('marks a blocked member in the peer details, and refuses blocking oneself', async () => {
    const token = service.tokenOf(1);
    expect((await service.call('POST', 'chat/block', { token, body: { blocked_user_id: 2 } })).status).toBe(
      200,
    );
    expect((await service.call('GET', 'chat/peer/101', { token })).body).toMatchObject({
      contact: { is_blocked: '1' },
    });
    expect(
      (await service.call('POST', 'chat/block', { token, body: { blocked_user_id: 1 } })).status,
    ).not.toBe(200);
  });
});
