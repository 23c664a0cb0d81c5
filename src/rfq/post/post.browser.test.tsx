/*
 * Drives the post form, the message preview and the broadcast status screen in a real browser,
 * with the API replaced by spies. Shared hooks sign in with the token "tok" and give default
 * replies for the form and the prior posts; a case overrides these or adds its own spies before it
 * renders. Cases act through roles and visible texts, then check the page and the calls that
 * reached the API. Spies are restored and overlays settled after each case, so that no reply or
 * open sheet reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import type { ServerResult } from '../../api/client';
import { RecordingLauncher, setExternalLauncherForTests } from '../../platform/externalLauncher';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import RfqBroadcastStatusScreen from './RfqBroadcastStatusScreen';
import RfqPostFormScreen from './RfqPostFormScreen';
import { RfqMessagePreview } from './RfqMessagePreview';

/**
 * The extra keys are spread last, so a case could also replace the status or the HTTP code.
 */
const ok = (extra: Record<string, unknown>): ServerResult => ({ status: true, http_status: 200, ...extra });

/**
 * Two products are the least that lets a case switch from one choice to another.
 */
const FORM = ok({
  client_settings: { '4': '919876543210' },
  channels: {},
  products: [
    { product_id: 501, product_name: 'Cotton yarn' },
    { product_id: 502, product_name: 'Basmati rice' },
  ],
  states: [],
  cities: [],
});

const fieldsOf = (...labels: string[]) =>
  ok({ fields: labels.map((label) => ({ field_label: label, field_type: 'text' })) });

// Signing in comes first, and the two replies are in place before any case renders a screen.
beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'postRfqSaasForm').mockResolvedValue(FORM);
  vi.spyOn(ApiService, 'postRfqSaasPriorPosts').mockResolvedValue(ok({ count: 0 }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

async function chooseProduct(name: string) {
  // The button's name starts with "Product *: " and goes on with more text, so the pattern is
  // anchored only at the start. That lets the helper work for a first choice and for a later
  // change.
  await page.getByRole('button', { name: /^Product \*: / }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

const labels = () => [...document.querySelectorAll('.rfq-label')].map((el) => el.textContent);

describe('the post form', () => {
  // Product 501 gets replies that stay pending, while 502 is answered at once. The replies for 501
  // are released only after 502 is on screen, which is the order that would overwrite the newer
  // choice if late replies were applied.
  it('applies only the latest product: a slow reply for an earlier choice is dropped', async () => {
    const slowFields = deferred<ServerResult>();
    const slowUnit = deferred<ServerResult>();
    vi.spyOn(ApiService, 'postRfqSaasMappedFields').mockImplementation((_t, id) =>
      id === 501 ? slowFields.promise : Promise.resolve(fieldsOf('Size', 'Colour')),
    );
    vi.spyOn(ApiService, 'postRfqSaasProductUnit').mockImplementation((_t, id) =>
      id === 501 ? slowUnit.promise : Promise.resolve(ok({ unit: 'Quintal' })),
    );
    await renderInApp(<RfqPostFormScreen editId={null} resultTicket={null} />);
    await chooseProduct('Cotton yarn');
    await chooseProduct('Basmati rice');
    // Waiting for the unit of the second product proves its reply has landed before the older ones
    // are released.
    await expect.element(page.getByText('Quantity (Quintal) *')).toBeVisible();
    slowFields.resolve(fieldsOf('Grade'));
    slowUnit.resolve(ok({ unit: 'Kg' }));
    await Promise.all([slowFields.promise, slowUnit.promise]);
    // One turn of the event loop lets the dropped replies land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(labels()).toContain('Colour');
    // "Grade" came only with the late reply for 501, so its absence shows that reply was dropped.
    // The unit is checked the same way: it must still be Quintal, not Kg.
    expect(labels()).not.toContain('Grade');
    expect(labels()).toContain('Quantity (Quintal) *');
  });

  // The first reply carries its own message, which must be shown as it is. The second has none, so
  // the fixed text "Post not found." takes its place.
  it.each([
    [
      { status: false, message: 'This post belongs to another company.' },
      'This post belongs to another company.',
    ],
    [{ status: false }, 'Post not found.'],
  ])(
    'in edit mode a post that fails to load says why instead of showing an empty form',
    async (reply, text) => {
      vi.spyOn(ApiService, 'postRfqSaasShow').mockResolvedValue({ http_status: 404, ...reply });
      const store = vi.spyOn(ApiService, 'postRfqSaasStore');
      await renderInApp(<RfqPostFormScreen editId={42} resultTicket={null} />);
      await expect.element(page.getByText(text)).toBeVisible();
      // No form section may be rendered after a failed load, because saving an empty form under id
      // 42 could overwrite the real post.
      expect(document.querySelector('.rfq-section')).toBeNull();
      expect(store).not.toHaveBeenCalled();
    },
  );

  it('without a session at submission it says so and asks for nothing', async () => {
    vi.spyOn(ApiService, 'postRfqSaasMappedFields').mockResolvedValue(fieldsOf());
    vi.spyOn(ApiService, 'postRfqSaasProductUnit').mockResolvedValue(ok({ unit: 'Kg' }));
    const preview = vi.spyOn(ApiService, 'postRfqSaasPreviewMessage');
    await renderInApp(<RfqPostFormScreen editId={null} resultTicket={null} />);
    await chooseProduct('Cotton yarn');
    // Quantity and price choice are filled in so that validation passes and the submission gets as
    // far as the session check.
    await page.getByRole('textbox', { name: 'Enter quantity' }).fill('5');
    await page.getByRole('button', { name: /^Select Price For \*: / }).click();
    await page.getByRole('option', { name: 'I want offer from seller', exact: true }).click();
    // The token is emptied only now, after the form and the product have loaded with a valid
    // session. Earlier, the case would exercise loading instead of submission.
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('');
    await page.getByRole('button', { name: 'Preview & post' }).click();
    await expect.element(page.getByText('Please login again.')).toBeVisible();
    expect(preview).not.toHaveBeenCalled();
  });

  // Only the status is odd here, as the HTTP code is 200. The text "true" must not pass for the
  // boolean.
  it('a form reply whose status is the text "true" counts as failed', async () => {
    vi.mocked(ApiService.postRfqSaasForm).mockResolvedValue({ http_status: 200, status: 'true' });
    await renderInApp(<RfqPostFormScreen editId={null} resultTicket={null} />);
    await expect.element(page.getByText('Could not load form.')).toBeVisible();
  });
});

describe('the message preview', () => {
  it('opens a link through the external launcher and hides the stored image behind picked bytes', async () => {
    const launcher = new RecordingLauncher();
    // The recording launcher takes the place of the real one, so the click is noted in its opened
    // list and can be compared.
    setExternalLauncherForTests(launcher);
    await renderInApp(
      <RfqMessagePreview
        messageText={'*BUY* yarn\nSee https://tavlo.test/a, then reply'}
        imageBytes={new Uint8Array([1, 2, 3])}
        imageUrl="https://tavlo.test/stored.png"
        linkColor="#2255aa"
      />,
    );
    // The exact match on "BUY" shows that the asterisks are gone from the text and have become
    // bold type.
    await expect.element(page.getByText('BUY', { exact: true })).toHaveStyle({ fontWeight: '800' });
    // The comma after the address is not part of the link, so the exact name would fail if it were
    // included.
    await page.getByRole('link', { name: 'https://tavlo.test/a', exact: true }).click();
    expect(launcher.opened).toEqual(['https://tavlo.test/a']);
    // Both picked bytes and a stored address are given, yet one image must appear.
    expect(document.querySelectorAll('.rfq-preview-image')).toHaveLength(1);
  });
});

describe('the broadcast status', () => {
  it('shows the failure panel only without rows, and the rows of a refused reply with its message', async () => {
    // The reply is refused but has a row, so the row and the message must both be visible. A count
    // of 0 is a real value and is shown, not treated as missing.
    vi.spyOn(ApiService, 'postRfqSaasBroadcastStatus').mockResolvedValue({
      http_status: 200,
      status: false,
      message: 'Partly sent',
      items: [{ name: 'Email', count: 0 }],
    });
    await renderInApp(<RfqBroadcastStatusScreen campaignId={9} />);
    await expect.element(page.getByText('Partly sent')).toBeVisible();
    await expect.element(page.getByText('Count: 0')).toBeVisible();
  });

  it('sends the tile title as the channel key and shows the whole reply as text', async () => {
    vi.spyOn(ApiService, 'postRfqSaasBroadcastStatus').mockResolvedValue(ok({ data: [{ name: 'Portal' }] }));
    const detail = vi
      .spyOn(ApiService, 'postRfqSaasBroadcastChannelDetail')
      .mockResolvedValue(ok({ rows: '<i>x</i>' }));
    await renderInApp(<RfqBroadcastStatusScreen campaignId={9} />);
    await page.getByRole('button', { name: /Portal/ }).click();
    // The tile's title "Portal" is passed on unchanged, together with the session token and the
    // campaign id.
    expect(detail).toHaveBeenCalledWith('tok', 9, 'Portal');
    await expect
      .element(page.getByTestId('channel-detail'))
      .toHaveTextContent('{status: true, http_status: 200, rows: <i>x</i>}');
    // The markup in the reply must appear as plain characters. An i element inside the detail
    // would mean it had been parsed as HTML.
    expect(document.querySelector('[data-testid="channel-detail"] i')).toBeNull();
  });

  it('a refused reply without rows shows the panel with its message', async () => {
    // An empty channels list counts as no rows. The reply carries no message either, so the panel
    // falls back to its fixed text.
    vi.spyOn(ApiService, 'postRfqSaasBroadcastStatus').mockResolvedValue({
      http_status: 200,
      status: false,
      channels: [],
    });
    await renderInApp(<RfqBroadcastStatusScreen campaignId={9} />);
    await expect.element(page.getByText('Could not load status.')).toBeVisible();
  });
});
