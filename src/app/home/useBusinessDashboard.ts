import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { dashboardQuery } from '../../api/shellQueries';
import { AppDomainTheme } from '../domainColour/appDomainTheme';

/** The business home's dashboard; every successful load follows the linked domain's colour. */
export function useBusinessDashboard() {
  const query = useQuery(dashboardQuery());
  const app = query.data?.app;
  const loadedAt = query.dataUpdatedAt;
  useEffect(() => {
    if (loadedAt === 0) return;
    AppDomainTheme.sync(app).catch(() => undefined);
  }, [app, loadedAt]);
  return query;
}
