/*
 * Playwright tests work through the catalogue editor as a member would: profile, products,
 * business hours, FAQs and the menu's links. Setup resets the service, signs member 1 in and
 * records what window.open is asked for. Each test opens a catalogue by id, edits it, waits for a
 * visible sign or a logged request, and then mostly compares the posted bodies key by key, since
 * their names and value types are what the server reads. Refused input is followed too, to see
 * that what was typed is kept.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openBusinessHome, screenshot, shownPage } from './home';
import { resetService, signInAs } from './service';
import { requestLog } from './whatsapp';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
  // The browser's window.open stands in for the external browser; the test reads what it was asked.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

/**
 * Opens the business home first, as the page hook is part of the running app, and returns only
 * once the editor's intro text is visible, so tests can act at once. The id is passed as an
 * argument because the function runs in the browser and cannot see this scope.
 */
async function openEditor(page: Page, catalogueId: number): Promise<void> {
  await openBusinessHome(page);
  await page.evaluate(
    (id) => globalThis.__tavloOpenPage?.('/catalogue/edit', { catalogue_id: id }),
    catalogueId,
  );
  await expect(
    editor(page).getByText('Update business profile, products, hours', { exact: false }),
  ).toBeVisible();
}

/**
 * Looks up the page on top at each call. openEditor uses it above its declaration, which works
 * because that body runs only after the module has loaded.
 */
const editor = (page: Page) => shownPage(page);
const section = (page: Page, name: string) => editor(page).getByRole('tab', { name, exact: true }).click();
/**
 * Finds fields of the editor page only. Fields in the sheets for products and FAQs are looked up
 * on the whole page instead.
 */
const field = (page: Page, name: string) => editor(page).getByRole('textbox', { name, exact: true });

/** The bodies of the POSTs to one path, oldest first. */
async function posted(request: APIRequestContext, path: string): Promise<unknown[]> {
  const log = (await requestLog(request)) as { method: string; path: string; body?: unknown }[];
  return log.filter((entry) => entry.method === 'POST' && entry.path === path).map((entry) => entry.body);
}

/**
 * Gives a copy of the recorded addresses as of this call, so tests poll it while a click may still
 * be taking effect.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test('the editor loads catalogue 7 and saves the company profile with the keys the server reads', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openEditor(page, 7);
  await expect(editor(page).locator('.app-page-title')).toHaveText('Rao Handlooms');
  await expect(field(page, 'Company name')).toHaveValue('Rao Handlooms');
  await expect(field(page, 'PAN number')).toHaveValue('AAPFR1234K');
  await screenshot(page, 'catalogue-editor-360');
  await field(page, 'Email').fill('Sales@Rao.TEST');
  await field(page, 'GST number').fill('33AAPFR1234K1Z5');
  await editor(page).getByRole('button', { name: 'Update company details' }).click();
  await expect(page.getByText('Company details updated.')).toBeVisible();
  // The path ends in the organization's id, 13, not in the id of catalogue 7.
  const [body] = await posted(request, '/catalogue/update-basic-organization-detail/13');
  // Two fields were changed, yet the whole profile is sent. The coordinates and the place data
  // stay text, an empty website goes as '' rather than being left out, and the value shown as "PAN
  // number" appears under msme_number.
  expect(body).toEqual({
    organization_id: 13,
    organization_name: 'Rao Handlooms',
    address: '8 Anna Salai',
    geo_location_address: 'Anna Salai, Chennai',
    geo_location_data: '{"place_id":"ChIJ-rao"}',
    latitude: '13.0604',
    longitude: '80.2496',
    organization_type: 'Partnership',
    mobile: '9876543212',
    landline_number: '0442345678',
    email: 'sales@rao.test',
    gstin_number: '33AAPFR1234K1Z5',
    shop_establishment: '2019-04-01',
    msme_number: 'AAPFR1234K',
    website_url: '',
    google_url: 'https://maps.google.com/?cid=7',
    template: 'temp1',
    about_organization: 'Rao Handlooms weaves cotton and silk sarees.',
  });

  // A refusal keeps what was typed.
  await field(page, 'GST number').fill('SHORT');
  // SHORT has five characters where the message asks for 15; the number saved before,
  // 33AAPFR1234K1Z5, has exactly 15.
  await editor(page).getByRole('button', { name: 'Update company details' }).click();
  await expect(page.getByText('The GST number must have 15 letters or digits.')).toBeVisible();
  await expect(field(page, 'GST number')).toHaveValue('SHORT');
});

test('a product is added with its price as typed, then changed, and a refused change keeps the old row', async ({
  page,
  request,
}) => {
  await openEditor(page, 7);
  await section(page, 'Add product');
  await editor(page)
    .getByRole('button', { name: /Select product/ })
    .click();
  // The list of products opens outside the editor page, so the option is looked up on the whole
  // page.
  await page.getByRole('option', { name: 'Denim 12 oz' }).click();
  // A comma is not taken as a decimal sign. The single POST expected further down shows that this
  // attempt was not sent.
  await field(page, 'Enter price').fill('2,50');
  // More than one button has this name, and the last in the document submits the form.
  await editor(page).getByRole('button', { name: 'Add product', exact: true }).last().click();
  await expect(page.getByText('Please enter a valid price.')).toBeVisible();
  // The price travels as text. As a number it would lose its final zero and read 199.9, both in
  // the body and on the card.
  await field(page, 'Enter price').fill('199.90');
  await field(page, 'Product description').fill('12 oz indigo denim');
  await editor(page).getByRole('button', { name: 'Add product', exact: true }).last().click();
  // The test does not click this tab: a successful add moves the member to the list of products.
  await expect(editor(page).getByRole('tab', { name: 'Products' })).toHaveAttribute('aria-selected', 'true');
  await expect(editor(page).getByText('199.90 / Kg')).toBeVisible();
  expect(await posted(request, '/catalogue/addProduct')).toEqual([
    {
      catalogue_id: 7,
      product_id: 2,
      price: '199.90',
      product_link: '',
      description: '12 oz indigo denim',
      is_active: true,
    },
  ]);

  // The yarn row carries two images; both go back with a change.
  const yarn = editor(page).locator('.ce-card', { hasText: 'Combed cotton yarn' });
  // Edits the row whose id is 2, as the path below shows. It is not the denim above, whose
  // product_id happens to be 2 as well.
  await yarn.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('textbox', { name: 'Price', exact: true }).fill('255');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(yarn.getByText('255 / Kg')).toBeVisible();
  const [change] = await posted(request, '/catalogue-product/2');
  // existing_images is a JSON text inside the body, so it is compared as a string: the order of
  // the images and of their keys counts.
  expect(change).toEqual({
    price: '255',
    product_link: 'https://rao-handlooms.tavlo.example/yarn',
    description: 'Combed cotton yarn, 30s count',
    is_active: true,
    existing_images: JSON.stringify([
      { type: 'image', name: 'yarn-front.jpg', url: '/media/yarn-front.jpg' },
      { type: 'image', name: 'yarn-back.jpg', url: '/media/yarn-back.jpg' },
    ]),
  });

  // Opens the sheet once more for a refused price, with 255 as the saved value to fall back on.
  await yarn.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('textbox', { name: 'Price', exact: true }).fill('abc');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('The price must be a number.')).toBeVisible();
  // The sheet opens again with what was typed; the card still shows the saved price.
  await expect(page.getByRole('textbox', { name: 'Price', exact: true })).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Price', exact: true })).toHaveValue('abc');
  // Counted after the refusal, so that the check at the end covers only what closing the sheet
  // might send.
  const changes = (await posted(request, '/catalogue-product/2')).length;
  await page.keyboard.press('Escape');
  await expect(page.getByRole('textbox', { name: 'Price', exact: true })).toHaveCount(0);
  // Leaving the sheet drops "abc", and the card keeps the last price the service accepted.
  await expect(yarn.getByText('255 / Kg')).toBeVisible();
  expect(await posted(request, '/catalogue-product/2')).toHaveLength(changes);
});

test('business hours send the week as the server reads it', async ({ page, request }) => {
  await openEditor(page, 7);
  await section(page, 'Hours');
  const monday = editor(page).getByRole('group', { name: 'Monday' });
  // Times are shown as the server sent them, with seconds. That matters for the first save, which
  // has to return them unchanged.
  await expect(monday.getByRole('button', { name: 'Opens 09:00:00' })).toBeVisible();
  const saturday = editor(page).getByRole('group', { name: 'Saturday' });
  await expect(saturday.getByText('Closed')).toBeVisible();
  // Sunday is missing from the server's week: open with one empty slot, and nothing is sent for it.
  const sunday = editor(page).getByRole('group', { name: 'Sunday' });
  await expect(sunday.getByRole('button', { name: 'Opens Select' })).toBeVisible();
  // A day's only slot cannot be removed.
  await expect(sunday.getByRole('button', { name: 'Remove slot' })).toHaveAttribute('aria-disabled', 'true');
  await screenshot(page, 'catalogue-hours-360');
  // Saved before any change, to show that a loaded week goes back as it came.
  await editor(page).getByRole('button', { name: 'Save business hours' }).click();
  await expect(page.getByText('Business hours saved.')).toBeVisible();
  const [body] = (await posted(request, '/catalogue/saveBusinessHour')) as { schedule: unknown[] }[];
  // Each slot is an entry of its own, so Monday's two give two. Saturday is closed and gives one
  // entry with null times. Monday keeps its seconds, while the days from Tuesday to Friday have
  // none.
  expect(body).toEqual({
    catalogue_id: 7,
    schedule: [
      { day: 'Monday', start_time: '09:00:00', end_time: '13:00:00', is_closed: 0 },
      { day: 'Monday', start_time: '14:00:00', end_time: '18:00:00', is_closed: 0 },
      { day: 'Tuesday', start_time: '10:00', end_time: '19:00', is_closed: 0 },
      { day: 'Wednesday', start_time: '10:00', end_time: '19:00', is_closed: 0 },
      { day: 'Thursday', start_time: '10:00', end_time: '19:00', is_closed: 0 },
      { day: 'Friday', start_time: '10:00', end_time: '19:00', is_closed: 0 },
      { day: 'Saturday', is_closed: 1, start_time: null, end_time: null },
    ],
  });

  // A new pick drops the seconds; a closed day sends one entry; a slot without its end is left out.
  const pickOk = () => page.locator('ion-datetime').getByRole('button', { name: 'OK' }).click();
  // Confirming the picker without moving it keeps the time but writes it anew, so 13:00:00 becomes
  // 13:00.
  await monday.getByRole('button', { name: 'Closes 13:00:00' }).click();
  await pickOk();
  // exact is needed because "Closes 13:00" is also the beginning of the old name, "Closes
  // 13:00:00".
  await expect(monday.getByRole('button', { name: 'Closes 13:00', exact: true })).toBeVisible();
  // The picker of an empty slot starts at 09:00, and confirming it twice gives Sunday both its
  // start and its end.
  await sunday.getByRole('button', { name: 'Opens Select' }).click();
  await pickOk();
  await sunday.getByRole('button', { name: 'Closes Select' }).click();
  await pickOk();
  await expect(sunday.getByRole('button', { name: 'Closes 09:00', exact: true })).toBeVisible();
  const wednesday = editor(page).getByRole('group', { name: 'Wednesday' });
  // Closing the day replaces its 10:00–19:00 slot by a single entry with null times in the next
  // save.
  await wednesday.locator('ion-toggle').click();
  await expect(wednesday.getByText('Closed')).toBeVisible();
  const thursday = editor(page).getByRole('group', { name: 'Thursday' });
  // This second slot gets a start but no end, so the body below still has just one entry for
  // Thursday.
  await thursday.getByRole('button', { name: 'Add slot' }).click();
  await thursday.getByRole('button', { name: 'Opens Select' }).click();
  await pickOk();
  await editor(page).getByRole('button', { name: 'Save business hours' }).click();
  // The notice of the first save may still be showing and would prove nothing, so the second POST
  // itself is awaited.
  await expect.poll(async () => (await posted(request, '/catalogue/saveBusinessHour')).length).toBe(2);
  const [, changed] = (await posted(request, '/catalogue/saveBusinessHour')) as { schedule: unknown[] }[];
  // Only the touched times differ from the first body. Monday's end has lost its seconds while its
  // start keeps them, and Sunday now appears because its slot is complete.
  expect(changed?.schedule).toEqual([
    { day: 'Monday', start_time: '09:00:00', end_time: '13:00', is_closed: 0 },
    { day: 'Monday', start_time: '14:00:00', end_time: '18:00:00', is_closed: 0 },
    { day: 'Tuesday', start_time: '10:00', end_time: '19:00', is_closed: 0 },
    { day: 'Wednesday', is_closed: 1, start_time: null, end_time: null },
    { day: 'Thursday', start_time: '10:00', end_time: '19:00', is_closed: 0 },
    { day: 'Friday', start_time: '10:00', end_time: '19:00', is_closed: 0 },
    { day: 'Saturday', is_closed: 1, start_time: null, end_time: null },
    { day: 'Sunday', start_time: '09:00', end_time: '09:00', is_closed: 0 },
  ]);

  // Copies both of Monday's slots. Saturday was closed, so a slot there ending at 18:00:00 shows
  // that copying opens a closed day as well.
  await editor(page).getByRole('button', { name: 'Copy Monday to all days' }).click();
  await expect(page.getByText('Monday hours copied to all days.')).toBeVisible();
  await expect(saturday.getByRole('button', { name: 'Closes 18:00:00' })).toBeVisible();
});

test('an FAQ is added on the add path and changed on the update path; a refusal reopens the sheet', async ({
  page,
  request,
}) => {
  await openEditor(page, 7);
  await section(page, 'FAQs');
  // A server text is shown as text, never as markup.
  await expect(editor(page).getByText('<b>Weekdays</b> only.')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Add FAQ' }).click();
  // The spaces around the question are trimmed: the reopened sheet and the posted body both hold
  // it without them.
  await page.getByRole('textbox', { name: 'Enter question' }).fill(' Do you dye to order? ');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The service wants an answer: the sheet comes back with the question.
  await expect(page.getByText('The answer field is required.')).toBeVisible();
  // Exactly one field means that the sheet which came back is the only one open, so the next fill
  // has a single target.
  await expect(page.getByRole('textbox', { name: 'Enter question' })).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Enter question' })).toHaveValue('Do you dye to order?');
  await page.getByRole('textbox', { name: 'Enter answer' }).fill('Yes, in 3 weeks.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor(page).getByText('Do you dye to order?')).toBeVisible();
  const added = await posted(request, '/catalogue/addfaqs');
  // The attempt without an answer may be in the log too, so only the latest body is compared.
  expect(added.at(-1)).toEqual({
    catalogue_id: 7,
    question: 'Do you dye to order?',
    answer: 'Yes, in 3 weeks.',
    is_active: true,
  });

  // Found by its question, which stays the same, so the card can still be matched after its answer
  // has changed.
  const bulk = editor(page).locator('.ce-card', { hasText: 'Do you take bulk orders?' });
  await bulk.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Update FAQ')).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter answer' }).fill('Yes, from 40 sarees.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor(page).getByText('Yes, from 40 sarees.')).toBeVisible();
  // One update in all. The entry is named by catalogue_faq_id, a key the add body does not have,
  // and the unchanged question is sent along with the new answer.
  expect(await posted(request, '/catalogue/updatefaqs')).toEqual([
    {
      catalogue_id: 7,
      catalogue_faq_id: 2,
      question: 'Do you take bulk orders?',
      answer: 'Yes, from 40 sarees.',
      is_active: true,
    },
  ]);
});

test('the live page opens only a web address; the theme page opens on the platform host', async ({
  page,
}) => {
  await openEditor(page, 7);
  const menu = editor(page).getByRole('button', { name: 'Catalogue menu' });
  await menu.click();
  // The live page of catalogue 7 is not a web address, so this click should open nothing. The menu
  // is then opened again for the second choice.
  await page.getByRole('button', { name: 'Live page' }).click();
  await menu.click();
  await page.getByRole('button', { name: 'Choose theme' }).click();
  // Both choices have been made by now. One entry, and that one the theme page, shows that "Live
  // page" added none.
  await expect.poll(() => opened(page)).toHaveLength(1);
  // The port is left open as it can differ between runs; the anchors fix the rest, including the
  // catalogue's id in the path.
  expect((await opened(page))[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/catalogue\/7\/themes$/);
});

// The counterpart of the test above: catalogue 21 has a web address, so the same menu choice does
// open it, once and unchanged.
test('a catalogue with a web address as its live page opens it', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openEditor(page, 21);
  await expect(editor(page).locator('.app-page-title')).toHaveText('Kelvane Traders');
  await screenshot(page, 'catalogue-editor-1024');
  await editor(page).getByRole('button', { name: 'Catalogue menu' }).click();
  await page.getByRole('button', { name: 'Live page' }).click();
  await expect.poll(() => opened(page)).toEqual(['https://kelvane-traders.tavlo.example/']);
});
