/*
 * Runs the master label list and its form in a browser: status filter and search, switches and
 * stars, deleting, creating by category, renaming, and both screens as pictures. Actions are
 * checked on two sides, the cards and notices on the page and the requests in the service's log.
 * The log is not cleared inside a test, so later counts include earlier requests or start from a
 * noted length. Refusals are switched on in the service for as long as a step needs them and
 * cleared with an empty object.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './home';
import { resetService, signInAs } from './service';
import { cardNames, labelCard, labelRequests, openLabels, pick, refuseLabels } from './labels';
import { tapTwice } from './taps';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

/**
 * The exact match matters: "Active" would otherwise find the "Inactive" button as well.
 */
const segment = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('the status selector asks the server, the search filters names here, odd shapes read as the server meant', async ({
  page,
  request,
}) => {
  await openLabels(page);
  // "Old leads" is missing because the first load leaves out inactive labels; it turns up under
  // "Inactive" below. The service decides this, so "Mumbai traders" is listed although its card
  // reads Inactive.
  await expect(cardNames(page)).toHaveText([
    'Cotton buyers',
    'Mumbai traders',
    'Seasonal buyers',
    'WA: Yarn group',
  ]);
  // Counts under either key, the master-label one first; none at all reads 0.
  await expect(labelCard(page, 'Cotton buyers').getByText('55 contacts')).toBeVisible();
  await expect(labelCard(page, 'Mumbai traders').getByText('1 contacts')).toBeVisible();
  await expect(labelCard(page, 'Seasonal buyers').getByText('0 contacts')).toBeVisible();
  // The text "1" is not active, true is.
  await expect(labelCard(page, 'Mumbai traders').locator('.app-status-label')).toHaveText('Inactive');
  await expect(labelCard(page, 'Seasonal buyers').locator('.app-status-label')).toHaveText('Active');
  await expect(
    labelCard(page, 'Cotton buyers').getByRole('button', { name: 'Remove favorite' }),
  ).toBeVisible();

  await segment(page, 'Inactive').click();
  await expect(cardNames(page)).toHaveText(['Old leads']);
  // "1" as a favourite flag does not count either.
  await expect(
    labelCard(page, 'Old leads').getByRole('button', { name: 'Favorite', exact: true }),
  ).toBeVisible();
  // Pressing the segment that is already chosen must ask the server again: the slice from this
  // mark has to hold one request, with status 0.
  const before = (await labelRequests(request, 'GET', '/master-labels')).length;
  await segment(page, 'Inactive').click();
  await expect
    .poll(async () => (await labelRequests(request, 'GET', '/master-labels')).slice(before))
    .toEqual([expect.objectContaining({ query: { status: '0' } })]);

  await segment(page, 'All').click();
  await expect(cardNames(page)).toHaveCount(5);
  const search = shownPage(page).getByRole('searchbox', { name: 'Search labels' });
  // Spaces around the term and capitals are ignored, so this finds the two names with "buyers" in
  // them.
  await search.fill('  BUYERS ');
  await expect(cardNames(page)).toHaveText(['Cotton buyers', 'Seasonal buyers']);
  await search.fill('zzz');
  await expect(shownPage(page).getByText('No label matches this search.')).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'Create label' })).toHaveCount(0);
  // The two loads since the mark are the repeated "Inactive" and "All"; the searches in between
  // sent nothing.
  expect((await labelRequests(request, 'GET', '/master-labels')).length).toBe(before + 2);

  // A row without its id is listed, yet its actions do nothing.
  await search.fill('yarn group');
  const waRow = labelCard(page, 'WA: Yarn group');
  await waRow.getByRole('button', { name: 'Edit' }).click();
  await waRow.getByRole('button', { name: 'Favorite', exact: true }).click();
  await expect(shownPage(page).getByText('Master Labels')).toBeVisible();
  await expect(waRow.getByRole('button', { name: 'Favorite', exact: true })).toBeVisible();
  // Without an id there is no request: the star keeps its old state, and the edit button has left
  // the list on view.
  expect(await labelRequests(request, 'POST', '/master-labels/toggle-favorite')).toHaveLength(0);
});

test('a refused switch and a refused star roll back with their notice; a kept switch under "All" does not reload', async ({
  page,
  request,
}) => {
  await openLabels(page);
  // "message" makes the service give a reason, which the notice repeats; "bare" gives none, so the
  // app shows its own general text.
  await refuseLabels(request, { status: 'message', favourite: 'bare' });
  const mumbai = labelCard(page, 'Mumbai traders');
  await mumbai.getByRole('switch').click();
  await expect(notice(page, 'You cannot change this label.')).toBeVisible();
  await expect(mumbai.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await expect(mumbai.locator('.app-status-label')).toHaveText('Inactive');
  // The request carries the state asked for, 1, since the label was read as inactive before the
  // switch; the refusal then puts the switch back.
  expect(
    (await labelRequests(request, 'POST', '/master-labels/42/status')).map((entry) => entry.body),
  ).toEqual([{ is_active: 1 }]);

  const cotton = labelCard(page, 'Cotton buyers');
  await cotton.getByRole('button', { name: 'Remove favorite' }).click();
  await expect(notice(page, 'Could not update favorite.')).toBeVisible();
  await expect(cotton.getByRole('button', { name: 'Remove favorite' })).toBeVisible();
  expect(
    (await labelRequests(request, 'POST', '/master-labels/toggle-favorite')).map((entry) => entry.body),
  ).toEqual([{ contact_group_id: 41, is_favourite: 0 }]);

  await refuseLabels(request, {});
  await segment(page, 'All').click();
  await expect(cardNames(page)).toHaveCount(5);
  // Noted once all five labels are back, so the reload caused by pressing "All" is not counted
  // against the switch and star below.
  const loads = (await labelRequests(request, 'GET', '/master-labels')).length;
  await labelCard(page, 'Mumbai traders').getByRole('switch').click();
  await expect(labelCard(page, 'Mumbai traders').locator('.app-status-label')).toHaveText('Active');
  // Two, as the refused request from before is still in the log. Waiting for it also makes sure
  // that the change was sent before the loads are compared.
  await expect
    .poll(async () => (await labelRequests(request, 'POST', '/master-labels/42/status')).length)
    .toBe(2);
  await labelCard(page, 'Old leads').getByRole('button', { name: 'Favorite', exact: true }).click();
  await expect(labelCard(page, 'Old leads').getByRole('button', { name: 'Remove favorite' })).toBeVisible();
  await expect
    .poll(async () => (await labelRequests(request, 'POST', '/master-labels/toggle-favorite')).length)
    .toBe(2);
  expect((await labelRequests(request, 'GET', '/master-labels')).length).toBe(loads);

  // Under "Active" a label switched off leaves the list.
  await segment(page, 'Active').click();
  await labelCard(page, 'Cotton buyers').getByRole('switch').click();
  await expect(labelCard(page, 'Cotton buyers')).toHaveCount(0);
});

test('delete asks first; a refused delete keeps the row and never reads like a success', async ({
  page,
  request,
}) => {
  await openLabels(page);
  const dialog = page.locator('ion-alert');
  await labelCard(page, 'Seasonal buyers').getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.getByText('Delete Seasonal buyers and its contacts?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling sends nothing; this zero is also the base for the count of two after both refusals
  // further down.
  expect(await labelRequests(request, 'DELETE', '/master-labels/44')).toHaveLength(0);

  await refuseLabels(request, { delete: 'bare' });
  await labelCard(page, 'Seasonal buyers').getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The next question is asked only once this one has gone.
  await expect(dialog).toHaveCount(0);
  await expect(notice(page, 'Could not delete label.')).toBeVisible();
  await expect(labelCard(page, 'Seasonal buyers')).toBeVisible();
  await refuseLabels(request, { delete: 'message' });
  await labelCard(page, 'Seasonal buyers').getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(notice(page, 'This label is used by a campaign.')).toBeVisible();
  await expect(labelCard(page, 'Seasonal buyers')).toBeVisible();
  // One request for each refused delete. The card is still there after both, as the row goes when
  // the service agrees and not before.
  expect(await labelRequests(request, 'DELETE', '/master-labels/44')).toHaveLength(2);

  await refuseLabels(request, {});
  await labelCard(page, 'Seasonal buyers').getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(notice(page, 'Label deleted.')).toBeVisible();
  await expect(labelCard(page, 'Seasonal buyers')).toHaveCount(0);
});

test('each category creates with its exact body, and the list shows the new label', async ({
  page,
  request,
}) => {
  await openLabels(page);
  const create = () => shownPage(page).getByRole('button', { name: 'Create master label' });
  const created = async () =>
    (await labelRequests(request, 'POST', '/master-labels')).map((entry) => entry.body);

  await shownPage(page).getByRole('button', { name: 'New label' }).click();
  await expect(create()).toBeVisible();
  // With no product chosen the form stops here and sends nothing, which the list of exactly three
  // bodies at the end confirms.
  await create().click();
  await expect(notice(page, 'Select at least one product.')).toBeVisible();
  await pick(page, /^Select product \*/, 'Cotton yarn', 'Basmati rice');
  // Two selects share the label "Select group type *", so the value shown tells them apart: this
  // one is still empty, the other reads "Product Wise".
  await pick(page, /^Select group type \*: Tap to select/, 'Buyer');
  await create().click();
  // No name is typed for a product label; it comes from the chosen products, joined by a comma. An
  // area label likewise takes the name of its location.
  await expect(labelCard(page, 'Cotton yarn, Basmati rice')).toBeVisible();

  await shownPage(page).getByRole('button', { name: 'New label' }).click();
  await pick(page, /^Select group type \*: Product Wise/, 'Area Wise');
  await pick(page, /^Select location type \*/, 'State');
  await pick(page, /^Select location \*/, 'Karnataka');
  await create().click();
  await expect(labelCard(page, 'Karnataka')).toBeVisible();

  await shownPage(page).getByRole('button', { name: 'New label' }).click();
  await pick(page, /^Select group type \*: Product Wise/, 'Manual');
  await shownPage(page).getByRole('textbox', { name: 'Group name *' }).fill('  Trade fair leads ');
  await shownPage(page).getByRole('textbox', { name: 'Description' }).fill('Met at the fair');
  await create().click();
  await expect(labelCard(page, 'Trade fair leads')).toBeVisible();

  // toEqual checks the whole bodies in the order sent. Area and manual labels still carry the
  // product type fields, while product_category and contact_group_type appear for the product
  // label alone; the manual name arrives without its outer spaces.
  expect(await created()).toEqual([
    {
      contact_group_category: 'product',
      description: '',
      is_active: true,
      product_category_type: 'product',
      product_type: '3',
      contact_group_type: '11',
      product_category: ['501', '503'],
    },
    {
      contact_group_category: 'area',
      description: '',
      is_active: true,
      location_type: 'state',
      location: '302',
      product_category_type: 'product',
      product_type: '3',
    },
    {
      contact_group_category: 'manual',
      description: 'Met at the fair',
      is_active: true,
      group_name: 'Trade fair leads',
      product_category_type: 'product',
      product_type: '3',
    },
  ]);
});

test('two taps in one frame create one label, and save its rename once', async ({ page, request }) => {
  await openLabels(page);
  await shownPage(page).getByRole('button', { name: 'New label' }).click();
  await pick(page, /^Select group type \*: Product Wise/, 'Manual');
  // A locator is looked up anew at each use, so this one serves the create form and later the edit
  // form.
  const name = shownPage(page).getByRole('textbox', { name: 'Group name *' });
  await name.fill('Festive list');
  await tapTwice(shownPage(page).getByRole('button', { name: 'Create master label' }));
  await expect(labelCard(page, 'Festive list')).toBeVisible();
  expect(await labelRequests(request, 'POST', '/master-labels')).toHaveLength(1);
  await expect(labelCard(page, 'Festive list')).toHaveCount(1);

  await labelCard(page, 'Festive list').getByRole('button', { name: 'Edit' }).click();
  // Waits for the form to hold the stored name; text typed sooner could be overwritten when it
  // loads.
  await expect(name).toHaveValue('Festive list');
  await name.fill('Festive buyers');
  await tapTwice(shownPage(page).getByRole('button', { name: 'Save changes' }));
  await expect(labelCard(page, 'Festive buyers')).toBeVisible();
  expect(await labelRequests(request, 'PUT', /^\/master-labels\//)).toHaveLength(1);
});

test('a WhatsApp group label edits under its own id; a refused save tells the first field error and stays', async ({
  page,
  request,
}) => {
  await openLabels(page);
  // Hands over a label that has whatsapp_group_label_id and no other id; the form must load and
  // save it under that number, 45.
  await page.evaluate(() =>
    globalThis.__tavloOpenPage?.('/master-label-form', {
      label: { whatsapp_group_label_id: 45, contact_group_name: 'WA: Yarn group' },
    }),
  );
  const name = shownPage(page).getByRole('textbox', { name: 'Group name *' });
  await expect(name).toHaveValue('WA: Yarn group');
  expect(await labelRequests(request, 'GET', '/master-labels/45')).toHaveLength(1);

  await refuseLabels(request, { save: 'errors' });
  await name.fill('Yarn group');
  const save = shownPage(page).getByRole('button', { name: 'Save changes' });
  await save.click();
  await expect(notice(page, 'This label already exists.')).toBeVisible();
  await expect(name).toHaveValue('Yarn group');

  await refuseLabels(request, {});
  await save.click();
  await expect(notice(page, 'Label updated.')).toBeVisible();
  // Opened from elsewhere, the form goes back to the list, which shows the change once it loads again.
  await shownPage(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(labelCard(page, 'Yarn group')).toBeVisible();
  const puts = await labelRequests(request, 'PUT', /^\/master-labels\//);
  expect(puts.map((entry) => entry.path)).toEqual(['/master-labels/45', '/master-labels/45']);
  // The second request is the one accepted, and the check above has settled that it exists. The
  // description was neither passed in nor typed, so it comes from the label the form loaded.
  expect(puts[1]!.body).toEqual({
    contact_group_category: 'manual',
    description: 'Mapped from WhatsApp groups',
    is_active: true,
    group_name: 'Yarn group',
    product_category_type: 'product',
    product_type: '3',
  });
});

for (const size of [
  { width: 360, height: 740 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    // Sets the viewport before the browser page is created, so the layout has this size from the
    // first load.
    test.use({ viewport: size });
    // The size is part of the file name so that the two runs do not overwrite each other's
    // pictures.
    const save = (page: Page, name: string) =>
      page.screenshot({ path: `artifacts/screenshots/${name}-${size.width}x${size.height}.png` });

    test('the label list and the label form', async ({ page }) => {
      await openLabels(page);
      // Waits for the fonts, since a picture taken sooner could show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      await save(page, 'master-labels');
      await labelCard(page, 'Cotton buyers').getByRole('button', { name: 'Edit' }).click();
      // The button's name includes its current value, so seeing it means the form has loaded the
      // label's product.
      await expect(
        shownPage(page).getByRole('button', { name: 'Select product *: Cotton yarn' }),
      ).toBeVisible();
      await save(page, 'master-label-form');
    });
  });
}
