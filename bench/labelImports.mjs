// Label imports benchmark. In Chromium against a production build and the local service it times a
// paste of 2,000 spreadsheet rows from the button until the grid shows them, and each keystroke in
// the WhatsApp groups search over 2,000 groups until the filtered list is drawn; in node it times
// building the spreadsheet import's body from 2,000 rows. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  keystrokes,
  launchBrowser,
  ms,
  p95,
  previewBuild,
  signedInPage,
  startService,
  timeTyping,
} from './measure.mjs';

register();
const { contactsFromSheet } = await import('../src/labels/imports/importRules.ts');

const ROWS = Number(process.env.BENCH_SHEET_ROWS ?? 2000);
const GROUPS = Number(process.env.BENCH_GROUPS ?? 2000);
const OUT_DIR = '.e2e/bench-label-imports';
const WORDS = ['spice', '91980', 'group 19', 'zzz'];

const sheetRow = (index) => [
  `Trader ${index + 1}`,
  index % 3 ? 'Rao Mills' : '',
  `+91 98${String(index).padStart(3, '0')}-${String(index).padStart(5, '0')}`,
  index % 2 ? `trader${index}@mail.test` : '',
  'Gujarat',
  index % 4 ? 'Surat' : 'Ahmedabad',
];
const sheet = Array.from({ length: ROWS }, (_, index) => sheetRow(index));

const builds = Array.from({ length: 40 }, () => {
  const start = performance.now();
  JSON.stringify({ contact_group_id: 41, contacts: contactsFromSheet(sheet) });
  return performance.now() - start;
});

const { service, control } = await startService();
const session = await control('session', { memberId: 1 });
for (const [field, val] of [
  ['setting_field_id_29', '11'],
  ['setting_field_id_31', '9812345678'],
]) {
  await fetch(`${service.url}/api/master-labels/permissions`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${session.token}`,
      'X-App-Key': 'business',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ field, val }),
  });
}
const groups = Array.from({ length: GROUPS }, (_, index) => ({
  client_whatsapp_group_id: index + 1,
  whatsapp_group_name: `${['Spice', 'Cotton', 'Rice', 'Yarn'][index % 4]} group ${index + 1}`,
  extracted_from_number: `9198${String(index % 7).padStart(8, '0')}`,
  whatsapp_group_id: `1203630${index}@g.us`,
}));

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
const shown = '.ion-page:not(.ion-page-hidden)';
try {
  const { context, page } = await signedInPage(browser, session);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  await page.route('**/api/whatsapp-groups?*', (route) =>
    route.fulfill({ json: { status: true, data: groups } }),
  );
  const openHub = async () => {
    await page.goto(`${app.origin}/business/master-labels`);
    await page.locator('.ml-card', { hasText: 'Cotton buyers' }).first().click();
    await page.locator(`${shown} [aria-label="Import contacts"]`).first().click();
    await page.locator(`${shown} .mli-hub-title`).first().waitFor();
  };

  await openHub();
  await page.locator(`${shown} .mli-hub-title`, { hasText: 'Import from Excel' }).click();
  await page.locator(`${shown} .app-grid-input`).first().waitFor();
  const text = sheet.map((row) => row.join('\t')).join('\n');
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  const pasted = await page.evaluate(async (selector) => {
    const button = [...document.querySelectorAll(`${selector} .mli-sheet-action`)].find(
      (own) => own.textContent?.trim() === 'Paste',
    );
    const start = performance.now();
    button.click();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    for (;;) {
      await frame();
      const first = document.querySelector(`${selector} input[aria-label="Name 1"]`);
      if (first?.value === 'Trader 1')
        return [performance.now() - start, document.querySelectorAll(`${selector} .app-grid-row`).length];
    }
  }, shown);
  console.log(`Label imports (360 × 740, production build):`);
  console.log(
    `  paste of ${ROWS} rows, button to grid drawn: ${ms(pasted[0])} (at most 1 s wanted), ${pasted[1]} rows in the document`,
  );
  console.log(
    `  excel body from ${ROWS} rows, built and encoded in node: p95 ${ms(p95(builds))} (at most 50 ms wanted)`,
  );

  await openHub();
  await page.locator(`${shown} .mli-hub-title`, { hasText: 'Import from WhatsApp Groups' }).click();
  await page.locator(`${shown} [data-testid="group-card"]`).first().waitFor();
  const queries = keystrokes(WORDS);
  const { times } = await timeTyping(page, `${shown} input[type="search"]`, queries);
  console.log(
    `  groups search over ${GROUPS} groups, keystroke to drawn list (${queries.length} keys): ` +
      `p95 ${ms(p95(times))} (at most 50 ms wanted), longest ${ms(Math.max(...times))}`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
process.exit(0);
