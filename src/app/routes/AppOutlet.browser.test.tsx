/*
 * Drives the outlet and the navigator bridge over an in-memory router and checks which page is in
 * view, what it says and what its opener hears. Each test opens a first path, moves through the
 * shared navigator as code outside the screens would, and polls the DOM because transitions finish
 * later. Names the route table lacks land on the page-not-found screen, whose title reveals which
 * arguments it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { navigatorKey } from '../../lib/navigator';
import { pushForResult } from '../../lib/pageResult';
import { pageStack } from '../../lib/pageStack';
import { AppOutlet } from './AppOutlet';
import { NavigatorBridge } from './NavigatorBridge';

/**
 * Pages lower in the stack stay in the DOM with ion-page-hidden set. While a transition runs, two
 * pages can match and the first in the document is taken, so callers poll for the text they
 * expect.
 */
const shown = () =>
  document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const stack = () => document.querySelectorAll('ion-router-outlet > .ion-page').length;
const navigator = () => navigatorKey.current!;

beforeEach(() => AppConfig.init(AppFlavor.messenger));
afterEach(async () => {
  await settleOverlays();
  // The stack is module state and outlasts the rendered tree; entries left here would carry over
  // into the next test.
  pageStack.resetForTests();
});

async function open(path: string) {
  await renderInApp(
    <IonReactMemoryRouter initialEntries={[path]}>
      <NavigatorBridge />
      <AppOutlet />
    </IonReactMemoryRouter>,
  );
  // The bridge attaches the navigator in an effect, so it may still be null when rendering
  // returns.
  await expect.poll(() => navigatorKey.current).not.toBeNull();
}

// The first page of a run pulls in the kit's modules; give it time on a loaded machine.
const firstPage = { timeout: 10_000 };

describe('the page stack', () => {
  it('hands each pushed page the arguments of its own navigation', async () => {
    await open('/reports');
    await expect.poll(() => shown()?.textContent, firstPage).toContain('\u201C/reports\u201D');
    navigator().push('/invoices', { title: 'Invoices of July' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CInvoices of July\u201D');
    navigator().push('/orders', { title: 'Open orders' });
    await expect.poll(() => shown()?.textContent).toContain('\u201COpen orders\u201D');
    navigator().back();
    // Both names fall to the "*" route, where one view may serve them; the opening kept for each
    // name brings the July title back.
    await expect.poll(() => shown()?.textContent).toContain('\u201CInvoices of July\u201D');
    expect(navigator().topRouteName()).toBe('/invoices');
  });

  it('shows every route the table lacks under its own name, and a root move leaves one page', async () => {
    await open('/welcome');
    navigator().push('/reports');
    await expect.poll(() => shown()?.textContent, firstPage).toContain('\u201C/reports\u201D');
    navigator().push('/invoices', { title: 'Invoices', href: 'https://erp.example.com/invoices' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CInvoices\u201D');
    expect(shown()?.textContent).toContain('Open on web');
    navigator().back();
    await expect.poll(() => shown()?.textContent).toContain('\u201C/reports\u201D');
    navigator().replaceRoot('/page-not-found', { title: 'Reports' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CReports\u201D');
    // The new page can be in view before the old ones leave the DOM, so the count is polled.
    await expect.poll(stack).toBe(1);
    expect(navigator().canGoBack()).toBe(false);
  });

  it('shows a reused page with the arguments of its newest opening', async () => {
    await open('/reports');
    await expect.poll(() => shown()?.textContent, firstPage).toContain('\u201C/reports\u201D');
    navigator().push('/invoices', { title: 'Invoices 15' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CInvoices 15\u201D');
    navigator().back();
    await expect.poll(() => shown()?.textContent).toContain('\u201C/reports\u201D');
    navigator().push('/invoices', { title: 'Invoices 16' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CInvoices 16\u201D');
    // The screen is keyed by route name and opening serial, so the second visit draws anew and
    // nothing of number 15 remains.
    expect(shown()?.textContent).not.toContain('Invoices 15');

    navigator().push('/page-not-found', { title: 'Reports', href: 'reports/daily' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CReports\u201D');
    navigator().back();
    await expect.poll(() => shown()?.textContent).toContain('\u201CInvoices 16\u201D');
    navigator().push('/page-not-found', { title: 'Web Report', href: 'https://erp.example.com/web' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CWeb Report\u201D');
    expect(shown()?.textContent).toContain('https://erp.example.com/web');
    // 'Web Report' does not contain 'Reports', so this finds leftovers of the earlier title
    // without tripping over the new one.
    expect(shown()?.textContent).not.toContain('Reports');
  });

  it('shows a new opening of the page on top in its place, and its opener hears null', async () => {
    await open('/reports');
    await expect.poll(() => shown()?.textContent, firstPage).toContain('\u201C/reports\u201D');
    let answer: unknown = 'waiting';
    // Not awaited, since the promise settles when the page is left. Starting from 'waiting' tells
    // a null answer apart from no answer yet.
    void pushForResult('/page-not-found', { title: 'Web Report', href: 'https://erp.example.com/web' }).then(
      (value) => (answer = value),
    );
    await expect.poll(() => shown()?.textContent).toContain('\u201CWeb Report\u201D');
    // The path equals the address in view, a move the router ignores; the bridge hands the opening
    // to the page on top instead.
    navigator().push('/page-not-found', { title: 'Reports', href: 'reports/daily' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CReports\u201D');
    expect(shown()?.textContent).toContain('reports/daily');
    expect(shown()?.textContent).not.toContain('Web Report');
    // A page redrawn in place gets no transition to make it visible; if ion-page-invisible stayed
    // on it, the text would be there at opacity 0.
    await expect.poll(() => getComputedStyle(shown()!).opacity).toBe('1');
    await expect.poll(() => answer).toBeNull();
    navigator().back();
    await expect.poll(() => shown()?.textContent).toContain('\u201C/reports\u201D');
    // A single back reached the first page, so the second opening added no stack entry.
    expect(navigator().canGoBack()).toBe(false);
  });

  it('names a route the table lacks as it was written, not percent-encoded', async () => {
    await open('/reports');
    navigator().push('/sales%20report');
    await expect.poll(() => shown()?.textContent, firstPage).toContain('\u201C/sales report\u201D');
    navigator().push('/odd', { title: 'Sales <b>report</b>' });
    await expect.poll(() => shown()?.textContent).toContain('\u201CSales <b>report</b>\u201D');
    expect(shown()?.querySelector('b')).toBeNull();
  });
});

/** The phone's back key as Ionic hands it to the router: the highest registered handler runs. */
function hardwareBack() {
  // Handlers register synchronously during the dispatch, so the list is complete when it is
  // sorted. With priorities 0 and 100, the one at 100 runs, and its next callback does nothing, so
  // the other is not tried.
  const handlers: [number, (next: () => void) => void][] = [];
  const register = (priority: number, run: (next: () => void) => void) => handlers.push([priority, run]);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => undefined);
}

describe('an opener waiting on a page', () => {
  const leave: [string, () => unknown][] = [
    // The page's own back goes through the router's back, as the header's Back and a swipe do.
    ['the page\u2019s Back', () => shown()!.querySelector<HTMLElement>('button.not-found-back')!.click()],
    ['the hardware back', hardwareBack],
    ['a replace', () => navigator().replace!('/orders', { title: 'Open orders' })],
    [
      'a root move, as at sign-out',
      () => navigator().replaceRoot('/page-not-found', { title: 'Signed out' }),
    ],
  ];

  it.each(leave)('hears null when the page is left by %s', async (_, road) => {
    await open('/reports');
    await expect.poll(() => shown()?.textContent, firstPage).toContain('\u201C/reports\u201D');
    let answer: unknown = 'waiting';
    void pushForResult('/invoices', { title: 'Invoices of July' }).then((value) => (answer = value));
    await expect.poll(() => shown()?.textContent).toContain('\u201CInvoices of July\u201D');
    await expect.poll(() => shown()?.querySelector('button.not-found-back')).not.toBeNull();
    // Opening the page must not settle the promise by itself, or that early null would pass for
    // the answer to leaving.
    expect(answer).toBe('waiting');
    road();
    await expect.poll(() => answer).toBeNull();
    expect(shown()?.textContent).not.toContain('Invoices of July');
  });
});
