/** Text follows the device's text scale, held between 1.0 and 1.25 so layouts keep their shape. */
export function clampTextScale(scale: number | null | undefined): number {
  if (scale === null || scale === undefined || !Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(1.25, Math.max(1, scale));
}

/** The browser's own text size setting, as a scale of the 16 px default; null when it cannot be read. */
export function deviceTextScale(): number | null {
  if (typeof document === 'undefined') return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.appendChild(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / 16 : null;
}

export function applyTextScale(scale: number): void {
  const root = document.documentElement.style;
  root.setProperty('--app-text-scale', String(scale));
  root.fontSize = `${16 * scale}px`;
}
