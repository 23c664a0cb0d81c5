import type { LocalNotifications, NotificationTap, ShownNotification } from './localNotifications';

/**
 * The notification tray of browser builds against the local service: a list at the side of the
 * page, one button per notification; a tap removes it and reports it, as a phone's tray does.
 * Texts go in as text, never as markup.
 */
export class TrayNotifications implements LocalNotifications {
  private onTap: (tap: NotificationTap) => void = () => undefined;
  private tray: HTMLElement | null = null;

  async initialize({ onTap }: { defaultIcon: string; onTap: (tap: NotificationTap) => void }) {
    this.onTap = onTap;
  }

  async createChannel(): Promise<void> {}

  async show({ id, title, body, payload }: ShownNotification): Promise<void> {
    const tray = this.trayElement();
    tray.querySelector(`[data-notification-id="${id}"]`)?.remove();
    const entry = document.createElement('button');
    entry.type = 'button';
    entry.dataset.notificationId = String(id);
    entry.dataset.testid = 'tray-notification';
    // The tray sits outside the app's tree, below the theme, so it spells its colours out.
    entry.style.cssText =
      'display:block;width:100%;text-align:left;padding:8px 12px;margin:0 0 6px;border:0;border-radius:12px;' +
      'background:#111C2B;color:#fff;font:13px/1.35 sans-serif;box-shadow:0 4px 14px rgba(0,0,0,.25);' +
      'pointer-events:auto;cursor:pointer';
    const heading = document.createElement('strong');
    heading.textContent = title;
    const text = document.createElement('div');
    text.textContent = body;
    entry.append(heading, text);
    entry.addEventListener('click', () => {
      entry.remove();
      this.onTap({ id, payload });
    });
    tray.append(entry);
  }

  private trayElement(): HTMLElement {
    if (this.tray?.isConnected) return this.tray;
    const tray = document.createElement('div');
    tray.setAttribute('aria-label', 'Notification tray');
    // Off the header and the side menu's corner, so the page stays usable beside it.
    tray.style.cssText =
      'position:fixed;top:35%;right:6px;width:min(60vw,320px);z-index:100000;pointer-events:none';
    document.body.append(tray);
    this.tray = tray;
    return tray;
  }
}
