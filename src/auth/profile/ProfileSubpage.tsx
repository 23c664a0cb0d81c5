import type { ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { AppPage } from '../../ui/kit/page/AppPage';
import { AppSurface } from '../../ui/kit/page/surfaces';
import { AppErrorState } from '../../ui/kit/display/display';

/** Frame of a page the hub opens over itself: back arrow, title and subtitle, and the load states. */
export function ProfileSubpage({
  title,
  subtitle,
  onBack,
  loading,
  error,
  onRetry,
  children,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  children: ReactNode;
}) {
  const body = loading ? (
    <div className="profile-center">
      <IonSpinner color="primary" aria-label="Loading" />
    </div>
  ) : error !== null ? (
    <AppErrorState message={error} onRetry={onRetry} />
  ) : (
    <div className="profile-body">
      <AppSurface className="profile-card">{children}</AppSurface>
    </div>
  );
  return <AppPage title={title} subtitle={subtitle} onLeadingPressed={onBack} body={body} />;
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
