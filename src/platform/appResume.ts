import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Calls back on every return to the foreground: the app's resume on the phone, a visible tab in the browser. */
export function onAppResume(callback: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('resume', callback);
    return () => void handle.then((h) => h.remove());
  }
  // Outside a browser (node tests) nothing comes back to the foreground.
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
