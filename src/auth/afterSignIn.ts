import { failureText } from '../api/client';

/**
 * The member's background services after an interactive sign-in: push registration runs on its
 * own, the socket is waited for. Only real members (id above 0) get them. Both load here, so the
 * sign-in page itself does not carry the socket client; a load that fails leaves the member signed
 * in without them.
 */
export async function startMemberServices(token: string, userId: number): Promise<void> {
  if (userId <= 0) return;
  let services;
  try {
    services = await Promise.all([
      import('../api/push/pushNotificationService'),
      import('../api/socket/socketService'),
    ]);
  } catch (error) {
    console.warn(`⚠️ Member services did not load: ${failureText(error)}`);
    return;
  }
  const [{ PushNotificationService }, { SocketService }] = services;
  void PushNotificationService.saveTokenOnLogin(token, userId);
  await SocketService.initSocket(userId);
}
