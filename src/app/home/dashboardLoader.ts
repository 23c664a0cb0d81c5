import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import { LatestRequest } from '../../lib/latest';
import { asText, type JsonMap } from '../../lib/lenient';
import { AppDomainTheme } from '../domainColour/appDomainTheme';
import { appForColourSync, dashboardFromReply } from '../dashboard/dashboardReaders';

export interface DashboardState {
  loading: boolean;
  error: string | null;
  data: JsonMap;
}

export const INITIAL_DASHBOARD: DashboardState = { loading: true, error: null, data: {} };

/**
 * The business home's dashboard load. Loads can overlap (pull-to-refresh while a load runs), so
 * each takes a ticket and only the newest one's reply is shown; a load for a page that is gone
 * touches nothing. A successful load then follows the linked domain's colour, without waiting.
 */
export function dashboardLoader(
  apply: (change: (state: DashboardState) => DashboardState) => void,
  alive: () => boolean,
): () => Promise<void> {
  const guard = new LatestRequest();
  return async () => {
    const isLatest = guard.next();
    const current = () => alive() && isLatest();
    apply((state) => ({ ...state, loading: true, error: null }));
    const token = await AuthService.getToken();
    if (!current()) return;
    if (!token) {
      apply((state) => ({ ...state, loading: false, error: 'Please login again.' }));
      return;
    }
    const result = await ApiService.getDashboard(token);
    if (!current()) return;
    if (result.success === true) {
      const data = dashboardFromReply(result);
      apply(() => ({ loading: false, error: null, data }));
      AppDomainTheme.sync(appForColourSync(result, data)).catch(() => undefined);
      return;
    }
    const message = result.message === null || result.message === undefined ? '' : asText(result.message);
    apply((state) => ({ ...state, loading: false, error: message || 'Could not load dashboard' }));
  };
}
