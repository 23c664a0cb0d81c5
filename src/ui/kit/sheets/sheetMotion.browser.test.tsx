/*
 * Opens a real sheet in the browser with animations enabled, measures where it comes to rest, then
 * closes it from its own button. The promise from `showAppSheet` is held un-awaited while the
 * sheet is open, since it settles only on closing.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { OverlayHost } from '../../overlay/OverlayHost';
import { ThemeProvider } from '../../theme';
import { showAppSheet } from './showAppSheet';
import '@ionic/react/css/core.css';

// With animations on, as in the app: the sheet slides in to rest on the bottom edge and out again.
setupIonicReact({ mode: 'md' });

describe('sheet motion', () => {
  it('slides a sheet in to the bottom edge and resolves when it is closed', async () => {
    await render(
      <ThemeProvider>
        <IonApp />
        <OverlayHost />
      </ThemeProvider>,
    );
    const result = showAppSheet<number>(({ close }) => (
      <button type="button" onClick={() => close(7)}>
        Seven
      </button>
    ));
    const button = page.getByRole('button', { name: 'Seven' });
    await expect.element(button).toBeVisible();
    // Outlasts the 220 ms entry slide, so the box measured below is the resting one and not a
    // frame on the way.
    await new Promise((r) => setTimeout(r, 300));
    const wrapper = document.querySelector('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!;
    expect(Math.round(wrapper.getBoundingClientRect().bottom)).toBe(740);
    await button.click();
    await expect(result).resolves.toBe(7);
    // The modal element can outlast the resolved result while the 160 ms slide out runs, so its
    // removal is polled.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});
