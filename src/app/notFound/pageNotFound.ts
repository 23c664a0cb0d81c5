import { isJsonMap, type JsonMap } from '../../lib/lenient';
import { parseInteger, textOrNull } from '../routes/routeArgs';

/** What the page-not-found screen knows about the page that was asked for. */
export interface PageNotFoundInfo {
  title: string | null;
  path: string | null;
  href: string | null;
  domainName: string | null;
  /** 0 when unknown. */
  domainId: number;
}

function domainIdOf(map: JsonMap): number {
  return parseInteger(textOrNull(map, 'domain_id') ?? '') ?? 0;
}

/** From route arguments: the menu route arguments map; anything else knows nothing. */
export function pageNotFoundFromArgs(args: unknown): PageNotFoundInfo {
  if (!isJsonMap(args)) return { title: null, path: null, href: null, domainName: null, domainId: 0 };
  return {
    title: textOrNull(args, 'title'),
    path: textOrNull(args, 'path'),
    href: textOrNull(args, 'href'),
    domainName: textOrNull(args, 'domain_name'),
    domainId: domainIdOf(args),
  };
}

/** For a route name the table lacks: the name stands in for a missing title and path. */
export function pageNotFoundForUnknownRoute(
  name: string | null | undefined,
  args: unknown,
): PageNotFoundInfo {
  const map = isJsonMap(args) ? args : {};
  const routeName = name ?? '';
  return {
    title: textOrNull(map, 'title') ?? routeName,
    path: textOrNull(map, 'path') ?? routeName,
    href: textOrNull(map, 'href'),
    domainName: textOrNull(map, 'domain_name'),
    domainId: domainIdOf(map),
  };
}

export function notFoundHeading(info: PageNotFoundInfo): string {
  const title = info.title?.trim() ?? '';
  return title === '' ? 'Page not found' : title;
}

export function notFoundPathLabel(info: PageNotFoundInfo): string {
  const path = info.path?.trim() ?? '';
  if (path !== '' && path !== '/' && path !== '#') return path;
  const href = info.href?.trim() ?? '';
  return href !== '' && href !== '#' ? href : '';
}

export function canOpenOnWeb(info: PageNotFoundInfo): boolean {
  const href = info.href?.trim() ?? '';
  return href !== '' && href !== '#';
}

export type OpenOnWebPlan =
  | { kind: 'domain'; domain: string; label: string; domainId: number }
  | { kind: 'url'; url: string; label: string };

/**
 * A relative link on a known domain opens that domain's single-sign-on entry; anything else opens
 * the link as it is. Null when there is nothing to open.
 */
export function openOnWebPlan(info: PageNotFoundInfo): OpenOnWebPlan | null {
  if (!canOpenOnWeb(info)) return null;
  const link = info.href?.trim() ?? '';
  const domain = info.domainName?.trim() ?? '';
  const label = notFoundHeading(info);
  if (domain !== '' && !link.startsWith('http'))
    return { kind: 'domain', domain, label, domainId: info.domainId };
  return { kind: 'url', url: link, label };
}

export const notFoundMessage = (info: PageNotFoundInfo): string =>
  `\u201C${notFoundHeading(info)}\u201D isn\u2019t on the mobile app yet. You can go back home, or open it on the web if needed.`;
