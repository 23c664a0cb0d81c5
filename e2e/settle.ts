import type { Locator, Page, Request } from '@playwright/test';

/**
 * Waits on the page itself rather than on the clock: for what an event has set off to be drawn,
 * for entry animations to end, for a row to stop moving.
 */

/**
 * Resolves once the next request of the page to this service path (below /api) has ended, answered
 * or failed; set it up before the request goes out.
 */
export function requestEnded(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (new URL(request.url()).pathname !== `/api${path}`) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Waits until the page has drawn two frames and then had an idle moment: whatever a reply, a tap or
 * a resume already in the page set off has run and been drawn (work still waiting on the network
 * has not). An absence check made after it looks once the app has had its turn.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve())));
      }),
  );
}

/**
 * Waits for the fonts and for every animation with an end (page, sheet and toast entries; not the
 * endless spinners) to have finished, so a picture or a measure shows the page at rest.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
        );
      if (running.length === 0) break;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
    // The frame after the last animation frame is the one a picture shows.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** The element's top edge once it has stayed in place for a few frames running. */
export async function restingTop(locator: Locator): Promise<number> {
  return locator.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        let last = Number.NaN;
        let still = 0;
        const look = () => {
          const top = element.getBoundingClientRect().top;
          still = Math.abs(top - last) < 0.5 ? still + 1 : 0;
          last = top;
          if (still >= 5) resolve(top);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}
