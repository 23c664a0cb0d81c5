/** First-bar width of skeleton row i as a share of the window: 0.40, 0.55, 0.70, repeating. */
export const skeletonWidthFactor = (i: number) => 0.4 + 0.15 * (i % 3);
