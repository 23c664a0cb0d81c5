/*
 * Checks the list kit in a real browser, through its public index: the pager, the rows picker, the
 * search field, the small views and the confirmation dialog. The views are rendered with mock
 * callbacks or a small stateful parent, then driven by role and name as a user would. Computed
 * styles are read where a colour or a height is part of what the view promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import { TextController } from '../../ui/kit';
import { wglConfirm, WglPager, WglRowsPicker, WglSearchField, WglSectionHeader, WglStatChip } from './index';

// Runs after each test so that a dialog left open by one does not cover the next.
afterEach(settleOverlays);

/**
 * In decimal this is 31, 111, 235, the form in which the computed styles below report it.
 */
const ACCENT = '#1F6FEB';
/**
 * Reads the row as a list of texts. A button without text, such as a chevron, is written as '‹›',
 * so that its place in the row is still checked.
 */
const pagerRow = () =>
  [...document.querySelectorAll('.wgl-pager-row button')].map((button) => button.textContent?.trim() || '‹›');

describe('the pager', () => {
  // Pages count from 0 in the props and from 1 on the screen: `page` 4 is the button "Page 5".
  // Likewise `start` 40 with 10 rows shown reads as 41 to 50.
  it('draws the window around the page; the current page and the ends do nothing', async () => {
    const onPage = vi.fn();
    await renderInApp(
      <WglPager page={4} pages={10} start={40} shown={10} total={95} color={ACCENT} onPage={onPage} />,
    );
    // The current page 5 has a neighbour on either side, 4 and 6; the first and last pages stay in
    // view, and a gap marks the pages left out between them.
    expect(pagerRow()).toEqual(['‹›', '1', '…', '4', '5', '6', '…', '10', '‹›']);
    await expect.element(page.getByText('Showing 41 to 50 of 95 entries')).toBeVisible();
    const current = page.getByRole('button', { name: 'Page 5' });
    await expect.element(current).toHaveAttribute('aria-current', 'page');
    expect(getComputedStyle(current.element()).backgroundColor).toBe('rgb(31, 111, 235)');
    await page.getByRole('button', { name: 'Page 6' }).click();
    await page.getByRole('button', { name: 'Previous page' }).click();
    // `force` skips the wait for the button to be clickable, so the click is tried even on a
    // button that takes none.
    await current.click({ force: true });
    // "Page 6" reports 5 and the previous chevron reports 4 - 1 = 3. The mock never changes
    // `page`, so both count from 4, and the click on the current page adds no third call.
    expect(onPage.mock.calls).toEqual([[5], [3]]);
    expect(
      (page.getByRole('button', { name: 'More pages' }).elements()[0] as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('disables the chevron at the last page and draws no row for a single page', async () => {
    // The last page is a short one: 90 rows come before it and 5 are left of 95.
    const screen = await renderInApp(
      <WglPager page={9} pages={10} start={90} shown={5} total={95} color={ACCENT} onPage={() => {}} />,
    );
    await expect.element(page.getByRole('button', { name: 'Next page' })).toBeDisabled();
    await screen.rerender(
      <WglPager page={0} pages={1} start={0} shown={3} total={3} color={ACCENT} onPage={() => {}} />,
    );
    // With a single page the buttons go, but the summary line stays.
    expect(document.querySelector('.wgl-pager-row')).toBeNull();
    await expect.element(page.getByText('Showing 1 to 3 of 3 entries')).toBeVisible();
  });
});

describe('the rows picker', () => {
  it('reads "All rows" on the button and "All Rows" in the menu, and reports the choice', async () => {
    // Holds the choice as a screen would, so that it comes back in as `rows` and changes the
    // button's label.
    function Picker() {
      const [rows, setRows] = useState(-1);
      return <WglRowsPicker rows={rows} onChanged={setRows} />;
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
    // Measures the drawn entry, so a change in the stylesheet alone can fail this test.
    expect(entries.elements()[0]!.getBoundingClientRect().height).toBe(48);
    await page.getByRole('menuitemradio', { name: '25 Rows' }).click();
    await expect.element(page.getByRole('button', { name: '25 rows' })).toBeVisible();
    // The closed menu is taken out of the page, not merely hidden.
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });
});

describe('the search field', () => {
  it('shows the clear button while there is text and leaves the clearing to the screen', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const onClear = vi.fn();
    await renderInApp(
      <WglSearchField
        controller={controller}
        hint="Search groups"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        onClear={onClear}
      />,
    );
    const input = page.getByRole('textbox', { name: 'Search groups' });
    expect(page.getByRole('button', { name: 'Clear' }).elements()).toHaveLength(0);
    // Typing goes key by key, so `onChanged` is called along the way; the check below looks at its
    // last call.
    await userEvent.type(input, 'rice{Enter}');
    expect(onChanged).toHaveBeenLastCalledWith('rice');
    expect(onSubmitted).toHaveBeenCalledWith('rice');
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(onClear).toHaveBeenCalledOnce();
    // `onClear` is a mock that leaves the controller alone, so the text must still be there after
    // the click.
    await expect.element(input).toHaveValue('rice');
  });

  it('when disabled takes no typing, turns to the canvas colour and still shows the clear button', async () => {
    const controller = new TextController('cotton');
    await renderInApp(
      <WglSearchField
        controller={controller}
        hint="Search groups"
        onChanged={() => {}}
        onSubmitted={() => {}}
        onClear={() => {}}
        enabled={false}
      />,
    );
    await expect.element(page.getByRole('textbox')).toBeDisabled();
    expect(getComputedStyle(document.querySelector('.wgl-search')!).backgroundColor).toBe(
      'rgb(244, 246, 250)',
    );
    await expect.element(page.getByRole('button', { name: 'Clear' })).toBeVisible();
  });
});

describe('small views', () => {
  it('a section header shows its count in plain digits; a chip reports its tap', async () => {
    const onTap = vi.fn();
    await renderInApp(
      <>
        <WglSectionHeader title="Groups" subtitle="Mapped to this label" count={1250} color={ACCENT} />
        <WglStatChip label="Mapped" value="12" icon="link" color={ACCENT} selected onTap={onTap} />
      </>,
    );
    await expect.element(page.getByText('1250', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /Mapped/ }).click();
    expect(onTap).toHaveBeenCalledOnce();
    const chip = document.querySelector('.wgl-stat-chip')!;
    // The chip is rendered as selected, which gives its border the accent at half opacity.
    expect(getComputedStyle(chip).borderColor).toBe('rgba(31, 111, 235, 0.5)');
  });

  it.each([
    ['the confirm button', () => page.getByRole('button', { name: 'Remove' }).click(), true],
    ['"Cancel"', () => page.getByRole('button', { name: 'Cancel' }).click(), false],
    [
      'a tap outside',
      async () => (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click(),
      false,
    ],
  ])('wglConfirm closed by %s', async (_case, close, outcome) => {
    // The dialog is opened by a function call and not by a rendered view, so an empty element is
    // enough here.
    await renderInApp(<div />);
    // Not awaited yet: the promise settles when the dialog closes, and that happens further down.
    // The arguments are the confirm label, the message, the title and the destructive flag.
    const answer = wglConfirm('Remove', 'Remove this group?', 'Remove group', true);
    await expect.element(page.getByText('Remove this group?')).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Remove' });
    expect(getComputedStyle(confirm.element()).backgroundColor).toBe('rgb(198, 58, 46)');
    await close();
    expect(await answer).toBe(outcome);
  });
});
