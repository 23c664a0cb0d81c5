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
});
