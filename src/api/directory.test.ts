/*
 * Tests the mobile and web application directories, from reading raw replies to loading them
 * through a local service. The reader tests pass hand-made bodies and check grouping, sorting,
 * defaults and dropped entries. The loading tests look at the request headers and at the effect of
 * forced failures, where the two directories differ: the mobile one falls back to a built-in list,
 * while the web one raises a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { captureConsole, freshPlatform, withLocalService } from '../test/harness';
import { setScenario } from '../../service/src/testControls';
import { directoryCalls, readMobileDirectory, readWebDirectory } from './directory';
import { MobileApplication, WebDomain, builtInMobileDirectory } from './directoryRecords';
import { ApiService } from './apiService';
import { issueToken } from '../../service/src/db';

const local = withLocalService();
// A fresh platform for each test, so stored state does not carry over from the one before.
beforeEach(() => {
  freshPlatform();
});

const app = (name: string, key = '') => ({ app_key: key, app_name: name });
const names = (groups: { name: string }[]) => groups.map((group) => group.name);

describe('mobile directory', () => {
  it('reads a flat list as one group "Applications"', () => {
    // The entry with neither key nor name and the number 7 are both dropped; the other two keep
    // their order.
    const groups = readMobileDirectory([app('Ledger'), app('', ''), 7, app('Stock')]);
    expect(names(groups!)).toEqual(['Applications']);
    expect(groups![0]!.apps.map((a) => a.appName)).toEqual(['Ledger', 'Stock']);
  });

  it('falls back from empty groups to the flat reading, and from nothing to null', () => {
    // A group without applications is not kept, and with nothing else to read the answer is null
    // rather than an empty list.
    expect(readMobileDirectory([{ business_function_name: 'Sales', apps: [] }])).toBeNull();
    // With "apps" null this map is no use as a group, but it has an app_name, so the flat reading
    // takes it as an application.
    const flat = readMobileDirectory([{ business_function_id: 1, app_name: 'Odd', apps: null }]);
    expect(flat![0]!.apps.map((a) => a.appName)).toEqual(['Odd']);
  });

  // A null "data" lets the reader go on to the top-level "apps". A list one level deeper, inside
  // "data", is not found and gives null.
  it.each([
    [{ data: null, apps: [app('Ledger')] }, ['Ledger']],
    [{ data: { apps: [app('Ledger')] } }, null],
    ['text', null],
  ])('reads %j', (body, apps) => {
    const groups = readMobileDirectory(body);
    expect(groups === null ? null : groups[0]!.apps.map((a) => a.appName)).toEqual(apps);
  });

  it('sorts groups by a numeric-text sort order, missing ones as 0', () => {
    // The orders compare as numbers: 'n/a' counts as 0, then 2, then 10, whereas text order would
    // put '10' before '2'. The group without a name is called "Applications", and the three groups
    // also show three accepted names for the list inside.
    const groups = readMobileDirectory([
      { display_name: 'B', sort_order: '10', apps: [app('x')] },
      { business_function_name: 'A', sort_order: '2', mobile_apps: [app('y')] },
      { sort_order: 'n/a', domains: [app('z')] },
    ]);
    expect(names(groups!)).toEqual(['Applications', 'A', 'B']);
  });

  it('the built-in directory lists the three editions', () => {
    const [group] = builtInMobileDirectory();
    expect(group!.apps.map((a) => [a.appKey, a.displayName, a.playStoreUrl])).toEqual([
      ['tavloapps', 'Tavlo Apps', 'https://play.google.com/store/apps/details?id=com.kelvane.tavloapps'],
      [
        'messenger',
        'Tavlo Messenger',
        'https://play.google.com/store/apps/details?id=com.kelvane.tavlomessenger',
      ],
      [
        'business',
        'Tavlo Business',
        'https://play.google.com/store/apps/details?id=com.kelvane.tavlobusiness',
      ],
    ]);
  });

  // A name holding both "Messenger" and "Business" gets the messenger picture. The package name
  // matches in spite of its spaces and capitals, and an application that is none of the editions
  // has no picture.
  it.each([
    [{ app_key: 'business', app_name: 'Tavlo Business' }, 'assets/images/tavlo_business_launcher.png'],
    [{ app_name: 'Messenger for Business' }, 'assets/images/tavlo_messenger_launcher.png'],
    [{ app_key: 'apps' }, 'assets/images/tavlo_apps_launcher.png'],
    [{ android_package: ' COM.KELVANE.TAVLOAPPS ' }, 'assets/images/tavlo_apps_launcher.png'],
    [{ app_name: 'Ledger' }, null],
  ])('launcher picture of %j is %j', (json, asset) => {
    expect(MobileApplication.fromJson(json).launcherAsset).toBe(asset);
  });

  it('a display name falls back to the front name, then the key; icons to icon_url', () => {
    // The key is trimmed and put in lower case. The null favicon_url does not stop icon_url from
    // being used, and without a package there is no store address.
    const entry = MobileApplication.fromJson({
      app_key: ' Ledger ',
      front_name: 'Books',
      icon_url: 'i.png',
      favicon_url: null,
    });
    expect([entry.displayName, entry.appKey, entry.iconUrl, entry.playStoreUrl]).toEqual([
      'Books',
      'ledger',
      'i.png',
      null,
    ]);
  });

  it('asks the local service and answers the built-in list on any failure', async () => {
    // An empty token is allowed here: the list still loads, and the request carries the app key
    // but no authorization header.
    const groups = await directoryCalls.getMobileApplications('');
    expect(names(groups)).toEqual(['Communication', 'Sales & Outreach']);
    expect(local.log().at(-1)!.headers['x-app-key']).toBe('messenger');
    expect(local.log().at(-1)!.headers.authorization).toBeUndefined();
    const quiet = captureConsole();
    try {
      // Each kind of failure is set for one request only, so every pass has to set its own.
      for (const kind of ['empty500', 'nonJson', 'drop'] as const) {
        await setScenario({ kind, path: '/mobile-applications', times: 1 });
        // The service's own groups have other names, so "Applications" shows that the built-in
        // list answered.
        expect(names(await directoryCalls.getMobileApplications('tok'))).toEqual(['Applications']);
      }
    } finally {
      // Restored in finally, so a failed expectation does not leave the console captured for later
      // tests.
      quiet.restore();
    }
  });
});

describe('web directory', () => {
  // The given fields are spread last, so a case can replace the default domain name, for example
  // with a blank one.
  const domain = (json: Record<string, unknown>) => ({ domain_name: 'erp.example.com', ...json });

  // A missing or null flag counts as active. Of the values given, only 1, true and '1' switch a
  // domain on, so 'yes' hides it.
  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['0', false],
    ['yes', false],
  ])('is_active %j shows the domain: %j', (isActive, shown) => {
    expect(WebDomain.fromJson(domain({ is_active: isActive })).isActive).toBe(shown);
  });

  // The order of steps matters: the first group loses its blank and its inactive domain, and only
  // then is it empty and dropped. In "Ops" the domain with order 1 comes before the one with order
  // 9, giving ids 3 and 2.
  it('drops blank domains, then empty groups, and sorts both', () => {
    const groups = readWebDirectory([
      { business_function_name: 'Empty', domains: [domain({ domain_name: '  ' }), domain({ is_active: 0 })] },
      {
        display_name: 'Ops',
        sort_order: '5',
        domains: [domain({ domain_id: '2', sort_order: '9' }), domain({ id: 3, sort_order: 1 })],
      },
      { business_function_name: 'First', sort_order: 1, domains: [domain({})] },
    ]);
    expect(names(groups)).toEqual(['First', 'Ops']);
    expect(groups[1]!.domains.map((d) => d.id)).toEqual([3, 2]);
  });

  // icon_url wins over favicon and both are trimmed. A path without a host gives null.
  it.each([
    [{ icon_url: ' https://cdn.x/i.png ', favicon: 'https://x/f.ico' }, 'https://cdn.x/i.png'],
    [{ favicon: ' https://x/f.ico ' }, 'https://x/f.ico'],
    [{ favicon: '/favicon.ico' }, null],
    [{}, null],
  ])('favicon address of %j is %j', (json, url) => expect(WebDomain.fromJson(json).faviconUrl).toBe(url));

  // The third row has a false status and still gives its group, because a list is present. A body
  // that is just a number gives no groups and raises nothing.
  it.each([
    [{ success: true, applications: [{ domains: [domain({})] }] }, 1],
    [{ status: 'success', data: null, web_applications: [{ domains: [domain({})] }] }, 1],
    [{ status: false, data: [{ domains: [domain({})] }] }, 1],
    [42, 0],
  ])('reads the groups of %j', (body, count) => expect(readWebDirectory(body)).toHaveLength(count));

  // A failure flag without any list raises the reply's own message, or a fixed text when it has
  // none.
  it.each([
    [{ status: false, message: 'Company not linked' }, 'Company not linked'],
    [{ success: false }, 'Failed to load web applications'],
  ])('an unsuccessful reply %j raises %j', (body, text) => {
    expect(() => readWebDirectory(body)).toThrow(text);
  });

  it('never throws on a malformed group', () => {
    // The web reader gets arrays only, since an object such as { success: false } is meant to
    // throw. The mobile reader must cope with any JSON value. Results are discarded, so only a
    // throw can fail the property.
    fc.assert(fc.property(fc.array(fc.jsonValue()), (body) => void readWebDirectory(body)));
    fc.assert(fc.property(fc.jsonValue(), (body) => void readMobileDirectory(body)));
  });

  it('loads from the local service with the token headers and raises member texts', async () => {
    const token = issueToken(1);
    const loud = captureConsole();
    // The console is restored whether the load succeeds or fails, and the captured lines can still
    // be read afterwards.
    const groups = await ApiService.getWebApplications(token).finally(loud.restore);
    expect(groups.map((g) => [g.name, g.domains.map((d) => d.displayName)])).toEqual([
      ['Operations', ['crm.tavlo.example', 'ERP', 'X Portal', 'Good Portal']],
    ]);
    // Verb, path, status and count: never the reply's domains.
    expect(loud.lines).toEqual(['🌐 GET web-applications → 200 · 4 domains']);
    const sent = local.log().at(-1)!.headers;
    // Unlike the mobile request, this one sends no app key, only the bearer token.
    expect(sent['x-app-key']).toBeUndefined();
    expect(sent.authorization).toBe(`Bearer ${token}`);
    const quiet = captureConsole();
    try {
      // An empty token, a token the service does not accept and a server error each raise a text
      // of their own; none of them falls back to a list.
      await expect(ApiService.getWebApplications('')).rejects.toThrow('Authentication token is missing');
      await expect(ApiService.getWebApplications('stale')).rejects.toThrow(
        'Session expired. Please login again.',
      );
      await setScenario({ kind: 'empty500', path: '/web-applications', times: 1 });
      await expect(ApiService.getWebApplications(token)).rejects.toThrow(
        'Failed to load web applications: 500',
      );
      // Checked over everything the failing calls printed, so the session token must not show up
      // in an error line either.
      expect(quiet.lines.join('\n')).not.toContain(token);
    } finally {
      quiet.restore();
    }
  });
});

it('the single-sign-on address is reachable through ApiService', () => {
  // The spaces and the closing slash are removed before the path is added, and with null as the
  // last argument the domain_name is the host of the address.
  expect(ApiService.buildSsoLaunchUrl(12, ' https://erp.example.com/ ', 'tok', null)).toBe(
    'https://erp.example.com/sso?token=tok&domain_id=12&domain_name=erp.example.com&source=tavlo_messenger',
  );
});
