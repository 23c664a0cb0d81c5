/**
 * Runs `run` once the first page has entered (Ionic's ionViewDidEnter, of any page) and the page is
 * idle: what the first page does not need loads then, never before the page takes input. An idle
 * callback alone would not do: on a busy phone its time-out comes before the page has shown.
 */
export function afterFirstPage(run: () => void): void {
  document.addEventListener('ionViewDidEnter', () => whenIdle(run), { capture: true, once: true });
}

/** The phone's web view may lack idle callbacks. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 300 });
  else requestAnimationFrame(() => setTimeout(run, 50));
}
