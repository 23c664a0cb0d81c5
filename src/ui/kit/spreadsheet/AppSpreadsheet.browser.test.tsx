/*
 * Drives the grid in a real browser, by typing into its inputs and by calling its ref, and checks
 * what is shown against what the ref reads back. The clipboard is replaced by a function returning
 * fixed text, so no permission or system state is involved. Row counts come from the height of the
 * scrolled body, because the grid renders only the rows near the viewport.
 */
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../testing/renderInApp';
import { AppSpreadsheet, type AppSpreadsheetState } from './AppSpreadsheet';

const COLUMNS = ['Name', 'Company Name', 'Mobile Number', 'Email', 'State', 'City'];
const WIDTHS = [120, 140, 120, 150, 110, 110];

// A block as a spreadsheet app copies it: tab-separated, CRLF, a quoted cell with a comma, a trailing empty cell.
const COPIED =
  'Name\tCompany Name\tMobile Number\tEmail\tState\tCity\r\n' +
  'Asha Rao\t"Rao Traders, Pune"\t9876543210\tasha@example.com\tMaharashtra\tPune\r\n' +
  'Vikram Shah\tShah & Sons\t9123456780\t\tGujarat\t\r\n';

/**
 * Mounts a grid with the default ten rows and five spare rows, and returns its ref.
 */
async function grid(clipboard = COPIED) {
  const ref = createRef<AppSpreadsheetState>();
  await renderInApp(
    <div style={{ height: 420 }}>
      <AppSpreadsheet
        ref={ref}
        columns={COLUMNS}
        columnWidths={WIDTHS}
        accent="#1F6FEB"
        readClipboard={async () => clipboard}
      />
    </div>,
  );
  return ref;
}

/**
 * The second child is the body, whose height covers all rows, rendered or not; 40 is the default
 * row height.
 */
const rowCount = () =>
  document.querySelector<HTMLElement>('[data-testid="app-spreadsheet-scroll"] > div > div:nth-child(2)')!
    .offsetHeight / 40;
/**
 * Exact matching keeps "Name 1" from also finding "Company Name 1" and "Name 10".
 */
const cell = (name: string) => page.getByRole('textbox', { name, exact: true });

describe('AppSpreadsheet', () => {
  it('pastes a copied block into rows, keeps five spare rows and reads them back', async () => {
    const ref = await grid();
    // Waits until the ref is attached; the revision starts at 0.
    await expect.poll(() => ref.current?.revision).toBe(0);
    expect(await ref.current!.pasteFromClipboard()).toBe(2);
    await expect.element(cell('Company Name 1')).toHaveValue('Rao Traders, Pune');
    await expect.element(cell('State 2')).toHaveValue('Gujarat');
    // Two pasted rows plus five spare ones; the ten rows that were there are gone.
    expect(rowCount()).toBe(7);
    expect(ref.current!.filledRows).toEqual([
      ['Asha Rao', 'Rao Traders, Pune', '9876543210', 'asha@example.com', 'Maharashtra', 'Pune'],
      ['Vikram Shah', 'Shah & Sons', '9123456780', '', 'Gujarat', ''],
    ]);
  });

  it('leaves the grid as it was when the clipboard holds only blanks', async () => {
    // After trimming, ", ," is left, which splits into blank cells only, so no row comes of it.
    const ref = await grid(' \t \r\n , ,\r\n');
    await userEvent.fill(cell('Name 1'), 'Kept');
    expect(await ref.current!.pasteFromClipboard()).toBe(0);
    await expect.element(cell('Name 1')).toHaveValue('Kept');
    // Typing does not raise the revision either; only replacing the whole grid does.
    expect(ref.current!.revision).toBe(0);
  });

  it('grows by five rows when the last row is typed into, but not for spaces', async () => {
    await grid();
    const scroller = document.querySelector<HTMLElement>('[data-testid="app-spreadsheet-scroll"]')!;
    // More than the 438 px of header and ten rows, so the browser stops at the end, with the last
    // row in view.
    scroller.scrollTop = 1000;
    await userEvent.type(cell('Name 10'), '   ');
    expect(rowCount()).toBe(10);
    await userEvent.type(cell('Name 10'), 'Meera');
    // The first letter leaves no blank row at the end, so five are added; row 10 of 15 is then
    // outside the spare zone and further letters add nothing.
    await expect.poll(rowCount).toBe(15);
  });

  it('empties every editor on clearAll, and keeps the header and row numbers in step with the body', async () => {
    const ref = await grid();
    await userEvent.fill(cell('Email 2'), 'x@example.com');
    ref.current!.clearAll();
    await expect.element(cell('Email 2')).toHaveValue('');
    ref.current!.addRows();
    // `clearAll` went back to ten rows and `addRows` appends ten.
    await expect.poll(rowCount).toBe(20);

    const scroller = document.querySelector<HTMLElement>('[data-testid="app-spreadsheet-scroll"]')!;
    const header = () => page.getByText('City', { exact: true }).element().getBoundingClientRect();
    const number = () => page.getByText('1', { exact: true }).element().getBoundingClientRect();
    // Typing scrolled the e-mail column into view; measure from the start.
    scroller.scrollLeft = 0;
    scroller.scrollTop = 0;
    const [x0, n0] = [header().left, number().left];
    scroller.scrollLeft = 200;
    await expect.poll(() => Math.round(x0 - header().left)).toBe(200);
    expect(number().left).toBe(n0);
    const top0 = header().top;
    // Three rows of 40 px scroll away, so row 4 comes to rest right under the 38 px header.
    scroller.scrollTop = 120;
    await expect
      .poll(() =>
        Math.round(page.getByText('4', { exact: true }).element().getBoundingClientRect().top - top0),
      )
      .toBe(38);
    expect(header().top).toBe(top0);
  });
});
