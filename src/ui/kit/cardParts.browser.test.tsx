/*
 * Renders kit parts in a real browser and checks the card frame, the switch rows and the sheet
 * headings. Most elements are found by role and accessible name, so a lost label fails these tests
 * as well. `settleOverlays` runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp, settleOverlays } from '../testing/renderInApp';
import { AppSheetForm, AppSheetHeading, AppSurface, AppSwitchRow } from './index';

afterEach(settleOverlays);

/**
 * Compares values after the cascade, so a frame counts as equal however its styles were applied.
 * The strings are copied out because a computed style object is live.
 */
const frameOf = (element: Element) => {
  const style = getComputedStyle(element);
  return [style.backgroundColor, style.border, style.borderRadius, style.boxShadow];
};

describe('the kit card and the form parts', () => {
  it('draws the same frame with the class on a section as AppSurface does, radius 20', async () => {
    await renderInApp(
      <>
        <AppSurface>component</AppSurface>
        <section className="app-surface" aria-label="Own section">
          class
        </section>
      </>,
    );
    const section = page.getByRole('region', { name: 'Own section' }).element();
    // The `div` in the selector leaves out the section, which carries the same class.
    const surface = document.querySelector('div.app-surface')!;
    expect(frameOf(section)).toEqual(frameOf(surface));
    // Two unstyled elements would share a frame too, so the radius and the border width are also
    // checked against fixed values.
    expect(getComputedStyle(section).borderRadius).toBe('20px');
    expect(getComputedStyle(section).borderTopWidth).toBe('1px');
  });

  it('names the switch by its row label and reports each change; a disabled one takes none', async () => {
    // One spy serves both rows, so its call count covers the disabled row as well.
    const onChanged = vi.fn();
    await renderInApp(
      <>
        <AppSwitchRow label="Active" checked={false} onChanged={onChanged} />
        <AppSwitchRow label="Locked" checked disabled onChanged={onChanged} />
      </>,
    );
    await page.getByRole('switch', { name: 'Active' }).click();
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The role lookup has to land on the toggle host itself, since `disabled` and `checked` are
    // read as its properties.
    const locked = page.getByRole('switch', { name: 'Locked' }).element() as HTMLIonToggleElement;
    expect([locked.disabled, locked.checked]).toEqual([true, true]);
    // The one call is the click on "Active"; a report from either row on mounting would make it
    // more.
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('heads a form sheet with handle, title and subtitle; a sheet with its own handle draws none', async () => {
    await renderInApp(
      <>
        <AppSheetForm testId="record-form" title="Create level" subtitle="Fill in the fields">
          <input aria-label="Name" />
        </AppSheetForm>
        <AppSheetHeading handle={false} title="Sort levels" subtitle="Drag to set the display order." />
      </>,
    );
    const form = page.getByTestId('record-form');
    await expect.element(form.getByRole('heading', { name: 'Create level' })).toBeVisible();
    await expect.element(form.getByText('Fill in the fields')).toBeVisible();
    await expect.element(form.getByRole('textbox', { name: 'Name' })).toBeVisible();
    // Two headings are on the page but only one handle; the next check places it inside the form,
    // so the heading with `handle={false}` drew none.
    expect(document.querySelectorAll('.app-sheet-heading-handle')).toHaveLength(1);
    expect(form.element().contains(document.querySelector('.app-sheet-heading-handle'))).toBe(true);
  });

  it('puts a close button at the end of the heading when asked', async () => {
    const onClose = vi.fn();
    await renderInApp(
      <AppSheetHeading handle={false} title="Edit fields" subtitle="Edit the options" onClose={onClose} />,
    );
    await expect.element(page.getByRole('heading', { name: 'Edit fields' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(onClose).toHaveBeenCalledOnce();
  });
});
