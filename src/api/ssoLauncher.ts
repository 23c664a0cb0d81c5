/*
 * Opens web addresses outside the app and tells the calling screen when that fails. Plain
 * addresses and signed-in domain addresses both end in `launch`, which checks the address before
 * handing it to the external launcher. Notices go only to a screen that is still mounted, since it
 * may close during the awaits.
 */
import { AuthService } from './authService';
import { buildSsoLaunchUrl } from './ssoUrl';
import { settings, serviceWebRoot } from '../config/settings';
import { externalLauncher, isLaunchableAddress } from '../platform/externalLauncher';

/** What a launcher needs of the calling screen: whether it is still shown, and a notice bar. */
export interface LauncherScreen {
  readonly mounted: boolean;
  showNotice(text: string, durationMs?: number): void;
}

async function launch(screen: LauncherScreen, label: string, address: string): Promise<void> {
  if (!isLaunchableAddress(address)) {
    if (screen.mounted) screen.showNotice(`Invalid link for ${label}`);
    return;
  }
  const opened = await externalLauncher().open(address);
  // `mounted` is read after the await, so a screen closed during the opening gets no notice.
  if (!opened && screen.mounted) screen.showNotice(`Could not open ${label}`);
}

/** Opens web addresses in the external browser, plain or signed in on a linked domain. */
export const SsoLauncher = {
  async openUrl(screen: LauncherScreen, label: string, address: string): Promise<void> {
    console.info(`🔗 Open URL: ${address}`);
    await launch(screen, label, address);
  },

  async openDomain(screen: LauncherScreen, domain: string, label: string, domainId = 0): Promise<void> {
    const token = await AuthService.getToken();
    const userId = await AuthService.getUserId();
    if (!token) {
      if (screen.mounted) screen.showNotice('Please login again', 4000);
      return;
    }
    const address = buildSsoLaunchUrl(domainId, domain, token, userId);
    // The screen may have closed while the token and user id were read; then neither a browser nor
    // a notice appears.
    if (!screen.mounted) return;
    if (address === null) {
      screen.showNotice(`Invalid link for ${label}`);
      return;
    }
    // Goes to `launch` directly, because `openUrl` logs its address and this one carries the
    // token.
    await launch(screen, label, address);
  },

  openWebVersion: (screen: LauncherScreen) =>
    SsoLauncher.openUrl(screen, 'Tavlo Web Version', serviceWebRoot()),
  openWhatsAppCommunities: (screen: LauncherScreen) =>
    SsoLauncher.openDomain(screen, settings.whatsappCommunitiesDomain, 'Tavlo WhatsApp Communities', 0),
  openTavloCommunities: (screen: LauncherScreen) =>
    SsoLauncher.openDomain(screen, settings.communitiesDomain, 'Tavlo Communities', 0),
};
