/*
 * Drives the products pages: the list with its rights, favourites and bulk changes, the product
 * form and detail, and adding from the database. Most tests act through the page, then compare the
 * body the service logged with the exact one expected, since a wrong type or an untrimmed text
 * would not show on screen. The log is read from an index taken just before the action, and the
 * ids expected in the bodies rest on the reset before each test. Signing in is left to the tests
 * because they need different members.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';
import { tapTwice } from './taps';

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Gives the index the next request will have in the log; take it right before the action under
 * test.
 */
async function logLength(request: APIRequestContext): Promise<number> {
  return ((await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[]).length;
}

/** The requests of one method and path since index `from` of the service's log. */
async function requestsSince(
  request: APIRequestContext,
  from: number,
  method: string,
  path: string | RegExp,
) {
  // The slice comes before the filter because `from` counts all requests, not the matching ones. A
  // string path must be equal; a pattern serves for paths with an id not known beforehand.
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[];
  return log
    .slice(from)
    .filter(
      (entry) =>
        entry.method === method && (typeof path === 'string' ? entry.path === path : path.test(entry.path)),
    );
}

/**
 * The body goes to the service's control address as it is; here it changes a member's rights
 * behind the app's back.
 */
async function control(request: APIRequestContext, body: Record<string, unknown>) {
  await request.post(`${SERVICE}/__control/products`, { data: body });
}

/**
 * Labels and names go into regular expressions, where 'Category *' or 'GST rate (%)' would
 * otherwise be read as pattern signs: 'Category *' becomes 'Category \*'.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Picks options of a kit select on the page shown, found by its label. */
async function choose(page: Page, label: string, ...options: string[]) {
  // A select's button is named by its label, a colon and the value shown. The anchor at the start
  // keeps 'Category' from also finding 'Sub Category'.
  await shownPage(page)
    .getByRole('button', { name: new RegExp(`^${escape(label)}: `) })
    .click();
  const sheet = page.locator('ion-modal.app-select-sheet').last();
  // Options are clicked in the order given, which matters to callers that compare the order of the
  // ids sent.
  for (const option of options) await sheet.getByRole('option', { name: option, exact: true }).click();
  // A sheet without this button is expected to close on the pick itself. `count` does not wait, so
  // it judges the sheet as it stands after the clicks. The check that no sheet is left keeps the
  // next call from finding this one.
  const done = sheet.locator('.app-select-done');
  if (await done.count()) await done.click();
  await expect(page.locator('ion-modal.app-select-sheet')).toHaveCount(0);
}

const field = (page: Page, label: string) =>
  shownPage(page).getByRole('textbox', { name: label, exact: true });
const cardOf = (page: Page, name: string): Locator =>
  shownPage(page)
    .locator('.product-card')
    .filter({ has: page.locator('.product-card__name', { hasText: new RegExp(`^${escape(name)}$`) }) });
const notice = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Waits for a product the service holds after a reset, so callers start on a loaded list. Sign in
 * first, as a member whose list has that product.
 */
async function openList(page: Page) {
  await page.goto('/business/added-products');
  await expect(cardOf(page, 'Cotton yarn 30s')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

for (const member of [2, 4]) {
  test(`member ${member}, without rights that are true, sees no gated control`, async ({ page, request }) => {
    await signInAs(page, request, member);
    await openList(page);
    const list = shownPage(page);
    // This button is awaited first because the absence checks below would also pass on a page that
    // has not been drawn yet.
    await expect(list.getByRole('button', { name: 'My Favourites' })).toBeVisible();
    for (const gated of ['Add from Database', 'Create Own', 'Delete Products'])
      await expect(list.getByRole('button', { name: gated })).toHaveCount(0);
    await expect(cardOf(page, 'Cotton yarn 30s').getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(cardOf(page, 'Cotton yarn 30s').getByRole('button', { name: 'View' })).toBeVisible();
  });
}

test('a write the service forbids shows its refusal', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await openList(page);
  await screenshot(page, 'products-list');
  // The rights change after the list was loaded: the service refuses and the app says so.
  await control(request, { memberId: 1, permissions: { create: true, update: true, delete: 1 } });
  // The button is still there from the rights loaded with the list. The member's delete right is
  // now 1, which is truthy but not true, and the service refuses it.
  await cardOf(page, 'Denim 12 oz').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete Denim 12 oz?')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(notice(page, 'You are not allowed to delete products.')).toBeVisible();
  // A refused delete must not take the card off the list.
  await expect(cardOf(page, 'Denim 12 oz')).toBeVisible();
});

test('favourites apply at once and bulk changes run in order', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await openList(page);
  const list = shownPage(page);
  await list.getByRole('button', { name: 'My Favourites' }).click();
  await expect(cardOf(page, 'Assam green tea')).toBeVisible();
  await expect(cardOf(page, 'Denim 12 oz')).toHaveCount(0);
  // Unmarking under "My Favourites" reloads, so the product leaves the list.
  await cardOf(page, 'Assam green tea').getByRole('button', { name: 'Remove favourite' }).click();
  await expect(cardOf(page, 'Assam green tea')).toHaveCount(0);
  // The second press turns the favourites filter off, which brings Denim back into view.
  await list.getByRole('button', { name: 'My Favourites' }).click();
  // Names are matched as case-insensitive parts by default, so without `exact` this would also
  // find 'Remove favourite'.
  await cardOf(page, 'Denim 12 oz').getByRole('button', { name: 'Favourite', exact: true }).click();
  await expect(cardOf(page, 'Denim 12 oz').getByRole('button', { name: 'Remove favourite' })).toBeVisible();

  // Opens the bulk mode. Save is then pressed with nothing ticked, with products but no action,
  // and at last with both, and the first two tries are stopped by a notice.
  await list.getByRole('button', { name: 'Delete Products' }).click();
  await list.getByRole('button', { name: 'Save' }).click();
  await expect(notice(page, 'Select at least one product.')).toBeVisible();
  await cardOf(page, 'Denim 12 oz').getByRole('checkbox').check();
  await cardOf(page, 'Cotton yarn 30s').getByRole('checkbox').check();
  // This product cannot be ticked, so it cannot end up among the ids of a bulk change.
  await expect(cardOf(page, 'Unnumbered sample').getByRole('checkbox')).toBeDisabled();
  await list.getByRole('button', { name: 'Save' }).click();
  await expect(notice(page, 'Choose Active, Inactive, or Delete.')).toBeVisible();
  const from = await logLength(request);
  await list.getByRole('radio', { name: 'Inactive' }).click();
  await list.getByRole('button', { name: 'Save' }).click();
  await expect(cardOf(page, 'Cotton yarn 30s').getByText('Inactive')).toBeVisible();
  const [bulk] = await requestsSince(request, from, 'POST', '/added-products/bulk');
  // The comparison minds the order: Denim was ticked before Cotton yarn, and the ids must arrive
  // as 2, 1. Inactive travels as the string '0', not as a number.
  expect(bulk?.body).toEqual({ product_ids: [2, 1], action: '0' });
  // The button coming back shows that a finished bulk change leaves the bulk mode.
  await expect(list.getByRole('button', { name: 'Delete Products' })).toBeVisible();
});

test('a product is created with its tax, edited from its detail, and deleted', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await openList(page);
  await shownPage(page).getByRole('button', { name: 'Create Own' }).click();
  await expect(shownPage(page).getByText('Create product').first()).toBeVisible();
  // The category is chosen before the subcategory, which belongs to it.
  await choose(page, 'Category *', 'Yarn');
  await choose(page, 'Subcategory *', 'Cotton yarn');
  // The spaces around the name are there on purpose: the body below must hold 'Combed yarn 60s'
  // without them.
  await field(page, 'Name *').fill('  Combed yarn 60s ');
  await choose(page, 'Primary unit *', 'Kg');
  // The first type ("Product") and GST type ("gst") are chosen: HSN open, SAC closed.
  await expect(field(page, 'HSN code')).toBeEditable();
  await expect(field(page, 'SAC code')).not.toBeEditable();
  // Picking a type value fills in the tax: 5 for the GST rate and 5205 for the HSN code, neither
  // of them typed here.
  await choose(page, 'Type value', 'Cotton yarn');
  await expect(field(page, 'GST rate (%)')).toHaveValue('5');
  await expect(field(page, 'HSN code')).toHaveValue('5205');
  await shownPage(page).getByRole('button', { name: 'Toggle fields' }).click();
  await field(page, 'Retail').fill('120');
  await expect(shownPage(page).getByRole('textbox', { name: 'Base' })).toHaveCount(0);
  // A decimal comma is refused, not read as 1, 15 or 1.5, and the form stays open so the value can
  // be corrected.
  await field(page, 'Minimum stock level').fill('1,5');
  await shownPage(page).getByRole('button', { name: 'Create product' }).click();
  await expect(notice(page, 'Enter a valid number for Minimum stock level.')).toBeVisible();
  await field(page, 'Minimum stock level').fill('10');
  await screenshot(page, 'product-form');

  const from = await logLength(request);
  await shownPage(page).getByRole('button', { name: 'Create product' }).click();
  await expect(cardOf(page, 'Combed yarn 60s')).toBeVisible();
  const [created] = await requestsSince(request, from, 'POST', '/added-products');
  // The whole body is compared, so a new or missing key fails the test. Blank texts are sent as ''
  // while blank TCS and stock fields are null, the untouched CESS rate is 0, and rates are numbers
  // although the price under key 1 stays the string '120'.
  expect(created?.body).toEqual({
    product_name: 'Combed yarn 60s',
    description: '',
    product_category_id: 1,
    product_sub_category_id: 1,
    primary_unit_id: 1,
    product_type: '1',
    gst_type: 'gst',
    hsn_code: '5205',
    sac_code: '',
    gst_rate: 5,
    cess_rate: 0,
    tcs: null,
    minimum_stock_level: 10,
    active: 1,
    primary_opening_stock: null,
    primary_opening_rate: null,
    primary_closing_stock: null,
    primary_closing_rate: null,
    secondary_opening_stock: null,
    secondary_opening_rate: null,
    secondary_closing_stock: null,
    secondary_closing_rate: null,
    prices: { 1: '120' },
  });

  await cardOf(page, 'Combed yarn 60s').getByRole('button', { name: 'View' }).click();
  const detail = shownPage(page);
  await expect(detail.getByText('HSN code')).toBeVisible();
  // The text matches as a part in any case, so the 'HSN code' row would fit as well; the first
  // match is the one meant. A product without a code shows a dash.
  await expect(detail.locator('.product-detail__row', { hasText: 'Code' }).first()).toContainText('—');
  await screenshot(page, 'product-detail');
  await detail.getByRole('button', { name: 'Edit product' }).click();
  await expect(field(page, 'Name *')).toHaveValue('Combed yarn 60s');
  await field(page, 'Name *').fill('Combed yarn 80s');
  // Marked once the form is open, so the requests that loaded the detail and the form do not count
  // as reloads.
  const edit = await logLength(request);
  await shownPage(page).getByRole('button', { name: 'Update product' }).click();
  // The detail reloads, closes with true, and the list reloads.
  await expect(cardOf(page, 'Combed yarn 80s')).toBeVisible();
  // The id of the new product is not known here, hence the pattern. Its anchors keep out paths
  // such as /added-products/bulk.
  const updates = await requestsSince(request, edit, 'POST', /^\/added-products\/\d+$/);
  expect(updates).toHaveLength(1);
  expect(updates[0]?.body).toMatchObject({ product_name: 'Combed yarn 80s', hsn_code: '5205', gst_rate: 5 });
  // Exactly one read of the product may follow the update; a second would mean the detail is
  // loaded twice.
  expect((await requestsSince(request, edit, 'GET', /^\/added-products\/\d+$/)).length).toBe(1);

  await cardOf(page, 'Combed yarn 80s').getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(cardOf(page, 'Combed yarn 80s')).toHaveCount(0);
  await expect(notice(page, 'Product deleted.')).toBeVisible();
});

/** From the categories dashboard, through "View products" and "Create Own", a filled product form. */
async function productFormFromDashboard(page: Page, name: string) {
  await page.goto('/business/my-product-categories-dashboard');
  const activeTile = shownPage(page).getByRole('listitem').filter({ hasText: 'Active products' });
  await expect(activeTile).toBeVisible();
  // Drops everything but digits, so a tile reading '1,234' gives 1234. Without any digit the
  // result would be 0, because Number('') is 0.
  const active = Number((await activeTile.innerText()).replace(/\D+/g, ''));
  await shownPage(page).getByRole('button', { name: 'View products' }).click();
  await expect(cardOf(page, 'Cotton yarn 30s')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Create Own' }).click();
  await expect(shownPage(page).getByText('Create product').first()).toBeVisible();
  await choose(page, 'Category *', 'Yarn');
  await choose(page, 'Subcategory *', 'Cotton yarn');
  await field(page, 'Name *').fill(name);
  await choose(page, 'Primary unit *', 'Kg');
  // The form is filled but not sent, so one test can tap twice and the other once. The tile is a
  // locator, so after Back it reads the new figure, while `active` keeps the old one.
  return { activeTile, active, create: shownPage(page).getByRole('button', { name: 'Create product' }) };
}

test('two taps in one frame on "Create product" store one product and close one page', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  const { create } = await productFormFromDashboard(page, 'Festive yarn');
  const from = await logLength(request);
  await tapTwice(create);
  // One page closes: the list, not the dashboard under it, shows the product.
  await expect(cardOf(page, 'Festive yarn')).toBeVisible();
  // Counted after the card is visible, when the create has gone through; right after the taps the
  // log could still be short of a request.
  expect(await requestsSince(request, from, 'POST', '/added-products')).toHaveLength(1);
  await expect(cardOf(page, 'Festive yarn')).toHaveCount(1);
});

test('a product created from the categories dashboard\'s "View products" is counted there after Back', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 1);
  const { activeTile, active, create } = await productFormFromDashboard(page, 'Festive yarn');
  await create.click();
  await expect(cardOf(page, 'Festive yarn')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  // The dashboard has to be in front again before its tile is read.
  await expect(shownPage(page).getByRole('heading', { name: 'Product categories dashboard' })).toBeVisible();
  // The figure must have grown by one without a page reload: 7 before means 8 now.
  await expect(activeTile).toContainText(String(active + 1));
  await expect(shownPage(page).locator('.pcat-recent-name', { hasText: 'Festive yarn' })).toBeVisible();
});

test('the GST editability table holds and quick adds append and select', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await page.goto('/business/added-products/form');
  await expect(field(page, 'Name *')).toBeVisible();
  // Checks one row of the table. `rates` stands for the GST and CESS fields, which open and close
  // together, while TCS stays editable in all the rows tried.
  const editable = async (rates: boolean, hsn: boolean, sac: boolean) => {
    for (const [label, open] of [
      ['GST rate (%)', rates],
      ['CESS (%)', rates],
      ['HSN code', hsn],
      ['SAC code', sac],
    ] as const) {
      if (open) await expect(field(page, label)).toBeEditable();
      else await expect(field(page, label)).not.toBeEditable();
    }
    await expect(field(page, 'TCS')).toBeEditable();
  };
  // Both values are typed before the types change, so the end of the sequence shows which one is
  // wiped: Non GST empties the GST rate and leaves TCS at 1.
  await field(page, 'GST rate (%)').fill('18');
  await field(page, 'TCS').fill('1');
  // Service opens the SAC code instead of the HSN code, Bundle closes both codes but keeps the
  // rates, and Non GST closes the rates too.
  await choose(page, 'Product type *', 'Service');
  await editable(true, false, true);
  await choose(page, 'Product type *', 'Bundle');
  await editable(true, false, false);
  await choose(page, 'GST type', 'Non GST');
  await editable(false, false, false);
  await expect(field(page, 'GST rate (%)')).toHaveValue('');
  await expect(field(page, 'TCS')).toHaveValue('1');

  // No category has been chosen on this fresh form, so a subcategory cannot be added yet.
  await shownPage(page).getByRole('button', { name: '+ Add Sub Category' }).click();
  await expect(notice(page, 'Select a category first.')).toBeVisible();
  await shownPage(page).getByRole('button', { name: '+ Add Category' }).click();
  const sheet = page.locator('.product-sheet');
  await sheet.getByRole('textbox', { name: 'Name *' }).fill(' Jute ');
  // One mark serves both quick adds, since their requests go to different paths.
  const from = await logLength(request);
  await sheet.getByRole('button', { name: 'Save' }).click();
  // The select's button names the new category, which shows that it was chosen as well as added.
  await expect(shownPage(page).getByRole('button', { name: 'Category *: Jute' })).toBeVisible();
  await shownPage(page).getByRole('button', { name: '+ Add Unit' }).click();
  await sheet.getByRole('textbox', { name: 'Name *' }).fill('Roll');
  await sheet.getByRole('textbox', { name: 'Description' }).fill(' wound ');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(shownPage(page).getByRole('button', { name: 'Primary unit *: Roll' })).toBeVisible();
  const [category] = await requestsSince(request, from, 'POST', '/added-products/categories');
  const [unit] = await requestsSince(request, from, 'POST', '/added-products/units');
  expect(category?.body).toEqual({ name: 'Jute' });
  // Names are trimmed before sending, but the description goes out with its spaces as typed.
  expect(unit?.body).toEqual({ name: 'Roll', description: ' wound ' });
});

test('picked products arrive ticked and are added', async ({ page, request }) => {
  await signInAs(page, request, 1);
  await openList(page);
  await shownPage(page).getByRole('button', { name: 'Add from Database' }).click();
  const db = () => shownPage(page);
  await expect(db().getByText('Select products above to load the list.')).toBeVisible();

  // Products picked by name come into the list already ticked, so two picks give '2 selected' with
  // no further click.
  await choose(page, 'Products', 'Cotton yarn 40s', 'Denim 12 oz');
  await expect(db().locator('.product-db__count')).toHaveText('2 selected');
  await screenshot(page, 'products-database');
  const from = await logLength(request);
  await db()
    .getByRole('button', { name: /^Submit · Add Into Products/ })
    .click();
  await expect(cardOf(page, 'Cotton yarn 40s')).toBeVisible();
  const [added] = await requestsSince(request, from, 'POST', '/added-products/database');
  // These are ids of the database's entries, in the order picked, not ids of the member's own
  // products.
  expect(added?.body).toEqual({ products_template_ids: [2, 3], function_type: 'add_to_favourite' });
});

// Each row gives the search mode, the label of its select, the option to pick, the name of the
// row's checkbox and the id expected in the request. The Beverages row has the general name 'Tick
// Product', with no product name in it.
for (const [mode, label, option, ticked, id] of [
  ['Search by Category', 'Category', 'Beverages', 'Tick Product', 5],
  ['Search by Sub Category', 'Sub Category', 'Cotton yarn', 'Tick Cotton yarn 30s', 1],
] as const) {
  test(`${mode}: rows arrive unticked and a ticked one is added`, async ({ page, request }) => {
    await signInAs(page, request, 1);
    await openList(page);
    const db = () => shownPage(page);
    await shownPage(page).getByRole('button', { name: 'Add from Database' }).click();
    await choose(page, 'Add Products', mode);
    await choose(page, label, option);
    // Searching by category only lists the products: unlike those picked by name, they must be
    // ticked one by one.
    await expect(db().getByRole('checkbox', { name: ticked })).not.toBeChecked();
    await expect(db().locator('.product-db__count')).toHaveText('0 selected');
    await db()
      .getByRole('button', { name: /^Submit · Add Into Products/ })
      .click();
    await expect(notice(page, 'Please select at least one product.')).toBeVisible();
    await db().getByRole('checkbox', { name: ticked }).check();
    // Marked after the empty submit was turned down, so entry 0 is the request for the ticked
    // product.
    const before = await logLength(request);
    await db()
      .getByRole('button', { name: /^Submit · Add Into Products/ })
      .click();
    await expect(shownPage(page).getByText('Your products')).toBeVisible();
    const [sent] = await requestsSince(request, before, 'POST', '/added-products/database');
    expect(sent?.body).toEqual({ products_template_ids: [id], function_type: 'add_to_favourite' });
  });
}
