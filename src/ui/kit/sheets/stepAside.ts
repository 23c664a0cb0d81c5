/**
 * Lets an open sheet make way for a page pushed from it (a form that leaves to add a missing choice):
 * the sheet is hidden with its state kept, the page below stops being hidden from assistive
 * technology and focus, and `back()` shows the sheet again as it was. The overlay's own
 * `overlay-hidden` class takes it out of the focus trap and the Escape key while it is aside.
 */
export function stepAside(inside: Element | null): () => void {
  const sheet = inside?.closest('ion-modal');
  if (!sheet) return () => undefined;
  const root = document.querySelector('ion-app ion-router-outlet');
  const rootHidden = root?.getAttribute('aria-hidden');
  sheet.classList.add('overlay-hidden');
  root?.removeAttribute('aria-hidden');
  return () => {
    sheet.classList.remove('overlay-hidden');
    if (root && rootHidden !== null && rootHidden !== undefined) root.setAttribute('aria-hidden', rootHidden);
  };
}
