import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { selectPreferencesGroup } from '../platform/preferences';
import { selectSecureStorePrefix } from '../platform/secureStore';
import { AuthService } from '../api/authService';
import { NotificationService } from '../contacts/notificationService';
import MyApp from './MyApp';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/** Draws under transparent system bars with dark icons; only the phone has system bars to style. */
async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    console.warn('⚠️ System bars:', error instanceof Error ? error.message : error);
  }
}

/** The common start-up of every edition. */
export async function bootstrap({ basename = '/' }: { basename?: string } = {}): Promise<void> {
  setupIonicReact({ mode: 'md' });
  void styleSystemBars();
  if (!AppConfig.isSet) AppConfig.init(AppFlavor.messenger);
  // Each edition keeps its own preferences and token; only the shared session crosses editions.
  selectPreferencesGroup(AppConfig.flavor);
  selectSecureStorePrefix(`tavlo.${AppConfig.flavor}.`);
  void NotificationService.initialize();
  const signedIn = await AuthService.isLoggedIn();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to mount the app in');
  createRoot(container).render(<MyApp signedIn={signedIn} basename={basename} />);
}

export function mainTavloapps(basename?: string): void {
  AppConfig.init(AppFlavor.tavloapps);
  void bootstrap({ basename });
}

export function mainMessenger(basename?: string): void {
  AppConfig.init(AppFlavor.messenger);
  void bootstrap({ basename });
}

export function mainBusiness(basename?: string): void {
  AppConfig.init(AppFlavor.business);
  void bootstrap({ basename });
}
