import { IonContent, IonPage } from '@ionic/react';
import { AppErrorState } from '../../ui/kit/display/display';

/** In place of a screen whose module could not be fetched. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <AppErrorState message="This page could not be loaded. Check your connection." onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}
