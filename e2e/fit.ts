import { expect, type Locator, type Page } from '@playwright/test';
import { atRest } from './settle';
import type { Stop } from './tours';

/**
 * What a picture of a stop should show, as checks: its title on screen, nothing past the sides of
 * the window, header buttons and title apart.
 */

interface Box {
  what: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Elements of the stop that reach past the window's sides. A box of the app's own that scrolls or
 * clips sideways (a row of chips, a cropped name) holds its children; the frame's Ionic elements do
 * not, since what they clip is cut off.
 */
export function overflowing(root: Locator): Promise<Box[]> {
  return root.evaluate((element) => {
    const width = window.innerWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
    const clipsSideways = (el: Element) =>
      !el.tagName.startsWith('ION-') &&
      ['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(el).overflowX);
    const found: Box[] = [];
    const visit = (el: Element, clipped: boolean) => {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const rect = el.getBoundingClientRect();
      if (!clipped && rect.width > 0 && rect.height > 0 && (rect.left < -1 || rect.right > width + 1)) {
        found.push({
          what: describe(el),
          left: rect.left,
          right: rect.right,
          top: rect.top,
          bottom: rect.bottom,
        });
      }
      const inner = clipped || (el !== element && clipsSideways(el));
      for (const child of el.children) visit(child, inner);
    };
    visit(element, false);
    return found;
  });
}

/** The leading button, the title and the actions of each header bar in the stop, where they overlap. */
export function headerOverlaps(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const overlaps: string[] = [];
    for (const row of element.querySelectorAll('.app-page-header-row')) {
      const parts = [
        ...row.querySelectorAll(
          ':scope > .app-header-button, :scope > .app-page-title-area, .app-page-actions > *',
        ),
      ]
        .map((el) => ({ el, rect: el.getBoundingClientRect() }))
        .filter(({ rect }) => rect.width > 0 && rect.height > 0);
      parts.forEach((a, i) =>
        parts.slice(i + 1).forEach((b) => {
          const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (across > 0.5 && down > 0.5) {
            overlaps.push(`${a.el.className} × ${b.el.className} by ${across.toFixed(1)}px`);
          }
        }),
      );
    }
    return overlaps;
  });
}

export async function expectFits(page: Page, stop: Stop): Promise<void> {
  await atRest(page);
  await expect(stop.title, `${stop.name}: its title`).toBeVisible();
  await expect(stop.title, `${stop.name}: its title`).toBeInViewport();
  expect(await overflowing(stop.root), `${stop.name}: parts past the window's sides`).toEqual([]);
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    `${stop.name}: the document scrolls sideways by`,
  ).toBeLessThanOrEqual(0);
  expect(await headerOverlaps(stop.root), `${stop.name}: header parts overlapping`).toEqual([]);
}
