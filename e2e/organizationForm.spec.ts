/*
 * Drives the form that adds and edits organizations in a browser, and checks both what the page
 * shows and what reaches the service. A test opens the form, fills it by GSTIN lookup or by hand,
 * saves, and then reads the service's request log to compare the posted body or to confirm that
 * nothing was sent. The page assertions retry until they hold, while the log is read once, so a
 * page assertion has to come before the log check that depends on it. Ids, pincodes and messages
 * are fixed data that the service must return unchanged.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screenshot, shownPage } from './home';
import { resetService, SERVICE, signInAs } from './service';

// Some tests expect exactly one POST and others none, so entries left in the log by an earlier
// test would break them. The reset is awaited first so that it cannot overlap the sign-in.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

/**
 * The log's JSON is cast to this shape without a check, so a renamed field in the service's log
 * would show up as empty results, not as a type error.
 */
interface Logged {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/**
 * Fetches the whole log anew and keeps exact matches of path and method, so '/company' does not
 * take in '/company/states'. The result is a snapshot without retries: call it once the page shows
 * the effect of the request.
 */
async function logOf(request: APIRequestContext, path: string, method = 'GET'): Promise<Logged[]> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[];
  return log.filter((entry) => entry.path === path && entry.method === method);
}

/**
 * Asked for again at each use, so it stands for whatever page is shown at that moment: after a
 * save the tests look for the list's title and cards through it.
 */
const form = (page: Page) => shownPage(page);
/**
 * Finds the wrapper around a control by its label, so an error text next to the input can be
 * checked, which input() cannot reach. Playwright looks for the has locator inside each wrapper,
 * not in the whole page.
 */
const field = (page: Page, label: string) =>
  form(page)
    .locator('.app-field, .orgf-tile')
    .filter({ has: page.getByText(label, { exact: true }) });
/**
 * Matching is exact, so the star of a required field is part of the label to pass: 'Mobile *', but
 * 'Website'.
 */
const input = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });
/**
 * An earlier toast may still be open when the next one appears, hence the last one.
 */
const notice = (page: Page) => page.locator('ion-toast[is-open]').last();

/**
 * Ends only when the mobile number has been filled in by the form itself. A test that typed sooner
 * could have its text replaced by the late value.
 */
async function openNewForm(page: Page): Promise<void> {
  await page.goto('/messenger/organizations');
  await expect(form(page).getByTestId('org-card').first()).toBeVisible();
  await form(page).getByRole('button', { name: 'Add organization' }).click();
  await expect(form(page).locator('.app-page-title')).toHaveText('Add organization');
  await expect(input(page, 'Mobile *')).toHaveValue('9876543210');
}

/**
 * The lower-cased tile name gives the test id, so 'State' clicks place-state. Waiting for the
 * picker to go keeps the next click from landing on it.
 */
async function choose(page: Page, tile: 'Country' | 'State' | 'City', name: string): Promise<void> {
  await form(page).getByTestId(`place-${tile.toLowerCase()}`).click();
  const picker = page.getByTestId('place-picker');
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Fields are filled one after the other in the order written. Playwright's fill replaces the whole
 * content, so an empty string clears a value the form put in.
 */
const fill = async (page: Page, values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) await input(page, label).fill(value);
};

/**
 * The part of the body that needs no typing: mobile and email come prefilled, and an empty website
 * is sent as a string, not left out. The country id is a number, while the state and city ids in
 * the tests are strings. Tests spread this first, so their own email or website replaces it.
 */
const BASE_BODY = {
  mobile: '9876543210',
  email: 'asha@kelvane.test',
  website_url: '',
  country_id: 101,
  is_active: true,
};

test.describe('creating from a GSTIN', () => {
  // Lookup results that leave different work to the user: typedPincode marks the one without a
  // pincode and city the one without a city. Each body lists just what is added to BASE_BODY.
  // Nashik's expected id 2302 belongs to the city added during the test and does not follow the
  // pattern of its state 21, so it has to come from the service's reply.
  const entries = [
    {
      gstin: '27aabcs1234f1z5',
      message: 'GST verified. Fetched details are locked.',
      body: {
        organization_name: 'Sundar Fabrics',
        address: '22 Linking Road, Bandra West',
        state: '21',
        city: '2101',
        pincode: '400050',
        gst: '27AABCS1234F1Z5',
      },
    },
    {
      gstin: '29AAGCK5678L1Z2',
      message: 'GST verified. Enter the 6-digit pincode.',
      typedPincode: '560042',
      body: {
        organization_name: 'Kaveri Spices LLP',
        address: '14 MG Road, Bengaluru',
        state: '22',
        city: '2201',
        pincode: '560042',
        gst: '29AAGCK5678L1Z2',
      },
    },
    {
      gstin: '33AAHFR9012M1Z8',
      message: 'GST verified. Fetched details are locked.',
      body: {
        organization_name: 'Rani Silks',
        address: 'No. 8, Anna Salai, Chennai 600002',
        state: '23',
        city: '2301',
        pincode: '600002',
        gst: '33AAHFR9012M1Z8',
      },
    },
    {
      gstin: '27AAECM3456N1Z1',
      message: 'GST verified. Fetched details are locked.',
      city: 'Nashik',
      body: {
        organization_name: 'Mira Exports',
        address: '5 Station Road, Nashik 422001',
        state: '21',
        city: '2302',
        pincode: '422001',
        gst: '27AAECM3456N1Z1',
      },
    },
  ];

  // The GSTIN goes into the test's title, so it must differ between entries: Playwright refuses
  // two tests with the same title.
  for (const entry of entries) {
    test(`${entry.gstin} posts the fetched details`, async ({ page, request }) => {
      await openNewForm(page);
      await input(page, 'GSTIN').fill(entry.gstin);
      await form(page).getByRole('button', { name: 'Fetch details' }).click();
      // This text appears once the lookup has answered, so the steps below do not act on a form
      // that is still being filled.
      await expect(form(page).getByTestId('gst-message')).toHaveText(entry.message);
      await expect(form(page).getByRole('button', { name: 'Verified' })).toBeDisabled();
      // The first entry is typed as 27aabcs1234f1z5 and must read 27AABCS1234F1Z5 here, as it must
      // in the posted body.
      await expect(input(page, 'GSTIN')).toHaveValue(entry.gstin.toUpperCase());
      // fill waits for an editable input and fails on a read-only one, so this also proves that a
      // missing pincode leaves its field open.
      if (entry.typedPincode) await input(page, 'Pincode *').fill(entry.typedPincode);
      if (entry.city) {
        // No city came back: the location stays open, and a city added here is selected.
        await form(page).getByRole('button', { name: 'Add City' }).click();
        const sheet = page.getByTestId('add-city-sheet');
        await sheet.getByPlaceholder('Enter city name').fill(entry.city);
        await sheet.getByRole('button', { name: 'Save City' }).click();
        await expect(notice(page)).toHaveAttribute('message', 'City saved successfully.');
        // Saving before the tile shows the new city could send a body without its id.
        await expect(form(page).getByTestId('place-city')).toContainText(entry.city);
      } else {
        // A fetched city locks the location, and the button for adding one goes with it.
        await expect(form(page).getByRole('button', { name: 'Add City' })).toHaveCount(0);
      }
      await form(page).getByRole('button', { name: 'Create organization' }).click();
      // A successful create leads back to the list. Title and card are awaited before the log is
      // read, because by then the POST has been answered.
      await expect(form(page).locator('.app-page-title')).toHaveText('Organizations');
      await expect(
        form(page).locator('.org-card-title', { hasText: entry.body.organization_name }),
      ).toBeVisible();
      const posts = await logOf(request, '/company', 'POST');
      expect(posts).toHaveLength(1);
      expect(posts[0]!.body).toEqual({ ...BASE_BODY, ...entry.body, gst_verified: true });
      // toEqual ignores the order of keys, so the order in which the form writes them is compared
      // on its own. Parsing JSON keeps it for names like these.
      expect(Object.keys(posts[0]!.body!)).toEqual([
        'organization_name',
        'mobile',
        'email',
        'website_url',
        'address',
        'country_id',
        'state',
        'city',
        'pincode',
        'gst',
        'gst_verified',
        'is_active',
      ]);
    });
  }

  test('a bad pattern and an unknown GSTIN', async ({ page, request }) => {
    await openNewForm(page);
    // This value does have 15 characters, so it is the pattern that refuses it: the thirteenth is
    // 0, where the next value has 1 and gets through to the lookup. The message is worded for
    // length all the same.
    await input(page, 'GSTIN').fill('27AAPFK1234L0Z5');
    await form(page).getByRole('button', { name: 'Fetch details' }).click();
    await expect(form(page).getByTestId('gst-message')).toHaveText('GSTIN must be exactly 15 characters.');
    // The refusal happens on the page, before any lookup is requested.
    expect(await logOf(request, '/company/verify-gstin')).toHaveLength(0);
    await input(page, 'GSTIN').fill('27ZZZZZ9999Z1Z9');
    await form(page).getByRole('button', { name: 'Fetch details' }).click();
    await expect(field(page, 'GSTIN')).toContainText('No business is registered under this GSTIN.');
    await form(page).getByRole('button', { name: 'Create organization' }).click();
    // In this mode a GSTIN that was entered but not verified stops the create before a POST. A
    // manual create, by contrast, may send an unverified one.
    await expect(field(page, 'GSTIN')).toContainText('Fetch and verify GST details before creating.');
    expect(await logOf(request, '/company', 'POST')).toHaveLength(0);
  });
});

test('a manual create: the pickers filter on the device and the body is exact', async ({ page, request }) => {
  await openNewForm(page);
  await form(page).getByRole('radio', { name: 'Manual' }).click();
  // The blanks around the name and the lower-case GST must be gone from the body at the end, which
  // expects 'Coastal Foods' and '27AAACC1111D1Z1'.
  await fill(page, {
    'Organization name *': ' Coastal Foods ',
    'Email *': 'hello@coastal.test',
    Website: 'https://coastal.test',
    'Address *': '4 Beach Road',
    'GST (optional)': '27aaacc1111d1z1',
  });
  await form(page).getByTestId('place-state').click();
  const picker = page.getByTestId('place-picker');
  await expect(picker.getByRole('button')).toHaveText(['Maharashtra', 'Karnataka', 'Tamil Nadu']);
  // Taken while the states are on screen. How many requests that took does not matter; a higher
  // count after the searches would mean that typing asks the service.
  const statesAsked = (await logOf(request, '/company/states')).length;
  await picker.getByPlaceholder('Search State').fill('kar');
  await expect(picker.getByRole('button')).toHaveText(['Karnataka']);
  await picker.getByPlaceholder('Search State').fill('zz');
  await expect(picker.getByText('No matches')).toBeVisible();
  // A search of blanks counts as no search, so the three states come back.
  await picker.getByPlaceholder('Search State').fill('  ');
  await expect(picker.getByRole('button')).toHaveCount(3);
  expect(await logOf(request, '/company/states')).toHaveLength(statesAsked);
  await picker.getByRole('button', { name: 'Maharashtra' }).click();
  await expect(picker).toHaveCount(0);

  await form(page).getByTestId('place-city').click();
  // The city search also looks at pincodes: 4000 leaves Mumbai, whose 400001 is then filled in on
  // selection.
  await page.getByTestId('place-picker').getByPlaceholder('Search City').fill('4000');
  await expect(page.getByTestId('place-picker').getByRole('button')).toHaveText(['Mumbai']);
  await page.getByTestId('place-picker').getByRole('button', { name: 'Mumbai' }).click();
  await expect(input(page, 'Pincode *')).toHaveValue('400001');
  // Pune has no pincode of its own: the form asks for it.
  await choose(page, 'City', 'Pune');
  await expect(input(page, 'Pincode *')).toHaveValue('411001');
  // One request for both picks: Mumbai brought its pincode along, and just Pune needed a lookup.
  expect((await logOf(request, '/company/pincode')).map((entry) => entry)).toHaveLength(1);
  // Numbers pasted with their blanks keep every digit.
  await input(page, 'Pincode *').fill('411 001');
  // With its blank the pasted text has seven characters. A limit of six applied before the blank
  // is dropped would leave 41100.
  await expect(input(page, 'Pincode *')).toHaveValue('411001');
  await input(page, 'Mobile *').fill('98765 43210');
  await expect(input(page, 'Mobile *')).toHaveValue('9876543210');

  await form(page).getByRole('button', { name: 'Create organization' }).click();
  await expect(form(page).locator('.org-card-title', { hasText: 'Coastal Foods' })).toBeVisible();
  const posts = await logOf(request, '/company', 'POST');
  // Comparing the whole list proves at once that there was a single POST and what it held.
  // gst_verified is false because the number was typed in without a lookup.
  expect(posts.map((entry) => entry.body)).toEqual([
    {
      ...BASE_BODY,
      organization_name: 'Coastal Foods',
      email: 'hello@coastal.test',
      website_url: 'https://coastal.test',
      address: '4 Beach Road',
      state: '21',
      city: '2102',
      pincode: '411001',
      gst: '27AAACC1111D1Z1',
      gst_verified: false,
    },
  ]);
});

test('an empty manual save shows all eight field errors at once', async ({ page, request }) => {
  // Takes away the preselected country, 101 in BASE_BODY, so that its error can appear too. It has
  // to be set before the form opens.
  await request.post(`${SERVICE}/__control/company-form`, { data: { countryId: 0 } });
  await openNewForm(page);
  await form(page).getByRole('radio', { name: 'Manual' }).click();
  // Both come prefilled and would pass the check if they were not cleared.
  await fill(page, { 'Mobile *': '', 'Email *': '' });
  await form(page).getByRole('button', { name: 'Create organization' }).click();
  // An array here must match in number and order, so this also proves that the optional website
  // and GST raise no error when empty.
  await expect(form(page).locator('.app-input-error')).toHaveText([
    'Organization name is required.',
    'Enter a 10-digit mobile number.',
    'Enter a valid email.',
    'Address is required.',
    'Select a country.',
    'Select a state.',
    'Select a city.',
    'Enter a valid 6-digit pincode.',
  ]);
  expect(await logOf(request, '/company', 'POST')).toHaveLength(0);
});

test('server errors land under their fields and once in the notice', async ({ page }) => {
  await openNewForm(page);
  await form(page).getByRole('radio', { name: 'Manual' }).click();
  await fill(page, {
    'Organization name *': 'Twin Exports',
    'Mobile *': '9876543211',
    'Email *': 'exports@kelvane.test',
    'Address *': '1 Dock Road',
  });
  await choose(page, 'State', 'Karnataka');
  await choose(page, 'City', 'Bengaluru');
  // The pincode arrives after the city is chosen. Saving without it would stop at the form's own
  // check and never reach the server's.
  await expect(input(page, 'Pincode *')).toHaveValue('560001');
  await form(page).getByRole('button', { name: 'Create organization' }).click();
  const text = 'This mobile and email are already used by another organization.';
  await expect(field(page, 'Mobile *')).toContainText(text);
  await expect(field(page, 'Email *')).toContainText(text);
  // The attribute must equal the text exactly, so a message repeated once for each of the two
  // fields would fail.
  await expect(notice(page)).toHaveAttribute('message', text);

  await fill(page, { 'Mobile *': '9000000001', Website: 'coastal' });
  await form(page).getByRole('button', { name: 'Create organization' }).click();
  // The general message and the field's error are joined by a line break into one notice.
  await expect(notice(page)).toHaveAttribute(
    'message',
    'The given data was invalid.\nThe website url must be a valid URL.',
  );
  // The website error shows in the notice alone, and the errors of the first attempt under Mobile
  // and Email are gone.
  await expect(form(page).locator('.app-input-error')).toHaveCount(0);
});

test('the location is locked after a lookup that gave a state and a city; edit reopens it locked', async ({
  page,
  request,
}) => {
  await openNewForm(page);
  await input(page, 'GSTIN').fill('27AABCS1234F1Z5');
  await form(page).getByRole('button', { name: 'Fetch details' }).click();
  await expect(form(page).getByTestId('gst-message')).toHaveText('GST verified. Fetched details are locked.');
  // Once verified, the form refuses to switch to Manual and says so in a notice.
  await form(page).getByRole('radio', { name: 'Manual' }).click();
  await expect(notice(page)).toHaveAttribute('message', 'GST details are locked.');
  const listsAsked = (await logOf(request, '/company/countries')).length;
  // force skips Playwright's wait for a clickable element, on which a locked tile could hang. The
  // click must then open no picker and request no list of countries.
  await form(page).getByTestId('place-country').click({ force: true });
  await expect(page.getByTestId('place-picker')).toHaveCount(0);
  expect(await logOf(request, '/company/countries')).toHaveLength(listsAsked);
  await form(page).getByRole('button', { name: 'Create organization' }).click();
  const card = form(page).locator('.org-card').filter({ hasText: 'Sundar Fabrics' });
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Edit' }).click();
  await expect(form(page).locator('.app-page-title')).toHaveText('Edit organization');
  await expect(input(page, 'GSTIN')).toHaveValue('27AABCS1234F1Z5');
  await expect(input(page, 'GSTIN')).toHaveAttribute('readonly', '');
  await expect(input(page, 'Organization name *')).toHaveAttribute('readonly', '');
  await expect(form(page).getByRole('button', { name: 'Add City' })).toHaveCount(0);
  // No lookup is made in this form: the lock and its message come back from the stored
  // organization.
  await expect(form(page).getByTestId('gst-message')).toHaveText('GST verified. Fetched details are locked.');
  // The mobile number is not one of the fetched details, so it stays editable under the lock.
  await fill(page, { 'Mobile *': '9000000002' });
  await form(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form(page).locator('.app-page-title')).toHaveText('Organizations');
  // The PUT's path ends in the id of the organization just created, which the test does not know.
  // logOf needs an exact path, so the log is searched by method.
  const puts = (await (await request.get(`${SERVICE}/__control/log`)).json()) as Logged[];
  const put = puts.find((entry) => entry.method === 'PUT');
  expect(put?.body).toMatchObject({ mobile: '9000000002', gst_verified: true, is_active: true });
  await expect(form(page).locator('.org-card').filter({ hasText: '9000000002' })).toBeVisible();
});

test('add city selects the stored city and its pincode', async ({ page }) => {
  await openNewForm(page);
  await form(page).getByRole('radio', { name: 'Manual' }).click();
  await choose(page, 'State', 'Tamil Nadu');
  await form(page).getByRole('button', { name: 'Add City' }).click();
  const sheet = page.getByTestId('add-city-sheet');
  await expect(sheet).toContainText('Tamil Nadu');
  await sheet.getByRole('button', { name: 'Save City' }).click();
  // An empty name is refused inside the sheet, which stays open for the next attempt.
  await expect(sheet.getByText('Please enter city name.')).toBeVisible();
  await sheet.getByPlaceholder('Enter city name').fill(' Madurai ');
  // The field with this placeholder is the city's pincode: 625001 turns up in the form's Pincode
  // after saving.
  await sheet.getByPlaceholder('Optional').fill('625001');
  await sheet.getByRole('button', { name: 'Save City' }).click();
  await expect(notice(page)).toHaveAttribute('message', 'City saved successfully.');
  await expect(form(page).getByTestId('place-city')).toContainText('Madurai');
  await expect(form(page).getByTestId('place-state')).toContainText('Tamil Nadu');
  await expect(input(page, 'Pincode *')).toHaveValue('625001');
  // The same city again is already there, and counts as stored.
  await form(page).getByRole('button', { name: 'Add City' }).click();
  await page.getByTestId('add-city-sheet').getByPlaceholder('Enter city name').fill('Chennai');
  await page.getByTestId('add-city-sheet').getByRole('button', { name: 'Save City' }).click();
  await expect(notice(page)).toHaveAttribute('message', 'City already exists.');
  await expect(form(page).getByTestId('place-city')).toContainText('Chennai');
  // No pincode was typed this time. 600001 comes with the stored Chennai and replaces Madurai's
  // 625001.
  await expect(input(page, 'Pincode *')).toHaveValue('600001');
});

/** Pictures of the form, a picker and the add-city sheet at a phone's and a tablet's size. */
for (const size of [
  { width: 360, height: 740 },
  { width: 1024, height: 768 },
]) {
  test.describe(`the organization form at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    // The size goes into the name, as in organization-form-360x740, so the two runs do not
    // overwrite each other's pictures.
    const save = (page: Page, name: string) => screenshot(page, `${name}-${size.width}x${size.height}`);

    test('pictures', async ({ page }) => {
      await openNewForm(page);
      await save(page, 'organization-form');
      await input(page, 'GSTIN').fill('27AABCS1234F1Z5');
      await form(page).getByRole('button', { name: 'Fetch details' }).click();
      await expect(form(page).getByTestId('gst-message')).toBeVisible();
      await save(page, 'organization-form-verified');
      // A verified form refuses Manual, so the page is loaded again to start from a fresh one.
      await page.goto('/messenger/organizations');
      await form(page).getByRole('button', { name: 'Add organization' }).click();
      await form(page).getByRole('radio', { name: 'Manual' }).click();
      await form(page).getByRole('button', { name: 'Create organization' }).click();
      await save(page, 'organization-form-errors');
      await form(page).getByTestId('place-state').click();
      // Without this wait the picture could show a picker whose states have not loaded.
      await expect(page.getByTestId('place-picker').getByRole('button').first()).toBeVisible();
      await save(page, 'organization-form-picker');
      await page.getByTestId('place-picker').getByRole('button', { name: 'Maharashtra' }).click();
      await form(page).getByRole('button', { name: 'Add City' }).click();
      await expect(page.getByTestId('add-city-sheet')).toBeVisible();
      await save(page, 'organization-form-add-city');
    });
  });
}
