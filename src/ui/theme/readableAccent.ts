import { lerpColor, relativeLuminance } from './color';

const DARK_TARGET = '#0B1826';

/** Contrast ratio of white text on the colour. */
export function contrastWithWhite(color: string): number {
  return 1.05 / (relativeLuminance(color) + 0.05);
}

/** Darkens a brand colour in 10 % steps towards navy until white text on it reaches a contrast of 3. */
export function readableAccent(color: string): string {
  let c = lerpColor(color, color, 0);
  for (let step = 0; step < 20 && contrastWithWhite(c) < 3; step++) {
    c = lerpColor(c, DARK_TARGET, 0.1);
  }
  return c;
}
