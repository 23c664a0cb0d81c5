import type { ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { AppPage } from '../../ui/kit/page/AppPage';
import { AppSurface } from '../../ui/kit/page/surfaces';
import { AppErrorState } from '../../ui/kit/display/display';
import type { ProfileLoad } from './useProfileLoad';

/** The load states of a profile page: spinner, error with "Retry", else the content. */
export function LoadedBody({ load, children }: { load: ProfileLoad; children: ReactNode }) {
  if (load.loading) {
    return (
      <div className="profile-center">
        <IonSpinner color="primary" aria-label="Loading" />
      </div>
    );
  }
  if (load.error !== null) return <AppErrorState message={load.error} onRetry={() => void load.load()} />;
  return children;
}

/** Frame of a page the hub opens over itself: back arrow, title and subtitle, and the load states. */
export function ProfileSubpage({
  title,
  subtitle,
  onClose,
  load,
  children,
}: {
  title: string;
  subtitle: string;
  onClose: (changed: boolean) => void;
  load: ProfileLoad;
  children: ReactNode;
}) {
  const body = (
    <LoadedBody load={load}>
      <div className="profile-body">
        <AppSurface className="profile-card">{children}</AppSurface>
      </div>
    </LoadedBody>
  );
  return <AppPage title={title} subtitle={subtitle} onLeadingPressed={() => onClose(false)} body={body} />;
}

/** The full-width "Save Changes" button, with a spinner while it runs. */
export function SaveButton({
  busy,
  disabled,
  onClick,
}: {
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <IonButton expand="block" className="profile-save" disabled={busy || disabled} onClick={onClick}>
      {busy ? <IonSpinner name="crescent" color="light" aria-label="Saving" /> : 'Save Changes'}
    </IonButton>
  );
}
