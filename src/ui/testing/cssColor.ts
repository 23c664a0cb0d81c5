/**
 * A computed colour in the rgb()/rgba() form: browsers write what color-mix() gives as
 * "color(srgb r g b / a)" with channels 0–1, which tests then compare with the familiar form.
 */
export function rgbForm(computed: string): string {
  const match = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(computed.trim());
  if (!match) return computed;
  const [r, g, b] = [match[1], match[2], match[3]].map((v) => Math.round(Number(v) * 255));
  const alpha = match[4] === undefined ? 1 : Number(match[4]);
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
