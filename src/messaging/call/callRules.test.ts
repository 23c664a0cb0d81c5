/*
 * Checks the pure rules that turn loosely typed socket payloads and server replies into what a
 * call page shows and does. Each table feeds literal values straight into one function from
 * callRules, so no session, socket or room is needed. The tables concentrate on odd input: ids
 * sent as text, blank or null names, flags that are merely truthy.
 */
import { describe, expect, it } from 'vitest';
import { callPeople, incomingCallPage, joinedStatus, refusalText, signalClosesCall } from './callRules';

describe('the page an "incoming_call" opens', () => {
  it.each([
    [{ chat_id: 42 }, 42],
    [{ chat_id: '42' }, 42],
    [{ chat_id: ' 42 ' }, 42],
    [{ chat_id: '+7' }, 7],
  ])('%j opens chat %i', (payload, chatId) => {
    expect(incomingCallPage(payload)).toMatchObject({ chatId, isIncoming: true });
  });

  // An unusable id counts as 0, and incomingCallPage returns null for anything at or below 0. The
  // rows with true and [42] matter because a plain Number() would turn them into 1 and 42 and open
  // a wrong chat.
  it.each([
    [{}],
    [{ chat_id: null }],
    [{ chat_id: 'x' }],
    [{ chat_id: 0 }],
    [{ chat_id: -3 }],
    [{ chat_id: '4.5' }],
    [{ chat_id: 4.5 }],
    [{ chat_id: true }],
    [{ chat_id: [42] }],
  ])('%j opens nothing', (payload) => {
    expect(incomingCallPage(payload)).toBeNull();
  });

  // Blankness is judged on the trimmed title, but the title is returned untrimmed, so '  Sales
  // team ' keeps its spaces. An empty caller_name is present, so it wins over "Call" and
  // "Someone"; null counts as absent.
  it.each([
    ['a title as received', { title: '  Sales team ', caller_name: 'Asha' }, '  Sales team ', 'Asha'],
    ['a blank title falls back to the caller', { title: '   ', caller_name: 'Asha' }, 'Asha', 'Asha'],
    ['an empty caller still stands in', { title: '', caller_name: '' }, '', ''],
    ['a null title is missing', { title: null, caller_name: 'Ravi' }, 'Ravi', 'Ravi'],
    ['neither key', {}, 'Call', 'Someone'],
    ['a null caller is missing', { caller_name: null }, 'Call', 'Someone'],
    ['a numeric title as text', { title: 7, caller_name: 3 }, '7', '3'],
  ])('%s', (_case, fields, title, callerName) => {
    expect(incomingCallPage({ chat_id: 9, ...fields })).toMatchObject({ title, callerName });
  });

  // Flags are compared with === true, so 1 and 'true' leave the call an ordinary one.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('is_group and is_community %j count as %s', (value, set) => {
    expect(incomingCallPage({ chat_id: 9, is_group: value, is_community: value })).toMatchObject({
      isGroup: set,
      isCommunity: set,
    });
  });
});

describe('which signals close which page', () => {
  // The chat must match before the event name counts: a payload without chat_id reads as chat 0
  // and cannot match 101.
  it.each([
    ['call_ended', { chat_id: 101 }, false, true],
    ['call_rejected', { chat_id: 101 }, false, true],
    ['call_ended', { chat_id: '101' }, false, true],
    ['call_ended', { chat_id: 201 }, true, true],
    ['call_rejected', { chat_id: 201 }, true, false],
    ['call_ended', { chat_id: 102 }, false, false],
    ['call_rejected', {}, false, false],
    ['incoming_call', { chat_id: 101 }, false, false],
    ['call_ringing', { chat_id: 101 }, false, false],
    ['call_accepted', { chat_id: 101 }, false, false],
    ['call_error', { chat_id: 101 }, false, false],
  ])('%s %j on a page of its chat (group %s) closes it: %s', (event, payload, isGroup, closes) => {
    const chatId = isGroup ? 201 : 101;
    expect(signalClosesCall(event, payload, chatId, isGroup)).toBe(closes);
  });
});

describe('the people in the room', () => {
  // A blank remote name still gets a chip, so two blanks give two "Participant" entries; an empty
  // local name gives none.
  it.each([
    ['Asha Rao', ['Vikram Shah', 'Meera'], ['Asha Rao (You)', 'Vikram Shah', 'Meera']],
    ['', ['Vikram Shah'], ['Vikram Shah']],
    ['Asha Rao', ['  Vikram  ', '', '   '], ['Asha Rao (You)', 'Vikram', 'Participant', 'Participant']],
    ['Asha Rao', [], ['Asha Rao (You)']],
    ['', [], []],
  ])('local %j with remotes %j', (local, remotes, people) => {
    expect(callPeople(local, remotes)).toEqual(people);
  });
});

describe('status and refusal texts', () => {
  // Community is tested first, so it wins when both flags are set.
  it.each([
    [false, false, 'Voice call'],
    [true, false, 'Group call'],
    [false, true, 'Community call'],
    [true, true, 'Community call'],
  ])('a joined call (group %s, community %s) reads %j', (isGroup, isCommunity, text) => {
    expect(joinedStatus(isGroup, isCommunity)).toBe(text);
  });

  it.each([
    [{ error: 'Calls are turned off' }, 'Calls are turned off'],
    [{ error: 403 }, '403'],
    [{ error: null, message: 'ignored' }, 'Fallback'],
    [{ error: '  ' }, 'Fallback'],
    [{}, 'Fallback'],
  ])('a refusal %j reads %j', (reply, text) => {
    expect(refusalText(reply, 'Fallback')).toBe(text);
  });
});
