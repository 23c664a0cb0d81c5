import type { useIonRouter } from '@ionic/react';
import { AppHeaderAction } from '../../ui/kit/page/headerAction';

/**
 * The bell each home shows in its header. It takes the screen's router, as the action may be
 * shown in the overflow sheet, outside the screen's tree.
 */
export function notificationsAction(router: Pick<ReturnType<typeof useIonRouter>, 'push'>) {
  return (
    <AppHeaderAction
      key="notifications"
      icon="notifications"
      label="Notifications"
      onPressed={() => router.push('/notifications', 'forward', 'push')}
    />
  );
}
