import type { MobileApplication, WebDomain } from '../api/directoryRecords';
import { buildSsoLaunchUrl } from '../api/ssoUrl';

/** What a tap on an app directory tile does. */
export type OpenPlan = { kind: 'notice'; text: string } | { kind: 'open'; target: string; label: string };

/** An Android application id: two or more dot-separated parts, each a letter then letters, digits or "_". */
export function isAndroidPackage(id: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id) && id.length <= 255;
}

/** A mobile app: its package to start (or the store page), unless it has none or is this app. */
export function mobileOpenPlan(app: MobileApplication, runningPackage: string): OpenPlan {
  const name = app.displayName;
  const id = app.androidPackage?.trim() ?? '';
  // An id that is not a well-formed application id is no package at all: it never reaches the launcher.
  if (id === '' || !isAndroidPackage(id)) return { kind: 'notice', text: `No package for ${name}` };
  if (id === runningPackage) return { kind: 'notice', text: `You are already in ${name}` };
  return { kind: 'open', target: id, label: name };
}

/** A web domain: its sign-on address, unless signed out or the domain is no sign-on domain. */
export function webOpenPlan(domain: WebDomain, token: string | null, userId: number | null): OpenPlan {
  const name = domain.displayName;
  if (!token) return { kind: 'notice', text: 'Please login again to open this app' };
  const address = buildSsoLaunchUrl(domain.id, domain.domainName, token, userId);
  if (address === null) return { kind: 'notice', text: `Invalid link for ${name}` };
  return { kind: 'open', target: address, label: name };
}

/** The second line of a web tile: the domain, only under a front name of its own. */
export function webSecondLine(domain: WebDomain): string | null {
  const front = domain.frontName?.trim() ?? '';
  return front !== '' && front !== domain.domainName ? domain.domainName : null;
}
