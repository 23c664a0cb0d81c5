/*
 * Checks the catalogue dashboard at its edges: no session, and a company whose catalogue does not
 * exist yet. The service calls are spied on, so the tests can tell a request that was never made
 * from one that was refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { freshPlatform, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import CatalogueDashboardScreen from './CatalogueDashboardScreen';

const ok = (data: unknown): ServerResult => ({ status: true, data, http_status: 200 });

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * The first content gets up to ten seconds to appear; later expectations use the default timeout.
 */
const firstLoad = { timeout: 10_000 };

describe('the catalogue dashboard', () => {
  it('says "Please sign in again." without a session and asks nothing', async () => {
    // Replaces the signed-in platform from beforeEach with one that has no session.
    freshPlatform();
    const load = vi.spyOn(ApiService, 'catalogueDashboard');
    await renderInApp(<CatalogueDashboardScreen catalogueId={null} />);
    await expect.element(page.getByText('Please sign in again.'), firstLoad).toBeVisible();
    expect(load).not.toHaveBeenCalled();
  });

  it('tells a refused creation and keeps the empty state', async () => {
    const load = vi.spyOn(ApiService, 'catalogueDashboard').mockResolvedValue(
      ok({
        catalogue_missing: true,
        organization: { organization_id: '12', organization_name: 'Example Traders' },
      }),
    );
    const create = vi
      .spyOn(ApiService, 'createCatalogue')
      .mockResolvedValue({ status: false, http_status: 422 });
    await renderInApp(<CatalogueDashboardScreen catalogueId={0} />);
    await expect.element(page.getByText('Example Traders', { exact: true }), firstLoad).toBeVisible();
    await page.getByRole('button', { name: 'Create catalogue' }).click();
    await expect.element(page.getByText('Could not create catalogue.')).toBeVisible();
    // The reply held the id as the string '12'; it must be sent as a number.
    expect(create).toHaveBeenCalledWith('tok', 12);
    // A refused creation does not load the dashboard again, so the count stays at the initial
    // request.
    expect(load).toHaveBeenCalledTimes(1);
    // The button is disabled while creating, so this shows that the refusal released it for
    // another try.
    await expect.element(page.getByRole('button', { name: 'Create catalogue' })).toBeEnabled();
  });
});
