/*
 * Renders the whole post list screen in a real browser page and checks what a user reads there
 * against what the screen sends. Two ApiService methods are stubbed before each test, so the list
 * and filter-choice requests get canned replies, and the tests read the stubs' recorded calls to
 * see the filters sent. Some tests swap in a deferred reply of their own, to hold a request open
 * and decide when it ends. A stub has to be changed before the render, because opening the screen
 * already starts the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import RfqPostListScreen from './RfqPostListScreen';

/**
 * Builds an accepted reply. `extra` is spread last, so a test could also override the two status
 * fields.
 */
const ok = (extra: Record<string, unknown>): ServerResult => ({ status: true, http_status: 200, ...extra });

/**
 * One post in the server's loose shape: the id is text, while prices may be a number or text. A
 * buy post gets the minimum price '0', which counts as no price, so its card falls back to a
 * wording instead of an amount.
 */
const post = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  lead_campaign_id: String(id),
  campaign_type: type,
  product: { product_name: type === 'sell' ? 'Basmati rice' : 'Cotton yarn' },
  quantity: 40,
  product_price: 1,
  minimum_price: type === 'sell' ? 250 : '0',
  pricefor: 'no',
  is_active: true,
  created_at: '2025-03-05 10:00:00',
  ...extra,
});

/**
 * Indexes 0, 3, … 21 give 8 'SELL' posts and the other 15 are 'buy'; the counts expected below
 * rest on this split. The stub returns these same rows whatever filters are sent, so a test about
 * filters has to look at the request itself.
 */
const rows = Array.from({ length: 23 }, (_, i) => post(100 + i, i % 3 ? 'buy' : 'SELL'));
const OPTIONS = ok({
  product: [{ value: 501, label: 'Cotton yarn' }, { label: 'no value' }],
  location: [{ value: 'ex', label: 'Ex works' }],
  city: [{ value: 7, label: 'Pune' }],
});

const noPresets = { campaignType: null, productId: null, productName: null };

/**
 * Both spies are made anew for each test, since afterEach restores the real methods; call counts
 * therefore start from zero every time.
 */
let list: ReturnType<typeof vi.spyOn>;
let choices: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Signing in comes first because the loads read the session token before asking: without one,
  // the posts load ends in a notice and sends no request.
  await signedInPlatform({ token: 'tok' });
  list = vi.spyOn(ApiService, 'postRfqSaasList').mockResolvedValue(ok({ data: rows }));
  choices = vi.spyOn(ApiService, 'postRfqSaasFilterOptions').mockResolvedValue(OPTIONS);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Queries the document directly, so it counts what is rendered at that moment and does not wait;
 * use it only after an awaited expectation has settled the list.
 */
const cards = () => [...document.querySelectorAll('.rfq-list-card[data-post-id]')];

describe('the RFQ post list', () => {
  it('pages its rows, searches them after the pause and reads the range line', async () => {
    await page.viewport(360, 740);
    await renderInApp(<RfqPostListScreen {...noPresets} />);
    await expect.element(page.getByText('Showing 1 to 10 of 23 entries')).toBeVisible();
    expect(cards().length).toBeGreaterThan(2);
    // The second argument is the request body. With no presets every filter goes out as empty text
    // rather than null, and the status starts as 'active'. `toEqual` also fails on an extra filled
    // field.
    expect(list.mock.calls[0]![1]).toEqual({
      lead_type: '',
      product: '',
      location: '',
      city: '',
      fromDate: '',
      tillDate: '',
      status: 'active',
    });
    await page.screenshot({ path: '../../../artifacts/screenshots/rfq-list-360x740.png' });
    await page.getByRole('button', { name: 'Page 2' }).click();
    await expect.element(page.getByText('Showing 11 to 20 of 23 entries')).toBeVisible();
    await page.getByPlaceholder('Search leads…').fill('buy');
    // 23 rows less the 8 sell posts leaves 15. The search started while page 2 was showing, so "1
    // to 10" also proves that searching returns to the first page.
    await expect
      .element(page.getByText('Showing 1 to 10 of 15 entries (filtered from 23 total entries)'))
      .toBeVisible();
    await page.getByPlaceholder('Search leads…').fill('nothing like it');
    await expect.element(page.getByText('No matching records found')).toBeVisible();
    // A search without matches still keeps the floating "Create" button; only a list with no posts
    // at all hides it, as the empty state test below checks.
    await expect.element(page.getByRole('button', { name: 'Create', exact: true })).toBeVisible();
    // Paging and both searches worked on the rows already loaded: the opening request is still the
    // only one.
    expect(list).toHaveBeenCalledTimes(1);
    await page.viewport(1024, 768);
    await page.getByPlaceholder('Search leads…').fill('');
    await expect.element(page.getByText('Showing 1 to 10 of 23 entries')).toBeVisible();
    await page.screenshot({ path: '../../../artifacts/screenshots/rfq-list-1024x768.png' });
  });

  it('keeps a preset product as its chip and starts the cascade after it', async () => {
    // The padded, capitalised type checks that the preset is normalised: ' Sell ' must go out as
    // 'sell'. With no product name, the chip has to be labelled from the id, giving "Product #12".
    await renderInApp(<RfqPostListScreen campaignType=" Sell " productId={12} productName={null} />);
    await expect.element(page.getByText('Type: I want to Sell')).toBeVisible();
    await expect.element(page.getByText('Product: Product #12')).toBeVisible();
    await expect.poll(() => choices.mock.calls.length).toBe(1);
    // The preset product counts as already chosen, so the choices request carries '12' and leaves
    // the two filters after it blank.
    expect(choices.mock.calls[0]![1]).toEqual({ leadType: 'sell', product: '12', location: '', city: '' });
    expect(list.mock.calls[0]![1]).toMatchObject({ lead_type: 'sell', product: '12' });
  });

  it('applies only the latest list reply', async () => {
    const slow = deferred<ServerResult>();
    // The queued replies are used in call order: the opening load gets the one held back, and the
    // load started by the tab gets two rows at once.
    list.mockImplementationOnce(() => slow.promise).mockResolvedValueOnce(ok({ data: rows.slice(0, 2) }));
    await renderInApp(<RfqPostListScreen {...noPresets} />);
    await page.getByRole('tab', { name: 'Inactive RFQs' }).click();
    await expect.element(page.getByText('Showing 1 to 2 of 2 entries')).toBeVisible();
    slow.resolve(ok({ data: rows }));
    // The old reply needs time to travel through the query and the store. Checked straight away,
    // the two cards would still be there even if the late 23 rows were about to replace them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cards()).toHaveLength(2);
  });

  it('shows "Running…" while a reschedule runs and does not reload', async () => {
    const reply = deferred<ServerResult>();
    vi.spyOn(ApiService, 'postRfqSaasReschedule').mockImplementation(() => reply.promise);
    await renderInApp(<RfqPostListScreen {...noPresets} />);
    await expect.element(page.getByText('Showing 1 to 10 of 23 entries')).toBeVisible();
    await page.getByRole('button', { name: 'Reschedule' }).first().click();
    // The same button name is clicked twice: the first match starts the action, and the last
    // match, further down the document, confirms it. The order matters, as "Running…" is expected
    // only after the second click.
    await page.getByRole('button', { name: 'Reschedule' }).last().click();
    await expect.element(page.getByText('Running…')).toBeVisible();
    reply.resolve(ok({}));
    await expect.element(page.getByText('Post re-scheduled successfully')).toBeVisible();
    // `elements()` looks once without retrying, which is enough here because the success notice
    // has already been awaited. The single list call below shows that a reschedule leaves the
    // loaded rows alone.
    expect(page.getByText('Running…').elements()).toHaveLength(0);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state with "Create post" and hides the floating button', async () => {
    list.mockResolvedValue(ok({ data: [] }));
    await renderInApp(<RfqPostListScreen {...noPresets} />);
    await expect.element(page.getByText('Create your first buy requirement or sell offer.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Create post' })).toBeVisible();
    // `exact` is needed because names match on part of the text by default, so 'Create' would also
    // find the "Create post" button and the count would not be zero.
    expect(page.getByRole('button', { name: 'Create', exact: true }).elements()).toHaveLength(0);
  });

  it('"Clear all" within the pause leaves the box and the search empty and reloads everything', async () => {
    await renderInApp(<RfqPostListScreen campaignType="buy" productId={null} productName={null} />);
    await expect.element(page.getByText('Type: I want to Buy')).toBeVisible();
    // Waits for the opening load, which carries the 'buy' preset, so that the last call read at
    // the end can be told from it.
    await expect.poll(() => list.mock.calls.length).toBe(1);
    await page.getByPlaceholder('Search leads…').fill('cotton');
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect.element(page.getByPlaceholder('Search leads…')).toHaveValue('');
    // Lets any work left over from the typing run first; checking at once could pass before an old
    // search came back.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await expect.element(page.getByText('Showing 1 to 10 of 23 entries')).toBeVisible();
    expect(page.getByText('Type: I want to Buy').elements()).toHaveLength(0);
    // `at(-1)` takes the latest request, as the first one held the preset. Clearing has to blank
    // the preset type in the posts request and ask for the choices again without it.
    expect(list.mock.calls.at(-1)![1]).toMatchObject({ lead_type: '', product: '' });
    expect(choices.mock.calls.at(-1)![1]).toEqual({ leadType: '', product: '', location: '', city: '' });
  });
});
