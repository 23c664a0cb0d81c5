import { asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import type { MergedContact } from './phoneBookMatching';
import type { GroupKind } from './pages';

/** The rules of the contacts, contact-info and group pages, apart from their screens. */

/** A phone-book number as WhatsApp's click-to-chat wants it: digits, no trunk 0, India's 91 on 10 digits. */
export function whatsappNumber(phone: string): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) digits = digits.slice(1);
  if (!digits.startsWith('91') && digits.length === 10) digits = `91${digits}`;
  return digits;
}

/** What a dial or SMS address may hold: digits and "+" only, so nothing else reaches the query. */
export function dialDigits(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

export interface InviteContext {
  name: string;
  code: string;
  /** The download page's address. */
  download: string;
}

export function inviteBody({ name, code, download }: InviteContext): string {
  return (
    `Hey ${name}!\n\nI'm using Tavlo Messenger - a secure and fast messaging app.\n` +
    `Download the app and connect with me!\n\n📱 Download: ${download}\n🔗 Invite Code: ${code}\n\n` +
    'See you there! 👋'
  );
}

export const INVITE_SUBJECT = 'Join me on Tavlo Messenger!';

export function inviteEmailBody(context: InviteContext, myMobile: string): string {
  return `${inviteBody(context)}\n\nMy number: ${myMobile}`;
}

export function inviteCopiedText({ name, code, download }: InviteContext): string {
  return (
    `🎉 Invite ${name} to Tavlo Messenger!\n\n📱 Download: ${download}?ref=${code}\n` +
    `🔗 Invite Code: ${code}\n\nJoin me on this amazing app! 🚀`
  );
}

export function whatsappInviteAddress(chatBase: string, phone: string, context: InviteContext): string {
  return `${chatBase}/${whatsappNumber(phone)}?text=${encodeURIComponent(inviteBody(context))}`;
}

export function smsInviteAddress(phone: string, context: InviteContext): string {
  return `sms:${dialDigits(phone)}?body=${encodeURIComponent(inviteBody(context))}`;
}

export function emailInviteAddress(context: InviteContext, myMobile: string): string {
  return (
    `mailto:?subject=${encodeURIComponent(INVITE_SUBJECT)}` +
    `&body=${encodeURIComponent(inviteEmailBody(context, myMobile))}`
  );
}

/** The chat title of a registered contact: the trimmed phone-book name, else the service's. */
export function peerChatTitle(bookName: string, serverName: string): string {
  return bookName.trim() || serverName;
}

/** The opener's title unless it is blank, "User" or "Unknown"; then the service's name; else unchanged. */
export function contactInfoTitle(openerTitle: string, contactName: string, shown: string): string {
  const title = openerTitle.trim();
  const lower = title.toLowerCase();
  if (title && lower !== 'unknown' && lower !== 'user') return title;
  return contactName.trim() || shown;
}

/** A relative media path against the web base, as attachments are; only http(s) comes back. */
export function openableAddress(text: string, webBase: string): string | null {
  const trimmed = text.trim();
  // Another scheme (javascript:, mailto:, …) is neither a web address nor a path of ours.
  if (!trimmed || (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !trimmed.startsWith('http'))) return null;
  const address = trimmed.startsWith('http') ? trimmed : webBase + trimmed.replace(/^\/+/, '');
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface KindTexts {
  title: string;
  subtitle: string;
  nameLabel: string;
  nameHint: string;
  hintLine: string;
  createLabel: string;
  missingName: string;
  nobodyChosen: string;
  fallback: string;
}

export const KIND_TEXTS: Record<GroupKind, KindTexts> = {
  team: {
    title: 'New team group',
    subtitle: 'Department, name and members',
    nameLabel: 'Team group name',
    nameHint: 'Sales Department Team',
    hintLine: 'Select registered teammates to add. Only users on Tavlo Messenger can join a team group.',
    createLabel: 'Create team group',
    missingName: 'Please enter a team group name',
    nobodyChosen: 'Pick at least one registered teammate',
    fallback: 'Could not create team group',
  },
  groups: {
    title: 'New group',
    subtitle: 'Name and members',
    nameLabel: 'Group name',
    nameHint: 'Friends group',
    hintLine: 'Select registered contacts to add. No department needed for a normal group.',
    createLabel: 'Create group',
    missingName: 'Please enter a group name',
    nobodyChosen: 'Pick at least one registered contact',
    fallback: 'Could not create group',
  },
  community: {
    title: 'New community',
    subtitle: 'Name and members',
    nameLabel: 'Community name',
    nameHint: 'Community name',
    hintLine: 'Select registered people to add. Only an admin can see the participants.',
    createLabel: 'Create community',
    missingName: 'Please enter a community name',
    nobodyChosen: 'Pick at least one registered contact',
    fallback: 'Could not create community',
  },
};

/** The first failing check of a create press, in the screen's order; null when it may be sent. */
export function createCheck(
  kind: GroupKind,
  name: string,
  departmentId: number | null,
  chosen: number,
): string | null {
  const trimmed = name.trim();
  if (kind === 'team' && !trimmed && departmentId === null) {
    return 'Please enter a group name and select a department';
  }
  if (!trimmed) return KIND_TEXTS[kind].missingName;
  if (kind === 'team' && departmentId === null) return 'Please select a department';
  if (chosen === 0) return KIND_TEXTS[kind].nobodyChosen;
  return null;
}

export { createdChatId } from '../api/contactsReaders';

/** A refused create: "error", else the first message of "errors", else the kind's fallback. */
export function createErrorText(reply: JsonMap, kind: GroupKind): string {
  const error = reply.error;
  if (typeof error === 'string' && error.trim()) return error;
  if (isJsonMap(reply.errors)) {
    const first = Object.values(reply.errors)[0];
    if (first !== undefined) {
      const list = asList(first);
      const text = asText(list.length > 0 ? list[0] : first);
      if (text) return text;
    }
  }
  return KIND_TEXTS[kind].fallback;
}

export interface NameState {
  text: string;
  autoName: string;
  edited: boolean;
}

/** The name proposed for a department: its trimmed name + " Department Team", or empty. */
export function departmentProposal(departmentName: string): string {
  const name = departmentName.trim();
  return name ? `${name} Department Team` : '';
}

/** A chosen department: the proposal fills the name unless the member's own name is kept. */
export function nameAfterDepartment(state: NameState, departmentName: string): NameState {
  const proposal = departmentProposal(departmentName);
  const own = state.text.trim();
  if (state.edited && own && own !== state.autoName) return { ...state, autoName: proposal };
  return { text: proposal, autoName: proposal, edited: false };
}

/** A change of the name field: empty clears the edited flag, a text other than the proposal sets it. */
export function nameAfterEdit(state: NameState, text: string): NameState {
  const trimmed = text.trim();
  if (!trimmed) return { ...state, text, edited: false };
  if (text !== state.autoName) return { ...state, text, edited: true };
  return { ...state, text };
}

export interface Teammate {
  id: number;
  name: string;
  phone: string;
}

const byLowerName = (a: { name: string }, b: { name: string }) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The registered people of the merged phone book that may be chosen: never the member (nor
 * `excluded`), the first entry of each id, sorted by lower-cased name.
 */
export function choosablePeople(
  merged: readonly MergedContact[],
  myId: number | null,
  excluded: ReadonlySet<number> = new Set(),
): Teammate[] {
  const seen = new Set<number>();
  const people: Teammate[] = [];
  for (const entry of merged) {
    const id = entry.user?.id ?? 0;
    if (!entry.isRegistered || id < 1 || id === myId || excluded.has(id) || seen.has(id)) continue;
    seen.add(id);
    people.push({ id, name: entry.name.trim() || (entry.user?.name ?? ''), phone: entry.phone });
  }
  return people.sort(byLowerName);
}

/** The teammates whose name or phone holds the trimmed, lower-cased query; order kept. */
export function searchTeammates(people: readonly Teammate[], query: string): Teammate[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...people];
  return people.filter((p) => p.name.toLowerCase().includes(q) || p.phone.toLowerCase().includes(q));
}

/** Adds the id at the end, or removes it when present. */
export function toggledIds(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

export function groupPlace(isCommunity: boolean): { place: string; Place: string } {
  return isCommunity ? { place: 'community', Place: 'Community' } : { place: 'group', Place: 'Group' };
}

/** The group's info line: department (when any), the member count and the member's role. */
export function groupInfoLine(departmentName: string, memberCount: number, myRoleLabel: string): string {
  return [departmentName, `${memberCount} members`, `You are ${myRoleLabel}`]
    .filter((item) => item !== '')
    .join('  ·  ');
}

/** The members whose name holds the trimmed, lower-cased query (names only). */
export function matchingMembers<T extends { name: string }>(members: readonly T[], query: string): T[] {
  const q = query.trim().toLowerCase();
  return q ? members.filter((m) => m.name.toLowerCase().includes(q)) : [...members];
}
