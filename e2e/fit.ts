import { expect, type Locator, type Page } from '@playwright/test';
import { atRest } from './settle';
import type { Stop } from './tours';

/**
 * What a picture of a stop should show, as checks: its title on screen, nothing past the sides of
 * the window, header buttons and title apart, no text cut by a box around it.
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

/**
 * Text of the stop that a box around it cuts: a box that clips its overflow (hidden or clip, not a
 * scroller) where a line of text reaches past its inner edge or, in a rounded corner, past the
 * curve. Text wholly outside such a box is hidden on purpose (a closed section), and an ellipsis or
 * a line clamp cuts by design.
 */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const slack = 1;
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`;
    /** A corner radius as used: percentages of the box, and radii too big for it scaled down. */
    const radii = (el: Element, box: DOMRect) => {
      const style = getComputedStyle(el);
      const read = (value: string) => {
        const [x = '0', y = x] = value.split(' ');
        const px = (part: string, size: number) =>
          part.endsWith('%') ? (parseFloat(part) / 100) * size : parseFloat(part) || 0;
        return { x: px(x, box.width), y: px(y, box.height) };
      };
      const tl = read(style.borderTopLeftRadius);
      const tr = read(style.borderTopRightRadius);
      const br = read(style.borderBottomRightRadius);
      const bl = read(style.borderBottomLeftRadius);
      const f = Math.min(
        1,
        box.width / (tl.x + tr.x || 1),
        box.width / (bl.x + br.x || 1),
        box.height / (tl.y + bl.y || 1),
        box.height / (tr.y + br.y || 1),
      );
      return { tl, tr, br, bl, f };
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line box lower than the font's own height (a tight line height) lets the font's box stand
      // past it by half the difference: the glyphs' room, not a cut.
      const lineHeight = parseFloat(getComputedStyle(parent).lineHeight);
      const lines = [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => {
          const overhang = Number.isNaN(lineHeight) ? 0 : Math.max(0, (r.height - lineHeight) / 2);
          return { left: r.left, right: r.right, top: r.top + overhang, bottom: r.bottom - overhang };
        });
      for (let box: Element | null = parent; box && box !== element.parentElement; box = box.parentElement) {
        if (box.tagName.startsWith('ION-')) continue;
        const style = getComputedStyle(box);
        const acrossCut = clips(style.overflowX) && style.textOverflow !== 'ellipsis';
        const downCut = clips(style.overflowY) && style.webkitLineClamp === 'none';
        if (!acrossCut && !downCut) continue;
        const outer = box.getBoundingClientRect();
        if (outer.width < 2 || outer.height < 2) continue;
        const edge = {
          left: outer.left + parseFloat(style.borderLeftWidth),
          right: outer.right - parseFloat(style.borderRightWidth),
          top: outer.top + parseFloat(style.borderTopWidth),
          bottom: outer.bottom - parseFloat(style.borderBottomWidth),
        };
        const { tl, tr, br, bl, f } = radii(box, outer);
        const corners = [
          {
            x: edge.left,
            y: edge.top,
            r: tl,
            dx: 1,
            dy: 1,
            border: [style.borderLeftWidth, style.borderTopWidth],
          },
          {
            x: edge.right,
            y: edge.top,
            r: tr,
            dx: -1,
            dy: 1,
            border: [style.borderRightWidth, style.borderTopWidth],
          },
          {
            x: edge.right,
            y: edge.bottom,
            r: br,
            dx: -1,
            dy: -1,
            border: [style.borderRightWidth, style.borderBottomWidth],
          },
          {
            x: edge.left,
            y: edge.bottom,
            r: bl,
            dx: 1,
            dy: -1,
            border: [style.borderLeftWidth, style.borderBottomWidth],
          },
        ].map(({ x, y, r, dx, dy, border }) => ({
          x,
          y,
          dx,
          dy,
          // The clip follows the border's inner curve.
          rx: Math.max(0, r.x * f - parseFloat(border[0]!)),
          ry: Math.max(0, r.y * f - parseFloat(border[1]!)),
        }));
        for (const line of lines) {
          const inside =
            line.right > edge.left &&
            line.left < edge.right &&
            line.bottom > edge.top &&
            line.top < edge.bottom;
          if (!inside) continue;
          const past: string[] = [];
          if (acrossCut && line.left < edge.left - slack) past.push('left');
          if (acrossCut && line.right > edge.right + slack) past.push('right');
          if (downCut && line.top < edge.top - slack) past.push('top');
          if (downCut && line.bottom > edge.bottom + slack) past.push('bottom');
          if (acrossCut && downCut) {
            for (const corner of corners) {
              if (corner.rx <= 0 || corner.ry <= 0) continue;
              // The line's own corner that lies in this corner of the box.
              const x = corner.dx > 0 ? line.left : line.right;
              const y = corner.dy > 0 ? line.top : line.bottom;
              const cx = corner.x + corner.dx * corner.rx;
              const cy = corner.y + corner.dy * corner.ry;
              if ((x - cx) * corner.dx >= 0 || (y - cy) * corner.dy >= 0) continue;
              const reach = Math.hypot((x - cx) / corner.rx, (y - cy) / corner.ry);
              if (reach > 1 + slack / Math.min(corner.rx, corner.ry)) past.push('a rounded corner');
            }
          }
          if (past.length > 0) {
            found.push(`"${text.slice(0, 40)}" cut at ${[...new Set(past)].join(', ')} by ${describe(box)}`);
            break;
          }
        }
      }
    }
    return [...new Set(found)];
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
  expect(await cutTexts(stop.root), `${stop.name}: text cut by a box around it`).toEqual([]);
}
