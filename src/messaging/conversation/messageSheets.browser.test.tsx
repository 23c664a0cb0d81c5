/*
 * Drives the message sheets in a real browser page. A test renders a page, opens a sheet and keeps
 * its promise, works the sheet by role and text, and only then awaits the promise to compare the
 * choice. The two picker-state tests end without a choice, so overlays are settled after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Chat } from '../../api/records/chat';
import { Message } from '../../api/records/message';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import { pickForwardChats, showDeleteSheet, showMessageMenu } from './messageSheets';
import { showReactionDetails } from './ReactionDetailsSheet';

afterEach(() => settleOverlays());

const chats = [
  { chat_id: 101, title: 'Vikram Shah' },
  { chat_id: 201, title: 'Sales team', last_message: 'Targets are up' },
  { chat_id: 202, title: 'Purchase desk' },
  { chat_id: 402, title: 'Kelvane buyers' },
].map((c) => Chat.fromJson({ unread_count: 0, ...c }));

/**
 * Sender 1 plays the member and sender 2 someone else; `fields` is spread last, so a test can
 * override any default.
 */
const message = (fields: Record<string, unknown> = {}) =>
  Message.fromJson({ message_id: 7, chat_id: 101, sender_id: 1, message: 'Hello', ...fields });

describe('message sheets', () => {
  it('the menu offers Edit only on one’s own text and resolves with the choice', async () => {
    await renderInApp(<p>page</p>);
    // Kept rather than awaited: the promise resolves only after the click further down, so
    // awaiting it here would hang the test.
    const theirs = showMessageMenu(message({ sender_id: 2 }), false);
    const menu = page.getByTestId('message-menu');
    await expect.element(menu).toBeVisible();
    // `element()` reads the document at once, without retrying, hence the wait for visibility
    // above. Comparing the whole list checks the order and the absence of Edit together.
    expect([...menu.element().querySelectorAll('.msg-action-label')].map((e) => e.textContent)).toEqual([
      'Reply',
      'Copy',
      'Forward',
      'Delete',
    ]);
    await menu.getByRole('button', { name: 'React ❤' }).click();
    // The escape pins the bare heart character; the same heart followed by a variation selector
    // would not be equal.
    expect(await theirs).toEqual({ kind: 'reaction', emoji: '\u2764' });

    const mine = showMessageMenu(message(), true);
    await page.getByTestId('message-menu').getByRole('button', { name: 'Edit' }).click();
    expect(await mine).toEqual({ kind: 'action', action: 'edit' });

    const scope = showDeleteSheet(false);
    await expect.element(page.getByText('Delete message?')).toBeVisible();
    // Counted only once the title is visible, because before the sheet is drawn the count would be
    // 0 anyway.
    expect(page.getByRole('button', { name: 'Delete for everyone' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Delete for me' }).click();
    expect(await scope).toBe('me');
  });

  it('the forward picker leaves out the current chat, keeps hidden choices and returns them in order', async () => {
    await renderInApp(<p>page</p>);
    const chosen = pickForwardChats(101, async () => chats);
    const picker = page.getByTestId('forward-picker');
    await expect.element(picker.getByText('Select one or more chats')).toBeVisible();
    expect(picker.getByRole('button', { name: /Vikram/ }).elements()).toHaveLength(0);
    await expect.element(picker.getByRole('button', { name: 'Forward', exact: true })).toBeDisabled();
    // Picked in an order unlike the list's (201, 202, 402), so the result 402, 201, 202 can only
    // come from the order of the taps.
    for (const name of ['Kelvane buyers', 'Sales team', 'Purchase desk']) {
      await picker.getByRole('button', { name: new RegExp(name) }).click();
    }
    // Upper case against the title "Sales team": the search ignores case. It hides two of the
    // three chosen rows, yet all three stay counted and are returned.
    await picker.getByPlaceholder('Search chats').fill('SALES');
    await expect.poll(() => picker.getByRole('button', { name: /desk|buyers/ }).elements().length).toBe(0);
    await expect.element(picker.getByText('3 selected')).toBeVisible();
    await picker.getByRole('button', { name: 'Forward', exact: true }).click();
    expect(await chosen).toEqual([402, 201, 202]);
  });

  // `chats[0]` is chat 101, the one being forwarded from, so filtering it out leaves an empty
  // list.
  it.each([
    ['only the current chat', async () => [chats[0]!], 'No other chats available'],
    ['a failed load', async () => Promise.reject(new Error('offline')), 'Could not load chats'],
  ])('the forward picker after %s says so', async (_name, loader, text) => {
    await renderInApp(<p>page</p>);
    void pickForwardChats(101, loader);
    await expect.element(page.getByTestId('forward-picker').getByText(text)).toBeVisible();
  });

  it('reaction details: the header, the only chip selected, one’s own row first and the only one that acts', async () => {
    await renderInApp(<p>page</p>);
    const reactions = {
      '👍': {
        count: 3,
        users: [
          { user_id: 3, name: 'zara' },
          { user_id: 1, name: 'Asha' },
          { user_id: 4, name: 'Bala' },
        ],
      },
    };
    // The second argument is the member's own user id: Asha, listed second in the data, becomes
    // "You" and moves to the top.
    const choice = showReactionDetails(message({ reactions }), 1);
    const sheet = page.getByTestId('reaction-details');
    await expect.element(sheet.getByText('3 reactions')).toBeVisible();
    await expect.element(sheet.getByRole('button', { name: '👍 3' })).toHaveAttribute('aria-pressed', 'true');
    const names = [...sheet.element().querySelectorAll('.msg-reaction-name')].map((e) => e.textContent);
    expect(names).toEqual(['You', 'Bala', 'zara']);
    // A tap on another person's row must leave the sheet open and `choice` pending.
    await sheet.getByText('Bala').click();
    await expect.element(sheet).toBeVisible();
    await sheet.getByText('Tap to remove').click();
    expect(await choice).toEqual({ kind: 'remove', emoji: '👍' });
  });
});
