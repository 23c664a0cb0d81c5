/*
 * Drives the two select fields through their bottom sheet in a real browser and checks which
 * values they report. A test renders a field, opens the sheet by the field's accessible name,
 * which joins the label and the shown text, and then works on the sheet. Sheet controls are looked
 * up on the whole `page`, since the sheet opens as an overlay and not inside the field. The names
 * asserted on reopening or rerendering also show which value the field holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp, settleOverlays } from '../../testing/renderInApp';
import {
  AppSearchableSelectField,
  AppSelectField,
  type AppSearchableSelectFieldProps,
  type AppSelectFieldProps,
} from './selectFields';

afterEach(settleOverlays);

const ROWS = [
  { value: 10, label: '10 rows' },
  { value: 25, label: '25 rows' },
  { value: 100, label: '100 rows' },
  { value: -1, label: 'All rows' },
];
const STATES = [
  { value: 'mh', label: 'Maharashtra' },
  { value: 'gj', label: 'Gujarat' },
  { value: 'ka', label: 'Karnataka' },
  { value: 'tn', label: 'Tamil Nadu' },
];

// Each test states only what differs from these fields.
const rowsField = (props: Partial<AppSelectFieldProps<number>>) => (
  <AppSelectField
    label="Rows"
    placeholder="Pick"
    sheetTitle="Rows"
    options={ROWS}
    onChanged={vi.fn()}
    accent="#1F6FEB"
    {...props}
  />
);
const statesField = (props: Partial<AppSearchableSelectFieldProps<string>>) => (
  <AppSearchableSelectField
    label="States"
    placeholder="Any state"
    sheetTitle="States"
    options={STATES}
    accent="#0F766E"
    {...props}
  />
);

/**
 * Looks for the element in the document, so it turns false only when the modal has gone from
 * there, not when closing starts.
 */
const sheetOpen = () => document.querySelector('ion-modal.app-select-sheet') !== null;
const options = () => page.getByRole('option');

describe('select fields', () => {
  it('shows a value that matches no option by its own text, and re-choosing the chosen option still reports it', async () => {
    const onChanged = vi.fn();
    const screen = await renderInApp(rowsField({ value: 25, onChanged }));
    await screen.getByRole('button', { name: 'Rows: 25 rows' }).click();
    await expect.poll(() => options().elements().length).toBe(4);
    // 25 is already the chosen value; a single choice still settles with a set holding 25, so the
    // callback runs.
    await page.getByRole('option', { name: '25 rows' }).click();
    expect(onChanged).toHaveBeenCalledWith(25);
    await expect.poll(sheetOpen).toBe(false);
    // No option has the value 7, so the field falls back to the value's own text and its name
    // becomes "Rows: 7".
    await screen.rerender(rowsField({ value: 7, onChanged }));
    await expect.element(screen.getByRole('button', { name: 'Rows: 7' })).toBeInTheDocument();
  });

  it('searches case-insensitively inside words and says when nothing matches', async () => {
    const onChanged = vi.fn();
    const screen = await renderInApp(statesField({ label: 'State', sheetTitle: 'State', onChanged }));
    await screen.getByRole('button', { name: 'State: Any state' }).click();
    const search = page.getByPlaceholder('Search…');
    await expect.element(search).toHaveFocus();
    // Lowercased to "ra", this is found inside Maharashtra and Gujarat. Karnataka has "ar" but no
    // "ra", so it drops out.
    await userEvent.fill(search, 'RA');
    await expect
      .poll(() =>
        options()
          .elements()
          .map((e) => e.textContent),
      )
      .toEqual(['Maharashtra', 'Gujarat']);
    await userEvent.fill(search, 'xyz');
    await expect.element(page.getByText('No options found')).toBeVisible();
    await userEvent.fill(search, 'nadu');
    await page.getByRole('option', { name: 'Tamil Nadu' }).click();
    expect(onChanged).toHaveBeenCalledWith('tn');
  });

  it('selects all options while a search filters the list and reports them on "Done"', async () => {
    const onChangedMulti = vi.fn();
    const screen = await renderInApp(
      statesField({ values: new Set(['gj']), multi: true, allowSelectAll: true, onChangedMulti }),
    );
    await screen.getByRole('button', { name: 'States: Gujarat' }).click();
    // Leaves Tamil Nadu as the only row drawn, yet "Select all" must still choose all four states.
    await userEvent.fill(page.getByPlaceholder('Search…'), 'tamil');
    await page.getByRole('button', { name: 'Select all' }).click();
    await page.getByRole('button', { name: 'Done (4)' }).click();
    // The order is that of the options, because "Select all" builds a new set from them; Gujarat,
    // chosen beforehand, does not come first.
    expect([...onChangedMulti.mock.calls[0]![0]]).toEqual(['mh', 'gj', 'ka', 'tn']);
  });

  it('keeps the old values when the sheet is closed after toggles, and Done with nothing returns an empty set', async () => {
    const onChangedMulti = vi.fn();
    const screen = await renderInApp(
      statesField({ values: new Set(['gj', 'ka']), multi: true, onChangedMulti }),
    );
    await screen.getByRole('button', { name: 'States: 2 selected' }).click();
    // `allowSelectAll` is not passed here, and `multi` alone does not bring the button.
    expect(page.getByRole('button', { name: 'Select all' }).elements()).toHaveLength(0);
    // Adds a third value to the sheet's own copy of Gujarat and Karnataka, hence "Done (3)".
    await page.getByRole('option', { name: 'Maharashtra' }).click();
    await expect.element(page.getByRole('button', { name: 'Done (3)' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Waits until the first sheet is gone, so that the lookups after reopening cannot find its
    // options.
    await expect.poll(sheetOpen).toBe(false);
    expect(onChangedMulti).not.toHaveBeenCalled();

    // The name still says 2 selected, which shows that the dropped toggle did not reach the field.
    await screen.getByRole('button', { name: 'States: 2 selected' }).click();
    await page.getByRole('option', { name: 'Gujarat' }).click();
    await page.getByRole('option', { name: 'Karnataka' }).click();
    // Both starting values are now switched off. The empty set is reported as a result, unlike the
    // null that Close gives.
    await page.getByRole('button', { name: 'Done (0)' }).click();
    expect(onChangedMulti).toHaveBeenCalledWith(new Set());
  });

  it('shows "Loading…" and refuses taps while loading', async () => {
    const screen = await renderInApp(
      rowsField({ label: 'City', sheetTitle: 'City', options: [], loading: true }),
    );
    // Loading replaces the placeholder in the name and disables the button, although `enabled`
    // keeps its default of true.
    const box = screen.getByRole('button', { name: 'City: Loading…' });
    await expect.element(box).toBeDisabled();
    expect(box.element().querySelector('.is-placeholder')).not.toBeNull();
  });
});
