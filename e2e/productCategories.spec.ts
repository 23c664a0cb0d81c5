/*
 * Drives the category and sub-category pages and the categories report in a browser, checking both
 * what is shown and what the app sent. The requests are read from the service's log by position: a
 * test notes the log's length, acts, then looks at the entries from that index on. The expected
 * ids and names, such as Yarn and Denim, are the service's data after the reset that runs before
 * each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';

/**
 * The parts of a log entry that these tests read. The JSON is cast to this type, not checked, so a
 * field the service leaves out would read as undefined.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * The index counts entries of the whole log, so the slice has to come before the filter: with
 * `from` at 12, the entry at index 12 is the first one considered. The path must match exactly,
 * ids included.
 */
async function logSince(request: APIRequestContext, from: number, method: string, path: string) {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[];
  return log.slice(from).filter((entry) => entry.method === method && entry.path === path);
}
/**
 * The length equals the index of the next entry, so call this just before the action whose
 * requests are to be checked.
 */
const logLength = async (request: APIRequestContext) =>
  ((await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[]).length;

const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The name is anchored at both ends, so 'Yarn' does not find a card with a longer name. It goes
 * into the pattern as it is, so pass names without characters that are special in a regular
 * expression.
 */
const cardOf = (page: Page, name: string) =>
  shownPage(page)
    .locator('.app-record-card')
    .filter({ has: page.locator('.app-record-name', { hasText: new RegExp(`^${name}$`) }) });
const sheet = (page: Page, id: string) => page.getByTestId(id);

async function confirmDelete(page: Page) {
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  // The dialog leaves with an animation; the next one must not find it still there.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

test('categories: create, edit, delete, and a refused save keeps the entries', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/business/product-categories');
  await expect(cardOf(page, 'Yarn')).toBeVisible();
  await screenshot(page, 'product-categories-360');

  await shownPage(page).getByRole('button', { name: 'Add category' }).click();
  // A locator is looked up anew at each use, so this one serves the create sheet here and the edit
  // sheet further down.
  const form = sheet(page, 'category-sheet');
  await form.getByRole('textbox', { name: 'Name' }).fill('Spices');
  await form.getByRole('textbox', { name: 'Description' }).fill('Whole and ground');
  await form.getByRole('button', { name: 'Create category' }).click();
  await expect(notice(page, 'Category created.')).toBeVisible();
  await expect(cardOf(page, 'Spices')).toContainText('Whole and ground');

  // A taken name is refused: the sheet comes back with what was typed.
  await cardOf(page, 'Spices').getByRole('button', { name: 'Edit' }).click();
  // Yarn is a category the service already holds, which is what makes this save fail.
  await form.getByRole('textbox', { name: 'Name' }).fill('Yarn');
  await form.getByRole('textbox', { name: 'Description' }).fill('');
  await form.getByRole('button', { name: 'Save changes' }).click();
  await expect(notice(page, 'The name has already been taken.')).toBeVisible();
  // Exactly one sheet may be open after the refusal; with two, the form locator would match both
  // and its actions would fail.
  await expect(page.getByTestId('category-sheet')).toHaveCount(1);
  await expect(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Yarn');
  await form.getByRole('textbox', { name: 'Name' }).fill('Masala');
  // Marked after the refused save, so that its POST stays out of the slice and entry 0 below is
  // the save that succeeds.
  const from = await logLength(request);
  await form.getByRole('button', { name: 'Save changes' }).click();
  await expect(notice(page, 'Category updated.')).toBeVisible();
  await expect(cardOf(page, 'Masala')).toBeVisible();
  // The emptied description is sent, so it is cleared rather than kept.
  expect((await logSince(request, from, 'POST', '/product-categories/5'))[0]?.body).toEqual({
    name: 'Masala',
    description: '',
    active: true,
  });
  await expect(cardOf(page, 'Masala').locator('.app-record-description')).toHaveCount(0);

  await cardOf(page, 'Masala').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Delete "Masala"?');
  await confirmDelete(page);
  await expect(notice(page, 'Category deleted.')).toBeVisible();
  await expect(cardOf(page, 'Masala')).toHaveCount(0);

  // Unlike Masala, Yarn is still in use: the service refuses even the confirmed delete, and the
  // card has to stay.
  await cardOf(page, 'Yarn').getByRole('button', { name: 'Delete' }).click();
  await confirmDelete(page);
  await expect(notice(page, 'linked to products or sub-categories')).toBeVisible();
  await expect(cardOf(page, 'Yarn')).toBeVisible();
});

test('sub-categories: the filter, create, edit and delete', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Marked before the page opens, so the first load is in the slice. It must be a single request
  // with an empty query, meaning no filter parameter is sent at all.
  const start = await logLength(request);
  await page.goto('/business/product-sub-categories');
  await expect(cardOf(page, 'Denim')).toContainText('Fabric');
  await screenshot(page, 'product-sub-categories-360');
  const first = await logSince(request, start, 'GET', '/product-sub-categories/data');
  expect(first.map((entry) => entry.query)).toEqual([{}]);

  // The filter button carries its current choice after the colon, so it is found by the fixed
  // start of its name. The option is matched exactly because a plain name would match any option
  // containing it.
  const pick = async (label: string) => {
    await shownPage(page)
      .getByRole('button', { name: /^Filter by category: / })
      .click();
    await page
      .locator('ion-modal.app-select-sheet')
      .getByRole('option', { name: label, exact: true })
      .click();
  };
  let from = await logLength(request);
  await pick('Yarn');
  await expect(cardOf(page, 'Denim')).toHaveCount(0);
  await expect(cardOf(page, 'Cotton yarn')).toBeVisible();
  await pick('All categories');
  await expect(cardOf(page, 'Denim')).toBeVisible();
  // Polls, since the log is read apart from the page. The filter sends Yarn's id as the string
  // '1'; going back to all categories drops the parameter instead of sending it empty.
  await expect
    .poll(async () =>
      (await logSince(request, from, 'GET', '/product-sub-categories/data')).map((e) => e.query),
    )
    .toEqual([{ product_category_id: '1' }, {}]);
  // Two picks, two loads of the categories: they are fetched again along with the filtered list.
  expect(await logSince(request, from, 'GET', '/product-categories/data')).toHaveLength(2);

  await shownPage(page).getByRole('button', { name: 'Add sub-category' }).click();
  const form = sheet(page, 'sub-category-sheet');
  // The filter is back on all categories, yet the sheet opens with Yarn chosen, so the steps below
  // pick no category.
  await expect(form.getByRole('button', { name: 'Category *: Yarn' })).toBeVisible();
  // This name was seen in the list above, so the create is refused and the entry must still be in
  // the sheet.
  await form.getByRole('textbox', { name: 'Name' }).fill('Cotton yarn');
  await form.getByRole('button', { name: 'Create sub-category' }).click();
  await expect(notice(page, 'The name has already been taken.')).toBeVisible();
  await expect(page.getByTestId('sub-category-sheet')).toHaveCount(1);
  await expect(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Cotton yarn');
  await form.getByRole('textbox', { name: 'Name' }).fill('Slub yarn');
  await form.getByRole('button', { name: 'Create sub-category' }).click();
  await expect(notice(page, 'Sub-category created.')).toBeVisible();
  await expect(cardOf(page, 'Slub yarn')).toContainText('Yarn');

  await cardOf(page, 'Slub yarn').getByRole('button', { name: 'Edit' }).click();
  await form.getByRole('textbox', { name: 'Description' }).fill('Uneven');
  await form.getByRole('button', { name: 'Save changes' }).click();
  await expect(notice(page, 'Sub-category updated.')).toBeVisible();
  await expect(cardOf(page, 'Slub yarn')).toContainText('Uneven');

  from = await logLength(request);
  await cardOf(page, 'Slub yarn').getByRole('button', { name: 'Delete' }).click();
  await confirmDelete(page);
  await expect(notice(page, 'Sub-category deleted.')).toBeVisible();
  await expect(cardOf(page, 'Slub yarn')).toHaveCount(0);
  // The 5 is the id the new sub-category gets after a reset; one more seeded row would change it.
  expect(await logSince(request, from, 'POST', '/product-sub-categories/5/delete')).toHaveLength(1);
});

test('the categories report shows the figures', async ({ page, request }) => {
  // Has to come after the reset and before the page loads, since it decides what the report
  // answers.
  await request.post(`${SERVICE}/__control/product-categories`, { data: { report: 'figures' } });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/business/my-product-categories-dashboard');
  const shown = shownPage(page);
  await expect(shown.getByText('Kelvane Mills · Dashboard')).toBeVisible();
  await screenshot(page, 'product-categories-dashboard-360');
  await expect(shown.getByText('Without image (10)')).toBeVisible();
  const meter = (name: string) => shown.getByRole('meter', { name, exact: true });
  // The label gives a count and the meter another figure: 10 products without an image stand at
  // 25, so the two are not meant to be equal.
  await expect(meter('Without image')).toHaveAttribute('aria-valuenow', '25');
  await expect(meter('Without unit')).toHaveAttribute('aria-valuenow', '13');
  await expect(meter('Without category')).toHaveAttribute('aria-valuenow', '0');
  await expect(meter('Spices')).toHaveAttribute('aria-valuenow', '6');
  await expect(meter('Tea')).toHaveAttribute('aria-valuenow', '0');
  await expect(shown.getByText('1 category currently has no products.')).toBeVisible();
  // Amounts are grouped the Indian way: 150000 reads 1,50,000, not 150,000.
  await expect(shown.getByText('₹0 – ₹1,50,000')).toBeVisible();
  await expect(shown.getByText('₹1,234.50')).toBeVisible();
  await expect(shown.getByText('Yarn · Min 12,000')).toBeVisible();
  await expect(shown.getByText('No category · Min 5')).toBeVisible();
  await shown.getByText('Data gaps').scrollIntoViewIfNeeded();
  await screenshot(page, 'product-categories-dashboard-360-end');
  // The open page is resized without a reload, so this also shows the layout adapting to the wider
  // size.
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'product-categories-dashboard-1024');

  await shown.getByRole('button', { name: 'Manage sub-categories' }).click();
  await expect(page).toHaveURL(/\/business\/product-sub-categories$/);
  await expect(cardOf(page, 'Denim')).toBeVisible();
  await screenshot(page, 'product-sub-categories-1024');
  // Without the exact match, 'Categories' could also find the filter button, whose name can
  // contain 'All categories'.
  await shownPage(page).getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(page).toHaveURL(/\/business\/product-categories$/);
  await expect(cardOf(page, 'Yarn')).toBeVisible();
  await screenshot(page, 'product-categories-1024');
});

test('the report says when no company is chosen', async ({ page, request }) => {
  // Puts the report in its state without a company, where the page offers a way to the
  // organizations instead of figures.
  await request.post(`${SERVICE}/__control/product-categories`, { data: { report: 'missing' } });
  await page.goto('/business/my-product-categories-dashboard');
  await expect(shownPage(page).getByText('Select a company to continue')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Open organizations' }).click();
  await expect(page).toHaveURL(/\/business\/organizations$/);
});
