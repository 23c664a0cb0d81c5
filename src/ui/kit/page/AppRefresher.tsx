import { IonRefresher, IonRefresherContent } from '@ionic/react';

/** Pull-to-refresh over a page's content; the spinner stays until `onRefresh` has settled. */
export function AppRefresher({
  onRefresh,
  pullFactor,
}: {
  onRefresh: () => Promise<unknown>;
  pullFactor?: number;
}) {
  return (
    <IonRefresher
      slot="fixed"
      // Left unset, Ionic keeps its own pull factor.
      {...(pullFactor === undefined ? {} : { pullFactor })}
      onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
