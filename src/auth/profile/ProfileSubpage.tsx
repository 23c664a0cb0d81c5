import type { ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { AppAsyncBody, AppPage, AppSurface, type AsyncSource } from '../../ui/kit';
import './profile.css';

const PAGE_LOADING = (
  <div className="profile-center">
    <IonSpinner color="primary" aria-label="Loading" />
  </div>
);

/** Frame of a page the hub opens over itself: back arrow, title and subtitle, and the load states. */
export function ProfileSubpage<T>({
  title,
  subtitle,
  onClose,
  source,
  children,
}: {
  title: string;
  subtitle: string;
  onClose: (changed: boolean) => void;
  source: AsyncSource<T>;
  children: (data: T) => ReactNode;
}) {
  const body = (
    <AppAsyncBody source={source} loading={PAGE_LOADING} refreshable={false}>
      {(data) => (
        <div className="profile-body">
          <AppSurface className="profile-card">{children(data)}</AppSurface>
        </div>
      )}
    </AppAsyncBody>
  );
  return <AppPage title={title} subtitle={subtitle} onLeadingPressed={() => onClose(false)} body={body} />;
}

/** The hub's own load view, the same spinner as its pages. */
export const PROFILE_LOADING = PAGE_LOADING;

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
