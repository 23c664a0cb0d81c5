/*
 * Checks how the floating button reacts to scrolling and presses inside a real `AppPage`, which it
 * needs because the page's context supplies the scroll element. Setting `scrollTop` on that
 * element fires the scroll events that fold or unfold the button. Its accessible name holds in
 * both forms, so one locator finds it throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp, settleOverlays } from '../../testing/renderInApp';
import { AppFab, type AppFabProps } from './AppFab';
import { AppPage } from './AppPage';

afterEach(settleOverlays);

/**
 * The 3000 px body leaves room for every scroll position used here. `fab` is spread last, so a
 * case can replace any default, `onPressed` included.
 */
function LongPage(fab: Partial<AppFabProps>) {
  return (
    <AppPage
      title="Organizations"
      floatingActionButton={<AppFab icon="add" label="Add organization" onPressed={vi.fn()} {...fab} />}
      body={<div style={{ height: 3000 }}>Rows</div>}
    />
  );
}

/**
 * Null means the label element is not drawn at all, as when the button is folded or icon-only.
 */
const label = () => document.querySelector('.app-fab-label')?.textContent ?? null;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const scroller = () => document.querySelector('ion-content')!.getScrollElement();

describe('AppFab', () => {
  it('folds to the icon while the page scrolls on, unfolds going back, and keeps its name', async () => {
    await renderInApp(<LongPage foldOnScroll />);
    const button = page.getByRole('button', { name: 'Add organization' });
    await expect.element(button).toBeVisible();
    expect(label()).toBe('Add organization');
    const scroll = await scroller();

    scroll.scrollTop = 600;
    await expect.poll(label).toBeNull();
    await expect.element(button).toBeVisible();
    await expect.poll(() => button.element().getBoundingClientRect().width).toBe(56);

    // Scrolling further the same way must leave the button folded.
    scroll.scrollTop = 900;
    await expect.poll(() => scroll.scrollTop).toBe(900);
    expect(label()).toBeNull();

    // 500 is still far from the top: the button unfolds because 500 is less than the last
    // position, 900, not because the page is back at its start.
    scroll.scrollTop = 500;
    await expect.poll(label).toBe('Add organization');
    expect(button.element().getBoundingClientRect().height).toBe(56);
  });

  // Neither case sets `foldOnScroll`, so no scroll listener is attached and the label stays as
  // first drawn.
  it.each([
    ['a button that does not fold', {}, 'Add organization'],
    ['an icon-only button', { iconOnly: true }, null],
  ])('%s keeps its look on scroll', async (_case, fab, shown) => {
    const pressed = vi.fn();
    await renderInApp(<LongPage {...fab} onPressed={pressed} />);
    const button = page.getByRole('button', { name: 'Add organization' });
    await expect.element(button).toBeVisible();
    const scroll = await scroller();
    scroll.scrollTop = 600;
    await expect.poll(() => scroll.scrollTop).toBe(600);
    // Scroll events are sent with the next frame; two frames on, a fold would have been drawn.
    await nextFrame();
    await nextFrame();
    expect(label()).toBe(shown);
    await button.click();
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('waits while disabled', async () => {
    await renderInApp(<LongPage disabled />);
    await expect.element(page.getByRole('button', { name: 'Add organization' })).toBeDisabled();
  });
});
