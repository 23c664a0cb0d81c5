/** Delay before an item of a list enters: `step` per index, the sixth and later items with the fifth. */
export function fadeSlideDelay(index: number, stepMs = 24): number {
  return stepMs * Math.min(4, Math.max(0, Math.trunc(index) || 0));
}
