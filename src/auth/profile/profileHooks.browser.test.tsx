import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook as render } from 'vitest-browser-react';
import { queryWrapper } from '../../ui/testing/renderInApp';
import { setupIonicReact } from '@ionic/react';
import { deferred, signedInPlatform } from '../../test/harness';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { useBankDetails } from './useBankDetails';
import { usePersonalDetails } from './usePersonalDetails';
import { useSpecialDays } from './useSpecialDays';

setupIonicReact({ mode: 'md' });

const PROFILE = {
  http_status: 200,
  status: true,
  data: {
    user: { name: 'Asha', phone: '9876543210', email: 'a@x.test' },
    organizations: [
      { organization_id: '11', organization_name: 'One' },
      { organization_id: '12', organization_name: 'Two' },
    ],
  },
};

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'profileShow').mockResolvedValue(PROFILE);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Each test's hooks get a query client of their own. */
const renderHook = <T,>(use: () => T) => render(use, { wrapper: queryWrapper() });

describe('page load', () => {
  it('a failed load opens no form, and a Retry that succeeds fills it', async () => {
    const first = deferred<ServerResult>();
    const second = deferred<ServerResult>();
    vi.spyOn(ApiService, 'profileShow')
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    const { result } = await renderHook(() => useSpecialDays(() => {}));
    first.resolve({ http_status: 500, message: 'Request failed (500)' });
    await expect.poll(() => result.current.days.error?.message).toBe('Request failed (500)');
    expect(result.current.days.data).toBeUndefined();
    expect(result.current.dates.my_birthday).toBe('');

    void result.current.days.refetch();
    second.resolve({ http_status: 200, data: { special_days: { my_birthday: '1990-04-02' } } });
    await expect.poll(() => result.current.dates.my_birthday).toBe('1990-04-02');
    expect(result.current.form.dirty).toBe(false);
  });
});

describe('bank details', () => {
  it('drops a late account reply of the organization chosen before, and saves only after the load', async () => {
    const replies = new Map([11, 12].map((id) => [id, deferred<ServerResult>()]));
    vi.spyOn(ApiService, 'profileBankShow').mockImplementation((_t, id) => replies.get(id)!.promise);
    const save = vi
      .spyOn(ApiService, 'profileBankSave')
      .mockResolvedValue({ status: true, http_status: 200 });
    const { result } = await renderHook(() => useBankDetails(() => {}));
    await expect.poll(() => result.current.organizationId).toBe(11);
    result.current.chooseOrganization(12);
    await expect.poll(() => result.current.organizationId).toBe(12);

    result.current.save();
    expect(save).not.toHaveBeenCalled();

    replies.get(12)!.resolve({
      http_status: 200,
      data: {
        acc_holder_name: 'Two holder',
        account_type: 'Current',
        acc_number: '1234',
        ifsc_code: 'HDFC0001234',
      },
    });
    await expect.poll(() => result.current.form.values.holder).toBe('Two holder');
    replies.get(11)!.resolve({ http_status: 200, data: { acc_holder_name: 'One holder' } });
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current.form.values.holder).toBe('Two holder');
    expect(result.current.account.isFetching).toBe(false);
    result.current.save();
    await expect.poll(() => save.mock.calls.length).toBe(1);
    expect(save.mock.calls[0]![1]).toMatchObject({ organization_id: 12, acc_holder_name: 'Two holder' });
  });

  it('a failed account load shows an error instead of an empty form', async () => {
    vi.spyOn(ApiService, 'profileBankShow').mockResolvedValue({
      http_status: 500,
      message: 'Request failed (500)',
    });
    const { result } = await renderHook(() => useBankDetails(() => {}));
    await expect.poll(() => result.current.account.error?.message).toBe('Request failed (500)');
    expect(result.current.account.data).toBeUndefined();
  });
});

describe('e-mail poll', () => {
  it('skips a tick while the previous status request is still out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(ApiService, 'profileSendEmailVerification').mockResolvedValue({
      status: true,
      http_status: 200,
    });
    const pending = deferred<ServerResult>();
    const status = vi.spyOn(ApiService, 'profileEmailVerificationStatus').mockReturnValue(pending.promise);
    const { result } = await renderHook(() => usePersonalDetails(() => {}));
    await expect.poll(() => result.current.personal.isSuccess).toBe(true);
    result.current.startEmailChange();
    await expect.poll(() => result.current.flags.emailOldLinkSent).toBe(true);

    vi.advanceTimersByTime(3000);
    await expect.poll(() => status.mock.calls.length).toBe(1);
    vi.advanceTimersByTime(9000);
    await new Promise((r) => setTimeout(r, 20));
    expect(status).toHaveBeenCalledTimes(1);

    pending.resolve({ status: true, current_verified: true });
    await expect.poll(() => result.current.flags.emailOldVerified).toBe(true);
    result.current.cancelEmailChange();
  });
});
