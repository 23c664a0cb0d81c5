/*
 * Playwright tests that drive the RFQ post form and the detail, permissions, import, broadcast and
 * city screens around it in a real browser, against a service whose state they reset and preset
 * through control requests. A test typically presets the client settings, starts recording
 * requests, opens the form, fills it and confirms in the preview sheet. Results are checked from
 * two sides: the requests as the page sent them, and the stored forms or request log as the
 * service received them. Settings have to be in place before the form opens, because the form
 * shows the sender number as soon as it loads. Recording likewise has to begin before the action
 * it measures.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { resetService, SERVICE, signInAs } from './service';
import { openBusinessHome, screenshot, shownPage } from './home';
import { choose, notice, requestsTo, selectField } from './rfqSetup';

/** Every setting the seeded channels need, but the sender number (setting 4). */
const SETTINGS_BUT_SENDER = {
  '55': 'no',
  '26': 'no',
  '6': '60',
  '7': 'random',
  '8': 'random',
  '53': 'no',
  '64': 'no',
  '58': 'no',
};

/**
 * Writes the settings straight to the service, so a test need not click through the permissions
 * page. Call it before `openForm`: the form reads the settings when it loads.
 */
async function presetSettings(request: APIRequestContext, settings: Record<string, string | null>) {
  await request.post(`${SERVICE}/__control/rfq/permissions`, { data: settings });
}

// The tests below take the first stored form as their own and expect exact request counts, so each
// one relies on starting from a reset service.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

/**
 * The pattern covers both labels, "Preview & post" for a new post and "Preview & save as new" for
 * an edit, so one helper serves both. A locator is resolved at the moment of use, so this can be
 * called again after every page change.
 */
const submit = (page: Page) =>
  shownPage(page).getByRole('button', { name: /^Preview & (post|save as new)$/ });

/**
 * Loads the form by full navigation, so nothing typed earlier survives. Both waits matter: later
 * steps act at once on fields below the heading.
 */
async function openForm(page: Page) {
  await page.goto('/business/post-rfq-saas-form');
  await expect(shownPage(page).getByRole('heading', { name: 'New Post' })).toBeVisible();
  await expect(shownPage(page).getByText('Type and product for this post')).toBeVisible();
}

/**
 * Matches by text alone, so a notice still on screen from an earlier step satisfies it too. Where
 * the same text is expected twice, wait for the first to disappear in between.
 */
async function expectNotice(page: Page, text: string) {
  await expect(notice(page, text)).toBeVisible();
}

/**
 * The keys of `fields` are flat form names, so a list arrives as `other_specification_names[0]`,
 * `other_specification_names[1]` and so on. `file` is null for a post stored without an image.
 */
interface StoredForm {
  fields: Record<string, string>;
  file: { name: string; size: number } | null;
}

/** The store requests as the service read them. */
async function storedForms(request: APIRequestContext): Promise<StoredForm[]> {
  // The cast is not checked at run time; a changed reply shape would show up only in the
  // expectations that read it.
  return (await (await request.get(`${SERVICE}/__control/rfq/stored-forms`)).json()) as StoredForm[];
}

/** Requests of one path the page sends, as they leave it. */
function watch(page: Page, method: string, path: string): Request[] {
  // The array is returned empty and the listener goes on filling it, so callers hold a live list.
  // Requests sent before the call are not in it, hence the tests call this first.
  const seen: Request[] = [];
  page.on('request', (req) => {
    // The path must match exactly and the query is ignored. Watching `post-rfq-saas` therefore
    // does not count `post-rfq-saas/preview-message`, which lets one test count stores and
    // previews separately.
    if (req.method() === method && new URL(req.url()).pathname === `/api/${path}`) seen.push(req);
  });
  return seen;
}

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks a file from the gallery through the browser's file chooser. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the clicks and is awaited after them. Started later, it could miss a
  // chooser that had already opened, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page)
    .getByRole('button', { name: /^(Upload|Replace) image$/ })
    .click();
  await page
    .locator('.app-choice-sheet')
    .getByRole('button', { name: 'Choose from gallery', exact: true })
    .click();
  await (await chooser).setFiles(file);
}

async function pickImage(page: Page) {
  await pickFile(page, { name: 'yarn.png', mimeType: 'image/png', buffer: PNG });
  // The button changes from "Upload image" to "Replace image" only once the picture is accepted; a
  // refused file leaves it at "Upload image". Waiting here keeps the caller from submitting before
  // the image is in the form.
  await expect(shownPage(page).getByRole('button', { name: 'Replace image' })).toBeVisible();
}

// Each press of submit reports only the next missing answer, so the test fills one gap at a time:
// product, quantity, add price, offer price, frequency, then date and time. A change in the order
// of the form's checks breaks this test even if every check still exists.
test('a sell post shows each validation text in order, then the preview, and stores its fields and file', async ({
  page,
  request,
}) => {
  await presetSettings(request, { ...SETTINGS_BUT_SENDER, '4': '919876543210' });
  const stores = watch(page, 'POST', 'post-rfq-saas');
  const previews = watch(page, 'POST', 'post-rfq-saas/preview-message');
  await openForm(page);
  // Seeing the number proves that setting 4 has reached the form, so the presses below are stopped
  // by the form's own checks and not sent to the permissions page.
  await expect(shownPage(page).getByText('919876543210')).toBeVisible();
  const form = shownPage(page);

  await submit(page).click();
  await expectNotice(page, 'Product is required');
  await choose(page, 'Product *', 'Cotton yarn');
  await expect(form.getByText('Post fields')).toBeVisible();
  // Post 301 is an earlier buy post of this product; a sell post has none.
  await expect(form.getByText('Already posted 1 time')).toBeVisible();
  await expect(
    form.getByText(
      'You have already posted Buy RFQ for Cotton yarn 1 time. Open the report to review previous posts.',
    ),
  ).toBeVisible();
  await submit(page).click();
  await expectNotice(page, 'Quantity is required');
  await form.getByRole('textbox', { name: 'Enter quantity' }).fill('10');
  await expect(form.getByText('Quantity (Kg) *')).toBeVisible();
  // The form starts as a buy post. Switching to sell removes the note about the earlier buy post
  // and asks for "Add Price *", where the buy posts in the other tests answer "Select Price For
  // *".
  await choose(page, 'Want to *', 'I want to sell');
  await expect(form.getByText('Already posted 1 time')).toHaveCount(0);
  await submit(page).click();
  await expectNotice(page, 'Please select Add Price');
  await choose(page, 'Add Price *', 'Yes - I want to add offer price');
  await submit(page).click();
  await expectNotice(page, 'Please enter offer price');
  // The value is refused as a whole and not shortened: after filling 1500.505 the box is empty,
  // not 1500.50. The plain 1500 that follows is accepted and is the price found in the preview and
  // the store.
  await form.getByRole('textbox', { name: 'Enter price' }).fill('1500.505');
  await expect(form.getByRole('textbox', { name: 'Enter price' })).toHaveValue('');
  await form.getByRole('textbox', { name: 'Enter price' }).fill('1500');
  await choose(page, 'Select Schedule Type', 'Set Schedule');
  await submit(page).click();
  await expectNotice(page, 'Select frequency schedule: Once or Daily');
  await choose(page, 'Frequency Schedule *', 'Once');
  await submit(page).click();
  await expectNotice(page, 'Please select schedule date and time');
  // Going back to immediate sending must also remove the frequency field, or its unanswered
  // question would still block the submit. The preview body below then carries `schedule_type`
  // "immediate".
  await choose(page, 'Select Schedule Type', 'Send Right Now');
  await expect(selectField(page, 'Frequency Schedule *')).toHaveCount(0);

  // One field of this product is a list and the other a text box. Both end up in the same pair of
  // arrays, matched by position: Count with 40s, Ply with 2.
  await choose(page, 'Count', '40s');
  await form.getByRole('textbox', { name: 'Enter Ply' }).fill('2');
  await pickImage(page);
  await screenshot(page, 'rfq-post-form-360');
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'rfq-post-form-1024');
  // Restores the narrow size after the wide screenshot, so the preview is opened and captured at
  // 360 pixels.
  await page.setViewportSize({ width: 360, height: 740 });
  // None of the failed presses above may have asked the service for a preview; the next press is
  // the first that does.
  expect(previews).toHaveLength(0);

  await submit(page).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Message Preview' });
  await expect(sheet.getByText('This is how your post will be shared.')).toBeVisible();
  await expect(sheet.locator('strong').first()).toHaveText('SELL');
  // The sentence's comma after the link is text, not part of the address.
  const reply = sheet.getByRole('link', { name: 'https://tavlo.test/rfq/reply', exact: true });
  await expect(reply).toHaveAttribute('href', 'https://tavlo.test/rfq/reply');
  await expect(sheet.locator('.rfq-preview-text')).toContainText(
    'https://tavlo.test/rfq/reply, or on WhatsApp',
  );
  await screenshot(page, 'rfq-post-preview-360');
  // The preview is sent as JSON with real arrays, unlike the store request, which uses indexed
  // form names. If there were no body, the empty object would fail the comparison below with a
  // readable difference instead of a parse error. `toMatchObject` lets the body hold further keys.
  const body = JSON.parse(previews[0]!.postData() ?? '{}') as Record<string, unknown>;
  expect(body).toMatchObject({
    campaign_type: 'sell',
    product_id: '501',
    other_specification_names: ['Count', 'Ply'],
    other_specification_values: ['40s', '2'],
    pricefor: 'yes',
    add_price: 'yes',
    price: '1500',
    whatsapp_numbers: '919876543210',
    instances: 'inst-asha 1',
    schedule_type: 'immediate',
  });

  await sheet.getByRole('button', { name: 'Confirm & post' }).click();
  await expectNotice(page, 'RFQ posted.');
  // Exactly one store, sent by the confirm button and not by the preview step.
  expect(stores).toHaveLength(1);
  const [stored] = await storedForms(request);
  expect(stored!.fields).toMatchObject({
    'other_specification_names[0]': 'Count',
    'other_specification_names[1]': 'Ply',
    'other_specification_values[0]': '40s',
    'other_specification_values[1]': '2',
    campaign_type: 'sell',
    price: '1500',
  });
  // The flag belongs to an edit that drops a stored image. A new post with a file must not carry
  // it.
  expect(stored!.fields).not.toHaveProperty('remove_image');
  // The size is compared with the bytes that were picked, so a picture re-encoded or cut on the
  // way would fail here.
  expect(stored!.file).toEqual({ name: 'yarn.png', size: PNG.length });
});

test('a text file is refused as the post image, whatever its name and type, and the post goes without one', async ({
  page,
  request,
}) => {
  await presetSettings(request, { ...SETTINGS_BUT_SENDER, '4': '919876543210' });
  const stores = watch(page, 'POST', 'post-rfq-saas');
  await openForm(page);
  const form = shownPage(page);
  const text = Buffer.from('Quotation for 40s cotton yarn, 500 Kg\n');
  // Two cases: an honest text file, and the same text named `yarn.png` and declared as
  // `image/png`. The second can be told from a picture only by its content, so a check of name or
  // type alone would let it pass.
  for (const file of [
    { name: 'quote.txt', mimeType: 'text/plain', buffer: text },
    { name: 'yarn.png', mimeType: 'image/png', buffer: text },
  ]) {
    await pickFile(page, file);
    await expectNotice(page, 'Max 2 MB · images only');
    await expect(form.getByTestId('post-image')).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Upload image' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    // The next refusal must bring a notice of its own.
    await expect(notice(page, 'Max 2 MB · images only')).toHaveCount(0, { timeout: 10_000 });
  }
  await screenshot(page, 'rfq-post-image-refused-360');

  // Product, quantity and price-for are enough for a valid buy post with a sender number set. The
  // tests below reuse this short form when the fields themselves are not the subject.
  await choose(page, 'Product *', 'Basmati rice');
  await form.getByRole('textbox', { name: 'Enter quantity' }).fill('5');
  await choose(page, 'Select Price For *', 'I want offer from seller');
  await submit(page).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Message Preview' });
  await expect(sheet.locator('.rfq-preview-image')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Confirm & post' }).click();
  await expectNotice(page, 'RFQ posted.');
  expect(stores).toHaveLength(1);
  // The refused file must leave no trace in the request, not even an empty part under the field's
  // name. The stored form read next confirms it from the service's side.
  expect(stores[0]!.postData() ?? '').not.toContain('product_image');
  const [stored] = await storedForms(request);
  expect(stored!.file).toBeNull();
});

test('"Edit form" stores nothing, and a double tap asks for one preview', async ({ page, request }) => {
  await presetSettings(request, { ...SETTINGS_BUT_SENDER, '4': '919876543210' });
  const previews = watch(page, 'POST', 'post-rfq-saas/preview-message');
  const stores = watch(page, 'POST', 'post-rfq-saas');
  await openForm(page);
  await choose(page, 'Product *', 'Basmati rice');
  await shownPage(page).getByRole('textbox', { name: 'Enter quantity' }).fill('5');
  await choose(page, 'Select Price For *', 'I want offer from seller');
  // Two quick clicks must lead to one preview request and one sheet. A second sheet would also
  // make the "Edit form" locator below ambiguous, and Playwright refuses to click an ambiguous
  // match.
  await submit(page).dblclick();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Message Preview' });
  await sheet.getByRole('button', { name: 'Edit form' }).click();
  await expect(sheet).toHaveCount(0);
  expect(previews).toHaveLength(1);
  expect(stores).toHaveLength(0);
  // Closing the sheet has to release the form again; a button left disabled after the first
  // preview would block any further try.
  await expect(submit(page)).toBeEnabled();
});

test('with setting 4 empty the permissions page opens with its marks, and posting goes on once it is filled', async ({
  page,
  request,
}) => {
  // Every other setting is filled, so the missing sender number is the only thing that can stop
  // the post.
  await presetSettings(request, SETTINGS_BUT_SENDER);
  await openForm(page);
  await expect(shownPage(page).getByText('WhatsApp number not set')).toBeVisible();
  await choose(page, 'Product *', 'Basmati rice');
  await shownPage(page).getByRole('textbox', { name: 'Enter quantity' }).fill('5');
  await choose(page, 'Select Price For *', 'I want offer from seller');
  // The form itself is complete here, so the press gets past the field checks and is held up by
  // the settings.
  await submit(page).click();
  await expectNotice(page, 'Please fill permissions before posting.');
  // From this point the shown page is the permissions page, opened over the form; the form beneath
  // keeps its answers.
  const permissions = shownPage(page);
  await expect(permissions.getByRole('heading', { name: 'Client Permissions' })).toBeVisible();
  await expect(permissions.getByRole('alert')).toHaveText('Please fill permissions before posting.');
  await expect(permissions.locator('[data-setting="4"]').getByText('Please select an option.')).toBeVisible();
  await choose(page, 'WhatsApp Number for RFQ Sharing', '919876543210');
  await permissions.getByRole('button', { name: 'Save All Permissions' }).click();
  // No second press of submit is needed: a successful save closes the permissions page and the
  // interrupted submit carries on to the preview.
  const sheet = page.locator('ion-modal').filter({ hasText: 'Message Preview' });
  await expect(sheet.getByText('This is how your post will be shared.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Edit form' }).click();
  await expect(shownPage(page).getByText('919876543210')).toBeVisible();
});

/** The two roads of leaving a page without its own answer. */
const LEAVING = [
  [
    'the header Back',
    (page: Page) => shownPage(page).getByRole('button', { name: 'Back', exact: true }).click(),
  ],
  ['the browser back', (page: Page) => page.goBack()],
] as const;

/**
 * Counts the form's loads in the service's own request log. The callers compare differences, so
 * the starting number does not matter.
 */
const formLoads = async (request: APIRequestContext) =>
  (await requestsTo(request, 'GET', '/post-rfq-saas/form')).length;

// Both tests in the loop run once for each way of leaving, four tests in all. Neither way gives
// the opened page a chance to hand back a result, so the form must cope without one.
for (const [road, leave] of LEAVING) {
  test(`leaving the permissions page by ${road} ends that submit, and the next press checks again`, async ({
    page,
    request,
  }) => {
    await presetSettings(request, SETTINGS_BUT_SENDER);
    const previews = watch(page, 'POST', 'post-rfq-saas/preview-message');
    await openForm(page);
    await choose(page, 'Product *', 'Basmati rice');
    await shownPage(page).getByRole('textbox', { name: 'Enter quantity' }).fill('5');
    await choose(page, 'Select Price For *', 'I want offer from seller');
    const permissions = shownPage(page).getByRole('heading', { name: 'Client Permissions' });
    await submit(page).click();
    await expect(permissions).toBeVisible();
    // The baseline is taken once the permissions page is visible, so the load made by the first
    // submit is already in it. With a baseline of 2, leaving brings it to 3 and the next submit to
    // 4.
    const loads = await formLoads(request);
    await leave(page);
    await expect(shownPage(page).getByRole('heading', { name: 'New Post' })).toBeVisible();
    // Once the page has closed, the settings are asked for again and are still missing.
    await expect.poll(() => formLoads(request)).toBe(loads + 1);
    // Pressed only after the reload has been counted; otherwise it could not be told which of the
    // two caused a request.
    await submit(page).click();
    await expect(permissions).toBeVisible();
    await expect(
      shownPage(page).locator('[data-setting="4"]').getByText('Please select an option.'),
    ).toBeVisible();
    expect(await formLoads(request)).toBe(loads + 2);
    // The submit that was left behind must not resume by itself, and the second one stops at the
    // same missing setting.
    expect(previews).toHaveLength(0);
  });

  test(`coming back from the import of master fields by ${road} loads the product's fields again`, async ({
    page,
    request,
  }) => {
    // Product 501 is Cotton yarn, the same id the first test finds in its preview body.
    const mappedFields = async () =>
      (await requestsTo(request, 'GET', '/post-rfq-saas/mapped-fields/501')).length;
    await openForm(page);
    await choose(page, 'Product *', 'Cotton yarn');
    // The typed 2 is a marker. If the form were filled afresh on return it would be lost, and the
    // check at the end of the test would show it.
    await shownPage(page).getByRole('textbox', { name: 'Enter Ply' }).fill('2');
    await expect(selectField(page, 'Count')).toBeVisible();
    await expect(selectField(page, 'Colour')).toHaveCount(0);
    const loads = await mappedFields();
    await shownPage(page).getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('.app-choice-sheet')
      .getByRole('button', { name: 'Import from master', exact: true })
      .click();
    // The import page already lists this product's fields; no product is chosen on it.
    const importing = shownPage(page);
    await expect(importing.getByText('Select fields to add to your SaaS setup (2 available).')).toBeVisible();
    await importing.getByRole('checkbox', { name: 'Colour' }).click();
    await importing.getByRole('button', { name: 'Add selected' }).click();
    await expect(notice(page, '1 field added to your setup.')).toBeVisible();
    await expect(importing.getByRole('checkbox', { name: 'Colour' })).toContainText('Added');
    await leave(page);
    await expect(shownPage(page).getByRole('heading', { name: 'New Post' })).toBeVisible();
    await expect(selectField(page, 'Colour')).toBeVisible();
    // The form was not filled again: what was typed stays.
    await expect(shownPage(page).getByRole('textbox', { name: 'Enter Ply' })).toHaveValue('2');
    // One more load, not two: returning refreshes the fields once.
    expect(await mappedFields()).toBe(loads + 1);
  });
}

test('an edit from the detail with the stored image removed sends remove_image and retires the old post', async ({
  page,
  request,
}) => {
  await presetSettings(request, { ...SETTINGS_BUT_SENDER, '4': '919876543210' });
  const stores = watch(page, 'POST', 'post-rfq-saas');
  await openBusinessHome(page);
  // Opens the detail through a hook on the page's global object, from the home page and with the
  // post id as a parameter. If the hook is absent the optional call does nothing, and the heading
  // check that follows fails.
  await page.evaluate(() => globalThis.__tavloOpenPage?.('/post-rfq-saas-detail', { postId: 301 }));
  const detail = shownPage(page);
  await expect(detail.getByRole('heading', { name: 'Post #301' })).toBeVisible();
  for (const text of [
    'Buy',
    'Cotton yarn',
    'Post #301',
    'Mumbai',
    'Maharashtra',
    'I want offer from seller',
    'Scheduled · 22 Dec 2026, 10:00 AM',
    '40s',
  ]) {
    await expect(detail.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await screenshot(page, 'rfq-post-detail-360');
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'rfq-post-detail-1024');
  await page.setViewportSize({ width: 360, height: 740 });

  const reschedules = watch(page, 'POST', 'post-rfq-saas/301/reschedule');
  await detail.getByRole('button', { name: 'Reschedule' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Re-run the full schedule for this post (same as posting a new lead)?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The first dialog must be gone before the second opens, or `ion-alert` could match both.
  // Cancelling may not send anything, which the empty list below confirms.
  await expect(dialog).toHaveCount(0);
  expect(reschedules).toHaveLength(0);
  await detail.getByRole('button', { name: 'Reschedule' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expectNotice(page, 'Post rescheduled.');
  expect(reschedules).toHaveLength(1);

  await detail.getByRole('button', { name: 'Edit (Inactive exist RFQ · Create New)' }).click();
  const form = shownPage(page);
  await expect(form.getByRole('heading', { name: 'Edit Post #301' })).toBeVisible();
  // The form opens filled from post 301, so only the answers that cannot be carried over have to
  // be given again below.
  await expect(form.getByRole('textbox', { name: 'Enter quantity' })).toHaveValue('500');
  await expect(form.getByRole('textbox', { name: 'Enter Ply' })).toHaveValue('2');
  await expect(form.getByTestId('post-image')).toBeVisible();
  await form.getByRole('button', { name: 'Remove' }).click();
  await expect(form.getByTestId('post-image')).toHaveCount(0);
  // "Negotiable" with a capital is not a price-for code the form takes.
  await submit(page).click();
  await expectNotice(page, 'Please select Price For');
  await choose(page, 'Select Price For *', 'I want offer from seller');
  // The edited post was scheduled in the past: it comes back "once", and the old time is refused.
  await submit(page).click();
  await expectNotice(page, 'Schedule 1 din se zyada nahi ho sakta. Please select within next 24 hours.');
  // Dropping the schedule also drops the old time with it, so the next press gets through to the
  // preview.
  await choose(page, 'Select Schedule Type', 'Send Right Now');
  await submit(page).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Message Preview' });
  await sheet.getByRole('button', { name: 'Confirm & post' }).click();
  await expectNotice(page, 'RFQ saved as a new post.');
  expect(stores).toHaveLength(1);
  const [stored] = await storedForms(request);
  // The removal travels as a flag, since having no file could equally mean that the stored image
  // was left alone. The edited post's id goes along in `edit_lead_campaign_id`.
  expect(stored!.fields).toMatchObject({
    edit_lead_campaign_id: '301',
    remove_image: '1',
    'other_specification_names[0]': 'Count',
    'other_specification_values[0]': '40s',
  });
  expect(stored!.file).toBeNull();
  // The form closed with true, so the detail closed too.
  await expect(page.getByRole('heading', { name: 'Post #301' })).toHaveCount(0);
});

test('the broadcast status shows a list reply and a map reply, and a channel detail as plain text', async ({
  page,
}) => {
  await openBusinessHome(page);
  await page.evaluate(() => globalThis.__tavloOpenPage?.('/post-rfq-saas-broadcast', { campaignId: 302 }));
  const status = shownPage(page);
  await expect(status.getByText('Campaign #302')).toBeVisible();
  await expect(status.getByText('Broadcast finished on 2 channels')).toBeVisible();
  const tiles = status.locator('.rfq-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText('whatsapp');
  await expect(tiles.nth(0)).toContainText('sent');
  // A channel without a count shows no count line at all, unlike the second tile and the zero case
  // at the end of this test.
  await expect(tiles.nth(0)).not.toContainText('Count:');
  await expect(tiles.nth(1)).toContainText('pending');
  await expect(tiles.nth(1)).toContainText('Count: 3');
  await screenshot(page, 'rfq-broadcast-360');
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'rfq-broadcast-1024');
  await page.setViewportSize({ width: 360, height: 740 });
  await tiles.nth(0).click();
  // `toHaveText` compares the visible text, so finding the literal `<b>` proves that the detail is
  // shown as characters. Rendered as markup, the text would read "2 of 2 messages sent".
  await expect(page.getByTestId('channel-detail')).toHaveText('<b>2 of 2</b> messages sent');
  await page.getByTestId('channel-detail').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('channel-detail')).toHaveCount(0);
  await page.goBack();
  // The second campaign is opened only once home is back, so its page does not stack on the first
  // one and the tile locators see one campaign.
  await page.waitForURL(/\/business\/home$/);

  await page.evaluate(() => globalThis.__tavloOpenPage?.('/post-rfq-saas-broadcast', { campaignId: 301 }));
  const list = shownPage(page);
  await expect(list.getByText('Campaign #301')).toBeVisible();
  await expect(list.locator('.rfq-tile').first()).toContainText('WhatsApp Group');
  // Zero is a real count and is displayed; a check for mere truthiness would hide the line.
  await expect(list.locator('.rfq-tile').first()).toContainText('Count: 0');
});

test('a city is added from the menu and chosen; a city whose state is unknown leaves the state name empty', async ({
  page,
}) => {
  const cities = watch(page, 'POST', 'post-rfq-saas/cities');
  await openForm(page);
  await choose(page, 'City', 'Silvassa');
  await expect(shownPage(page).getByText('Auto-filled from city')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('.app-choice-sheet').getByRole('button', { name: 'Add city', exact: true }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Save City' });
  await sheet.getByRole('button', { name: 'Save City' }).click();
  await expect(sheet.getByText('Please select a state.')).toBeVisible();
  // The button's accessible name ends with its current value, so only the fixed beginning is
  // matched.
  await sheet.getByRole('button', { name: /^State \*: / }).click();
  await page
    .locator('ion-modal.app-select-sheet')
    .getByRole('option', { name: 'Karnataka', exact: true })
    .click();
  // The surrounding spaces are there to be trimmed: the request below must contain just "Mysuru".
  // `toEqual` also rejects any extra key in that body.
  await sheet.getByRole('textbox', { name: 'City Name *' }).fill('  Mysuru ');
  await sheet.getByRole('button', { name: 'Save City' }).click();
  await expectNotice(page, 'City saved successfully.');
  expect(JSON.parse(cities[0]!.postData() ?? '{}')).toEqual({ state_id: 22, name: 'Mysuru' });
  // The new city is already selected without another choice, and its state is filled in from the
  // one picked in the sheet.
  await expect(selectField(page, 'City')).toHaveAccessibleName('City: Mysuru');
  await expect(shownPage(page).getByText('Karnataka')).toBeVisible();
});
