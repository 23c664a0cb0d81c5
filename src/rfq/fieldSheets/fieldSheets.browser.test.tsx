/*
 * Drives the two field sheets in a browser through the functions that open them, with the
 * ApiService methods that a test writes through replaced by spies. A test acts on the sheet by
 * role and label as a user would, then checks the promise from the opener, the toast or the
 * arguments of the request. Sign-in, query client and page are set up anew before each test, and
 * overlays are settled afterwards so that one test's sheet doesn't linger into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import { showRfqFieldEditSheet, showRfqFieldSortSheet } from './rfqFieldSheets';

/**
 * Covers the shapes the sheets must read: number and string ids, a text field, and a record with
 * no type, whose title comes from field_name and whose options have only labels.
 */
const FIELDS = [
  {
    product_rfq_field_saas_id: 11,
    field_label: 'Count',
    field_type: 'dropdown',
    options: [{ value: '30s' }, { value: '40s' }],
  },
  { product_rfq_field_saas_id: '12', field_label: 'Ply', field_type: 'text' },
  { product_rfq_field_saas_id: 13, field_name: 'grade', options: [{ label: 'A' }, { label: 'B' }] },
];

let client = newAppQueryClient();

beforeEach(async () => {
  // The write tests expect this token as the first argument of the spied calls.
  await signedInPlatform({ token: 'tok' });
  client = newAppQueryClient();
  await renderInApp(<p>post form</p>, client);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

/**
 * Goes through the field picker, whose button name starts with "Field: ". The label must match
 * exactly, so a text field needs its type too, as in "Ply (text)".
 */
async function pick(label: string) {
  await page.getByRole('button', { name: /^Field: / }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/**
 * Limited to the alert dialog because the sheet behind it has a "Delete field" button, which the
 * name "Delete" would also match.
 */
const confirmDelete = () => page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

describe('the edit sheet', () => {
  it('offers options only for dropdowns, showing their values or labels', async () => {
    // Not awaited, since the sheet stays open for the whole test.
    void showRfqFieldEditSheet('#1F6FEB', FIELDS);
    const options = page.getByRole('textbox', { name: 'Options' });
    await pick('Ply (text)');
    await expect.element(options).toBeDisabled();
    await expect.element(options).toHaveAttribute('placeholder', 'Options only apply to dropdown fields');
    await expect.element(page.getByRole('button', { name: 'Save options' })).toBeDisabled();
    // Deleting isn't limited to dropdowns, so this button stays on while the options are off.
    await expect.element(page.getByRole('button', { name: 'Delete field' })).toBeEnabled();
    await pick('grade');
    await expect.element(options).toHaveValue('A, B');
  });

  it('closes with the options the server saved, not the ones typed', async () => {
    const sync = vi
      .spyOn(ApiService, 'productRfqFieldsSaasSyncOptions')
      .mockResolvedValue({ status: true, options: ['20s', '30s'], http_status: 200 });
    const result = showRfqFieldEditSheet('#1F6FEB', FIELDS);
    await pick('Count');
    await page.getByRole('textbox', { name: 'Options' }).fill(' 20s , 30s ');
    await page.getByRole('button', { name: 'Save options' }).click();
    const list = await result;
    // Only the outer spaces are trimmed: " 20s , 30s " is sent as "20s , 30s", and the separate
    // values come from the reply.
    expect(sync).toHaveBeenCalledWith('tok', '20s , 30s', 11);
    expect(list?.[0]?.options).toEqual([
      { value: '20s', label: '20s' },
      { value: '30s', label: '30s' },
    ]);
    expect(FIELDS[0]!.options).toHaveLength(2);
  });

  it('hands back a deletion on Cancel, even after a later failure', async () => {
    // The first deletion succeeds and the second is refused, so the list has already changed when
    // the failure arrives.
    vi.spyOn(ApiService, 'productRfqFieldsSaasDelete')
      .mockResolvedValueOnce({ status: true, http_status: 200 })
      .mockResolvedValueOnce({ status: false, errors: { id: ['In use.'] }, http_status: 422 });
    const result = showRfqFieldEditSheet('#1F6FEB', FIELDS);
    await pick('Ply (text)');
    await page.getByRole('button', { name: 'Delete field' }).click();
    await confirmDelete();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Field deleted');
    await pick('Count');
    await page.getByRole('button', { name: 'Delete field' }).click();
    await confirmDelete();
    // Waiting for this toast makes sure the refusal has been handled before Cancel is pressed.
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('In use.');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Ply is gone, while Count survives its refused deletion. The last record has no field_label,
    // hence the fallback to field_name.
    expect((await result)?.map((field) => field.field_label ?? field.field_name)).toEqual(['Count', 'grade']);
  });

  it('a tap outside hands back the changed list too, and nothing when nothing changed', async () => {
    vi.spyOn(ApiService, 'productRfqFieldsSaasDelete').mockResolvedValue({ status: true, http_status: 200 });
    const unchanged = showRfqFieldEditSheet('#1F6FEB', FIELDS);
    await expect.element(page.getByText('Edit fields')).toBeVisible();
    // Dismissing the modal itself skips the sheet's own close function, so the result has to come
    // from what onResult reported earlier.
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    await expect(unchanged).resolves.toBeNull();
    // The first modal must be gone before the second opens, or the query for ion-modal below could
    // find the old one.
    await settleOverlays();

    const changed = showRfqFieldEditSheet('#1F6FEB', FIELDS);
    await pick('grade');
    await page.getByRole('button', { name: 'Delete field' }).click();
    await confirmDelete();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Field deleted');
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    // The ids keep the form they had in FIELDS, 11 as a number and '12' as a string; only the
    // comparisons use converted ids.
    expect((await changed)?.map((field) => field.product_rfq_field_saas_id)).toEqual([11, '12']);
  });

  it('deleting the last field closes with an empty list', async () => {
    vi.spyOn(ApiService, 'productRfqFieldsSaasDelete').mockResolvedValue({ status: true, http_status: 200 });
    const result = showRfqFieldEditSheet('#1F6FEB', [FIELDS[1]!]);
    await pick('Ply (text)');
    await page.getByRole('button', { name: 'Delete field' }).click();
    await confirmDelete();
    // Nothing here presses Cancel or Save: removing the only record empties the list, and that
    // closes the sheet. The result is [] and not null because something changed.
    await expect(result).resolves.toEqual([]);
  });

  it('with no fields says so and opens nothing', async () => {
    await expect(showRfqFieldEditSheet('#1F6FEB', [])).resolves.toBeNull();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('No fields to edit');
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('the sort sheet', () => {
  it('drags the first card to the end by its handle and sends only ids of 1 or more', async () => {
    const reorder = vi
      .spyOn(ApiService, 'productRfqFieldsSaasReorder')
      .mockResolvedValue({ status: true, http_status: 200 });
    // 'draft' is not a number, so its mapping id is 0: the card is shown and can be dropped on,
    // but it is not sent.
    const fields = [...FIELDS, { product_rfq_field_saas_id: 'draft', field_label: 'Draft' }];
    const result = showRfqFieldSortSheet('#1F6FEB', fields);
    await userEvent.dragAndDrop(
      page.getByRole('button', { name: 'Move Count' }),
      page.getByRole('button', { name: 'Move Draft' }),
    );
    await expect
      .poll(() => [...document.querySelectorAll('.rfsh-card-title')].map((el) => el.textContent))
      .toEqual(['Ply', 'grade', 'Draft', 'Count']);
    await page.getByRole('button', { name: 'Save order' }).click();
    expect((await result)?.map((field) => field.field_label ?? field.field_name)).toEqual([
      'Ply',
      'grade',
      'Draft',
      'Count',
    ]);
    // The shown order is Ply, grade, Draft, Count. Draft drops out and '12' becomes a number,
    // which leaves [12, 13, 11].
    expect(reorder).toHaveBeenCalledWith('tok', [12, 13, 11]);
  });

  it("keeps a refused order open with the server's words", async () => {
    // The refusal sits in the body of a 200 reply, so the sheet has to go by the status field and
    // not by the HTTP code alone.
    vi.spyOn(ApiService, 'productRfqFieldsSaasReorder').mockResolvedValue({
      status: false,
      message: 'Locked',
      http_status: 200,
    });
    void showRfqFieldSortSheet('#1F6FEB', FIELDS);
    await page.getByRole('button', { name: 'Save order' }).click();
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe('Locked');
    await expect.element(page.getByText('Sort post fields')).toBeVisible();
  });
});
