import { PushNotificationService } from '../contacts/pushNotificationService';
import { SocketService } from '../messaging/socketService';

/**
 * The member's background services after an interactive sign-in: push registration runs on its
 * own, the socket is waited for. Only real members (id above 0) get them.
 */
export async function startMemberServices(token: string, userId: number): Promise<void> {
  if (userId <= 0) return;
  void PushNotificationService.saveTokenOnLogin(token, userId);
  await SocketService.initSocket(userId);
}
