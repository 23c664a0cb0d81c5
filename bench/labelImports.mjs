// Label imports benchmark. In Chromium against a production build and the local service it times a
// paste of 2,000 spreadsheet rows from the button until the grid shows them, and each keystroke in
// the WhatsApp groups search over 2,000 groups until the filtered list is drawn; in node it times
// building the spreadsheet import's body from 2,000 rows. Prints figures; not a test.
import { register } from 'tsx/esm/api';
import {
  allowLabelImports,
  keystrokes,
  launchBrowser,
  ms,
  p95,
  previewBuild,
  shownContent,
  shownHeader,
  signedInPage,
  sizeOf,
  startService,
  TINY,
  timeTyping,
} from './measure.mjs';

register();
const { sheetImport } = await import('../src/labels/imports/importRules.ts');

const ROWS = sizeOf('BENCH_SHEET_ROWS', 2000, 20);
const GROUPS = sizeOf('BENCH_GROUPS', 2000, 20);
const OUT_DIR = '.e2e/bench-label-imports';
const WORDS = TINY ? ['group 1'] : ['spice', '91980', 'group 19', 'zzz'];

const sheetRow = (index) => [
  `Trader ${index + 1}`,
  index % 3 ? 'Rao Mills' : '',
  `+91 98${String(index).padStart(3, '0')}-${String(index).padStart(5, '0')}`,
  index % 2 ? `trader${index}@mail.test` : '',
  'Gujarat',
  index % 4 ? 'Surat' : 'Ahmedabad',
];
const sheet = Array.from({ length: ROWS }, (_, index) => sheetRow(index));

// The grid hands out its filled rows with the numbers it shows beside them.
const numbered = sheet.map((cells, index) => ({ row: index + 1, cells }));
const builds = Array.from({ length: TINY ? 2 : 40 }, () => {
  const start = performance.now();
  JSON.stringify({ contact_group_id: 41, contacts: sheetImport(numbered).contacts });
  return performance.now() - start;
});

const { service, control } = await startService();
const session = await control('session', { memberId: 1 });
await allowLabelImports(service, session);
const groups = Array.from({ length: GROUPS }, (_, index) => ({
  client_whatsapp_group_id: index + 1,
  whatsapp_group_name: `${['Spice', 'Cotton', 'Rice', 'Yarn'][index % 4]} group ${index + 1}`,
  extracted_from_number: `9198${String(index % 7).padStart(8, '0')}`,
  whatsapp_group_id: `1203630${index}@g.us`,
}));

const app = await previewBuild(service, OUT_DIR);
const browser = await launchBrowser();
try {
  const { context, page } = await signedInPage(browser, session);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  await page.route('**/api/whatsapp-groups?*', (route) =>
    route.fulfill({ json: { status: true, data: groups } }),
  );
  const shown = shownContent(page);
  /** The import hub of "Cotton buyers", then its choice `way`. */
  const openImport = async (way) => {
    await page.goto(`${app.origin}/business/master-labels`);
    await shown.getByText('Cotton buyers', { exact: true }).first().click();
    await shownHeader(page).getByRole('button', { name: 'Import contacts', exact: true }).click();
    await shown.getByRole('button', { name: new RegExp(`^${way} `) }).click();
  };

  await openImport('Import from Excel');
  await shown.getByRole('textbox', { name: 'Name 1', exact: true }).waitFor();
  const text = sheet.map((row) => row.join('\t')).join('\n');
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  const pasted = await page.evaluate(
    async (button) => {
      const start = performance.now();
      button.click();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // The grid's rows are drawn afresh: each has one field named "Name n".
      const names = () => document.querySelectorAll('input[aria-label^="Name "]');
      for (;;) {
        await frame();
        if (document.querySelector('input[aria-label="Name 1"]')?.value === 'Trader 1')
          return [performance.now() - start, names().length];
      }
    },
    await shown.getByRole('button', { name: 'Paste', exact: true }).elementHandle(),
  );
  console.log(`Label imports (360 × 740, production build):`);
  console.log(
    `  paste of ${ROWS} rows, button to grid drawn: ${ms(pasted[0])} (at most 1 s wanted), ${pasted[1]} rows in the document`,
  );
  console.log(
    `  excel body from ${ROWS} rows, built and encoded in node: p95 ${ms(p95(builds))} (at most 50 ms wanted)`,
  );

  await openImport('Import from WhatsApp Groups');
  await shown.getByText(new RegExp(` ${GROUPS} loaded$`)).waitFor();
  const queries = keystrokes(WORDS);
  const { times } = await timeTyping(page, shown.getByRole('searchbox', { name: 'Search groups…' }), queries);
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
