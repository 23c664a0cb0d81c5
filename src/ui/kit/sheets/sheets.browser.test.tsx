/*
 * Checks the size, position and results of plain and form sheets in a browser window 740 px high.
 * The keyboard is simulated through `keyboardInset.setForTests`, so the expected heights are
 * shares of 740 minus that inset. Sizes are polled because a sheet is still moving and laying out
 * just after it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp, settleOverlays } from '../../testing/renderInApp';
import { keyboardInset } from '../keyboardInset';
import { AppFormSheetShell, showAppFormSheet, showAppSheet } from './showAppSheet';

// The inset is shared by the tests, so it is reset after each one; the returned value lets vitest
// wait for the overlays before the next test starts.
afterEach(() => {
  keyboardInset.setForTests(null);
  return settleOverlays();
});

/**
 * At 2000 px the content is taller than the window, so the measured height is the sheet's cap and
 * not its content.
 */
const tall = (label: string) => (
  <div style={{ height: 2000 }} data-testid={label}>
    {label}
  </div>
);

/**
 * Throws while nothing matches; inside `expect.poll` that counts as one more failed try.
 */
function boxOf(selector: string) {
  return document.querySelector<HTMLElement>(selector)!.getBoundingClientRect();
}

describe('sheets', () => {
  it('holds a plain sheet to 85 % of the window above a 300 px keyboard and sits on top of it', async () => {
    keyboardInset.setForTests(300);
    await renderInApp(<p>page</p>);
    void showAppSheet(() => tall('plain'));
    await expect.element(page.getByTestId('plain')).toBeInTheDocument();
    // (740 - 300) * 0.85 = 374 px.
    await expect
      .poll(() => Math.round(boxOf('.app-sheet-scroll').height))
      .toBe(Math.round((740 - 300) * 0.85));
    await expect.poll(() => Math.round(boxOf('.app-sheet-scroll').bottom)).toBe(740 - 300);
  });

  it('holds a form sheet to 92 % above the keyboard, and to 92 % of the window without one', async () => {
    keyboardInset.setForTests(300);
    await renderInApp(<p>page</p>);
    void showAppFormSheet(() => <AppFormSheetShell>{tall('form')}</AppFormSheetShell>);
    await expect.element(page.getByTestId('form')).toBeInTheDocument();
    await expect.poll(() => Math.round(boxOf('.app-form-sheet-shell').height)).toBe(Math.round(440 * 0.92));
    await expect.poll(() => Math.round(boxOf('.app-form-sheet-shell').bottom)).toBe(440);
    // Changed while the sheet is open: the cap must grow from 405 px (440 * 0.92) to 681 px (740 *
    // 0.92) without reopening.
    keyboardInset.setForTests(0);
    await expect.poll(() => Math.round(boxOf('.app-form-sheet-shell').height)).toBe(Math.round(740 * 0.92));
  });

  it('makes a short sheet only as tall as its content and the handle, and resolves with its result', async () => {
    await renderInApp(<p>page</p>);
    const result = showAppSheet<string>(({ close }) => (
      <button type="button" onClick={() => close('picked')}>
        Pick
      </button>
    ));
    const button = page.getByRole('button', { name: 'Pick' });
    await expect.element(button).toBeVisible();
    expect(boxOf('.app-sheet-scroll').height).toBeLessThan(100);
    await button.click();
    await expect(result).resolves.toBe('picked');
  });

  it('resolves with null when dismissed by a tap outside', async () => {
    await renderInApp(<p>page</p>);
    const result = showAppFormSheet(() => <AppFormSheetShell>short form</AppFormSheetShell>);
    await expect.element(page.getByText('short form')).toBeVisible();
    // The backdrop sits in the modal's shadow root, out of reach of a plain document query.
    const backdrop = document
      .querySelector('ion-modal')!
      .shadowRoot!.querySelector('ion-backdrop') as HTMLElement;
    backdrop.click();
    // No `close` was called and form sheets take no `dismissResult`, so the dismissal handler
    // settles with null.
    await expect(result).resolves.toBeNull();
  });
});
