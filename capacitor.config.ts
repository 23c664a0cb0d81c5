/*
 * Selects one edition's app id and name from the environment and merges them into the Capacitor
 * settings all editions share.
 */
import type { CapacitorConfig } from '@capacitor/cli';

// One native project per edition: `VITE_APP_FLAVOR=business npx cap sync` builds Tavlo Business.
const editions = {
  tavloapps: { appId: 'com.kelvane.tavloapps', appName: 'Tavlo Apps' },
  messenger: { appId: 'com.kelvane.tavlomessenger', appName: 'Tavlo Messenger' },
  business: { appId: 'com.kelvane.tavlobusiness', appName: 'Tavlo Business' },
} as const;

const flavor = (process.env.VITE_APP_FLAVOR ?? 'messenger') as keyof typeof editions;
/**
 * The cast checks nothing at run time: a misspelt or empty flavor passes `??` above, matches no
 * key and lands on messenger here.
 */
const edition = editions[flavor] ?? editions.messenger;

const config: CapacitorConfig = {
  ...edition,
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
