import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Schemes the app ever hands to another application; anything else is refused. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:', 'whatsapp:', 'market:']);

export interface ExternalLauncher {
  /** Opens the address in the app that claims it; false when refused or it failed. */
  open(address: string): Promise<boolean>;
}

export function isLaunchableAddress(address: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

class DeviceLauncher implements ExternalLauncher {
  async open(address: string) {
    if (!isLaunchableAddress(address)) return false;
    try {
      if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url: address })).completed;
      const opened = window.open(address, '_blank', 'noopener,noreferrer');
      // With noopener the browser gives no handle back, so only a thrown error counts as failure.
      void opened;
      return true;
    } catch {
      return false;
    }
  }
}

/** Test double: records what would have been opened. */
export class RecordingLauncher implements ExternalLauncher {
  opened: string[] = [];
  answer = true;
  async open(address: string) {
    if (!isLaunchableAddress(address)) return false;
    this.opened.push(address);
    return this.answer;
  }
}

let launcher: ExternalLauncher | undefined;

export function externalLauncher(): ExternalLauncher {
  launcher ??= new DeviceLauncher();
  return launcher;
}

export function setExternalLauncherForTests(next: ExternalLauncher): void {
  launcher = next;
}
