import { AuthService } from '../../api/authService';
import { navigatorKey } from '../../lib/navigator';

/**
 * On a return to the foreground: adopt a session a sibling edition published and, when the member
 * was on the sign-in page, go home with nothing below. Any other page stays; it reads the adopted
 * token at its next call.
 */
export async function syncSsoOnResume(rootAlive: () => boolean): Promise<void> {
  const adopted = await AuthService.syncFromSso();
  if (!adopted || !rootAlive()) return;
  const navigator = navigatorKey.current;
  if (!navigator) return;
  const top = navigator.topRouteName();
  if (top === '/login' || top === '/') navigator.replaceRoot('/home');
}
