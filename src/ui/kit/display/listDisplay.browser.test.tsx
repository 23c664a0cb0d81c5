/*
 * Browser tests that render the search box, the section header and the stat chip in the app's test
 * wrapper and check them as a user meets them. The search box cases drive a real `TextController`
 * by typing and clicking, then compare the callbacks with what the input still shows. The other
 * case reads visible text and computed border colour. The suite shares one hook, which runs after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { rgbForm } from '../../testing/cssColor';
import { renderInApp, settleOverlays } from '../../testing/renderInApp';
import { TextController } from '../textController';
import { AppSectionHeader } from './AppBadge';
import { AppSearchBox } from './AppSearchBox';
import { AppStatChip } from './AppStatChip';

afterEach(settleOverlays);

/**
 * Hex 1F, 6F and EB are 31, 111 and 235, the channels the chip's border check expects at half
 * opacity.
 */
const ACCENT = '#1F6FEB';

describe('the search box', () => {
  it('shows the clear button while there is text and leaves the clearing to the screen', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const onClear = vi.fn();
    await renderInApp(
      <AppSearchBox
        controller={controller}
        hint="Search groups"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        onClear={onClear}
      />,
    );
    const input = page.getByRole('textbox', { name: 'Search groups' });
    // The controller starts empty, so the button must be absent before typing; `elements()` gives
    // an empty list where a single-element lookup would fail.
    expect(page.getByRole('button', { name: 'Clear' }).elements()).toHaveLength(0);
    await userEvent.type(input, 'rice{Enter}');
    expect(onChanged).toHaveBeenLastCalledWith('rice');
    expect(onSubmitted).toHaveBeenCalledWith('rice');
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(onClear).toHaveBeenCalledOnce();
    // `onClear` is a bare mock that never touches the controller, so "rice" must survive the
    // click. A box that cleared itself would fail here.
    await expect.element(input).toHaveValue('rice');
  });

  it('when disabled takes no typing, turns to the canvas colour and still shows the clear button', async () => {
    const controller = new TextController('cotton');
    await renderInApp(
      <AppSearchBox
        controller={controller}
        hint="Search groups"
        onChanged={() => {}}
        onSubmitted={() => {}}
        onClear={() => {}}
        enabled={false}
      />,
    );
    await expect.element(page.getByRole('textbox')).toBeDisabled();
    // The computed style is always in rgb form, so the expected colour is written that way.
    expect(getComputedStyle(document.querySelector('.app-search-box')!).backgroundColor).toBe(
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
        <AppSectionHeader title="Groups" subtitle="Mapped to this label" count={1250} color={ACCENT} />
        <AppStatChip label="Mapped" value="12" icon="link" color={ACCENT} selected onTap={onTap} />
      </>,
    );
    // The exact match rejects a grouped "1,250".
    await expect.element(page.getByText('1250', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /Mapped/ }).click();
    expect(onTap).toHaveBeenCalledOnce();
    const chip = document.querySelector('.app-stat-chip')!;
    expect(rgbForm(getComputedStyle(chip).borderColor)).toBe('rgba(31, 111, 235, 0.5)');
  });
});
