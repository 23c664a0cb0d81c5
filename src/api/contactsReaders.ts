import { asId, asList, asText, isJsonMap, type JsonMap } from '../lib/lenient';

/** Readers of the contact and group pages' replies; none of them throws on an odd shape. */

/** The other member of a one-to-one chat, as the peer-chat reply's "contact" describes them. */
export interface PeerContact {
  name: string;
  phone: string;
  email: string;
  /** The member id the record names; 0 when it names none. */
  contactId: number;
  isPinned: boolean;
  isFavorite: boolean;
  isBlocked: boolean;
}

const trimmedText = (value: unknown) => asText(value).trim();

/** Flags count only as the boolean true: the service also sends 1 and "1" for other things. */
export function readPeerContact(map: JsonMap): PeerContact {
  return {
    name: trimmedText(map.name),
    phone: trimmedText(map.phone),
    email: trimmedText(map.email),
    contactId: asId(map.contact_id),
    isPinned: map.is_pinned === true,
    isFavorite: map.is_favorite === true,
    isBlocked: map.is_blocked === true,
  };
}

export interface ChatFile {
  mediaType: string;
  fileName: string;
  senderName: string;
  mediaUrl: string;
}

export interface ChatMedia {
  files: ChatFile[];
  links: string[];
}

/** The files and links of a chat; non-map items are skipped, a key that is not a list gives none. */
export function readChatMedia(reply: JsonMap): ChatMedia {
  const files = asList(reply.files)
    .filter(isJsonMap)
    .map((file) => ({
      mediaType: file.media_type == null ? 'file' : asText(file.media_type),
      fileName: file.file_name == null ? 'File' : asText(file.file_name),
      senderName: asText(file.sender_name),
      mediaUrl: asText(file.media_url),
    }));
  const links = asList(reply.links)
    .filter(isJsonMap)
    .map((link) => asText(link.url));
  return { files, links };
}

export type GroupRole = 'owner' | 'admin' | 'member';

export interface GroupMember {
  userId: number;
  name: string;
  role: GroupRole;
  roleLabel: string;
  phone: string;
  isMe: boolean;
}

export interface GroupRecord {
  /** null when the record has no title: the title shown so far stays. */
  title: string | null;
  memberCount: number;
  departmentName: string;
  myRoleLabel: string;
  /** Only the boolean true lets the member manage; 1 and "1" do not. */
  canManage: boolean;
  members: GroupMember[];
}

function roleOf(value: unknown): GroupRole {
  return value === 'owner' || value === 'admin' ? value : 'member';
}

export function readGroupRecord(group: JsonMap): GroupRecord {
  return {
    title: group.title == null ? null : asText(group.title),
    memberCount: asId(group.member_count),
    departmentName: asText(group.department_name),
    myRoleLabel: group.my_role_label == null ? 'Participant' : asText(group.my_role_label),
    canManage: group.can_manage === true,
    members: asList(group.members)
      .filter(isJsonMap)
      .map((member) => ({
        userId: asId(member.user_id),
        name: member.name == null ? 'User' : asText(member.name),
        role: roleOf(member.role),
        roleLabel: member.role_label == null ? 'Participant' : asText(member.role_label),
        phone: asText(member.phone),
        isMe: member.is_me === true,
      })),
  };
}

/** The member's referral code: "data" first, then the top level, under either spelling; "" when none. */
export function referralCodeOf(reply: JsonMap): string {
  const places = isJsonMap(reply.data) ? [reply.data, reply] : [reply];
  for (const place of places) {
    for (const key of ['referral_code', 'referrel_code']) {
      const value = place[key];
      if (value !== null && value !== undefined) return asText(value).trim();
    }
  }
  return '';
}

export interface Department {
  id: number;
  name: string;
}

/** Departments that can be chosen: ids read leniently, only 1 or more. */
export function readDepartments(departments: readonly JsonMap[]): Department[] {
  return departments
    .map((d) => ({ id: asId(d.department_id), name: asText(d.department_name) }))
    .filter((d) => d.id >= 1);
}

/** The text of a refused group reply: its "error", else the fallback. */
export function groupReplyError(reply: JsonMap, fallback: string): string {
  const error = asText(reply.error);
  return error.trim() ? error : fallback;
}

/** The new chat's id when the reply is a success with an id above 0 (numeric text allowed), else null. */
export function createdChatId(reply: JsonMap): number | null {
  const chatId = asId(reply.chat_id);
  return reply.success === true && chatId > 0 ? chatId : null;
}
