/*
 * Opens another app by its package id, falling back to a web address when the launch does not
 * succeed. Failures along the launch path become false, which is what sends `openOrStore` on to
 * the given address or the built store page.
 */
import { settings } from '../config/settings';
import { nativeApps } from '../platform/nativeApps';
import { externalLauncher } from '../platform/externalLauncher';

/** The app store's page for an Android application id. */
export function storePageFor(packageId: string): string {
  const url = new URL('/store/apps/details', settings.appStoreUrl);
  url.searchParams.set('id', packageId);
  return url.toString();
}

/** Starts an installed sibling app, or opens its store page. */
export const NativeAppLauncher = {
  async launchInstalled(packageId: string): Promise<boolean> {
    const id = packageId.trim();
    if (!id) return false;
    try {
      const { result } = await nativeApps().launchApp({ package: id });
      // Anything but a strict true counts as not launched.
      return result === true;
    } catch {
      return false;
    }
  },

  async openOrStore(packageId: string, storeAddress?: string | null): Promise<boolean> {
    const id = packageId.trim();
    if (!id) return false;
    if (await NativeAppLauncher.launchInstalled(id)) return true;
    const target = storeAddress?.trim() ? storeAddress.trim() : storePageFor(id);
    try {
      // Built only for its check: the constructor throws on text that is not an absolute URL.
      new URL(target);
    } catch {
      return false;
    }
    return externalLauncher().open(target);
  },
};
