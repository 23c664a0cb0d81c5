import { asList, firstPresent, isJsonMap, textOrNull } from '../lib/lenient';
import { exchange, failureText } from './client';
import {
  BusinessFunctionGroup,
  MobileBusinessFunctionGroup,
  builtInMobileDirectory,
  mobileAppsOf,
  nonEmptyGroups,
} from './directoryRecords';
import { buildSsoLaunchUrl } from './ssoUrl';

const GROUP_KEYS = ['apps', 'business_function_id', 'business_function_name'];

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The entries of a mobile-directory reply: a list, or a map's "data" (else "apps") when that is a list. */
function mobileEntries(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body)) return asList(firstPresent(body, 'data', 'apps'));
  return [];
}

/** Grouped form when the first entry looks like a group, else the flat form; null when neither gives anything. */
export function readMobileDirectory(body: unknown): MobileBusinessFunctionGroup[] | null {
  const entries = mobileEntries(body);
  const first = entries[0];
  if (isJsonMap(first) && GROUP_KEYS.some((key) => key in first)) {
    const groups = nonEmptyGroups(
      entries.filter(isJsonMap).map((entry) => MobileBusinessFunctionGroup.fromJson(entry)),
      (group) => group.apps.length,
    );
    if (groups.length > 0) return groups;
  }
  const apps = mobileAppsOf(entries);
  return apps.length > 0 ? [new MobileBusinessFunctionGroup('Applications', 0, apps)] : null;
}

/** The groups of a successful web-directory reply; throws the server's text for an unsuccessful one. */
export function readWebDirectory(body: unknown): BusinessFunctionGroup[] {
  let entries: unknown[] = [];
  if (Array.isArray(body)) {
    entries = body;
  } else if (isJsonMap(body)) {
    const ok = body.status === 'success' || body.success === true;
    entries = asList(firstPresent(body, 'data', 'applications', 'web_applications', 'apps'));
    if (!ok && entries.length === 0) {
      throw new Error(textOrNull(body.message) ?? 'Failed to load web applications');
    }
  }
  return nonEmptyGroups(
    entries.filter(isJsonMap).map((entry) => BusinessFunctionGroup.fromJson(entry)),
    (group) => group.domains.length,
  );
}

/** The mobile and web application directories. */
export const directoryCalls = {
  /** Never fails and is never empty: anything unusable gives the directory of the three editions. */
  async getMobileApplications(token: string): Promise<MobileBusinessFunctionGroup[]> {
    try {
      const reply = await exchange('GET', 'mobile-applications', token, null, null, {
        headers: 'optionalToken',
      });
      if (reply.status === 200) {
        const groups = readMobileDirectory(decode(reply.body));
        if (groups) return groups;
      }
    } catch (error) {
      console.warn(`❌ Mobile applications: ${failureText(error)}`);
    }
    return builtInMobileDirectory();
  },

  /** Throws a text for the member: a missing token, an expired session or a failed load. */
  async getWebApplications(token: string): Promise<BusinessFunctionGroup[]> {
    try {
      if (!token) throw new Error('Authentication token is missing');
      const reply = await exchange('GET', 'web-applications', token, null, null, {
        headers: 'token',
        log: false,
      });
      // Verb, path, status and count only: the reply names the member's domains.
      const logLine = (count: string) => console.info(`🌐 GET web-applications → ${reply.status}${count}`);
      if (reply.status !== 200) logLine('');
      if (reply.status === 401) throw new Error('Session expired. Please login again.');
      if (reply.status !== 200) throw new Error(`Failed to load web applications: ${reply.status}`);
      const body = decode(reply.body);
      if (body === undefined) {
        logLine('');
        throw new Error('Failed to load web applications');
      }
      const groups = readWebDirectory(body);
      const domains = groups.reduce((sum, group) => sum + group.domains.length, 0);
      logLine(` · ${domains} domains`);
      return groups;
    } catch (error) {
      console.warn(`❌ Web applications: ${failureText(error)}`);
      throw error instanceof Error ? error : new Error(failureText(error));
    }
  },

  /** The single-sign-on address of a linked domain; null unless it is a sign-on domain (`isSsoDomain`). */
  buildSsoLaunchUrl,
};
