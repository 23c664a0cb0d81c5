/*
 * Runs the report hook against a stubbed API method and checks its state as replies arrive. Each
 * test queues the replies it needs, waits for the first load where its rows matter, then changes
 * filters or reloads and polls until the state settles. Together they cover refused date ranges,
 * pruned selections, replies out of order and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { queryWrapper } from '../../ui/testing/renderInApp';
import { useScheduleReport } from './useScheduleReport';

/**
 * Builds a successful reply whose rows carry nothing but an id. The ids are untyped so that a test
 * can mix 7 with '8'.
 */
const report = (...ids: unknown[]): ServerResult => ({
  status: true,
  http_status: 200,
  data: ids.map((id) => ({ id })),
  summary: { total: ids.length },
});

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
afterEach(() => vi.restoreAllMocks());

const render = (notify = vi.fn()) =>
  renderHook(() => useScheduleReport(42, notify), { wrapper: queryWrapper() });

describe('the schedule report load', () => {
  it('refuses an inverted range before any request and keeps the rows shown', async () => {
    const load = vi.spyOn(ApiService, 'postRfqSaasScheduleReport').mockResolvedValue(report(7));
    const notify = vi.fn();
    const { result } = await render(notify);
    await expect.poll(() => result.current.rows).toEqual([{ id: 7 }]);
    // Months count from 0, so this asks for 10 March to 1 March.
    result.current.applyFilters({ status: '', from: new Date(2025, 2, 10), to: new Date(2025, 2, 1) });
    await expect.poll(() => notify.mock.calls).toEqual([['From date cannot be after To date.']]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.rows).toEqual([{ id: 7 }]);
    // The refused dates still show in the filters, because applyFilters stores them before the
    // range is checked.
    await expect.poll(() => result.current.filters.from).not.toBeNull();
  });

  it('keeps the selections whose rows are still there, 7 and "8" alike', async () => {
    vi.spyOn(ApiService, 'postRfqSaasScheduleReport')
      .mockResolvedValueOnce(report(7, '8', 9))
      .mockResolvedValueOnce(report(7, '8'));
    const { result } = await render();
    await expect.poll(() => result.current.rows).toHaveLength(3);
    result.current.setSelected([9, 8, 7]);
    // Nothing in the query has changed, so this refetches it and takes the second queued reply,
    // which lacks row 9.
    result.current.reload();
    await expect.poll(() => result.current.selected).toEqual([8, 7]);
  });

  it('shows only the latest load, whatever order the replies come in', async () => {
    // The first reply is held back until the second load has been shown, which forces the replies
    // to arrive in reverse order.
    const first = deferred<ServerResult>();
    const load = vi
      .spyOn(ApiService, 'postRfqSaasScheduleReport')
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValueOnce(report(5));
    const { result } = await render();
    result.current.applyFilters({ status: '5', from: null, to: null });
    await expect.poll(() => result.current.rows).toEqual([{ id: 5 }]);
    first.resolve(report(1, 2, 3));
    // The rows are expected not to change, so there is nothing to poll for; the pause gives the
    // late reply time to do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.rows).toEqual([{ id: 5 }]);
    // The first argument of each call is left out of the comparison; the rest are campaign,
    // status, from date and to date.
    expect(load.mock.calls.map((call) => call.slice(1))).toEqual([
      [42, '', null, null],
      [42, '5', null, null],
    ]);
  });

  it('empties the report on a failure and says why', async () => {
    vi.spyOn(ApiService, 'postRfqSaasScheduleReport')
      .mockResolvedValueOnce(report(7))
      .mockResolvedValueOnce({ message: 'Request failed (500)', http_status: 500 });
    const { result } = await render();
    await expect.poll(() => result.current.rows).toHaveLength(1);
    result.current.reload();
    await expect.poll(() => result.current.error).toBe('Request failed (500)');
    expect(result.current.rows).toEqual([]);
    expect(result.current.summary).toEqual({});
  });
});
