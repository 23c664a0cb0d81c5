/** Height limit of a sheet: the share `fraction` of the window above the keyboard. */
export function appSheetMaxHeight(windowHeight: number, keyboardHeight: number, fraction: number): number {
  const h = Math.max(0, windowHeight - Math.max(0, keyboardHeight));
  return Math.min(h, Math.max(0, h * fraction));
}
