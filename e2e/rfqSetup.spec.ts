/*
 * Browser tests of the three set-up screens behind RFQ posts: the field set-up with its map, field
 * and option steps, the client permissions, and the import of master fields. The tests act through
 * the visible controls, then check both the page and the request bodies the service logged.
 * Failures and delays are arranged with one-shot scenarios, which have to be set just before the
 * action meant to meet them. Every test starts from a reset service and a fresh sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService, setScenario, signInAs } from './service';
import { screenshot, shownPage } from './home';
import { pageSettled, requestEnded } from './settle';
import { choose, notice, requestsTo, savedSettings, selectField } from './rfqSetup';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

/**
 * Finds a list by the title of its region, which keeps its rows apart from equal texts in the form
 * above it.
 */
const savedList = (page: Page, title: string) => shownPage(page).getByRole('region', { name: title });

async function openFieldSetup(page: Page) {
  await page.goto('/business/post-rfq-saas-fields');
  await expect(shownPage(page).getByRole('heading', { name: 'Configure fields' })).toBeVisible();
}

test.describe('field set-up', () => {
  // One continuous story: each step works on what the step before it saved, so the first failure
  // usually explains the ones after it.
  test('a field is created, mapped, given options, edited and deleted', async ({ page, request }) => {
    await openFieldSetup(page);
    // The accessible name of a select carries its current text, so its state can be read without
    // opening it. Without a product there is nothing to map; with Basmati rice every existing
    // field is already mapped.
    await expect(selectField(page, 'Field *')).toHaveAccessibleName('Field *: Select product first');
    await choose(page, 'Product *', 'Basmati rice');
    await expect(selectField(page, 'Field *')).toHaveAccessibleName('Field *: All fields already mapped');
    await screenshot(page, 'rfq-fields-map-360');

    await shownPage(page).getByRole('button', { name: 'Add field' }).click();
    await expect(shownPage(page).getByText('Step 2 of 3 · Create a master field')).toBeVisible();
    // The spaces around the label are deliberate. The stored label is trimmed, and the field name
    // is derived from it: "Grain Size (mm)" becomes `grain_size_mm`, in lower case, with spaces
    // and brackets reduced to single underscores and none left at the end.
    await shownPage(page).getByRole('textbox', { name: 'Label *' }).fill('  Grain Size (mm) ');
    await choose(page, 'Type *', 'Number');
    await shownPage(page).getByRole('button', { name: 'Save field' }).click();
    await expect(notice(page, 'Field created.')).toBeVisible();
    const [created] = await requestsTo(request, 'POST', '/rfq-fields-saas');
    expect(created?.body).toEqual({
      field_label: 'Grain Size (mm)',
      field_name: 'grain_size_mm',
      field_type: 'number',
      is_active: true,
    });

    // Back on step 1 with the new field chosen for the product.
    await expect(selectField(page, 'Field *')).toHaveAccessibleName(
      'Field *: Grain Size (mm) (grain_size_mm)',
    );
    await shownPage(page).getByRole('textbox', { name: 'Options (optional)' }).fill('Long, Extra long');
    await shownPage(page).getByRole('button', { name: 'Save mapping' }).click();
    await expect(notice(page, 'Mapping saved.')).toBeVisible();
    await expect(savedList(page, 'Your mappings').getByText('Grain Size (mm)')).toBeVisible();

    await shownPage(page).getByRole('tab', { name: 'Options' }).click();
    await choose(page, 'Mapping *', 'Basmati rice — Grain Size (mm)');
    // New options are added to the ones given with the mapping and do not replace them: Long and
    // Extra long stay, Premium joins them, and the notice counts only the one added.
    await shownPage(page).getByRole('textbox', { name: 'Option values *' }).fill('Premium');
    await shownPage(page).getByRole('button', { name: 'Save options' }).click();
    await expect(notice(page, '1 option added.')).toBeVisible();
    await expect(savedList(page, 'Saved options').getByText('Long, Extra long, Premium')).toBeVisible();
    await screenshot(page, 'rfq-fields-options-360');

    await shownPage(page).getByRole('tab', { name: 'Fields' }).click();
    // The row is found by its field name here, but by its new label after the edit, which also
    // proves that the list shows the change.
    const row = savedList(page, 'Saved fields').locator('.rfs-item', { hasText: 'grain_size_mm' });
    await row.getByRole('button', { name: 'Edit field' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Edit field' })).toBeVisible();
    await shownPage(page).getByRole('textbox', { name: 'Label *' }).fill('Grain length');
    await shownPage(page).getByRole('button', { name: 'Update field' }).click();
    await expect(notice(page, 'Field updated.')).toBeVisible();
    await expect(shownPage(page).getByText('Step 1 of 3 · Map field to a product')).toBeVisible();

    // Updating returns to the mapping step, so the Fields tab has to be opened again before the
    // row can be deleted.
    await shownPage(page).getByRole('tab', { name: 'Fields' }).click();
    const edited = savedList(page, 'Saved fields').locator('.rfs-item', { hasText: 'Grain length' });
    await edited.getByRole('button', { name: 'Delete field' }).click();
    await expect(
      page.getByText('Delete master field "Grain length"? Product mappings using it will also be removed.'),
    ).toBeVisible();
    // The search is limited to the dialog because the rows behind it have "Delete field" buttons,
    // which the name "Delete" would match as well.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(notice(page, 'Field deleted.')).toBeVisible();
    await expect(edited).toHaveCount(0);
    // Deleting the master field must also clear its mapping, as the question in the dialog
    // announces.
    await shownPage(page).getByRole('tab', { name: 'Map' }).click();
    await expect(savedList(page, 'Your mappings').getByText('Grain length')).toHaveCount(0);
    await page.setViewportSize({ width: 1024, height: 768 });
    await screenshot(page, 'rfq-fields-map-1024');
  });

  test('an empty 500 on a list shows "Failed to load", even over rows shown before', async ({
    page,
    request,
  }) => {
    await openFieldSetup(page);
    await shownPage(page).getByRole('tab', { name: 'Fields' }).click();
    const fields = savedList(page, 'Saved fields');
    await expect(fields.getByText('Count', { exact: true })).toBeVisible();
    // Only the next request to this path fails. The rows are already on screen, so pressing the
    // open tab again has to reload the list and replace them with the error; old rows left
    // standing would pass for current data.
    await setScenario(request, { kind: 'empty500', path: '/rfq-fields-saas', times: 1 });
    await shownPage(page).getByRole('tab', { name: 'Fields' }).click();
    await expect(fields.getByText('Failed to load')).toBeVisible();
    await expect(fields.getByText('Count', { exact: true })).toHaveCount(0);

    await setScenario(request, { kind: 'empty500', path: '/product-rfq-fields-saas', times: 1 });
    // A failed load must not look like an empty one: the "No mappings yet" text would invite the
    // user to create mappings that may already exist.
    await shownPage(page).getByRole('tab', { name: 'Map' }).click();
    await expect(savedList(page, 'Your mappings').getByText('Failed to load')).toBeVisible();
    await expect(
      savedList(page, 'Your mappings').getByText('No mappings yet — create one above'),
    ).toHaveCount(0);
  });
});

test.describe('client permissions', () => {
  test('53 = yes saves 53, 5, 67 and 56 in order; a 403 has its text; save-all stays open while 4 is empty', async ({
    page,
    request,
  }) => {
    await page.goto('/business/post-rfq-saas-permissions');
    const title = shownPage(page).getByRole('heading', { name: 'Client Permissions' });
    await expect(title).toBeVisible();
    for (const section of ['WhatsApp RFQ Sharing', 'WhatsApp Settings', 'Email Settings']) {
      await expect(shownPage(page).getByRole('heading', { name: section })).toBeVisible();
    }
    await expect(shownPage(page).getByRole('heading', { name: 'WhatsApp Group Sharing' })).toHaveCount(0);
    await expect(shownPage(page).getByRole('heading', { name: 'Tavlo Platform Channels' })).toHaveCount(0);

    await choose(page, 'Enable RFQ Sharing by Email?', 'Yes');
    // One choice causes four saves. Polling gives them time to arrive, and comparing the whole
    // array checks their order and that nothing else was saved.
    await expect.poll(() => savedSettings(request)).toEqual(['53', '5', '67', '56']);
    await expect(selectField(page, 'Reply To Email *')).toHaveAccessibleName(
      'Reply To Email *: asha.rao@gmail.test',
    );

    // Refuses just the next save, so the "Save All" step that follows is not affected by it.
    await setScenario(request, { kind: 'forbidden', path: '/post-rfq-saas/permissions', times: 1 });
    await choose(page, 'Message Delay', '5 Messages');
    await expect(notice(page, 'You do not have permission to save client settings.')).toBeVisible();

    await shownPage(page).getByRole('button', { name: 'Save All Permissions' }).click();
    await expect(shownPage(page).getByRole('alert')).toHaveText('Please fill permissions before posting.');
    const mark = shownPage(page).getByText('Please select an option.');
    // Exactly one mark, and it belongs to setting 4: no other setting may be reported as missing.
    await expect(mark).toHaveCount(1);
    await expect(
      shownPage(page).locator('[data-setting="4"]').getByText('Please select an option.'),
    ).toBeVisible();
    // The page must stay open, since the save has not succeeded while a required answer is
    // missing.
    await expect(title).toBeVisible();
    await screenshot(page, 'rfq-permissions-360');
    await page.setViewportSize({ width: 1024, height: 768 });
    await screenshot(page, 'rfq-permissions-1024');
  });
});

test.describe('import of master fields', () => {
  test('adds the ticked fields and shows them "Added"', async ({ page, request }) => {
    await page.goto('/business/post-rfq-saas-import');
    await expect(
      shownPage(page).getByText('Choose a product to see its master RFQ fields and options.'),
    ).toBeVisible();
    await choose(page, 'Product', 'Cotton yarn');
    await expect(
      shownPage(page).getByText('Select fields to add to your SaaS setup (2 available).'),
    ).toBeVisible();
    await shownPage(page).getByRole('checkbox', { name: 'Colour' }).click();
    await shownPage(page).getByRole('checkbox', { name: 'Twist' }).click();
    await shownPage(page).getByRole('button', { name: 'Add selected' }).click();
    await expect(notice(page, '2 fields added to your setup.')).toBeVisible();
    const [sync] = await requestsTo(request, 'POST', '/product-rfq-fields-saas/sync-from-master');
    // Array order counts in `toEqual`: 73 has to come before 72. The product is named here by
    // `products_template_id` 1, not by the 501 that the post form uses for Cotton yarn.
    expect(sync?.body).toEqual({ products_template_id: 1, product_rfq_field_ids: [73, 72] });
    // Count was in the set-up from the start, which is why only two of the three fields were
    // available; now all three carry the label.
    for (const name of ['Count', 'Twist', 'Colour']) {
      await expect(shownPage(page).getByRole('checkbox', { name })).toContainText('Added');
    }
    await expect(
      shownPage(page).getByText('All master fields for this product are already in your SaaS setup.'),
    ).toBeVisible();
    await screenshot(page, 'rfq-import-360');
    await page.setViewportSize({ width: 1024, height: 768 });
    await screenshot(page, 'rfq-import-1024');
  });

  test("product A then B, with A slow, shows B's fields", async ({ page, request }) => {
    await page.goto('/business/post-rfq-saas-import');
    // The delay has to be in place before product A is chosen. At 1.5 seconds it leaves room to
    // choose B while A's reply is still under way.
    await setScenario(request, {
      kind: 'slow',
      path: '/product-rfq-fields-saas/master/502',
      times: 1,
      delayMs: 1500,
    });
    // Starts listening before the request exists, so its end cannot be missed.
    const slowEnded = requestEnded(page, '/product-rfq-fields-saas/master/502');
    await choose(page, 'Product', 'Basmati rice');
    // Seeing the loading text shows that A was really being fetched when B is chosen; without that
    // there would be no race to test.
    await expect(shownPage(page).getByText('Loading master fields…')).toBeVisible();
    await choose(page, 'Product', 'Steel rods');
    const fields = shownPage(page).getByRole('checkbox');
    await expect(fields).toHaveCount(1);
    await expect(fields).toHaveAccessibleName('Diameter');
    // A's late reply has come in and the page has had its turn: B's fields stay.
    await slowEnded;
    // The reply's arrival alone is not enough, as the page still needs a turn to react to it.
    // Checking at once could pass just before A's fields overwrite B's, so the same two checks are
    // repeated after this wait.
    await pageSettled(page);
    await expect(fields).toHaveCount(1);
    await expect(fields).toHaveAccessibleName('Diameter');
  });
});
