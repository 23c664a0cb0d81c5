/*
 * Checks the rules that turn an application map into a host, colour text into `#rrggbb`, and a
 * cache value back into both. The host and cache key rules depend on the global edition, so tests
 * set it before relying on it; colour parsing does not.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { colourCacheKey, linkedDomain, parseHex, readColourCache } from './domainColourRules';

describe('linkedDomain', () => {
  // The key matches only after lower-casing, and the domain loses its spaces, scheme, capitals and
  // path.
  const shop = { app_key: 'Business', domain_name: ' https://Shop.Example.COM/app/ ' };

  it.each([
    [AppFlavor.business, shop, 'shop.example.com'],
    [AppFlavor.messenger, shop, null],
    [AppFlavor.messenger, { domain_name: 'shop.example.com' }, 'shop.example.com'],
    [AppFlavor.tavloapps, { app_key: '', domain_name: 'http://a.b' }, 'a.b'],
  ])('in %s %j gives %s', (flavor, map, host) => {
    AppConfig.init(flavor);
    expect(linkedDomain(map)).toBe(host);
  });

  // The pattern needs two or more non-empty labels, so a port, an outer hyphen, a trailing dot or
  // a doubled dot fails.
  it.each(['localhost', 'shop.example.com:8443', '-shop.example.com', '', 'shop.example.com.', 'a..b'])(
    'refuses %j',
    (domain) => {
      AppConfig.init(AppFlavor.business);
      expect(linkedDomain({ domain_name: domain })).toBeNull();
    },
  );

  it.each([null, 'shop.example.com', ['shop.example.com'], 7])('gives nothing for %j', (value) => {
    expect(linkedDomain(value)).toBeNull();
  });
});

describe('parseHex', () => {
  it.each([
    ['#0f766e', '#0f766e'],
    ['0F766E', '#0f766e'],
    ['#abc', '#aabbcc'],
    ['  #0F766E  ', '#0f766e'],
  ])('accepts %j', (text, colour) => expect(parseHex(text)).toBe(colour));

  // Eight digits would carry transparency, and only one leading `#` is optional.
  it.each(['#0F766E80', '0F766', 'teal', '', null, undefined, '##abc'])('refuses %j', (text) => {
    expect(parseHex(text)).toBeNull();
  });
});

describe('the colour cache', () => {
  it('is kept per edition', () => {
    AppConfig.init(AppFlavor.business);
    expect(colourCacheKey()).toBe('domain_theme_color_business');
  });

  // The split is at the last bar: `a|b|#abc` gives the domain `a|b` and the colour `#abc`, widened
  // to `#aabbcc`.
  it.each([
    ['shop.example.com|#0F766E', '#0f766e', 'shop.example.com'],
    ['|#0F766E', '#0f766e', null],
    ['#0F766E', '#0f766e', null],
    ['shop.example.com|teal', null, 'shop.example.com'],
    ['a|b|#abc', '#aabbcc', 'a|b'],
  ])('reads %j', (value, colour, domain) => {
    expect(readColourCache(value)).toEqual({ colour, domain });
  });
});
