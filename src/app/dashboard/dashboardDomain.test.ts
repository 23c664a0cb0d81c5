/*
 * Checks which name the hero shows for an app map, from well-formed maps to values that are no map
 * at all. The cases fix the order of the decisions: a usable host of this edition must exist
 * first, and only then does the front name win over it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { linkedDomainTitle } from './dashboardDomain';

// The edition decides whether a map counts: under business, 'Business' is accepted despite its
// capital, a map without app_key too, and 'messenger' gives null.
beforeEach(() => AppConfig.init(AppFlavor.business));

describe('the name the hero gives a linked domain', () => {
  it.each([
    [
      'the front name over a loopback host',
      { app_key: 'Business', domain_name: 'http://127.0.0.13/portal/', front_name: 'Kelvane Traders' },
      'Kelvane Traders',
    ],
    [
      'a front name trimmed',
      { domain_name: 'shop.example.com', front_name: '  Shah Brothers ' },
      'Shah Brothers',
    ],
    ['the host without a front name', { domain_name: 'https://Shop.Example.com/app/' }, 'shop.example.com'],
    [
      'the host for a blank front name',
      { domain_name: 'shop.example.com', front_name: '  ' },
      'shop.example.com',
    ],
    [
      'the host for a front name that is not text',
      { domain_name: 'shop.example.com', front_name: { a: 1 } },
      'shop.example.com',
    ],
    [
      'nothing for another edition',
      { app_key: 'messenger', domain_name: 'shop.example.com', front_name: 'X' },
      null,
    ],
    ['nothing without a usable host', { domain_name: 'not a host', front_name: 'Kelvane Traders' }, null],
    ['nothing for a value that is not a map', 'shop.example.com', null],
  ])('%s', (_case, app, title) => {
    // A front name alone is not enough: with the host 'not a host' the result is null although
    // 'Kelvane Traders' is present.
    expect(linkedDomainTitle(app)).toBe(title);
  });
});
