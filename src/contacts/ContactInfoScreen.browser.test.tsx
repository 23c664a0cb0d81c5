/*
 * Runs `ContactInfoScreen` in a browser inside a memory router, with the service calls replaced by
 * spies. The tests cover the title and flags read from the reply, toggles that are refused or lack
 * a session, and the opening of shared media. Each one sets its replies before showing the screen,
 * because the contact's details are requested as the screen opens. A signed-in platform is made
 * anew for each test and also records the addresses that were launched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ApiService } from '../api/apiService';
import { AuthService } from '../api/authService';
import type { ServerResult } from '../api/client';
import { signedInPlatform, type SignedInPlatform } from '../test/harness';
import { renderInApp, settleOverlays } from '../ui/testing/renderInApp';
import ContactInfoScreen from './ContactInfoScreen';

let platform: SignedInPlatform;

/**
 * The default `contactId` of 0 stands for a route that brought no id, so the Block tile then
 * depends on the id in the reply.
 */
const showScreen = (title: string, contactId = 0, hideCall = false) =>
  renderInApp(
    <IonReactMemoryRouter initialEntries={['/contact-info']}>
      <IonRouterOutlet>
        <Route
          path="/contact-info"
          element={
            <ContactInfoScreen
              chatId={101}
              contactId={contactId}
              title={title}
              hideCall={hideCall}
              resultTicket={null}
            />
          }
        />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

/**
 * The fields are loosely typed so that a test can send values of another type, such as 1 for a
 * flag or '7' for an id.
 */
const peer = (contact: Record<string, unknown>): ServerResult => ({ success: true, contact });

beforeEach(async () => {
  await settleOverlays();
  platform = await signedInPlatform({ token: 'tok_1' });
});
// The spies sit on shared service objects. Without this, the null token of the signed-out test
// would carry over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ContactInfoScreen', () => {
  it('names the page from the service for "User", reads flags only as true, and leaves out what it cannot do', async () => {
    // The padded name has to come out trimmed as the heading, in place of the title "  user ". The
    // number 1 is not true, so the chat counts as not pinned.
    vi.spyOn(ApiService, 'getPeerChatInfo').mockResolvedValue(
      peer({ name: ' Ravi Kumar ', is_pinned: 1, is_favorite: true }),
    );
    await showScreen('  user ', 0, true);
    await expect.element(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Pin chat' })).toBeVisible();
    // No contact id anywhere: no Block; hidden call and no phone: the star alone.
    expect(page.getByRole('button', { name: /^Block/ }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Call' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Phone' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Favorite' })).toBeVisible();
  });

  it('shows a refused pin at once, then the service’s state with "Could not update"', async () => {
    // The route gives no id here; the '7' in the reply is what makes the Block tile appear at the
    // end.
    const info = vi
      .spyOn(ApiService, 'getPeerChatInfo')
      .mockResolvedValue(peer({ name: 'Ravi', contact_id: '7', is_pinned: false }));
    // Holds the resolver of the pending toggle, so the test can look at the waiting state before
    // it decides the answer. The empty function only fills the variable until the mock is called.
    let answer: (ok: boolean) => void = () => undefined;
    vi.spyOn(ApiService, 'toggleChatFlag').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await showScreen('Ravi');
    await page.getByRole('button', { name: 'Pin chat' }).click();
    await expect.element(page.getByText('Please wait…')).toBeVisible();
    answer(false);
    await expect.element(page.getByText('Could not update')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Pin chat' })).toBeVisible();
    // One request when the screen opened and a second after the refusal, which brings back the
    // service's own state.
    expect(info).toHaveBeenCalledTimes(2);
    await expect.element(page.getByRole('button', { name: 'Block' })).toBeVisible();
  });

  it('switches the favourite back when the session has gone, without a request', async () => {
    vi.spyOn(ApiService, 'getPeerChatInfo').mockResolvedValue(peer({ name: 'Ravi', is_favorite: false }));
    // Only watched, not replaced, since the point is that it is not called at all.
    const toggle = vi.spyOn(ApiService, 'toggleChatFlag');
    await showScreen('Ravi');
    await expect.element(page.getByRole('button', { name: 'Favorite' })).toBeVisible();
    // The token goes away only after the page has loaded, so the tap is the first action to meet a
    // missing session.
    vi.spyOn(AuthService, 'getToken').mockResolvedValue(null);
    await page.getByRole('button', { name: 'Favorite' }).click();
    await expect.element(page.getByText('Please login again')).toBeVisible();
    expect(toggle).not.toHaveBeenCalled();
    await expect
      .element(page.getByRole('button', { name: 'Favorite' }))
      .toHaveAttribute('aria-pressed', 'false');
  });

  it('opens media only over http(s), relative paths against the web base', async () => {
    vi.spyOn(ApiService, 'getPeerChatInfo').mockResolvedValue(peer({ name: 'Ravi' }));
    // Read as an ordinary URL, `//storage/chat/shelf.png` would name a host called "storage". It
    // is expected to open as the path `/storage/chat/shelf.png` on the web base instead.
    const files = vi.spyOn(ApiService, 'getGroupFiles').mockResolvedValue({
      success: true,
      files: [{ media_type: 'image', file_name: 'Shelf.png', media_url: '//storage/chat/shelf.png' }],
      links: [{ url: 'javascript:alert(1)' }, { url: 'https://k.test/a' }],
    });
    await showScreen('Ravi');
    await page.getByRole('tab', { name: 'Media' }).click();
    await page.getByText('Shelf.png').click();
    await page.getByText('javascript:alert(1)').click();
    await page.getByText('https://k.test/a').click();
    // The list must match exactly and in click order: three taps, two launches, so the
    // `javascript:` link left nothing behind. Polling allows for launches that finish after the
    // click.
    await expect
      .poll(() => platform.launcher.opened)
      .toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/storage\/chat\/shelf\.png$/), 'https://k.test/a']);
    // Loaded once it succeeded: choosing Media again asks nothing.
    await page.getByRole('tab', { name: 'Actions' }).click();
    await page.getByRole('tab', { name: 'Media' }).click();
    expect(files).toHaveBeenCalledTimes(1);
  });
});
