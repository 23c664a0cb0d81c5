import { AppConfig } from '../../config/appConfig';
import { NativeRoutes } from '../links/nativeRoutes';

/** A navigation the dashboard makes: a root move replaces the stack, a push goes on top of it. */
export interface DashboardMove {
  route: string;
  root: boolean;
}

/** Words in server links that name a page of the app, checked in this order. */
const KEYWORD_ROUTES: readonly [readonly string[], () => string][] = [
  [['experience-mode'], () => '/experience-mode'],
  [['post-rfq'], () => '/post-rfq-saas'],
  [['/post'], () => '/post-rfq-saas'],
  [['google-contact'], () => '/google-contacts'],
  [['whatsapp-instance'], () => '/whatsapp-instances'],
  [['scan-whatsapp'], () => '/whatsapp-instances'],
  [['company'], () => '/organizations'],
  [['organization'], () => '/organizations'],
  [['product'], () => '/added-products'],
  [['profile'], () => '/profile'],
  [['messenger', 'chat'], () => AppConfig.defaultChatRoute],
];

/**
 * Where a dashboard link leads: a known route first (as a root move when it is one), then a page
 * named by a word in the link, then any other path as it is; null for nothing.
 */
export function resolveDashboardLink(link: string | null | undefined): DashboardMove | null {
  const route = NativeRoutes.resolve(link);
  if (route) return { route, root: NativeRoutes.isRoot(route) };
  const text = (link ?? '').toLowerCase();
  for (const [words, target] of KEYWORD_ROUTES) {
    if (words.some((word) => text.includes(word))) return { route: target(), root: false };
  }
  return text.startsWith('/') ? { route: text, root: false } : null;
}

/** The quick links' "/chats" is the edition's chat list. */
export function quickLinkTarget(route: string): string {
  return route === '/chats' ? AppConfig.defaultChatRoute : route;
}
