/*
 * Runs MessageBubble in a real browser and checks what it draws and what a tap sets off. Each test
 * builds a message from raw record fields through the bubble helper, then works on the page as a
 * member would. Taps that copy or leave the app end in a recording clipboard or launcher, which a
 * test must install before it clicks. Copying is asynchronous, so those checks wait for the
 * recorded value.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Message } from '../../api/records/message';
import { MemoryClipboard, setClipboardForTests } from '../../platform/clipboard';
import { RecordingLauncher, setExternalLauncherForTests } from '../../platform/externalLauncher';
import { coldWait, renderInApp } from '../../ui/testing/renderInApp';
import { MessageBubble } from './MessageBubble';

/**
 * The given fields are spread last, so a test can replace the default ids as well as add to them.
 * With mine set the sender is 1, otherwise 2, which keeps the record in step with the prop.
 */
function bubble(fields: Record<string, unknown>, mine = false, onRetry = vi.fn()) {
  return renderInApp(
    <MessageBubble
      message={Message.fromJson({ message_id: 1, chat_id: 1, sender_id: mine ? 1 : 2, ...fields })}
      mine={mine}
      isGroup
      hideParticipants={false}
      onRetry={onRetry}
      onLongPress={() => undefined}
      onReactions={() => undefined}
    />,
  );
}

describe('MessageBubble', () => {
  it('draws hostile text as text: no script, image, handler or javascript link', async () => {
    // The text starts with "Hi", not a tag, and holds no card marker, so visibleText leaves its
    // tags in. They must then appear as plain characters. The address ends in a full stop that
    // belongs to the sentence, so the expected link stops at "/x".
    const screen = await bubble({
      message:
        'Hi <script>window.__hit = 1</script><img src=x onerror="window.__hit = 1"> *b* https://a.example/x.',
    });
    const root = screen.container;
    await expect.element(page.getByText('<script>window.__hit = 1</script>', { exact: false })).toBeVisible();
    expect(root.querySelectorAll('script, img, [onerror]')).toHaveLength(0);
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://a.example/x',
    ]);
    expect((globalThis as { __hit?: unknown }).__hit).toBeUndefined();
  });

  it('shows only the card buttons that are safe, and a call opens the dialler with the number', async () => {
    const launcher = new RecordingLauncher();
    setExternalLauncherForTests(launcher);
    const clipboard = new MemoryClipboard();
    setClipboardForTests(clipboard);
    await bubble({
      message: '[[tmpl]]{"h":"Offer","b":"Body"}',
      buttons: [
        { label: 'Call', type: 'call', value: '+91 98765 43210' },
        { label: 'Evil', type: 'url', value: 'javascript:alert(1)' },
        { label: 'Bad call', type: 'call', value: '123;rm' },
        { label: 'Code', type: 'copy', value: 'TAVLO12' },
      ],
    });
    const buttons = page.getByRole('button');
    await expect.element(buttons.first()).toBeVisible();
    // Two of the four buttons drop out in buttonAction. The "javascript:" value parses as a URL
    // but its protocol is neither http nor https, and "123;rm" holds characters other than digits,
    // "+" and spaces.
    expect(buttons.elements().map((b) => b.textContent)).toEqual(['Call', 'Code']);
    await page.getByRole('button', { name: 'Call' }).click();
    await page.getByRole('button', { name: 'Code' }).click();
    await vi.waitFor(() => expect(clipboard.copied).toEqual(['TAVLO12']), coldWait);
    expect(launcher.opened).toEqual(['tel:+91 98765 43210']);
  });

  it('a failed message of one’s own offers Retry and Copy', async () => {
    const onRetry = vi.fn();
    const clipboard = new MemoryClipboard();
    setClipboardForTests(clipboard);
    // The id -5 replaces the helper's default 1, so the check on onRetry proves that the message's
    // own id is handed back.
    await bubble({ message_id: -5, message: 'not sent', status: 'failed' }, true, onRetry);
    await page.getByRole('button', { name: 'Retry' }).click();
    expect(onRetry).toHaveBeenCalledWith(-5);
    await page.getByRole('button', { name: 'Copy' }).click();
    await vi.waitFor(() => expect(clipboard.copied).toEqual(['not sent']), coldWait);
  });
});

describe('a picture that does not load', () => {
  it('shows its file row alone, and one tap opens the attachment once', async () => {
    const launcher = new RecordingLauncher();
    setExternalLauncherForTests(launcher);
    // The time in the name makes a new address for each run, so no cached answer can stand in for
    // the failed load.
    const address = `${location.origin}/missing/quote-${Date.now()}.png`;
    const screen = await bubble({
      message: '',
      media: [{ media_type: 'image', media_url: address, file_name: 'quote.png' }],
    });
    const row = page.getByRole('button', { name: 'quote.png' });
    await expect.element(row, { timeout: 10_000 }).toBeVisible();
    // The file row must replace the picture frame, not sit inside it. The frame has a click
    // handler of its own, and a row within it would open the attachment twice.
    expect(screen.container.querySelector('.conv-image')).toBeNull();
    await row.click();
    await vi.waitFor(() => expect(launcher.opened.length).toBeGreaterThan(0));
    // Every handler of the tap has run by now: the row's alone.
    expect(launcher.opened).toEqual([address]);
  });
});
