/*
 * Draws the pager and the rows picker in a real browser to check button states, layout, computed
 * colours and clicks. The pager tests pass in a finished page slice as props and read back the
 * row, the summary line and the `onPage` calls; the picker gets a small stateful parent that hands
 * its choice back. Pages count from 0 in props and calls but from 1 in button names and texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { renderInApp, settleOverlays } from '../../testing/renderInApp';
import { AppPager } from './AppPager';
import { AppRowsPicker } from './AppRowsPicker';

afterEach(settleOverlays);

const ACCENT = '#1F6FEB';
/**
 * Lists the row's buttons in document order. A chevron has no text of its own, and `||` also
 * catches the empty string, so both ends read "‹›"; a gap is a button too and reads "…".
 */
const pagerRow = () =>
  [...document.querySelectorAll('.app-pager-row button')].map((button) => button.textContent?.trim() || '‹›');

describe('the pager', () => {
  it('draws the window around the page; the current page and the ends do nothing', async () => {
    const onPage = vi.fn();
    await renderInApp(
      <AppPager page={4} pages={10} start={40} shown={10} total={95} color={ACCENT} onPage={onPage} />,
    );
    // Page index 4 of 10 is past the head (up to 3) and before the tail (above 5), so the window
    // is its neighbours 3 to 5, drawn as 4 5 6 with a gap on each side.
    expect(pagerRow()).toEqual(['‹›', '1', '…', '4', '5', '6', '…', '10', '‹›']);
    await expect.element(page.getByText('Showing 41 to 50 of 95 entries')).toBeVisible();
    const current = page.getByRole('button', { name: 'Page 5' });
    await expect.element(current).toHaveAttribute('aria-current', 'page');
    // Computed styles report colours as decimal rgb: 1F, 6F and EB are 31, 111 and 235.
    expect(getComputedStyle(current.element()).backgroundColor).toBe('rgb(31, 111, 235)');
    await page.getByRole('button', { name: 'Page 6' }).click();
    await page.getByRole('button', { name: 'Previous page' }).click();
    // `force` skips the actionability checks, so the click is sent even to a button that does not
    // accept it.
    await current.click({ force: true });
    // The mock never changes the `page` prop, so "Previous page" still counts from 4 and reports
    // 3. Comparing the whole list also proves that the click on the current page added no call.
    expect(onPage.mock.calls).toEqual([[5], [3]]);
    expect(
      (page.getByRole('button', { name: 'More pages' }).elements()[0] as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('disables the chevron at the last page and draws no row for a single page', async () => {
    const screen = await renderInApp(
      <AppPager page={9} pages={10} start={90} shown={5} total={95} color={ACCENT} onPage={() => {}} />,
    );
    await expect.element(page.getByRole('button', { name: 'Next page' })).toBeDisabled();
    await screen.rerender(
      <AppPager page={0} pages={1} start={0} shown={3} total={3} color={ACCENT} onPage={() => {}} />,
    );
    // One page leaves nothing to choose, so the row goes, but the summary line stays.
    expect(document.querySelector('.app-pager-row')).toBeNull();
    await expect.element(page.getByText('Showing 1 to 3 of 3 entries')).toBeVisible();
    await screen.rerender(
      <AppPager
        page={0}
        pages={1}
        start={0}
        shown={3}
        total={3}
        filteredFrom={40}
        color={ACCENT}
        onPage={() => {}}
      />,
    );
    await expect
      .element(page.getByText('Showing 1 to 3 of 3 entries (filtered from 40 total entries)'))
      .toBeVisible();
  });

  it.each([
    // frame width, whether the row overflows
    [240, true],
    [600, false],
  ])('in a %i px frame the row starts at "Previous page" or sits centred', async (width, overflows) => {
    await renderInApp(
      <div style={{ width }}>
        <AppPager page={0} pages={10} start={0} shown={10} total={95} color={ACCENT} onPage={() => {}} />
      </div>,
    );
    const row = document.querySelector<HTMLElement>('.app-pager-row')!;
    // Offsets are measured from the scroll start, whatever position the row had taken before.
    row.scrollLeft = 0;
    const frame = row.getBoundingClientRect();
    const buttons = [...row.querySelectorAll('button')].map((button) => button.getBoundingClientRect());
    expect(row.scrollWidth > row.clientWidth).toBe(overflows);
    // A row that is centred while overflowing would spill over both edges and make this negative,
    // leaving its first button out of reach of scrolling.
    const before = buttons[0]!.left - frame.left;
    const after = frame.left + row.clientWidth - buttons.at(-1)!.right;
    if (overflows) expect(before).toBe(0);
    else expect(Math.round(before - after)).toBe(0);
  });
});

describe('the rows picker', () => {
  it('reads "All rows" on the button and "All Rows" in the menu, and reports the choice', async () => {
    // The picker shows the `rows` it is given, so the parent must store the choice for the button
    // to change from "All rows" to "25 rows".
    function Picker() {
      const [rows, setRows] = useState(-1);
      return <AppRowsPicker rows={rows} onChanged={setRows} />;
    }
    await renderInApp(<Picker />);
    const button = page.getByRole('button', { name: 'All rows' });
    await expect.element(button).toHaveAttribute('title', 'Rows per page');
    await button.click();
    const entries = page.getByRole('menuitemradio');
    expect(entries.elements().map((entry) => entry.textContent)).toEqual([
      '10 Rows',
      '25 Rows',
      '50 Rows',
      '100 Rows',
      '500 Rows',
      '1000 Rows',
      'All Rows',
    ]);
    await expect
      .element(page.getByRole('menuitemradio', { name: 'All Rows' }))
      .toHaveAttribute('aria-checked', 'true');
    expect(entries.elements()[0]!.getBoundingClientRect().height).toBe(48);
    await page.getByRole('menuitemradio', { name: '25 Rows' }).click();
    await expect.element(page.getByRole('button', { name: '25 rows' })).toBeVisible();
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });
});
