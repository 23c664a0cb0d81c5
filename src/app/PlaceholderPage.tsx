import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AppConfig } from '../config/appConfig';

/** Stands in for a screen that a later change builds; shows what it stands for and its arguments. */
export default function PlaceholderPage({ screen, args }: { screen: string; args?: unknown }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{AppConfig.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="placeholder-screen">{screen}</h1>
        {args === undefined ? null : (
          <pre data-testid="placeholder-args">{JSON.stringify(args, null, 2)}</pre>
        )}
      </IonContent>
    </IonPage>
  );
}
