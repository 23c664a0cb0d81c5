/**
 * Build-time settings. Every value comes from a VITE_ variable so a build can point at another
 * service; the defaults name the production hosts.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export const settings = {
  /** Host (and optional port) of the REST service; it also serves media paths and the web version. */
  serviceHost: setting('VITE_SERVICE_HOST', 'api.tavlo.example'),
  /** Business-platform web host: socket endpoint, public RFQ pages. */
  platformHost: setting('VITE_PLATFORM_HOST', 'platform.tavlo.example'),
  qrServiceUrl: setting('VITE_QR_SERVICE_URL', 'https://qr.tavlo.example/v1/create-qr-code/'),
  googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  googleAndroidClientId: setting('VITE_GOOGLE_ANDROID_CLIENT_ID', ''),
  /** "device" uses Google's own sign-in; "local" asks the local service's fake Google account. */
  googleAuth: setting('VITE_GOOGLE_AUTH', 'device'),
  /** "device" uses Firebase Cloud Messaging on the phone; "local" the local service's fake push source. */
  push: setting('VITE_PUSH', 'device'),
  /** "livekit" joins real call rooms; "local" the stand-in room of builds against the local service. */
  mediaRoom: setting('VITE_MEDIA_ROOM', 'livekit'),
  /** Builds for end-to-end tests only ("1"): hooks that let a test open pages. */
  e2eHooks: setting('VITE_E2E_HOOKS', '') === '1',
  /** "device" reads the phone's contacts (a browser has none); "local" the contacts a test seeded in the browser. */
  phoneBook: setting('VITE_PHONE_BOOK', 'device'),
  whatsappCommunitiesDomain: setting(
    'VITE_WHATSAPP_COMMUNITIES_DOMAIN',
    'whatsapp-communities.tavlo.example',
  ),
  communitiesDomain: setting('VITE_COMMUNITIES_DOMAIN', 'communities.tavlo.example'),
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://play.google.com'),
  /** WhatsApp's click-to-chat base address; a contact's number is added as its path. */
  whatsappChatBase: setting('VITE_WHATSAPP_CHAT_BASE', 'https://wa.me'),
  /** The app's download page, named in invitations. */
  downloadPage: setting('VITE_DOWNLOAD_PAGE', 'https://tavlo.example/download'),
  /** The invite code of invitations while the member's own referral code is not known. */
  defaultInviteCode: setting('VITE_DEFAULT_INVITE_CODE', 'TAVLO2026'),
};

/** Loopback hosts may speak plain HTTP so the local service works; everything else is HTTPS. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

export function schemeFor(host: string): 'http' | 'https' {
  return isLoopbackHost(host) ? 'http' : 'https';
}

export function originOf(host: string): string {
  return `${schemeFor(host)}://${host}`;
}

/** The REST base address, ending in "/api". */
export function serviceBaseUrl(): string {
  return `${originOf(settings.serviceHost)}/api`;
}

/** The service's web root (the web version); media paths resolve against it too. */
export function serviceWebRoot(): string {
  return `${originOf(settings.serviceHost)}/`;
}

export function platformOrigin(): string {
  return originOf(settings.platformHost);
}
