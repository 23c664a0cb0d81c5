import { useCallback, useEffect, useRef, useState } from 'react';
import { dashboardLoader, INITIAL_DASHBOARD, type DashboardState } from './dashboardLoader';

/** The business home's state: loads when the page opens; `load` reloads. */
export function useBusinessDashboard(): DashboardState & { load: () => Promise<void> } {
  const [state, setState] = useState<DashboardState>(INITIAL_DASHBOARD);
  const loader = useRef<(() => Promise<void>) | null>(null);
  useEffect(() => {
    // One loader per shown page; once the page is gone its replies touch nothing.
    let shown = true;
    const load = dashboardLoader(setState, () => shown);
    loader.current = load;
    void load();
    return () => {
      shown = false;
      loader.current = null;
    };
  }, []);
  const load = useCallback(() => loader.current?.() ?? Promise.resolve(), []);
  return { ...state, load };
}
