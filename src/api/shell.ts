/*
 * Sends the shell's requests and turns their replies into plain results. The menu, dashboard and
 * experience-mode calls go through `sendJson`, judge the reply themselves and report a transport
 * failure as a result instead of throwing. They spread the reply's own keys last, so those win
 * over the built `success` and `message`. The theme colour is asked from a linked domain without a
 * session, and the notification calls leave everything but the path to `companyRequest`. No state
 * is kept here; callers pass the token each time.
 */
import { originOf } from '../config/settings';
import { asList, asText, isJsonMap, textOrNull, type JsonMap } from '../lib/lenient';
import {
  apiFailureMessage,
  apiOk,
  asJsonMapText,
  companyRequest,
  exchange,
  failureText,
  headersFor,
  pathSegment,
  sendRaw,
  type ServerResult,
} from './client';

/** Menu, dashboard, experience mode, domain colour and notifications. */

/** The normalised result of the menu, dashboard and experience-mode calls. */
export type NormalisedResult = JsonMap & { success: unknown; message?: unknown };

function networkFailure(error: unknown): NormalisedResult {
  return { success: false, message: `Network error: ${failureText(error)}` };
}

/** The normalised calls read their replies themselves and write no request line. */
async function sendJson(verb: 'GET' | 'POST', path: string, token: string, body?: JsonMap) {
  const reply = await exchange(verb, path, token, body, null, { log: false });
  return { status: reply.status, map: asJsonMapText(reply.body) };
}

/** The keys of the menu's first entry, for diagnosing how a server names its entries. */
function logFirstMenuEntry(map: JsonMap): void {
  try {
    const firstSection = asList(map.sections)[0];
    const entry = isJsonMap(firstSection) ? asList(firstSection.items)[0] : undefined;
    // A menu without sections, or whose first section has no map entry at its start, is normal
    // input and simply writes no line.
    if (!isJsonMap(entry)) return;
    console.info(
      `📋 [mobile/menu] keys=${JSON.stringify(Object.keys(entry))} mobile_menu_name=${asText(entry.mobile_menu_name)} menu_name=${asText(entry.menu_name)}`,
    );
  } catch {
    // A diagnostic line must never break the load.
  }
}

async function getMobileMenu(token: string): Promise<NormalisedResult> {
  try {
    const { status, map } = await sendJson('GET', 'mobile/menu', token);
    // Set before the message is built, because `apiFailureMessage` sees only the map: an empty 500
    // becomes "Could not load menu (HTTP 500)". Both returns then pass the status on through the
    // spread.
    map.http_status = status;
    if (status === 200 && apiOk(map)) {
      logFirstMenuEntry(map);
      return { success: true, ...map };
    }
    return { success: false, message: apiFailureMessage(map, 'Could not load menu'), ...map };
  } catch (error) {
    return networkFailure(error);
  }
}

/** The dashboard and experience-mode test: 200 and a true flag; "success" as text does not count. */
function succeeded(status: number, map: JsonMap): boolean {
  return status === 200 && (map.success === true || map.status === true);
}

async function normalisedRead(path: string, token: string, fallback: string): Promise<NormalisedResult> {
  try {
    const { status, map } = await sendJson('GET', path, token);
    if (succeeded(status, map)) return { success: true, ...map };
    // The fallback is replaced again when the reply has a `message` key of its own, even a null
    // one, since the spread comes after it.
    return { success: false, message: textOrNull(map.message) ?? fallback, ...map };
  } catch (error) {
    return networkFailure(error);
  }
}

function getDashboard(token: string): Promise<NormalisedResult> {
  return normalisedRead('dashboard', token, 'Could not load dashboard');
}

function getExperienceMode(token: string): Promise<NormalisedResult> {
  return normalisedRead('experience-mode', token, 'Could not load experience mode');
}

async function saveExperienceMode(token: string, mode: string): Promise<NormalisedResult> {
  try {
    const { status, map } = await sendJson('POST', 'experience-mode', token, { experience_mode: mode });
    const ok = succeeded(status, map);
    // The server's text is preferred for both outcomes; only the fallback depends on `ok`.
    const message = textOrNull(map.message) ?? (ok ? 'Experience mode saved' : 'Could not save');
    return { success: ok, message, ...map };
  } catch (error) {
    return networkFailure(error);
  }
}

/** A linked domain's theme colour, or null on any failure; gives up after 10 seconds. */
async function getThemeColorForDomain(domain: string): Promise<string | null> {
  // A refused connection, the timeout and a body that is not JSON all throw inside this block and
  // end as null, so a caller has no error to handle.
  try {
    const reply = await sendRaw({
      verb: 'GET',
      url: `${originOf(domain)}/api/theme-color`,
      headers: headersFor('acceptOnly'),
      timeoutMs: 10_000,
    });
    // Checked before parsing, so a 404 gives null even when its body holds a colour.
    if (reply.status !== 200) return null;
    const value: unknown = JSON.parse(reply.body);
    if (!isJsonMap(value)) return null;
    const color = asText(value.theme_color);
    return color === '' ? null : color;
  } catch {
    return null;
  }
}

/** Notification ids go into the path in decimal. */
function notificationPath(id: number, action?: string): string {
  // With id 101 and the action "read" the path is `notifications/101/read`; without an action it
  // is `notifications/101`, the form used for deleting.
  const segment = pathSegment(id);
  return action ? `notifications/${segment}/${action}` : `notifications/${segment}`;
}

export const shellCalls = {
  getMobileMenu,
  getDashboard,
  getExperienceMode,
  saveExperienceMode,
  getThemeColorForDomain,
  // From here on the calls use the common request path, so their failures are logged and their
  // results are not reshaped into a `NormalisedResult`.
  notifications: (token: string): Promise<ServerResult> => companyRequest('GET', 'notifications', token),
  markNotificationRead: (token: string, id: number): Promise<ServerResult> =>
    companyRequest('POST', notificationPath(id, 'read'), token),
  markNotificationUnread: (token: string, id: number): Promise<ServerResult> =>
    companyRequest('POST', notificationPath(id, 'unread'), token),
  deleteNotification: (token: string, id: number): Promise<ServerResult> =>
    companyRequest('DELETE', notificationPath(id), token),
  markAllNotificationsRead: (token: string): Promise<ServerResult> =>
    companyRequest('POST', 'notifications/mark-all-read', token),
};
