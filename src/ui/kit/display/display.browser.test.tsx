/*
 * Exercises the display components, the text input dialog, confirmations and notices in a real
 * browser, where computed colours, focus and Ionic's overlays can be observed. Tests mount through
 * renderInApp; the overlay tests then open a dialog or notice over that page, act on it and check
 * what its promise resolves to. The image cache and the overlays are shared between tests, so the
 * hook after each test resets both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { page, userEvent } from 'vitest/browser';
import { setImageCacheForTests, memoryImageCache } from '../../../platform/imageCache';
import { rgbForm } from '../../testing/cssColor';
import { renderInApp, settleOverlays } from '../../testing/renderInApp';
import { showConfirmDialog } from '../dialogs/confirm';
import { showNotice } from '../dialogs/notice';
import { useNotice, type Notify } from '../dialogs/useNotice';
import { showTextInputDialog } from '../dialogs/showTextInputDialog';
import { SkeletonLoader } from '../SkeletonLoader';
import { AppNetworkImage } from './AppNetworkImage';
import { AppAvatar, AppEmptyState, AppErrorState, AppIconAction } from './display';

afterEach(() => {
  setImageCacheForTests(null);
  // Returned so that Vitest waits for it before the next test starts.
  return settleOverlays();
});

describe('display components', () => {
  // Initials come from the first and the last word, so "Kumari" adds nothing, extra spaces do not
  // count and a single word gives one initial. The emoji is several code points joined into one
  // grapheme, and the accent is a separate code point after the "e"; cutting by code unit would
  // split both.
  it.each([
    ['  Asha   Kumari   Rao ', 'AR'],
    ['👩‍💻 Dev Team', '👩‍💻T'],
    ['e\u0301lodie', 'E\u0301'],
  ])('shows whole-grapheme initials for %j', async (name, initials) => {
    await renderInApp(<AppAvatar name={name} color="#15835A" size={48} />);
    await expect.element(page.getByText(initials, { exact: true })).toBeVisible();
  });

  it('shows the person icon for a blank name and the given icon over any name', async () => {
    await renderInApp(
      <>
        <AppAvatar name="   " color="#15835A" size={48} />
        <AppAvatar name="Asha Rao" icon="groups" color="#15835A" size={48} />
      </>,
    );
    // In document order: a name of three spaces counts as blank and gives the person icon, while
    // the given icon wins although "Asha Rao" has usable initials.
    await expect
      .poll(() => [...document.querySelectorAll('.app-avatar svg')].map((s) => s.getAttribute('data-icon')))
      .toEqual(['person', 'groups']);
    expect(document.querySelector('.app-avatar-initials')).toBeNull();
  });

  it('shows a button only with both label and action, and no Retry without onRetry', async () => {
    await renderInApp(
      <>
        <AppEmptyState icon="inbox" title="No chats" actionLabel="Start" />
        <AppErrorState message="Server said no" />
      </>,
    );
    await expect.element(page.getByText('Something went wrong')).toBeVisible();
    await expect.element(page.getByText('Server said no')).toBeVisible();
    // One count covers both components: the empty state has a label but no action, and the error
    // state has no onRetry.
    expect(page.getByRole('button').elements()).toHaveLength(0);
  });

  it('dims an icon action without onTap', async () => {
    await renderInApp(<AppIconAction icon="edit" tooltip="Edit" color="#1F6FEB" size={36} />);
    const button = page.getByRole('button', { name: 'Edit' });
    await expect.element(button).toHaveAttribute('aria-disabled', 'true');
    // The hex 1F6FEB is 31, 111, 235. The alpha of 0.04 is what shows the dimming: an action with
    // onTap gets 0.09, as the next test expects.
    expect(rgbForm(getComputedStyle(button.element()).backgroundColor)).toBe('rgba(31, 111, 235, 0.04)');
  });

  it('tints an icon action given a theme variable as it tints one given the hex', async () => {
    await renderInApp(
      <>
        <AppIconAction icon="delete" tooltip="By hex" color="#C63A2E" size={36} onTap={() => {}} />
        <AppIconAction
          icon="delete"
          tooltip="By variable"
          color="var(--app-danger)"
          size={36}
          onTap={() => {}}
        />
      </>,
    );
    const drawn = (name: string) => {
      const style = getComputedStyle(page.getByRole('button', { name }).element());
      return [rgbForm(style.backgroundColor), style.color];
    };
    expect(drawn('By hex')).toEqual(['rgba(198, 58, 46, 0.09)', 'rgb(198, 58, 46)']);
    // Holds only while the theme's danger colour equals the hex given to the first button, so a
    // change of that colour must be made in this test too.
    expect(drawn('By variable')).toEqual(drawn('By hex'));
  });

  it('shows the broken-image icon for an address that fails, and the fallback when given', async () => {
    // Each load rejects, so both images take the failed path. The first has neither fallback nor
    // alt, which gives it the icon box with the default name; the second draws its own fallback
    // instead.
    setImageCacheForTests(memoryImageCache(async () => Promise.reject(new Error('404'))));
    await renderInApp(
      <>
        <AppNetworkImage url="https://cdn.example.com/missing.png" width={64} height={64} />
        <AppNetworkImage url="https://cdn.example.com/missing.png" fallback={<span>No photo</span>} />
      </>,
    );
    await expect.element(page.getByRole('img', { name: 'Image unavailable' })).toBeVisible();
    await expect.element(page.getByText('No photo')).toBeVisible();
    expect(document.querySelector('svg[data-icon="broken_image"]')).not.toBeNull();
  });

  it('shows an image the cache serves', async () => {
    // A real image is needed: bytes the browser cannot decode would fire the img's onError and
    // bring up the broken-image box.
    const png = await (await fetch('/favicon.svg')).blob();
    setImageCacheForTests(memoryImageCache(async () => png));
    await renderInApp(
      <AppNetworkImage url="https://cdn.example.com/logo.svg" width={48} height={48} alt="Logo" />,
    );
    const image = page.getByRole('img', { name: 'Logo' });
    await expect.element(image).toBeVisible();
    // The blob address shows that the picture was drawn from the cache's bytes and not fetched by
    // the img from its url.
    expect((image.element() as HTMLImageElement).src).toMatch(/^blob:/);
  });

  it('shows ten alternating skeleton bubbles while loading and only the child afterwards', async () => {
    const screen = await renderInApp(
      <SkeletonLoader loading>
        <p>Messages</p>
      </SkeletonLoader>,
    );
    const rows = [...document.querySelectorAll('.app-skeleton-row')];
    expect(rows).toHaveLength(10);
    expect(rows.map((r) => r.classList.contains('is-mine'))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
    await screen.rerender(
      <SkeletonLoader loading={false}>
        <p>Messages</p>
      </SkeletonLoader>,
    );
    // Checked without polling, so the skeleton has to be gone as soon as the rerender with loading
    // off is done.
    expect(document.querySelector('.app-skeleton')).toBeNull();
    await expect.element(page.getByText('Messages')).toBeVisible();
  });
});

describe('text input dialog', () => {
  it('starts focused on the current name and saves it trimmed; an emptied field saves ""', async () => {
    await renderInApp(<p>page</p>);
    // Not awaited yet: the promise stays pending until the dialog is answered, so waiting here
    // would hang the test.
    const first = showTextInputDialog({ title: 'Group name', hint: 'Group name', initialValue: 'Buyers' });
    const input = page.getByPlaceholder('Group name');
    await expect.element(input).toHaveValue('Buyers');
    await expect.element(input).toHaveFocus();
    await userEvent.fill(input, '  Pune buyers  ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(first).resolves.toBe('Pune buyers');
    // Both dialogs use the same placeholder, so the first must be gone before the field of the
    // second is looked up.
    await settleOverlays();

    const second = showTextInputDialog({ title: 'Group name', hint: 'Group name', initialValue: 'Buyers' });
    await userEvent.fill(page.getByPlaceholder('Group name'), '');
    // Enter reaches the same save as the button. The "" that follows shows that an emptied field
    // is an answer, not a cancel.
    await userEvent.keyboard('{Enter}');
    await expect(second).resolves.toBe('');
  });

  it('returns null on Cancel and stops at 100 characters with a counter', async () => {
    await renderInApp(<p>page</p>);
    const result = showTextInputDialog({
      title: 'Community name',
      hint: 'Community name',
      initialValue: 'x'.repeat(99),
    });
    const input = page.getByPlaceholder('Community name');
    await userEvent.click(input);
    // The field starts with 99 characters, so "y" is the 100th and fits, while "z" would be the
    // 101st and is dropped.
    await userEvent.keyboard('{End}yz');
    await expect.element(input).toHaveValue('x'.repeat(99) + 'y');
    await expect.element(page.getByText('100/100')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(result).resolves.toBeNull();
  });
});

describe('confirmations and notices', () => {
  it('resolves true on confirm and false on cancel', async () => {
    await renderInApp(<p>page</p>);
    const yes = showConfirmDialog({
      title: 'Delete label?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(yes).resolves.toBe(true);
    await settleOverlays();
    const no = showConfirmDialog({ title: 'Delete label?', confirmLabel: 'Delete' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(no).resolves.toBe(false);
  });

  // Each row holds a name for the title, a way to close the dialog and the expected answer. The
  // closers are functions so that their elements are looked up only once the dialog is open. A tap
  // outside has to count as a refusal.
  it.each([
    ['the confirm button', () => page.getByRole('button', { name: 'Remove' }).click(), true],
    ['"Cancel"', () => page.getByRole('button', { name: 'Cancel' }).click(), false],
    [
      'a tap outside',
      async () => (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click(),
      false,
    ],
  ])('a filled destructive confirmation closed by %s', async (_case, close, outcome) => {
    await renderInApp(<div />);
    const answer = showConfirmDialog({
      title: 'Remove group',
      message: 'Remove this group?',
      confirmLabel: 'Remove',
      destructive: true,
      filled: true,
    });
    await expect.element(page.getByText('Remove this group?')).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Remove' });
    // This is the danger colour, C63A2E in hex; the accent here would mean that `destructive` had
    // no effect on a filled button.
    expect(getComputedStyle(confirm.element()).backgroundColor).toBe('rgb(198, 58, 46)');
    await close();
    expect(await answer).toBe(outcome);
  });

  it('fills the confirm button with the accent unless destructive', async () => {
    await renderInApp(<div />);
    // Only the look matters here, so the answer is dropped and the open alert is left to the hook
    // after each test.
    void showConfirmDialog({ title: 'Mark Active', confirmLabel: 'Active', filled: true });
    const confirm = page.getByRole('button', { name: 'Active' });
    await expect.element(confirm).toBeVisible();
    expect(getComputedStyle(confirm.element()).backgroundColor).toBe('rgb(31, 111, 235)');
    expect(getComputedStyle(confirm.element()).color).toBe('rgb(255, 255, 255)');
  });

  it('says nothing once the view that asks has gone', async () => {
    // A hook runs only inside a component, so Asker hands its notify out through this variable for
    // the test to call.
    let notify: Notify = () => {};
    function Asker() {
      notify = useNotice({ durationMs: 300 });
      return <p>asker</p>;
    }
    const shownMessages: string[] = [];
    // A notice of 300 ms can come and go between two polls, so an observer records each message
    // once. Attributes are watched as well because a toast's message may be set after the element
    // has been added.
    const watcher = new MutationObserver(() => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        const message = String((toast as HTMLIonToastElement).message);
        if (!shownMessages.includes(message)) shownMessages.push(message);
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
    let leave = () => {};
    function Harness() {
      const [asking, setAsking] = useState(true);
      leave = () => setAsking(false);
      return asking ? <Asker /> : <p>left</p>;
    }
    await renderInApp(<Harness />);
    notify('While shown');
    await expect.poll(() => shownMessages).toEqual(['While shown']);
    // Keeps the function the way a pending request would, to call it after its component has
    // unmounted.
    const asked = notify;
    leave();
    await expect.element(page.getByText('left')).toBeVisible();
    asked('After leaving');
    // Waiting for a later notice to come and go gives a wrongly shown "After leaving" time to be
    // recorded, so its absence from the list means something.
    await showNotice('Marker', { durationMs: 300 });
    watcher.disconnect();
    expect(shownMessages).toEqual(['While shown', 'Marker']);
  });

  it('shows a notice bar and resolves once it has gone', async () => {
    await renderInApp(<p>page</p>);
    const gone = showNotice('Saved', { tone: 'success', durationMs: 300 });
    // Polled because the notice bar is loaded on demand, so no toast exists yet when showNotice
    // returns its promise.
    await expect
      .poll(() => document.querySelector('ion-toast')?.getAttribute('class') ?? '')
      .toContain('app-notice-success');
    await expect(gone).resolves.toBeUndefined();
  });

  it('lets a new notice replace the one showing instead of stacking on it', async () => {
    await renderInApp(<p>page</p>);
    // Ten seconds keeps the first notice's own timer out of play: its promise resolves early
    // because the second notice closes it.
    const first = showNotice('Saving…', { durationMs: 10_000 });
    // The first toast must be in the page before the second is asked for, otherwise there would be
    // nothing to replace.
    await expect.poll(() => document.querySelectorAll('ion-toast').length).toBe(1);
    const second = showNotice('Saved', { tone: 'success', durationMs: 300 });
    await expect(first).resolves.toBeUndefined();
    const shown = () =>
      [...document.querySelectorAll('ion-toast')].map((toast) => (toast as HTMLIonToastElement).message);
    // Polled until the list holds just the new message; a stacked first notice would show up as a
    // second entry.
    await expect.poll(shown).toEqual(['Saved']);
    await expect(second).resolves.toBeUndefined();
  });
});
