/*
 * Checks how a directory tile turns into a plan: open an address or package, or show a notice
 * instead. Mobile tiles depend on the package name and the app already running; web tiles depend
 * on the domain name, token and user id. The plans are plain values, so nothing is really opened
 * here.
 */
import { describe, expect, it } from 'vitest';
import { MobileApplication, WebDomain } from '../api/directoryRecords';
import { isAndroidPackage, mobileOpenPlan, webOpenPlan, webSecondLine } from './directoryRules';

/**
 * Only the package and name vary between cases; the fields a plan test does not need are null.
 */
const app = (pkg: string | null, name = 'Field Sales') =>
  new MobileApplication('field', name, pkg, null, null, null);
const domain = (name: string, front: string | null = 'Portal', id = 7) =>
  new WebDomain(id, name, front, null, null, 0, true);

describe('the package check', () => {
  // A good id needs at least two parts split by single dots, and a part may not start with a
  // digit. Blanks, slashes and ampersands are refused as well, since they could change the address
  // the id is put into.
  it.each([
    ['com.kelvane.tavloapps', true],
    ['com.example.field_sales2', true],
    ['single', false],
    ['com..double', false],
    ['1com.example', false],
    ['com.example/evil', false],
    ['com.example&id=x', false],
    ['com.exa mple', false],
  ])('%s is well formed: %s', (id, ok) => expect(isAndroidPackage(id)).toBe(ok));

  it.each([
    [null, { kind: 'notice', text: 'No package for Field Sales' }],
    ['  ', { kind: 'notice', text: 'No package for Field Sales' }],
    ['not a package', { kind: 'notice', text: 'No package for Field Sales' }],
    [' com.kelvane.tavlomessenger ', { kind: 'notice', text: 'You are already in Field Sales' }],
    [' com.example.field ', { kind: 'open', target: 'com.example.field', label: 'Field Sales' }],
  ])('a tile with the package %j', (pkg, plan) => {
    // The second argument is the package of the running app. Outer blanks are trimmed before both
    // the comparison and the opening, and a malformed package gets the same notice as a missing
    // one.
    expect(mobileOpenPlan(app(pkg), 'com.kelvane.tavlomessenger')).toEqual(plan);
  });

  it('encodes the package in the store address', () => {
    expect(app('com.example.field').playStoreUrl).toBe(
      'https://play.google.com/store/apps/details?id=com.example.field',
    );
  });
});

describe('the sign-on address', () => {
  // Gives a parsed URL for an open plan and the notice text otherwise, so one helper serves both
  // the accepted and the refused names.
  const opened = (name: string, userId: number | null = 5) => {
    const plan = webOpenPlan(domain(name), 'tok en', userId);
    return plan.kind === 'open' ? new URL(plan.target) : plan.text;
  };

  // A scheme and a trailing slash are taken off the name, while a port and a path stay. The http
  // case shows that the result is https whatever the name began with.
  it.each([
    ['erp.example', 'erp.example'],
    ['https://x.example/', 'x.example'],
    ['http://x.example:8443', 'x.example:8443'],
    ['https://x.example/portal/', 'x.example/portal'],
  ])('%s opens https://%s/sso with the five parameters', (name, domainName) => {
    const url = opened(name) as URL;
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(`https://${domainName}/sso`);
    // The whole parameter set is compared, so an extra or missing one fails. searchParams decodes
    // values, which is why the token comes back with its blank intact.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      token: 'tok en',
      domain_id: '7',
      domain_name: domainName,
      user_id: '5',
      source: 'tavlo_messenger',
    });
  });

  // Each of these would break the plain host and path form: user info, a parent path, a query,
  // another scheme, a fragment, only blanks or a backslash. Some would make the URL lead to a
  // different host than the name seems to say.
  it.each([
    'good.example@evil.example',
    'x.example/../evil',
    'x.example?next=evil.example',
    'javascript:alert(1)',
    'x.example#frag',
    ' ',
    'evil.example\\@good.example',
  ])('%s is refused, with nothing opened', (name) => {
    expect(opened(name)).toBe('Invalid link for Portal');
  });

  it('leaves out user_id when unknown, and asks to sign in again without a token', () => {
    // An unknown user leaves the parameter out entirely rather than sending the word "null".
    expect((opened('erp.example', null) as URL).searchParams.has('user_id')).toBe(false);
    expect(webOpenPlan(domain('erp.example'), '', 5)).toEqual({
      kind: 'notice',
      text: 'Please login again to open this app',
    });
  });

  // The domain is a second line only when the tile has a name of its own. A name equal to the
  // domain after trimming gives null, so the same text is not shown twice.
  it.each([
    ['erp.example', 'ERP', 'erp.example'],
    ['erp.example', ' erp.example ', null],
    ['erp.example', null, null],
    ['erp.example', '  ', null],
  ])('the tile of %s named %j has the second line %j', (name, front, line) => {
    expect(webSecondLine(domain(name, front))).toBe(line);
  });
});
