/*
 * Serves phone matching, private chats opened from a contact, group management and blocking, all
 * on in-memory data. Group changes pass through managing(), which finds the group, checks the
 * caller's role and only then runs the handler; a helper that returns undefined or false has
 * already sent the error reply. Membership sits in the chat row while roles and departments sit in
 * chatsState, so changes to members must update both the row and the roles. Test switches, set
 * through a control route, alter the shape of replies, and a reset puts them and the blocks back
 * to their seeds.
 */
import type { Response, Router } from 'express';
import { addControls, onReset } from '../control';
import { db, memberById, type ChatRow, type Member } from '../db';
import { authed, bodyOf, idList, wholeId } from './kit';
import {
  chatOf,
  chatsState,
  flagsOf,
  isGroupRow,
  memberChat,
  otherMember,
  visibleMessages,
} from './chatsState';
import { announceChat } from './chatListEvents';

/** Contact matching, chats from contacts, groups, departments and blocking. */

type Json = Record<string, unknown>;
type Role = 'owner' | 'admin' | 'member';

// Ids as the service sends them: numbers, numeric text, and an id of 0 that cannot be chosen.
const DEPARTMENTS: Json[] = [
  { department_id: 1, department_name: 'Sales' },
  { department_id: 2, department_name: 'Purchase' },
  { department_id: 3, department_name: 'Accounts' },
  { department_id: '4', department_name: 'Logistics' },
  { department_id: 0, department_name: 'Unassigned' },
];

/**
 * Test switches of the group pages: how `can_manage` is spelt, a bare group record, extra files
 * with odd addresses, and the create reply's odd shapes.
 */
interface ContactSwitches {
  /** "true" (as computed), 1, "1" or "missing". */
  canManageAs: 'true' | '1' | 'one-text' | 'missing';
  /** Leaves out member_count and my_role_label. */
  bareGroup: boolean;
  /** Adds a file with a relative path and a javascript: link to every files reply. */
  oddFiles: boolean;
  /** The next create reply: the id as text, no id, an "errors" list or only "message". */
  createReply: 'normal' | 'id-as-text' | 'no-id' | 'errors' | 'message-only';
}

function seedSwitches(): ContactSwitches {
  return { canManageAs: 'true', bareGroup: false, oddFiles: false, createReply: 'normal' };
}

/**
 * Reassigned on reset, so handlers read it through the module variable at request time and keep no
 * reference to the object.
 */
let switches = seedSwitches();

/**
 * State of this family alone. A pair has a direction: "1:2" means member 1 blocked member 2 and
 * says nothing about the reverse.
 */
interface ContactsState {
  /** "blocker:blocked" pairs. */
  blocks: Set<string>;
  /** Bumped whenever the set of registered members changes. */
  registeredVersion: number;
}

function seedState(): ContactsState {
  // Builds a new Set on each call, so blocks from before a reset cannot leak into the fresh state.
  return { blocks: new Set(), registeredVersion: 3 };
}

let state = seedState();
onReset(() => {
  state = seedState();
  switches = seedSwitches();
});

addControls((router) => {
  // Changes only the switches the body names with an accepted value; the rest keep their setting.
  // The reply lists all switches as they now stand.
  router.post('/contacts', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (['true', '1', 'one-text', 'missing'].includes(String(body.canManageAs))) {
      switches.canManageAs = body.canManageAs as ContactSwitches['canManageAs'];
    }
    if (typeof body.bareGroup === 'boolean') switches.bareGroup = body.bareGroup;
    if (typeof body.oddFiles === 'boolean') switches.oddFiles = body.oddFiles;
    if (['normal', 'id-as-text', 'no-id', 'errors', 'message-only'].includes(String(body.createReply))) {
      switches.createReply = body.createReply as ContactSwitches['createReply'];
    }
    res.json({ ok: true, ...switches });
  });
});

/**
 * Spells the permission as the switch asks: an allowed member gives 1, "1" or true, a refused one
 * 0, "0" or false. "missing" falls through to the plain boolean here, and groupJson then deletes
 * the field.
 */
function canManageValue(allowed: boolean): unknown {
  if (switches.canManageAs === '1') return allowed ? 1 : 0;
  if (switches.canManageAs === 'one-text') return allowed ? '1' : '0';
  return allowed;
}

/** As when members join or leave: phone books must be matched again. */
export function bumpRegisteredVersion(): void {
  state.registeredVersion++;
}

/**
 * Reduces a phone number to a comparable key: digits only, and just the last ten when there are
 * more. "+91 12345 67890" has twelve digits and becomes "1234567890", the same key as the number
 * typed without its country code. Null and undefined give an empty key.
 */
function phoneKey(value: unknown): string {
  const digits = String(value ?? '').replace(/\D/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}

/**
 * Gives the live role map of a chat, creating and storing it on first use with everyone as a plain
 * member. Callers change the returned map directly, and those changes last because it is the
 * stored one.
 */
function rolesOf(chat: ChatRow): Map<number, Role> {
  let roles = chatsState.roles.get(chat.chat_id);
  if (!roles) {
    roles = new Map(chat.member_ids.map((id) => [id, 'member' as Role]));
    chatsState.roles.set(chat.chat_id, roles);
  }
  return roles;
}

/**
 * Someone with no entry in the role map gets undefined and so may not manage.
 */
function canManage(chat: ChatRow, memberId: number): boolean {
  const role = rolesOf(chat).get(memberId);
  return role === 'owner' || role === 'admin';
}

const ROLE_LABELS: Record<Role, string> = { owner: 'Owner', admin: 'Admin', member: 'Member' };

/** The group chat when the member is in it; otherwise answers 404. */
function memberGroup(res: Response, member: Member, chatIdValue: unknown): ChatRow | undefined {
  const chat = chatOf(wholeId(chatIdValue));
  // An unknown chat, a chat that is no group and a group the caller is not in all get the same
  // 404, so the reply does not reveal that a group exists.
  if (!chat || !isGroupRow(chat) || !chat.member_ids.includes(member.id)) {
    res.status(404).json({ success: false, message: 'Group not found' });
    return undefined;
  }
  return chat;
}

/** Answers 403 and gives false when the member may not manage the group. */
/** A group-management handler: runs only for a manager of the group the body's chat_id names. */
function managing(handler: (res: Response, input: Json, chat: ChatRow) => void) {
  // The order matters: membership is checked before the role, so an outsider gets 404 and an
  // ordinary member 403. Both helpers answer for themselves, and the handler runs only when
  // neither has replied.
  return authed((req, res, member) => {
    const input = bodyOf(req);
    const chat = memberGroup(res, member, input.chat_id);
    if (chat && mayManage(res, chat, member)) handler(res, input, chat);
  });
}

/** The owner stays put: only the other members of a group may be removed or change role. */
function isChangeable(chat: ChatRow, userId: number): boolean {
  // False for someone outside the group too. Admins are changeable, by other admins or by
  // themselves.
  return chat.member_ids.includes(userId) && rolesOf(chat).get(userId) !== 'owner';
}

/**
 * Sends the 403 itself, so a caller that gets false must not write to the response again.
 */
function mayManage(res: Response, chat: ChatRow, member: Member): boolean {
  if (canManage(chat, member.id)) return true;
  res.status(403).json({ success: false, message: 'Only group admins can do that.' });
  return false;
}

/**
 * Describes the group as this member sees it: can_manage, my_role_label and is_me depend on who
 * asks.
 */
function groupJson(chat: ChatRow, member: Member): Json {
  const roles = rolesOf(chat);
  // A group with no stored department finds no match, and department_name is then left out of the
  // reply.
  const department = DEPARTMENTS.find((d) => d.department_id === chatsState.departments.get(chat.chat_id));
  const myRole = roles.get(member.id) ?? 'member';
  const group: Json = {
    chat_id: chat.chat_id,
    title: chat.title,
    channel: chat.channel,
    member_count: chat.member_ids.length,
    participants_hidden: chat.channel === 'community' ? 1 : 0,
    can_manage: canManageValue(canManage(chat, member.id)),
    my_role_label: ROLE_LABELS[myRole],
    members: chat.member_ids.map((id) => {
      const person = memberById(id);
      const role = roles.get(id) ?? 'member';
      return {
        user_id: id,
        name: person?.name ?? 'Unknown',
        role,
        role_label: ROLE_LABELS[role],
        phone: person?.mobile ?? '',
        is_me: id === member.id,
      };
    }),
  };
  // The switches trim only the finished reply. Permission checks go through canManage and are not
  // affected by them.
  if (switches.canManageAs === 'missing') delete group.can_manage;
  if (switches.bareGroup) {
    delete group.member_count;
    delete group.my_role_label;
  }
  if (department) group.department_name = department.department_name;
  return group;
}

/**
 * Returns the trimmed title, or undefined once it has answered 422. A title that is not a string
 * counts as empty, as does one made of spaces alone.
 */
function validTitle(res: Response, input: Json): string | undefined {
  const title = typeof input.title === 'string' ? input.title.trim() : '';
  if (title === '') {
    res.status(422).json({
      success: false,
      message: 'The title field is required.',
      errors: { title: ['The title field is required.'] },
    });
    return undefined;
  }
  return title;
}

/**
 * Builds the create handler shared by the three kinds of group; the label only words the success
 * message.
 */
function createGroup(channel: 'team' | 'groups' | 'community', label: string) {
  return authed((req, res, member) => {
    const input = bodyOf(req);
    const title = validTitle(res, input);
    if (title === undefined) return;
    // Drops repeats, the creator and ids that belong to no member. Ids 1, 2 and 2 sent by member 1
    // leave just 2; ids of 1 alone leave nothing and are refused.
    const others = [...new Set(idList(input.member_ids))].filter((id) => id !== member.id && memberById(id));
    if (others.length === 0) {
      res.status(422).json({ success: false, errors: { member_ids: ['Select at least one member.'] } });
      return;
    }
    // The id is taken only after validation. The creator goes first in member_ids, an order that
    // matters later because the first remaining member inherits the group when its owner leaves.
    const chat: ChatRow = {
      chat_id: db.nextId++,
      chat_type: 'group',
      channel,
      title,
      member_ids: [member.id, ...others],
    };
    db.chats.push(chat);
    // The first rolesOf call fills the map from member_ids as plain members, so the row must be
    // complete before the creator is raised to owner.
    rolesOf(chat).set(member.id, 'owner');
    // Only teams keep a department, and an id of 0 is not stored.
    if (channel === 'team') {
      const department = wholeId(input.department_id);
      if (department > 0) chatsState.departments.set(chat.chat_id, department);
    }
    // Read and reset at once, so an odd reply serves a single creation. A request that fails
    // validation returns earlier and leaves the switch set for the next one.
    const reply = switches.createReply;
    switches.createReply = 'normal';
    if (reply === 'errors' || reply === 'message-only') {
      // Takes back the row pushed above. No await lies between the push and this line, so the last
      // chat is still the new one.
      db.chats.pop();
      res
        .status(422)
        .json(
          reply === 'errors'
            ? { success: false, errors: { title: ['That name is taken.', 'Pick another.'] } }
            : { success: false, message: 'Server says no' },
        );
      return;
    }
    // The group does exist in this case; only its id is kept from the caller.
    if (reply === 'no-id') {
      res.json({ success: true, message: `${label} created` });
    } else {
      const chatId = reply === 'id-as-text' ? String(chat.chat_id) : chat.chat_id;
      res.json({ success: true, chat_id: chatId, message: `${label} created` });
    }
    // Reached only when the group was kept, since the refused replies return before it.
    announceChat(chat);
  });
}

export function register(api: Router): void {
  api.post(
    '/contacts/match',
    authed((req, res, member) => {
      const phones = bodyOf(req).phones;
      if (!Array.isArray(phones)) {
        res.status(422).json({ success: false, errors: { phones: ['The phones field must be an array.'] } });
        return;
      }
      // Both sides go through phoneKey, so spacing and country codes do not prevent a match. The
      // set also collapses repeated numbers, and the users come back in the order of db.members,
      // without the caller.
      const wanted = new Set(phones.map(phoneKey));
      const users = db.members
        .filter((m) => m.id !== member.id && wanted.has(phoneKey(m.mobile)))
        .map((m) => ({
          application_user_id: m.id,
          user_name: m.name,
          email: m.email,
          phone: Number(m.mobile),
        }));
      res.json({ success: true, users, count: users.length });
    }),
  );

  api.get(
    '/contacts/match-version',
    authed((_req, res) => {
      // A client can compare this number with the one it last saw and match its phone book again
      // when it differs.
      res.json({ success: true, version: state.registeredVersion });
    }),
  );

  api.post(
    '/create-chat-from-contact',
    authed((req, res, member) => {
      const contact = memberById(wholeId(bodyOf(req).contact_id));
      if (!contact) {
        res.status(404).json({ success: false, message: 'Contact not found' });
        return;
      }
      if (contact.id === member.id) {
        res.status(422).json({ success: false, message: 'You cannot start a chat with yourself.' });
        return;
      }
      // Looks for both ids in either order, so the same chat is found whichever of the two opened
      // it first.
      const existing = db.chats.find(
        (c) =>
          c.channel === 'peer' &&
          c.chat_type === 'private' &&
          c.member_ids.length === 2 &&
          c.member_ids.includes(member.id) &&
          c.member_ids.includes(contact.id),
      );
      const chat = existing ?? {
        chat_id: db.nextId++,
        chat_type: 'private',
        channel: 'peer',
        title: null,
        member_ids: [member.id, contact.id],
      };
      // Only a new chat is stored and announced; asking again for the same contact returns the
      // existing id with exists set to true.
      if (!existing) {
        db.chats.push(chat);
        announceChat(chat);
      }
      // Clears the flag for the caller alone. The other member's own flag for this chat is not
      // touched.
      flagsOf(chat.chat_id, member.id).removed = false;
      res.json({ success: true, exists: !!existing, chat_id: chat.chat_id, contact_name: contact.name });
    }),
  );

  api.post('/chat/group', createGroup('team', 'Team'));
  api.post('/chat/groups', createGroup('groups', 'Group'));
  api.post('/chat/community', createGroup('community', 'Community'));

  api.get(
    '/chat/departments',
    authed((_req, res) => {
      res.json({ success: true, departments: DEPARTMENTS });
    }),
  );

  api.get(
    '/chat/group/:chatId',
    authed((req, res, member) => {
      const chat = memberGroup(res, member, req.params.chatId);
      if (!chat) return;
      res.json({ success: true, group: groupJson(chat, member) });
    }),
  );

  api.get(
    '/chat/group/:chatId/files',
    authed((req, res, member) => {
      const chat = memberChat(res, member, req.params.chatId);
      if (!chat) return;
      // Messages deleted for everyone are dropped before both lists are built, so neither their
      // files nor the links in their text appear.
      const messages = visibleMessages(chat, member.id).filter((m) => !m.deleted_for_everyone);
      const files = messages.flatMap((m) =>
        m.media.map((media) => ({
          media_type: media.media_type ?? 'file',
          file_name: media.file_name ?? null,
          media_url: media.media_url,
          sender_name: memberById(m.sender_id)?.name ?? 'Unknown',
          created_at: m.created_at,
        })),
      );
      // An address runs until whitespace, an angle bracket or a double quote. Since match gives
      // null when a text has none, the empty list keeps flatMap working.
      const links = messages.flatMap((m) =>
        (m.message.match(/https?:\/\/[^\s<>"]+/g) ?? []).map((url) => ({ url, created_at: m.created_at })),
      );
      // Both arrays are built anew for each request, so the extra entries do not pile up while the
      // switch stays on.
      if (switches.oddFiles) {
        files.push({
          media_type: 'file',
          file_name: 'Price list.pdf',
          media_url: '//storage/chat/price-list.pdf',
          sender_name: '',
          created_at: '',
        });
        links.push({ url: 'javascript:alert(1)', created_at: '' });
      }
      res.json({ success: true, files, links });
    }),
  );

  api.get(
    '/chat/peer/:chatId',
    authed((req, res, member) => {
      const chat = memberChat(res, member, req.params.chatId);
      if (!chat) return;
      // A group has no single other member, so it takes the 404 path below.
      const other = isGroupRow(chat) ? undefined : otherMember(chat, member.id);
      if (!other) {
        res.status(404).json({ success: false, message: 'Contact not found' });
        return;
      }
      const flags = flagsOf(chat.chat_id, member.id);
      // The three flags are spelt differently: is_pinned as a number, is_favorite as stored and
      // is_blocked as text. is_blocked tells whether the caller blocked the contact, not the other
      // way round.
      res.json({
        success: true,
        contact: {
          contact_id: other.id,
          name: other.name,
          phone: other.mobile,
          email: other.email,
          is_pinned: flags.pinned ? 1 : 0,
          is_favorite: flags.favorite,
          is_blocked: state.blocks.has(`${member.id}:${other.id}`) ? '1' : '0',
        },
      });
    }),
  );

  api.post(
    '/chat/group/title',
    managing((res, input, chat) => {
      const title = validTitle(res, input);
      if (title === undefined) return;
      chat.title = title;
      res.json({ success: true, title, message: 'Group renamed' });
    }),
  );

  api.post(
    '/chat/group/add',
    managing((res, input, chat) => {
      // Keeps ids that name a member and are not yet in the group. When none remain, the reply is
      // the same 422 whether they were present already or unknown.
      const added = [...new Set(idList(input.member_ids))].filter(
        (id) => memberById(id) && !chat.member_ids.includes(id),
      );
      if (added.length === 0) {
        res.status(422).json({ success: false, message: 'Those members are already in the group.' });
        return;
      }
      // New members join at the end, behind the others in line to inherit the group. Their role is
      // set explicitly because an existing role map does not pick up new ids by itself.
      chat.member_ids.push(...added);
      for (const id of added) rolesOf(chat).set(id, 'member');
      res.json({ success: true, added: added.length, message: 'Members added' });
    }),
  );

  api.post(
    '/chat/group/remove',
    managing((res, input, chat) => {
      const userId = wholeId(input.user_id);
      if (!isChangeable(chat, userId)) {
        res.status(422).json({ success: false, errors: { user_id: ['This member cannot be removed.'] } });
        return;
      }
      chat.member_ids = chat.member_ids.filter((id) => id !== userId);
      // Keeps the role map in step with member_ids, so a removed admin does not keep the role.
      rolesOf(chat).delete(userId);
      res.json({ success: true, message: 'Member removed' });
    }),
  );

  api.post(
    '/chat/group/role',
    managing((res, input, chat) => {
      const userId = wholeId(input.user_id);
      const role = input.role;
      // "owner" is refused as well: ownership passes on only when the owner leaves. This check
      // comes first, so a bad role is reported even for a user who could not be changed.
      if (role !== 'admin' && role !== 'member') {
        res.status(422).json({ success: false, errors: { role: ['The selected role is invalid.'] } });
        return;
      }
      if (!isChangeable(chat, userId)) {
        res.status(422).json({ success: false, message: "This member's role cannot be changed." });
        return;
      }
      rolesOf(chat).set(userId, role);
      res.json({ success: true, role, role_label: ROLE_LABELS[role] });
    }),
  );

  api.post(
    '/chat/group/leave',
    authed((req, res, member) => {
      // Leaving needs membership only, which is why this route uses authed and memberGroup instead
      // of managing.
      const chat = memberGroup(res, member, bodyOf(req).chat_id);
      if (!chat) return;
      const roles = rolesOf(chat);
      chat.member_ids = chat.member_ids.filter((id) => id !== member.id);
      // Must be read before the delete below, which would erase the fact that the leaver was the
      // owner.
      const wasOwner = roles.get(member.id) === 'owner';
      roles.delete(member.id);
      // The group keeps an owner: the longest-standing member takes over.
      const heir = chat.member_ids[0];
      // With members 1, 3 and 2 and owner 1 leaving, member 3 becomes owner; an admin further down
      // the list is not preferred. When the last member leaves there is no heir, and the row stays
      // with an empty member list.
      if (wasOwner && heir !== undefined) roles.set(heir, 'owner');
      res.json({ success: true, message: 'You left the group' });
    }),
  );

  // Makes the handler for either direction. Because blocks is a set, blocking twice or unblocking
  // someone who was not blocked changes nothing and still succeeds.
  const block = (blocked: boolean) =>
    authed((req, res, member) => {
      const other = memberById(wholeId(bodyOf(req).blocked_user_id));
      if (!other || other.id === member.id) {
        res
          .status(422)
          .json({ success: false, errors: { blocked_user_id: ['The selected user is invalid.'] } });
        return;
      }
      const key = `${member.id}:${other.id}`;
      if (blocked) state.blocks.add(key);
      else state.blocks.delete(key);
      res.json({ success: true, is_blocked: blocked });
    });
  api.post('/chat/block', block(true));
  api.post('/chat/unblock', block(false));
}
