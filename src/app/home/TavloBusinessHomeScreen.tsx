import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { AppConfig } from '../../config/appConfig';
import { AppErrorState } from '../../ui/kit/display/display';
import { AppPage } from '../../ui/kit/page/AppPage';
import { AppHeaderAction } from '../../ui/kit/page/headerAction';
import { DravoDashboardBody } from '../dashboard/DravoDashboardBody';
import { DravoDashboardSkeleton } from '../dashboard/DravoDashboardSkeleton';
import { startRealtime } from './realtimeStart';
import { useBusinessDashboard } from './useBusinessDashboard';
import { notificationsAction } from './notificationsAction';
import './home.css';

/** The business edition's home: the company's dashboard, loaded from the service. */
export default function TavloBusinessHomeScreen() {
  const router = useIonRouter();
  const { loading, error, data, load } = useBusinessDashboard();
  useEffect(() => startRealtime(), []);

  const empty = Object.keys(data).length === 0;
  const kind = loading && empty ? 'skeleton' : error === null ? 'body' : 'error';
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
          disabled={loading}
          onPressed={() => void load()}
        />,
        notificationsAction(router),
      ]}
      body={
        <div key={kind} className="home-cross-fade">
          {kind === 'skeleton' ? <DravoDashboardSkeleton /> : null}
          {kind === 'body' ? (
            <>
              {loading ? (
                <div className="home-progress-line" role="progressbar" aria-label="Loading" />
              ) : null}
              <DravoDashboardBody dashboard={data} refresh={load} />
            </>
          ) : null}
          {kind === 'error' ? <AppErrorState message={error ?? ''} onRetry={() => void load()} /> : null}
        </div>
      }
    />
  );
}
