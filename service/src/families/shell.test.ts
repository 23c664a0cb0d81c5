import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

describe('shell family', () => {
  it('keeps the saved experience mode and offers four mode cards', async () => {
    const token = service.tokenOf(1);
    const read = async () => (await service.call('GET', 'experience-mode', { token })).body;
    expect(await read()).toMatchObject({ success: true, current_mode: 'MODERATE' });
    expect((await read()).modes).toHaveLength(4);
    const saved = await service.call('POST', 'experience-mode', {
      token,
      body: { experience_mode: 'advanced' },
    });
    expect(saved.body).toMatchObject({ success: true, message: 'Experience mode updated' });
    expect((await read()).current_mode).toBe('ADVANCED');
  });

  it('lists, marks, deletes and marks all notifications read', async () => {
    const token = service.tokenOf(1);
    const list = (await service.call('GET', 'notifications', { token })).body;
    expect(list).toMatchObject({ success: true });
    const [first] = list.data as { notification_id: number }[];
    expect(first?.notification_id).toBe(101);
    for (const action of ['read', 'unread']) {
      const marked = await service.call('POST', `notifications/101/${action}`, { token, body: {} });
      expect(marked.body).toMatchObject({ success: true });
    }
    expect((await service.call('DELETE', 'notifications/101', { token })).body).toMatchObject({
      success: true,
    });
    const again = await service.call('DELETE', 'notifications/101', { token });
    expect(again.status).toBe(404);
    expect(again.body).toMatchObject({ success: false });
    await service.call('POST', 'notifications/mark-all-read', { token, body: {} });
    const after = (await service.call('GET', 'notifications', { token })).body.data as { is_read: number }[];
    expect(after.map((n) => n.is_read)).toEqual([1, 1]);
  });
});
