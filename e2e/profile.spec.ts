/*
 * Drives the member's profile: the hub page, the subpages that open over it, the two deletions and
 * sign-out. A typical test opens the hub, changes something in a subpage, waits for that subpage
 * to close, then reloads to see that the service kept it. Each test begins with a reset service
 * and member 1, Asha Rao, signed in, whose seeded details many checks name. Codes and request
 * counts are read from the service, not from the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetService, SERVICE, setScenario, signInAs } from './service';
import {
  choose,
  chooseFile,
  fill,
  openSubpage,
  PDF_BYTES,
  PNG_BYTES,
  selectShowing,
  sentCode,
  subpage,
} from './profile';
import { received, tapTwice } from './taps';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await signInAs(page, request, 1);
});

/**
 * The wait for the name makes sure the profile has loaded. It expects the seeded name, so tests
 * that rename the member wait for the new name themselves after a reload.
 */
async function openHub(page: Page) {
  await page.goto('/messenger/profile');
  await expect(page.locator('.hub-name')).toHaveText('Asha Rao');
}

test('the hub shows the member, progress and referral code', async ({ page }) => {
  await openHub(page);
  // Any whole percentage will do, so the check does not depend on how many details are filled in.
  await expect(page.locator('.hub-pill')).toHaveText(/^\d+%$/);
  await expect(page.getByText('ASHA1X')).toBeVisible();
  // Either way into the menu will do. `first` is needed because a locator matching both would fail
  // the check.
  await expect(
    page
      .getByTestId('app-drawer-button')
      .or(page.getByRole('button', { name: 'Menu' }))
      .first(),
  ).toBeVisible();
});

test('the header card keeps its padding and the danger zone is drawn in danger red', async ({ page }) => {
  await openHub(page);
  // Boxes are measured in page pixels. With a card from 16 to 344 and a part from 32 to 328, both
  // gaps are 16, which is just enough.
  const card = await page.locator('.hub-header').boundingBox();
  for (const part of ['.hub-progress', '.hub-referral', '.hub-whatsapp']) {
    const box = (await page.locator(part).boundingBox())!;
    expect(box.x - card!.x).toBeGreaterThanOrEqual(16);
    expect(card!.x + card!.width - (box.x + box.width)).toBeGreaterThanOrEqual(16);
  }
  for (const title of ['Delete Account', 'Delete Data']) {
    // The start of the name is enough, since a tile's name goes on with its subtitle.
    const tile = page.getByRole('button', { name: new RegExp(`^${title}`) });
    const colours = await tile.evaluate((el) =>
      ['.hub-tile-title', '.hub-tile-icon', '.hub-tile-chevron', '.hub-tile-subtitle'].map(
        (part) => getComputedStyle(el.querySelector(part)!).color,
      ),
    );
    // Title, icon and chevron share the danger red, while the subtitle, last in the list, must
    // keep another colour.
    expect(colours.slice(0, 3)).toEqual(Array(3).fill('rgb(198, 58, 46)'));
    expect(colours[3]).not.toBe('rgb(198, 58, 46)');
  }
  const personal = page.getByRole('button', { name: /^Personal/ });
  // The gap runs from the title's lower edge to the subtitle's upper edge; it would turn negative
  // if the two overlapped.
  const gap = await personal.evaluate((el) => {
    const title = el.querySelector('.hub-tile-title')!.getBoundingClientRect();
    return el.querySelector('.hub-tile-subtitle')!.getBoundingClientRect().top - title.bottom;
  });
  expect(gap).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toHaveCSS(
    'color',
    'rgb(198, 58, 46)',
  );
});

test('personal details save, and a reload shows them', async ({ page }) => {
  await openHub(page);
  let modal = await openSubpage(page, 'Personal');
  await fill(modal, 'Full Name', 'Asha Kumari');
  await fill(modal, 'Address', '7 Residency Road');
  await choose(page, modal, 'City', 'Mumbai');
  // The state is not typed: choosing Mumbai sets it to Maharashtra.
  await expect(modal.getByLabel('State', { exact: true })).toHaveValue('Maharashtra');
  await choose(page, modal, 'Occupation', 'Teacher');
  await modal.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // The hub must show the new name before any reload, so the save has to reach the page
  // underneath.
  await expect(page.locator('.hub-name')).toHaveText('Asha Kumari');

  await page.reload();
  await expect(page.locator('.hub-name')).toHaveText('Asha Kumari');
  // The reload closed the subpage, so it is opened again, and what it shows now comes from the
  // service.
  modal = await openSubpage(page, 'Personal');
  await expect(modal.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue('7 Residency Road');
  await expect(selectShowing(modal, 'City', 'Mumbai')).toBeVisible();
  await expect(selectShowing(modal, 'Occupation', 'Teacher')).toBeVisible();
});

test('two taps in one frame on "Save Changes" save the personal details once', async ({ page, request }) => {
  await openHub(page);
  const modal = await openSubpage(page, 'Personal');
  await fill(modal, 'Full Name', 'Asha Kumari');
  await tapTwice(modal.getByRole('button', { name: 'Save Changes' }));
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(page.locator('.hub-name')).toHaveText('Asha Kumari');
  // Counted once the subpage has closed and the hub shows the new name, so the save is complete
  // and a second one would be wrong.
  expect(await received(request, 'POST', '/profile/personal')).toBe(1);
});

test('the side menu names the member as saved on the personal page', async ({ page }) => {
  await openHub(page);
  const menu = page.locator('ion-menu.app-menu');
  const openMenu = async () => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // Waits for the menu's own title, so the name is not read while the menu is still shut.
    await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  };
  await openMenu();
  await expect(menu.getByTestId('menu-user-name')).toHaveText('Asha Rao');
  // Closed through the component's own method, whose promise is awaited. The open class must be
  // gone before the next step, or the menu could still lie over the tiles.
  await menu.evaluate((el: HTMLIonMenuElement) => el.close());
  await expect(menu).not.toHaveClass(/show-menu/);

  const modal = await openSubpage(page, 'Personal');
  await fill(modal, 'Full Name', 'Asha Kumari');
  await modal.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(page.locator('.hub-name')).toHaveText('Asha Kumari');
  await openMenu();
  // The menu takes the new name without a page reload in between.
  await expect(menu.getByTestId('menu-user-name')).toHaveText('Asha Kumari');
});

test('the mobile number changes after codes to the old and the new number', async ({ page, request }) => {
  await openHub(page);
  let modal = await openSubpage(page, 'Personal');
  // The page has two Change buttons: the first belongs to the mobile number, the second to the
  // e-mail.
  await modal.getByRole('button', { name: 'Change' }).first().click();
  await expect(modal.getByText('OTP sent to 9876543210. Enter it below.')).toBeVisible();
  // The code is fetched from the service for this very number; the old and the new number get a
  // code of their own.
  await fill(modal, 'OTP (current number)', await sentCode(request, '9876543210'));
  await modal.getByRole('button', { name: 'Verify' }).click();
  // The field for the new number opens once the code to the old number is confirmed.
  await expect(modal.getByLabel('New mobile', { exact: true })).toBeEditable();
  await fill(modal, 'New mobile', '9000000001');
  await modal.getByRole('button', { name: 'Send OTP' }).click();
  await expect(modal.getByText('OTP sent to new number. Enter it below.')).toBeVisible();
  await fill(modal, 'OTP (new number)', await sentCode(request, '9000000001'));
  await modal.getByRole('button', { name: 'Verify' }).click();
  // Confirming the new number does not store it yet; Save Changes does, which the reload below
  // proves.
  await expect(modal.getByText('New number verified — tap Save Changes')).toBeVisible();
  await modal.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  await page.reload();
  modal = await openSubpage(page, 'Personal');
  await expect(modal.getByLabel('Mobile', { exact: true })).toHaveValue('9000000001');
});

test('the e-mail changes through links, confirmed by the poll', async ({ page }) => {
  // The two waits for the poll may take 12 seconds each, which would leave little of Playwright's
  // usual 30 seconds for the rest.
  test.setTimeout(45_000);
  await openHub(page);
  const modal = await openSubpage(page, 'Personal');
  await modal.getByRole('button', { name: 'Change' }).nth(1).click();
  await expect(
    modal.getByText('Open the link sent to asha@kelvane.test. This screen checks automatically.'),
  ).toBeVisible();
  // The test opens no link itself. The step changes when the page's own poll learns that the
  // address is confirmed, hence the longer wait.
  await expect(modal.getByText('Step 2: enter new email and verify via link.')).toBeVisible({
    timeout: 12_000,
  });
  await fill(modal, 'New email', 'asha.rao@kelvane.test');
  await modal.getByRole('button', { name: 'Send link to new email' }).click();
  // No Save Changes is pressed here: the confirmed address replaces the old one by itself, and the
  // field is locked again.
  await expect(modal.getByLabel('Current email', { exact: true })).toHaveValue('asha.rao@kelvane.test', {
    timeout: 12_000,
  });
  await expect(modal.getByText('Locked. Change via email link on old, then new inbox.')).toBeVisible();
});

test('bank details per organization with the IFSC lookup', async ({ page }) => {
  await openHub(page);
  let modal = await openSubpage(page, 'Bank');
  await choose(page, modal, 'Account Type', 'Savings');
  await fill(modal, 'A/C Holder Name', 'Asha Rao');
  await fill(modal, 'Account Number', '50100012345678');
  // Typed in small letters on purpose: after the save and a reload the code must read HDFC0001234.
  await fill(modal, 'IFSC Code', 'hdfc0001234');
  await modal.getByRole('button', { name: 'Lookup IFSC' }).click();
  // Bank and branch are filled in by the lookup, not by the test.
  await expect(modal.getByLabel('Bank Name', { exact: true })).toHaveValue('HDFC Bank');
  await expect(modal.getByLabel('Branch Name', { exact: true })).toHaveValue('Koramangala');
  await modal.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  await page.reload();
  modal = await openSubpage(page, 'Bank');
  await expect(modal.getByLabel('IFSC Code', { exact: true })).toHaveValue('HDFC0001234');
  await expect(modal.getByLabel('A/C Holder Name', { exact: true })).toHaveValue('Asha Rao');
  await expect(selectShowing(modal, 'Account Type', 'Savings')).toBeVisible();
});

test('a photo uploads and shows, also after a reload', async ({ page }) => {
  await openHub(page);
  await expect(page.locator('.hub-avatar-initial')).toHaveText('A');
  await chooseFile(
    page,
    page.getByRole('button', { name: 'Change photo' }),
    'me.png',
    'image/png',
    PNG_BYTES,
  );
  await expect(page.getByText('Profile photo updated.')).toBeVisible();
  const avatar = page.locator('.hub-avatar img');
  // A picture that fails to load has a natural width of 0, so 1 proves that the uploaded image was
  // served and decoded. An image element alone would not show that.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await page.reload();
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expect(page.locator('.hub-avatar-initial')).toHaveCount(0);
  await page.getByRole('button', { name: 'View profile photo' }).click();
  await expect(page.locator('.photo-viewer-title')).toHaveText('Asha Rao');
});

test('a KYC document uploads and can be opened', async ({ page, request }) => {
  await openHub(page);
  let modal = await openSubpage(page, 'KYC');
  // Saving with nothing picked is answered with a message, and the subpage stays open for the
  // steps below.
  await modal.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Select at least one document to upload.')).toBeVisible();
  const pan = modal.getByTestId('kyc-pan');
  await chooseFile(page, pan.locator('.kyc-box'), 'pan.pdf', 'application/pdf', PDF_BYTES);
  // The box names the picked file before anything is saved.
  await expect(pan).toContainText('pan.pdf');
  await modal.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.locator('ion-toast', { hasText: 'KYC documents uploaded successfully.' })).toBeVisible();
  await expect(pan.getByRole('button', { name: 'View existing document' })).toBeVisible();

  await page.reload();
  modal = await openSubpage(page, 'KYC');
  // The wait for the new window starts before the click; begun afterwards, it could miss a window
  // that had already opened.
  const popup = page.waitForEvent('popup');
  await modal.getByTestId('kyc-pan').getByRole('button', { name: 'View existing document' }).click();
  const address = (await popup).url();
  const served = await request.get(address);
  expect(served.headers()['content-type']).toContain('application/pdf');
  // The bytes are compared one by one with those uploaded, so a changed or cut file fails even
  // with the right content type.
  expect(Buffer.from(await served.body())).toEqual(PDF_BYTES);
});

test('special days pick, save and reload', async ({ page }) => {
  await openHub(page);
  let modal = await openSubpage(page, 'Special Days');
  await expect(modal.getByTestId('day-my_birthday').locator('input')).toHaveValue('1990-04-12');
  await modal.getByTestId('day-father_birthday').locator('input').click();
  // OK without choosing a day takes the picker's preset, which is today.
  await page.locator('ion-datetime').getByRole('button', { name: 'OK' }).click();
  // Worked out in the browser from its local date, as the picker does; a UTC date could be a day
  // off near midnight. Months count from 0, so 5 January gives month 0 + 1 and ends in -01-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(modal.getByTestId('day-father_birthday').locator('input')).toHaveValue(today);
  await modal.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Special days updated.')).toBeVisible();

  await page.reload();
  modal = await openSubpage(page, 'Special Days');
  await expect(modal.getByTestId('day-father_birthday').locator('input')).toHaveValue(today);
  // The birthday that was not touched must survive the save of the other day.
  await expect(modal.getByTestId('day-my_birthday').locator('input')).toHaveValue('1990-04-12');
});

test('a failing load shows Retry and no form', async ({ page, request }) => {
  // The failure is set for one request, so the first load fails and Retry gets a normal answer.
  await setScenario(request, { kind: 'empty500', path: '/profile', times: 1 });
  await page.goto('/messenger/profile');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Personal/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.hub-name')).toHaveText('Asha Rao');

  for (const title of ['Personal', 'Bank', 'Special Days', 'KYC']) {
    // Set again for each subpage, after the hub has loaded, because the subpage reads the profile
    // anew and has to meet the failure itself.
    await setScenario(request, { kind: 'empty500', path: '/profile', times: 1 });
    const modal = await openSubpage(page, title);
    await expect(modal.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Without the loaded values there must be no way to save, or empty fields could replace the
    // stored ones.
    await expect(modal.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
    await modal.getByRole('button', { name: 'Retry' }).click();
    await expect(modal.getByRole('button', { name: 'Save Changes' })).toBeVisible();
    await modal.getByRole('button', { name: 'Back' }).click();
    // The subpage must be gone before the next round opens another.
    await expect(subpage(page)).toHaveCount(0);
  }
});

test('account deletion goes ahead only on DELETE', async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: /^Delete Account/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete My Account' });
  const typed = dialog.getByLabel('Type DELETE to confirm');
  // Small letters, a longer word and an empty field all leave the dialog open.
  for (const word of ['delete', 'DELETED', '']) {
    await typed.fill(word);
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    await expect(dialog).toBeVisible();
  }
  // Spaces around the word are ignored, so ' DELETE ' counts as the word itself.
  await typed.fill(' DELETE ');
  await dialog.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page).toHaveURL(/\/messenger\/login$/);
});

test('the data reset needs DELETE and a ticked organization', async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: /^Delete Data/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete My Data' });
  // Organizations start out ticked. Clearing them first shows that the right word alone does not
  // start the reset.
  await dialog.getByRole('button', { name: 'Clear all' }).click();
  await dialog.getByLabel('Type DELETE to confirm').fill('DELETE');
  await dialog.getByRole('button', { name: 'Reset Selected' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Select all' }).click();
  // The button goes back to 'Clear all' once everything is ticked, which confirms the selection
  // before the reset is pressed.
  await expect(dialog.getByRole('button', { name: 'Clear all' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Reset Selected' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Selected organization data reset.' })).toBeVisible();
});

test('sign-out asks first in the theme\u2019s dialog and ends on the sign-in page', async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  const alert = page.locator('ion-alert');
  const logout = alert.getByRole('button', { name: 'Logout' });
  // The dialog must be drawn before its styles are read, because the function below runs once and
  // does not wait for elements.
  await expect(logout).toBeVisible();
  const looks = await alert.evaluate((el) => {
    const style = (selector: string) => getComputedStyle(el.querySelector(selector)!);
    // The buttons come in page order, Cancel at 0 and Logout at 1, and the colours below rely on
    // it. Checking the labels guards that order.
    const buttons = [...el.querySelectorAll<HTMLElement>('.alert-button')];
    const danger = getComputedStyle(document.documentElement).getPropertyValue('--app-danger');
    return {
      corner: style('.alert-wrapper').borderTopLeftRadius,
      transforms: buttons.map((b) => getComputedStyle(b).textTransform),
      labels: buttons.map((b) => b.innerText),
      logoutColour: getComputedStyle(buttons[1]!).color,
      cancelColour: getComputedStyle(buttons[0]!).color,
      danger: danger.trim(),
    };
  });
  expect(looks.corner).toBe('24px');
  expect(looks.transforms).toEqual(['none', 'none']);
  // `innerText` follows text-transform, so buttons drawn in capitals would also fail here.
  expect(looks.labels).toEqual(['Cancel', 'Logout']);
  expect(looks.logoutColour).toBe('rgb(198, 58, 46)');
  expect(looks.cancelColour).not.toBe(looks.logoutColour);
  await logout.click();
  await expect(page).toHaveURL(/\/messenger\/login$/);
});

/** Uploads the service received since the test began. */
async function uploads(request: Parameters<typeof resetService>[0]): Promise<string[]> {
  const log = (await (await request.get(`${SERVICE}/__control/log`)).json()) as {
    method: string;
    path: string;
  }[];
  // Keeps the POSTs whose path ends in profile/kyc or profile/photo, so saving personal details
  // does not count. No start index is used, which relies on the log being empty after the reset.
  return log
    .filter((entry) => entry.method === 'POST' && /profile\/(kyc|photo)$/.test(entry.path))
    .map((e) => e.path);
}

test('a web page picked as a KYC document or a photo is refused, and the earlier pick stays', async ({
  page,
  request,
}) => {
  const PAGE = Buffer.from('<html><body><script>alert(1)</script></body></html>');
  await openHub(page);
  await chooseFile(page, page.getByRole('button', { name: 'Change photo' }), 'me.html', 'text/html', PAGE);
  await expect(page.locator('ion-toast', { hasText: 'Choose an image file' })).toBeVisible();
  await expect(page.locator('.hub-avatar-initial')).toHaveText('A');
  // The camera button must work again after the refusal, so that another picture can be chosen.
  await expect(page.locator('.hub-camera')).toBeEnabled();

  const modal = await openSubpage(page, 'KYC');
  const pan = modal.getByTestId('kyc-pan');
  await chooseFile(page, pan.locator('.kyc-box'), 'pan.pdf', 'application/pdf', PDF_BYTES);
  await expect(pan).toContainText('pan.pdf');
  await chooseFile(page, pan.locator('.kyc-box'), 'statement.html', 'text/html', PAGE);
  await expect(
    page.locator('ion-toast', { hasText: 'Only JPG, PNG or PDF files can be uploaded.' }),
  ).toBeVisible();
  // The refused file must neither replace nor clear the PDF picked before it.
  await expect(pan).toContainText('pan.pdf');
  await expect(pan).not.toContainText('statement.html');
  const gst = modal.getByTestId('kyc-gst');
  await chooseFile(page, gst.locator('.kyc-box'), 'gst.html', 'text/html', PAGE);
  // A box that had no file goes back to its prompt after a refusal.
  await expect(gst).toContainText('Tap to choose JPG, PNG or PDF');
  // Nothing has been sent so far: picking a document only holds it, and the refused photo did not
  // go out either.
  expect(await uploads(request)).toEqual([]);

  await modal.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.locator('ion-toast', { hasText: 'KYC documents uploaded successfully.' })).toBeVisible();
  // The save sends one upload, for the PDF that was kept.
  expect(await uploads(request)).toEqual(['/profile/kyc']);
});

test('a name beginning with an emoji keeps it whole in the avatar', async ({ page, request }) => {
  // The name is set through the service with a session of its own, before the page opens, so the
  // hub loads it like any stored name.
  const session = (await (
    await request.post(`${SERVICE}/__control/session`, { data: { memberId: 1 } })
  ).json()) as { token: string };
  await request.post(`${SERVICE}/api/profile/personal`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { name: '🧵 Asha Rao', phone: '9876543210' },
  });
  await page.goto('/messenger/profile');
  await expect(page.locator('.hub-name')).toHaveText('🧵 Asha Rao');
  // This emoji takes two UTF-16 units, so taking the name's first unit would leave half a
  // character in the avatar.
  await expect(page.locator('.hub-avatar-initial')).toHaveText('🧵');
});
