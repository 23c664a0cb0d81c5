/*
 * Checks the rules for acting on one message as plain functions: no network, timers or controller.
 * Small builders make messages, reactions and chats from a few fields, and most cases are table
 * rows of input and expected text. Results are flattened to short strings or id lists before
 * comparing, so a row shows order, counts and ids at once. The groups follow a message's life in
 * the screen: menu, refusal texts, forwarding, reactions, search and the reaction details.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../../api/records/chat';
import { Message } from '../../api/records/message';
import { MessageReaction, ReactionUser } from '../../api/records/messageReaction';
import {
  QUICK_REACTIONS,
  applyLocalReaction,
  chipSelected,
  copyTextOf,
  deleteRefusal,
  deleteScopes,
  editRefusal,
  forwardRefusal,
  forwardSubtitle,
  forwardedText,
  menuActions,
  menuOpens,
  mergeForwardTargets,
  reactionHeader,
  reactionPeople,
  reactionRefusal,
  reactionTotal,
  reactionsAfterReply,
  searchQueryOf,
  searchResultsOf,
  toggledSelection,
  visibleChats,
} from './messageActions';

/**
 * The case's fields are spread last, so they override the defaults; an empty object gives a
 * confirmed, undeleted message with plain text.
 */
const msg = (fields: Record<string, unknown>) =>
  Message.fromJson({ message_id: 10, chat_id: 101, sender_id: 1, message: 'Hello', ...fields });

/**
 * The count defaults to the number of people, and a case passes its own to make the server's count
 * disagree with the known ids.
 */
const reaction = (emoji: string, people: [number, string][], count = people.length) =>
  new MessageReaction(
    emoji,
    count,
    people.map(([id]) => id),
    people.map(([id, name]) => new ReactionUser(id, name, emoji)),
  );

/**
 * Flattens a list to emoji, count, colon and user ids, as in "👍2:2,1" for two reactions by users 2
 * and 1. The ids keep their list order, so a member added at the wrong end fails the comparison.
 */
const shape = (list: readonly MessageReaction[]) =>
  list.map((r) => `${r.emoji}${String(r.count)}:${r.userIds.join(',')}`).join(' ');

const chat = (id: number, title: string) => Chat.fromJson({ chat_id: id, title, unread_count: 0 });

describe('the message menu', () => {
  // Ids must be above zero, so both the negative id of a local copy and id 0 keep the menu shut.
  it.each([
    ['a confirmed message', {}, true],
    ['a local copy', { message_id: -5 }, false],
    ['id 0', { message_id: 0 }, false],
    ['a deleted message', { is_deleted: true }, false],
  ])('opens for %s: %s', (_name, fields, opens) => {
    expect(menuOpens(msg(fields))).toBe(opens);
  });

  // The third value says whether the message is one's own; the sender id in the fields plays no
  // part. Markup is recognised after trimming, so the leading spaces before the tag still rule out
  // editing.
  it.each([
    ['own plain text', {}, true, 'reply copy edit forward delete'],
    ['another member’s', {}, false, 'reply copy forward delete'],
    ['own markup', { message: '  <p>Hi</p>' }, true, 'reply copy forward delete'],
    ['own blank text', { message: '   ' }, true, 'reply copy forward delete'],
  ])('offers for %s', (_name, fields, mine, actions) => {
    expect(menuActions(msg(fields), mine).join(' ')).toBe(actions);
  });

  // The heart is compared by its escape because a heart followed by a variation selector looks the
  // same on screen but is a different string, and would be kept as a separate reaction.
  it('offers "everyone" only on one’s own message; the heart has no variation selector', () => {
    expect(deleteScopes(true)).toEqual(['me', 'everyone']);
    expect(deleteScopes(false)).toEqual(['me']);
    expect(QUICK_REACTIONS[1]).toBe('\u2764');
    expect(QUICK_REACTIONS.join('')).toBe('👍\u2764😂😮😢🙏');
  });

  it.each([
    ['the visible text', { message: ' Price list ' }, 'Price list'],
    [
      'the first attachment’s full address',
      { message: '', media: [{ media_url: '/uploads/a.pdf' }] },
      'a.pdf',
    ],
    ['nothing', { message: '' }, ''],
  ])('copies %s', (_name, fields, expected) => {
    const copied = copyTextOf(msg(fields));
    // The attachment row uses its expected value as a switch: the host comes from configuration
    // outside the test, so a pattern checks for a full http address ending in the path.
    if (expected === 'a.pdf') expect(copied).toMatch(/^https?:\/\/.+\/uploads\/a\.pdf$/);
    else expect(copied).toBe(expected);
  });
});

describe('refusal notices', () => {
  // Columns are the reply, then the edit, delete, forward and reaction notices. Delete reads
  // "message" alone, which is why the first row gives M there and E elsewhere. Blank texts count
  // as absent, so the third row falls through both keys to the fallbacks.
  it.each([
    [{ error: 'E', message: 'M' }, 'E', 'M', 'E', 'E'],
    [{ message: 'M' }, 'M', 'M', 'M', 'M'],
    [{ error: '  ', message: '' }, 'Edit failed', 'Delete failed', 'Forward failed', 'Reaction failed'],
    [{ success: false }, 'Edit failed', 'Delete failed', 'Forward failed', 'Reaction failed'],
  ])('%o gives edit %s, delete %s, forward %s, reaction %s', (reply, edit, del, forward, react) => {
    expect([editRefusal(reply), deleteRefusal(reply), forwardRefusal(reply), reactionRefusal(reply)]).toEqual(
      [edit, del, forward, react],
    );
  });

  it('counts forwarded chats', () => {
    expect(forwardedText(1)).toBe('Message forwarded');
    expect(forwardedText(3)).toBe('Forwarded to 3 chats');
  });
});

describe('forward targets and picker', () => {
  // Ids 2 and 1 come back in the third list under other titles, and the titles of their first
  // copies survive. The empty middle list stands for a channel that failed to load.
  it('joins peer, team and community in order, first copy of an id kept; a failed list is empty', () => {
    const merged = mergeForwardTargets([
      [chat(1, 'Vikram'), chat(2, 'Neha')],
      [],
      [chat(2, 'Neha again'), chat(9, 'Traders'), chat(1, 'dup')],
    ]);
    expect(merged.map((c) => `${String(c.chatId)} ${c.title ?? ''}`)).toEqual([
      '1 Vikram',
      '2 Neha',
      '9 Traders',
    ]);
  });

  it('filters by display name, keeps the order chosen, counts the selection', () => {
    const chats = [chat(1, 'Vikram Rao'), chat(2, 'Neha'), chat(3, 'Team Vik')];
    expect(visibleChats(chats, ' VIK ').map((c) => c.chatId)).toEqual([1, 3]);
    expect(visibleChats(chats, '').length).toBe(3);
    let selected: number[] = [];
    // Traced: 3, then 3 1, then 3 1 2; the second tap on 1 leaves 3 2, and the third puts it back
    // at the end, giving 3 2 1.
    for (const id of [3, 1, 2, 1, 1]) selected = toggledSelection(selected, id);
    expect(selected).toEqual([3, 2, 1]);
    expect(forwardSubtitle(0)).toBe('Select one or more chats');
    expect(forwardSubtitle(2)).toBe('2 selected');
  });
});

describe('the local reaction rule', () => {
  const ME = 1;
  // Columns are the reactions before, the emoji chosen, whether it is being removed, and the
  // flattened result. The member is taken out of the held emoji first and then joined at the end
  // of the chosen one, so "moves the held one" turns ids 2,1 and 3 into 2 and 3,1. In the last row
  // the server's count of 7 gives way to the two known ids.
  it.each([
    ['adds a new emoji at the end', [reaction('👍', [[2, 'B']])], '😂', false, '👍1:2 😂1:1'],
    ['joins an emoji others hold', [reaction('👍', [[2, 'B']])], '👍', false, '👍2:2,1'],
    [
      'moves the held one',
      [
        reaction('👍', [
          [2, 'B'],
          [1, 'Me'],
        ]),
        reaction('😂', [[3, 'C']]),
      ],
      '😂',
      false,
      '👍1:2 😂2:3,1',
    ],
    [
      'removes the held one',
      [
        reaction('👍', [
          [2, 'B'],
          [1, 'Me'],
        ]),
      ],
      '👍',
      true,
      '👍1:2',
    ],
    [
      'drops an emoji whose last user leaves',
      [reaction('❤', [[1, 'Me']]), reaction('👍', [[2, 'B']])],
      '👍',
      false,
      '👍2:2,1',
    ],
    ['counts known ids over a higher server count', [reaction('👍', [[2, 'B']], 7)], '👍', false, '👍2:2,1'],
  ])('%s', (_name, reactions, emoji, removing, expected) => {
    expect(shape(applyLocalReaction(reactions, emoji, removing, ME, 'Me'))).toBe(expected);
  });

  // Ids and people are two parallel lists that have to change together. The entry left behind
  // loses its person, and the new one carries the name passed in, Asha, not the old Me.
  it('keeps the people in step with the ids', () => {
    const after = applyLocalReaction(
      [
        reaction('👍', [
          [2, 'B'],
          [1, 'Me'],
        ]),
      ],
      '😂',
      false,
      ME,
      'Asha',
    );
    expect(after.map((r) => r.people.map((p) => `${p.name}${p.emoji}`).join())).toEqual(['B👍', 'Asha😂']);
  });

  const optimistic = [reaction('😂', [[1, 'Me']])];
  // An absent "reactions" and an empty one mean different things: the first leaves the optimistic
  // list standing, the second says that nobody reacts any more. The first row also shows that a
  // served count of 2 is kept even with no users listed.
  it.each([
    ['a non-empty list wins', { success: true, reactions: [{ emoji: '🙏', count: 2, users: [] }] }, '🙏2:'],
    [
      'the summary map form is read',
      { success: true, reactions: { '👍': { count: 1, users: [{ user_id: 2 }] } } },
      '👍1:2',
    ],
    ['no "reactions" keeps the optimistic list', { success: true }, '😂1:1'],
    ['an empty list clears', { success: true, reactions: [] }, ''],
  ])('reply: %s', (_name, reply, expected) => {
    expect(shape(reactionsAfterReply(reply, optimistic))).toBe(expected);
  });
});

describe('search', () => {
  // Length is measured after trimming, so one letter padded with spaces still asks nothing.
  it.each([
    ['a', null],
    ['  a  ', null],
    ['', null],
    [' ab ', 'ab'],
  ])('%j asks with %j', (text, query) => {
    expect(searchQueryOf(text)).toBe(query);
  });

  // The string among the messages is skipped without losing its neighbours. A failed reply gives
  // nothing even when it carries messages.
  it.each([
    ['"messages"', { success: true, messages: [{ message_id: 1 }, 'x', { message_id: 2 }] }, [1, 2]],
    [
      '"data" when "messages" is not a list',
      { success: true, messages: null, data: [{ message_id: 3 }] },
      [3],
    ],
    ['nothing on failure', { success: false, messages: [{ message_id: 1 }] }, []],
    ['nothing when neither is a list', { success: true, data: {} }, []],
  ])('reads %s', (_name, reply, ids) => {
    expect(searchResultsOf(reply, (m) => Message.fromJson(m)).map((m) => m.messageId)).toEqual(ids);
  });
});

describe('reaction details', () => {
  // The names mix upper and lower case on purpose: a plain comparison by character code would put
  // Bala before amit.
  const reactions = [
    reaction('👍', [
      [3, 'zara'],
      [1, 'Me'],
    ]),
    reaction('😂', [
      [4, 'Bala'],
      [5, 'amit'],
    ]),
  ];
  it('lists one’s own first, then by name ignoring case; a filter keeps its emoji', () => {
    expect(reactionPeople(reactions, null, 1).map((p) => `${p.name}${p.emoji}`)).toEqual([
      'Me👍',
      'amit😂',
      'Bala😂',
      'zara👍',
    ]);
    expect(reactionPeople(reactions, '😂', 1).map((p) => p.name)).toEqual(['amit', 'Bala']);
    // Without a known user id no sorting happens, so people stay in the order of the reactions and
    // of the users within them.
    expect(reactionPeople(reactions, null, null).map((p) => p.name)).toEqual(['zara', 'Me', 'Bala', 'amit']);
  });

  // The second row gives one listed person a count of 2, so the total of 3 can come only from the
  // counts, not from the people.
  it.each([
    [[reaction('👍', [[1, 'Me']])], '1 reaction'],
    [[reaction('👍', [[1, 'Me']]), reaction('😂', [[2, 'B']], 2)], '3 reactions'],
    [[], '0 reactions'],
  ])('header from the sum of counts: %#', (list, header) => {
    expect(reactionHeader(reactionTotal(list))).toBe(header);
  });

  // With no filter, a lone chip is drawn selected because the list already shows just its people;
  // with two chips, one is selected only if it is the filter.
  it('draws the only reaction selected without a filter', () => {
    expect(chipSelected('👍', null, 1)).toBe(true);
    expect(chipSelected('👍', null, 2)).toBe(false);
    expect(chipSelected('👍', '👍', 2)).toBe(true);
    expect(chipSelected('😂', '👍', 2)).toBe(false);
  });
});
