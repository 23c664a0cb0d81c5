/*
 * Checks how sends, socket events and server pages change the rows of one conversation, mostly as
 * tables of payloads with the expected outcome. Small helpers build messages and rows, the
 * function under test returns new rows, and the assertions compare ids, texts or flags in display
 * order. Shared base rows can serve several cases because the functions leave their input alone.
 * The recurring theme is that a message is listed once, whatever order its reply, echo or reload
 * arrives in.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../api/records/message';
import {
  applyDeletedEvent,
  applyIncoming,
  applyReactionEvent,
  applyStatusEvent,
  confirmSent,
  groupBar,
  nameForUserId,
  reconcileOwnEcho,
  temporaryId,
  typingEventApplies,
  withFirstPage,
} from './messageFlow';
import { MessageRows } from './messageRows';

const ME = 1;
const CHAT = 101;

/**
 * The default sender 2 is somebody other than ME. Extra fields are spread last, so they can add to
 * or override the basic ones.
 */
function msg(id: number, text: string, sender = 2, extra: Record<string, unknown> = {}): Message {
  return Message.fromJson({ message_id: id, chat_id: CHAT, sender_id: sender, message: text, ...extra });
}

/**
 * Appends one at a time from the empty rows, so the argument order is the display order.
 */
function listOf(...messages: Message[]): MessageRows {
  return messages.reduce((list, message) => list.withAppended(message), MessageRows.EMPTY);
}

const idsOf = (list: MessageRows) => [...list].map((m) => m.messageId);

describe('send reply and echo, in both orders', () => {
  // The two copies share sender and text but not the id, which is all an echo has to pair them by.
  const local = msg(-10, 'hello', ME, { status: 'sending' });
  const served = msg(700, 'hello', ME, { status: 'sent' });
  // Reply first: 700 replaces -10, then the echo finds 700 and replaces it in place. Echo first:
  // it takes the row of -10 by sender and text, then the reply no longer finds -10 and changes
  // nothing. A repeated echo finds 700 already listed.
  const cases: { name: string; steps: ('reply' | 'echo')[] }[] = [
    { name: 'reply, then echo', steps: ['reply', 'echo'] },
    { name: 'echo, then reply', steps: ['echo', 'reply'] },
    { name: 'echo twice', steps: ['echo', 'echo', 'reply'] },
  ];
  it.each(cases)('$name lists the message once, in the local copy’s place', ({ steps }) => {
    let list = listOf(msg(5, 'before'), local, msg(6, 'after'));
    for (const step of steps) {
      list = step === 'reply' ? confirmSent(list, -10, served) : reconcileOwnEcho(list, served).list;
    }
    expect(idsOf(list)).toEqual([5, 700, 6]);
    // Index 1, between 5 and 6, proves that the served copy took over the row and was not
    // appended.
    expect([list.has(700), list.has(-10), list.indexOf(700)]).toEqual([true, false, 1]);
  });

  it('an echo replaces the older of two pending copies of one text; each is listed once', () => {
    let list = listOf(msg(-2, 'ok', ME), msg(-1, 'ok', ME));
    // Both copies match the echo by sender and text; the first one listed, -2, is taken and -1
    // keeps waiting.
    list = reconcileOwnEcho(list, msg(801, 'ok', ME)).list;
    expect(idsOf(list)).toEqual([801, -1]);
    list = confirmSent(list, -2, msg(801, 'ok', ME)); // reply of the first: already in
    list = confirmSent(list, -1, msg(802, 'ok', ME));
    list = reconcileOwnEcho(list, msg(802, 'ok', ME)).list;
    expect(idsOf(list)).toEqual([801, 802]);
  });

  it('an echo from another device of the member is appended', () => {
    // No unsent copy exists to pair with, so the echo becomes a new row at the end.
    const { list, appended } = reconcileOwnEcho(listOf(msg(5, 'x')), msg(9, 'elsewhere', ME));
    expect(appended).toBe(true);
    expect(idsOf(list)).toEqual([5, 9]);
  });

  it('two sends within one millisecond get different temporary ids', () => {
    // With these numbers the ids are -1001 and -1002; being negative keeps them apart from the
    // positive ids that events are accepted with.
    expect(temporaryId(1000, 1)).not.toBe(temporaryId(1000, 2));
    expect(temporaryId(1000, 1)).toBeLessThan(0);
  });
});

describe('incoming message events', () => {
  const base = listOf(msg(5, 'first'), msg(6, 'second'));
  // The checks run in a fixed order: chat, valid id, own sender, known id. A nested message
  // without its own chat id takes the outer one, 101; with its own, 5, it belongs to another chat
  // even though the outer id matches.
  it.each([
    { name: 'another chat', payload: { chat_id: 999, message_id: 7, sender_id: 2 }, kind: 'otherChat' },
    { name: 'id 0', payload: { chat_id: CHAT, message_id: 0, sender_id: 2 }, kind: 'ignored' },
    {
      name: 'a known id (an edit)',
      payload: { chat_id: CHAT, message_id: '6', message: 'x' },
      kind: 'replaced',
    },
    { name: 'a new id, nested', payload: { chat_id: CHAT, message: { message_id: 7 } }, kind: 'appended' },
    { name: 'the member’s own', payload: { chat_id: CHAT, message_id: 8, sender_id: ME }, kind: 'echo' },
    {
      name: 'nested chat id wins',
      payload: { chat_id: CHAT, message: { chat_id: 5, message_id: 7 } },
      kind: 'otherChat',
    },
  ])('$name → $kind', ({ payload, kind }) => {
    expect(applyIncoming(base, payload, CHAT, ME).kind).toBe(kind);
  });

  it('an edit replaces in place and is not appended again', () => {
    const outcome = applyIncoming(
      base,
      { chat_id: CHAT, message_id: 5, message: 'first!', is_edited: true },
      CHAT,
      ME,
    );
    expect(outcome.kind).toBe('replaced');
    // Narrows the union so that `list` can be read; the expectation above has already failed for a
    // different kind.
    if (outcome.kind !== 'replaced') return;
    expect([...outcome.list].map((m) => m.message)).toEqual(['first!', 'second']);
  });

  it('a message deleted for the member is no longer known, so the same id comes in again', () => {
    // The listed ids are the only memory of what has been seen. Once scope "me" removes row 7, an
    // event with id 7 counts as new and is appended.
    const removed = applyDeletedEvent(
      base.withAppended(msg(7, 'x')),
      { message_id: 7, deleted_for: 'me' },
      CHAT,
    );
    expect(idsOf(removed)).toEqual([5, 6]);
    const again = applyIncoming(removed, { chat_id: CHAT, message_id: 7, message: 'x' }, CHAT, ME);
    expect(again.kind === 'appended' && idsOf(again.list)).toEqual([5, 6, 7]);
  });
});

describe('status, deletion and reaction events', () => {
  const base = listOf(
    msg(5, 'a', ME),
    msg(6, 'b', 2, { media: [{ media_type: 'image', media_url: 'x.png' }] }),
  );
  // A missing status reads as "sent". A missing chat id does not mean this chat here, unlike for
  // deletions and reactions, so that event leaves the status alone. Ids given as text still match.
  it.each([
    { payload: { chat_id: CHAT, message_id: 5, status: 'read' }, status: 'read' },
    { payload: { chat_id: CHAT, message_id: 5 }, status: 'sent' },
    { payload: { message_id: 5, status: 'read' }, status: 'sent' },
    { payload: { chat_id: 999, message_id: 5, status: 'read' }, status: 'sent' },
    { payload: { chat_id: `${CHAT}`, message_id: '5', status: 'delivered' }, status: 'delivered' },
  ])('status $payload → $status', ({ payload, status }) => {
    // Gives message 5 a known status first, so an ignored event shows up as an unchanged "sent".
    const start = applyStatusEvent(base, { chat_id: CHAT, message_id: 5, status: 'sent' }, CHAT);
    expect(applyStatusEvent(start, payload, CHAT).first!.status).toBe(status);
  });

  // Without deleted_for the deletion is for everyone: the row stays, marked and emptied. Only "me"
  // shortens the list, while another chat or id 0 changes nothing.
  it.each([
    { payload: { message_id: 6 }, ids: [5, 6], deleted: true },
    { payload: { message_id: 6, deleted_for: 'everyone', chat_id: CHAT }, ids: [5, 6], deleted: true },
    { payload: { message_id: 6, deleted_for: 'me' }, ids: [5], deleted: false },
    { payload: { message_id: 6, chat_id: 999 }, ids: [5, 6], deleted: false },
    { payload: { message_id: 0 }, ids: [5, 6], deleted: false },
  ])('deletion $payload', ({ payload, ids, deleted }) => {
    const list = applyDeletedEvent(base, payload, CHAT);
    expect(idsOf(list)).toEqual(ids);
    const six = list.find(6);
    if (deleted) expect(six).toMatchObject({ isDeleted: true, message: '', media: [] });
  });

  it('reactions without a chat id mean this chat; another chat changes nothing', () => {
    const reactions = [{ emoji: '👍', count: 2 }];
    expect(applyReactionEvent(base, { message_id: 5, reactions }, CHAT).first!.reactions).toHaveLength(1);
    expect(applyReactionEvent(base, { chat_id: 3, message_id: 5, reactions }, CHAT).first!.reactions).toEqual(
      [],
    );
  });
});

describe('pages', () => {
  it('a reload keeps unsent and failed copies after the newest page', () => {
    // The old row 1 is not on the new page and goes; the two local copies have negative ids and
    // move behind row 10 in their old order.
    const list = listOf(
      msg(1, 'old'),
      msg(-5, 'pending', ME, { status: 'sending' }),
      msg(-6, 'x', ME, { status: 'failed' }),
    );
    expect(idsOf(withFirstPage(list, [msg(10, 'n')]))).toEqual([10, -5, -6]);
  });

  it('a page lists a repeated id once, the first; an older page skips ids already shown', () => {
    // The second 40 is dropped, but the row with id 0 stays, since 0 is not treated as an id that
    // can repeat.
    const list = withFirstPage(MessageRows.EMPTY, [
      msg(40, 'a'),
      msg(41, 'b'),
      msg(40, 'again'),
      msg(0, 'x'),
    ]);
    expect([...list].map((m) => m.message)).toEqual(['a', 'b', 'x']);
    // 40 is already shown and the second 38 repeats within the page, so only 38 and 39 go in
    // front.
    const older = list.withPrepended([msg(38, 'x'), msg(39, 'y'), msg(40, 'a'), msg(38, 'twice')]);
    expect(idsOf(older)).toEqual([38, 39, 40, 41, 0]);
  });
});

describe('typing and the bar', () => {
  // An event without a chat id is accepted; one naming another chat or coming from the member is
  // not.
  it.each([
    { payload: { user_id: 2, is_typing: true }, applies: true },
    { payload: { user_id: ME, is_typing: true }, applies: false },
    { payload: { user_id: 2, chat_id: CHAT }, applies: true },
    { payload: { user_id: 2, chat_id: 777 }, applies: false },
  ])('typing $payload applies: $applies', ({ payload, applies }) => {
    expect(typingEventApplies(payload, CHAT, ME)).toBe(applies);
  });

  it('names the typist by their newest message, else by the chat', () => {
    const messages = listOf(
      msg(1, 'a', 2, { sender_name: 'Old' }),
      msg(2, 'b', 2, { sender_name: 'Vikram' }),
    );
    // The title can stand in for a name only outside a group and only for user 2, the contact;
    // otherwise the fallback is "Someone".
    const opts = { isGroup: false, contactId: 2, title: 'Vik' };
    const none = MessageRows.EMPTY;
    expect(nameForUserId(messages, 2, opts)).toBe('Vikram');
    expect(nameForUserId(none, 2, opts)).toBe('Vik');
    expect(nameForUserId(none, 3, opts)).toBe('Someone');
    expect(nameForUserId(none, 2, { ...opts, isGroup: true })).toBe('Someone');
  });

  // The value 1 does not count as can_manage, so that community stays read-only, which also hides
  // its participants. The team hides them by its own flag and stays writable. A missing
  // member_count gives 0.
  it.each([
    { group: { channel: 'community', member_count: 3 }, readOnly: true, hide: true, subtitle: '3 members' },
    { group: { channel: 'community', can_manage: 1 }, readOnly: true, hide: true, subtitle: '0 members' },
    {
      group: { channel: 'community', can_manage: true },
      readOnly: false,
      hide: false,
      subtitle: '0 members',
    },
    {
      group: { channel: 'team', participants_hidden: true, member_count: 4, department_name: 'Sales' },
      readOnly: false,
      hide: true,
      subtitle: '4 members · Sales',
    },
  ])('group $group', ({ group, readOnly, hide, subtitle }) => {
    expect(groupBar(group)).toMatchObject({ readOnly, hideParticipants: hide, subtitle });
  });
});
