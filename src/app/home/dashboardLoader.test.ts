/*
 * Runs `dashboardLoader` without a page: `state` stands for the page's state, `apply` for its
 * setter and `alive` for whether it is still open. Requests go to the local service unless a test
 * replaces the call, while the token and the domain colour come from spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import { AppFlavor } from '../../config/appConfig';
import { setScenario } from '../../../service/src/testControls';
import { issueToken } from '../../../service/src/db';
import { freshPlatform, withLocalService } from '../../test/harness';
import { AppDomainTheme } from '../domainColour/appDomainTheme';
import { dashboardLoader, INITIAL_DASHBOARD, type DashboardState } from './dashboardLoader';

const service = withLocalService();

let state: DashboardState;
let alive: boolean;
/**
 * Takes an updater as a React state setter does, but applies it at once, so tests can read `state`
 * directly after a load.
 */
const apply = (change: (s: DashboardState) => DashboardState) => void (state = change(state));

beforeEach(() => {
  freshPlatform(AppFlavor.business);
  AppDomainTheme.resetForTests();
  state = INITIAL_DASHBOARD;
  alive = true;
  // The token comes from the local service's own data.
  vi.spyOn(AuthService, 'getToken').mockResolvedValue(issueToken(1));
  vi.spyOn(ApiService, 'getThemeColorForDomain').mockResolvedValue('#0F766E');
});
afterEach(() => vi.restoreAllMocks());

describe('the business dashboard load', () => {
  it('shows the service figures with the app map and follows the linked domain colour', async () => {
    await dashboardLoader(apply, () => alive)();
    expect(state.loading).toBe(false);
    expect(state.error).toBeNull();
    expect(state.data.kpi).toMatchObject({ rfqs_this_week: 14, responses_waiting: '7' });
    expect(state.data.app).toMatchObject({ app_key: 'Business' });
    // The loader starts the colour sync without waiting for it, so the colour may arrive after the
    // load has ended.
    await vi.waitFor(() => expect(AppDomainTheme.current).toBe('#0f766e'));
    // Labels made of digits satisfy the host pattern, so this address counts as a linked domain.
    expect(ApiService.getThemeColorForDomain).toHaveBeenCalledWith('127.0.0.2');
    expect(service.log().at(-1)?.headers['x-app-key']).toBe('business');
  });

  it('asks for a new sign-in without a token and sends nothing', async () => {
    vi.mocked(AuthService.getToken).mockResolvedValue(null);
    await dashboardLoader(apply, () => alive)();
    // The token is checked before the request, and `data` is still the initial empty map.
    expect(state).toEqual({ loading: false, error: 'Please login again.', data: {} });
    expect(service.log()).toHaveLength(0);
  });

  it('replaces earlier content with the error of a failed reload', async () => {
    const load = dashboardLoader(apply, () => alive);
    await load();
    // The first load succeeds, so the failure meets a state that already holds figures.
    await setScenario({ kind: 'empty500', path: '/dashboard' });
    await load();
    // With no message to show from the reply, the loader uses its fixed text.
    expect(state.error).toBe('Could not load dashboard');
    expect(state.loading).toBe(false);
  });

  it('shows only the newest of overlapping loads', async () => {
    const replies: ((value: { success: unknown; data?: unknown }) => void)[] = [];
    vi.spyOn(ApiService, 'getDashboard').mockImplementation(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    const load = dashboardLoader(apply, () => alive);
    const first = load();
    // The loader awaits the token before it calls `getDashboard`. Waiting here ensures that
    // `replies[0]` belongs to the first load and `replies[1]` to the second.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const second = load();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]!({ success: true, data: { work: { open_requirements: 2 } } });
    await second;
    // The older reply arrives last, when its ticket is no longer the newest, so it is dropped and
    // the count stays 2.
    replies[0]!({ success: true, data: { work: { open_requirements: 1 } } });
    await first;
    expect(state.data).toEqual({ work: { open_requirements: 2 } });
    expect(state.loading).toBe(false);
  });

  it('leaves a page that is gone alone', async () => {
    const load = dashboardLoader(apply, () => alive);
    const running = load();
    // The load has already set `loading` and is waiting for the token. Its next check finds the
    // page gone and returns, which leaves `loading` true.
    alive = false;
    await running;
    expect(state.loading).toBe(true);
    expect(state.data).toEqual({});
  });
});
