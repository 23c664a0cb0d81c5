// Timing helpers for the standalone bench pages (bench/*-page), which run them in the browser and
// hand the figures to their runners.

export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Resolves once a frame shows what `shown` looks for: checked before each frame is drawn, and timed
 * by a task that runs right after that frame has been painted.
 */
export function paintedWhen(shown: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!shown()) {
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  });
}

/** The time right after the next frame has been painted. */
export const painted = () => paintedWhen(() => true);

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** Moves `scroller` by `pxPerFrame` (negative: up) each frame for `ms` and sums up the frame intervals. */
export async function scrollFrameIntervals(scroller: HTMLElement, ms: number, pxPerFrame: number) {
  const intervals: number[] = [];
  let last = await frame();
  const end = last + ms;
  while (last < end) {
    scroller.scrollTop += pxPerFrame;
    const now = await frame();
    intervals.push(now - last);
    last = now;
  }
  return {
    frames: intervals.length,
    // A frame that took longer than a vsync and a half missed its slot.
    missed: intervals.filter((interval) => interval > 25).length,
    p95: percentile(intervals, 95),
    max: Math.max(...intervals),
    scrolledTo: scroller.scrollTop,
  };
}

// What the pages measure is found by role and name, as a member sees it, never by the screens'
// own class names, which change with their styling.

/** The name a control goes by: its aria-label, else an input's placeholder, else its text. */
function nameOf(element: Element): string {
  const label = element.getAttribute('aria-label');
  if (label !== null) return label;
  if (element instanceof HTMLInputElement && element.placeholder) return element.placeholder;
  return element.textContent?.trim() ?? '';
}

/** The text field named `name`, once it is in the document. */
export async function fieldNamed(name: string): Promise<HTMLInputElement> {
  for (;;) {
    const field = [...document.querySelectorAll('input')].find((input) => nameOf(input) === name);
    if (field) return field;
    await frame();
  }
}

/** The buttons named `name` in the document (one per card, for a card's own action). */
export function buttonsNamed(name: string): Element[] {
  return [...document.querySelectorAll('button, [role="button"]')].filter((el) => nameOf(el) === name);
}
