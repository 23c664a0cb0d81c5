import { AuthService } from '../../api/authService';
import { CallCoordinator } from '../../messaging';
import { SocketService } from '../../api/socket/socketService';

/**
 * What a home screen starts when it opens: call handling, and the socket for the stored member.
 * Neither is waited for; a missing or invalid user id starts no socket.
 */
export function startRealtime(): void {
  CallCoordinator.start();
  void keepSocket();
}

async function keepSocket(): Promise<void> {
  const userId = await AuthService.getUserId();
  if (userId !== null && userId >= 1) void SocketService.initSocket(userId);
}
