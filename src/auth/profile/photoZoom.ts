/** The viewer's zoom stays between 1 and 4 times. */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(4, Math.max(1, zoom));
}
