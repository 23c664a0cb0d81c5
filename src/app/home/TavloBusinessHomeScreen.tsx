/*
 * Shows the company's dashboard from a single query, whose state drives the page body, the
 * progress line and the refresh button together. Opening the screen also starts call handling and
 * the socket.
 */
import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { AppConfig } from '../../config/appConfig';
import { AppAsyncBody, AppHeaderAction, AppPage } from '../../ui/kit';
import { BusinessDashboardBody } from '../dashboard/BusinessDashboardBody';
import { BusinessDashboardSkeleton } from '../dashboard/BusinessDashboardSkeleton';
import { startRealtime } from './realtimeStart';
import { useBusinessDashboard } from './useBusinessDashboard';
import { notificationsAction } from './notificationsAction';
import './home.css';

/** The business edition's home: the company's dashboard, loaded from the service. */
export default function TavloBusinessHomeScreen() {
  const router = useIonRouter();
  // The hook also syncs the linked domain's colour after each successful load, so the screen does
  // not do it.
  const dashboard = useBusinessDashboard();
  // The header button and the dashboard body share this reload; it returns the refetch promise, so
  // a caller can wait for it.
  const load = () => dashboard.refetch();
  useEffect(() => startRealtime(), []);

  // `isFetching` is also true while loaded content is being refreshed, which is when the progress
  // line appears above the old figures. Inside the body, `data` is the loaded dashboard, while the
  // outer `dashboard` is the query.
  return (
    <AppPage
      title={AppConfig.appName}
      subtitle="Dashboard"
      showMenuButton
      menuRouteKey="home"
      actions={[
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={dashboard.isFetching}
          onPressed={() => void load()}
        />,
        notificationsAction(router),
      ]}
      body={
        <AppAsyncBody
          source={dashboard}
          loading={<BusinessDashboardSkeleton />}
          keepContentOnError={false}
          refreshable={false}
          fadeMs={380}
        >
          {({ dashboard: data }) => (
            <>
              {dashboard.isFetching ? (
                <div className="home-progress-line" role="progressbar" aria-label="Loading" />
              ) : null}
              <BusinessDashboardBody dashboard={data} refresh={load} />
            </>
          )}
        </AppAsyncBody>
      }
    />
  );
}
