/*
 * Checks how loose route arguments turn into what the page-not-found screen says and offers.
 * Arguments pass through one of the two builders, and the resulting info is checked directly or
 * through the message, link label and open-on-web plan derived from it. The functions keep no
 * state, so the cases share just the fixture, which they copy rather than change.
 */
import { describe, expect, it } from 'vitest';
import {
  canOpenOnWeb,
  notFoundMessage,
  notFoundPathLabel,
  openOnWebPlan,
  pageNotFoundForUnknownRoute,
  pageNotFoundFromArgs,
} from './pageNotFound';
import { REPORTS_PAGE } from './notFoundFixture';

describe('page not found', () => {
  it('names the page, shows its link and opens its domain by single sign-on', () => {
    const info = pageNotFoundFromArgs(REPORTS_PAGE);
    expect(notFoundMessage(info)).toBe(
      '\u201CReports\u201D isn\u2019t on the mobile app yet. You can go back home, or open it on the web if needed.',
    );
    // The fixture's path '/' counts as no path, so the label falls back to the link.
    expect(notFoundPathLabel(info)).toBe('reports/daily');
    expect(openOnWebPlan(info)).toEqual({
      kind: 'domain',
      domain: 'erp.example.com',
      label: 'Reports',
      domainId: 12,
    });
  });

  it('opens an absolute link as it is, even with a domain', () => {
    // The link is trimmed before its start is compared with 'http'; with the leading space left
    // in, it would count as relative and open the domain.
    const info = pageNotFoundFromArgs({ ...REPORTS_PAGE, href: ' https://erp.example.com/r ' });
    expect(openOnWebPlan(info)).toEqual({ kind: 'url', url: 'https://erp.example.com/r', label: 'Reports' });
  });

  it('a "#" link hides "Open on web" and, with an empty path, the link box', () => {
    const info = pageNotFoundFromArgs({ href: '#', path: '#' });
    expect(canOpenOnWeb(info)).toBe(false);
    expect(openOnWebPlan(info)).toBeNull();
    expect(notFoundPathLabel(info)).toBe('');
  });

  it.each([undefined, 7, 'x', [1], { title: null }])('arguments %j name "Page not found"', (args) => {
    const info = pageNotFoundFromArgs(args);
    expect(notFoundMessage(info)).toContain('\u201CPage not found\u201D');
    expect(info.domainId).toBe(0);
  });

  // '1.5' is no whole number, so it reads as 0, the unknown id, and not as 1.
  it.each([
    [12, 12],
    ['12', 12],
    ['1.5', 0],
    [null, 0],
  ])('domain id %j reads as %j', (domainId, id) => {
    expect(pageNotFoundFromArgs({ domain_id: domainId }).domainId).toBe(id);
  });

  it('an unknown route without arguments is named after the route', () => {
    expect(pageNotFoundForUnknownRoute('/reports', undefined)).toEqual({
      title: '/reports',
      path: '/reports',
      href: null,
      domainName: null,
      domainId: 0,
    });
    // A null name becomes an empty path, while a title in the arguments still wins.
    expect(pageNotFoundForUnknownRoute(null, { title: 'Reports', href: '/r' })).toMatchObject({
      title: 'Reports',
      path: '',
      href: '/r',
    });
  });
});
