/*
 * Exercises the WhatsApp groups import and the spreadsheet import through their screens, from the
 * first load or typed cell to the request and its notice. The groups tests vary the replies and
 * their timing; the spreadsheet tests type into the grid and check which rows reach the service.
 * Spies must be in place before a screen is rendered. Several tests also prove that no request
 * goes out when nothing usable was chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { labelImportKeys } from '../../api/labelImportQueries';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { deferred, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import MasterLabelImportScreen from './MasterLabelImportScreen';
import MasterLabelWhatsappGroupsImportScreen from './MasterLabelWhatsappGroupsImportScreen';

/**
 * The id is left unknown so that a test can pass a number, a text or nothing at all.
 */
const group = (id: unknown, name: string, from: string) => ({
  client_whatsapp_group_id: id,
  whatsapp_group_name: name,
  extracted_from_number: from,
});

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * The default client is created anew on each call, so cached groups do not pass between tests. A
 * test that must reach the cache passes its own client.
 */
const openGroups = (client = newAppQueryClient()) =>
  renderInApp(
    <MasterLabelWhatsappGroupsImportScreen
      contactGroupId={41}
      contactGroupName="Cotton buyers"
      resultTicket={null}
    />,
    client,
  );

describe('the WhatsApp groups import', () => {
  it('lets a later number choice win over a load still running', async () => {
    // The doubled 91111 and the blank number should both vanish from the picker.
    vi.spyOn(ApiService, 'whatsappInstances').mockResolvedValue({
      instances: [
        { whatsapp_number: '91111' },
        { whatsapp_number: '' },
        { whatsapp_number: '91111' },
        { whatsapp_number: '92222' },
      ],
    });
    // Keeps the 91111 load running while the test goes on to choose 92222.
    const slow = deferred<ServerResult>();
    const groups = vi.spyOn(ApiService, 'whatsappGroups').mockImplementation((_token, number) => {
      if (number === '91111') return slow.promise;
      if (number === '92222')
        return Promise.resolve({ status: true, data: [group(7, 'Second number group', '92222')] });
      return Promise.resolve({ status: true, data: [group(1, 'All numbers group', '91111')] });
    });
    await openGroups();
    await expect.element(page.getByText('All numbers group')).toBeVisible();

    await page.getByRole('button', { name: /^WhatsApp number/ }).click();
    const options = page.getByRole('option');
    // Polls, because the options appear only once the picker has opened; the order is checked
    // along with the texts.
    await expect
      .poll(() => options.elements().map((own) => own.textContent?.trim()))
      .toEqual(['All numbers', '91111', '92222']);
    await page.getByRole('option', { name: '91111' }).click();
    await page.getByRole('button', { name: /^WhatsApp number/ }).click();
    await page.getByRole('option', { name: '92222' }).click();
    await expect.element(page.getByText('Second number group')).toBeVisible();

    // The older load answers last. Its group must not replace the one shown for 92222.
    slow.resolve({ status: true, data: [group(3, 'First number group', '91111')] });
    await slow.promise;
    // Gives the screen a turn to handle that reply, so that the absence checked next means it was
    // dropped and not merely still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.getByText('First number group').elements()).toHaveLength(0);
    // A number that is undefined or null is written as null, so the first load may leave it out
    // either way. The list also shows that each choice loaded once, with no repeat.
    expect(groups.mock.calls.map((call) => call[1] ?? null)).toEqual([null, '91111', '92222']);
  });

  it('draws names as text, refuses ticks without a usable id, and never sends an empty list', async () => {
    vi.spyOn(ApiService, 'whatsappInstances').mockResolvedValue({ status: false });
    // This refused reply still carries rows: one with a text id and markup in its name, one with
    // no id.
    vi.spyOn(ApiService, 'whatsappGroups').mockResolvedValue({
      status: false,
      data: [group('wa-1', '<img src=x onerror=alert(1)>Spices', '91111'), group(undefined, 'No id', '')],
    });
    const send = vi.spyOn(ApiService, 'importMasterLabelWhatsappGroups').mockResolvedValue({ status: true });
    await openGroups();
    await expect.element(page.getByText('<img src=x onerror=alert(1)>Spices')).toBeVisible();
    // Had the name been inserted as HTML, an img element would exist inside the group's row.
    expect(document.querySelector('.mli-group img')).toBeNull();
    // A refusal that still brings rows shows them and no error.
    expect(page.getByRole('alert').elements()).toHaveLength(0);

    // Without an id there is nothing to send for this row, so its click leaves the count at 0.
    await page.getByText('No id').click();
    await expect.element(page.getByText('0 selected · 2 shown · 2 loaded')).toBeVisible();
    await page.getByText('<img src=x onerror=alert(1)>Spices').click();
    await expect.element(page.getByText('1 selected · 2 shown · 2 loaded')).toBeVisible();
    // The id "wa-1" can be ticked and is counted, yet the import ends at the notice below. A count
    // of 1 is therefore no promise that a request is made.
    await page.getByRole('button', { name: 'Import selected (1)' }).click();
    await expect.element(page.getByText('Please select at least one group.')).toBeVisible();
    expect(send).not.toHaveBeenCalled();
  });

  it('shows the groups of their query: a load of its key from elsewhere lands, and clears the ticks', async () => {
    vi.spyOn(ApiService, 'whatsappInstances').mockResolvedValue({ instances: [] });
    // The first load brings one group and every later one brings two, so the reload is visible in
    // the counts.
    vi.spyOn(ApiService, 'whatsappGroups')
      .mockResolvedValueOnce({ status: true, data: [group(1, 'Yarn traders', '91111')] })
      .mockResolvedValue({
        status: true,
        data: [group(1, 'Yarn traders', '91111'), group(2, 'Cotton mills', '91111')],
      });
    // The test keeps this client to start a reload from outside the screen, as another part of the
    // app sharing the cache could.
    const client = newAppQueryClient();
    await openGroups(client);
    await page.getByText('Yarn traders').click();
    await expect.element(page.getByText('1 selected · 1 shown · 1 loaded')).toBeVisible();
    // The null key is that of the groups loaded with no number chosen. Invalidating it refetches
    // the query the screen is showing. Group 1 comes back unchanged, but its tick is still
    // cleared: 1 selected becomes 0 selected of 2.
    await client.invalidateQueries({ queryKey: labelImportKeys.groups(null) });
    await expect.element(page.getByText('0 selected · 2 shown · 2 loaded')).toBeVisible();
  });

  it('shows a refused load without rows in the error panel', async () => {
    vi.spyOn(ApiService, 'whatsappInstances').mockResolvedValue({ instances: [] });
    // Refused and without rows, unlike the refusal above that brought some: here the error panel
    // and its Retry button take the place of a list.
    vi.spyOn(ApiService, 'whatsappGroups').mockResolvedValue({ status: false });
    await openGroups();
    await expect.element(page.getByText('Could not load WhatsApp groups.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

describe('the spreadsheet import', () => {
  it('clears an empty grid at once and says so when nothing usable was filled', async () => {
    const send = vi.spyOn(ApiService, 'importMasterLabelExcel').mockResolvedValue({ status: true });
    await renderInApp(
      <MasterLabelImportScreen
        contactGroupId={41}
        contactGroupName="Cotton buyers"
        type="excel"
        resultTicket={null}
      />,
    );
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    // An empty grid has nothing to lose, so clearing it must not open a confirmation.
    expect(document.querySelector('ion-alert')).toBeNull();
    await page.getByRole('textbox', { name: 'Name 1', exact: true }).fill('Ravi');
    // Five digits are below the ten needed, so the only filled row is skipped and no contact is
    // left to send.
    await page.getByRole('textbox', { name: 'Mobile Number 1', exact: true }).fill('98765');
    await page.getByRole('button', { name: 'Save Excel data' }).click();
    await expect
      .element(
        page.getByText(
          'Nothing to import: row 1 has only 5 digits. Add rows with a valid 10-digit mobile number.',
          { exact: true },
        ),
      )
      .toBeVisible();
    // The notice alone is not enough: the service must not receive an empty list.
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the usable rows once each and names the rows it left out by their grid numbers', async () => {
    const send = vi
      .spyOn(ApiService, 'importMasterLabelExcel')
      .mockResolvedValue({ status: true, contacts_imported: 2 });
    await renderInApp(
      <MasterLabelImportScreen
        contactGroupId={41}
        contactGroupName="Cotton buyers"
        type="excel"
        resultTicket={null}
      />,
    );
    // Row 3 stays empty, so grid numbers and positions differ: "Ravi again" is the fourth filled
    // row but must be named as row 5. Its 09876543210 cuts down to 9876543210, which row 1 already
    // gave.
    const rows: [number, string, string][] = [
      [1, 'Ravi', '+91 98765-43210'],
      [2, 'No number', ''],
      [4, 'Sunita', '9123456789'],
      [5, 'Ravi again', '09876543210'],
      [6, 'Short', '98765'],
    ];
    for (const [row, name, mobile] of rows) {
      await page.getByRole('textbox', { name: `Name ${row}`, exact: true }).fill(name);
      // Row 2 gets a name only; that is enough to count it as filled and have it named among the
      // skips.
      if (mobile) await page.getByRole('textbox', { name: `Mobile Number ${row}`, exact: true }).fill(mobile);
    }
    await page.getByRole('button', { name: 'Save Excel data' }).click();
    await expect
      .element(
        page.getByText(
          'Imported 2 contacts. Skipped 3: row 2 has no mobile, row 5 repeats 9876543210, row 6 has only 5 digits.',
          { exact: true },
        ),
      )
      .toBeVisible();
    // Columns left untyped are sent as empty texts, not omitted.
    const contact = (name: string, mobile: string) => ({
      name,
      company_name: '',
      mobile_number: mobile,
      email: '',
      state: '',
      city: '',
    });
    // Checks the single call and its full list at once: the token from the sign-in, the contact
    // group's id, then rows 1 and 4 in grid order with their mobiles cut to ten digits.
    expect(send).toHaveBeenCalledExactlyOnceWith('tok', 41, [
      contact('Ravi', '9876543210'),
      contact('Sunita', '9123456789'),
    ]);
  });
});
