/*
 * Checks how the set-up pages turn untyped route arguments into the values their screens start
 * with, and that the route table leads to those screens. The readers take whatever a route hands
 * them and fall back to null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../config/appConfig';
import { screenForRoute } from '../app/routes/routeTable';
import { fieldsScreenArgs, importScreenArgs, permissionsScreenArgs } from './pages';

describe('the set-up pages read their arguments', () => {
  // An id may come bare or inside a map, as a number or as digits: `'12'` becomes 12. Only ids
  // above 0 count, so 0 and `'abc'` both end as null.
  it.each([
    [501, 501],
    [{ productId: '12', resultTicket: 3 }, 12],
    [{ productId: 0 }, null],
    [undefined, null],
    ['abc', null],
  ])('the import opened with %j starts on product %s', (args, productId) => {
    expect(importScreenArgs(args).productId).toBe(productId);
  });

  it("keeps the opener's settings map itself and enables only channels that are true", () => {
    const clientSettings = { '53': 'yes' };
    const { input } = permissionsScreenArgs({
      clientSettings,
      channels: { vendor_email: true, vendor_whatsapp: 1, notifications: 'true' },
      whatsappNumbers: ['919876543210', ''],
      emails: ['asha.rao@gmail.test'],
      showRequired: true,
      resultTicket: 4,
    });
    // Identity matters here, not equality: the page edits this map in place and the opener reads
    // the changes from it.
    expect(input?.clientSettings).toBe(clientSettings);
    // Channels are compared with `=== true`, so 1 and `'true'` both count as off. The empty number
    // is dropped from the list.
    expect(input).toMatchObject({
      channels: { vendor_email: true, vendor_whatsapp: false, notifications: false },
      whatsappNumbers: ['919876543210'],
      showRequired: true,
    });
  });

  // A single value that is not text, such as the number 60, disqualifies the whole settings map.
  // The null input is what makes the screen load its own settings.
  it.each([[undefined], [{ clientSettings: { '6': 60 } }], ['/post-rfq-saas-permissions']])(
    'a permissions page opened with %j loads its settings itself',
    (args) => {
      expect(permissionsScreenArgs(args).input).toBeNull();
    },
  );

  it('a ticket is taken only as a whole number', () => {
    expect(fieldsScreenArgs({ resultTicket: 7 }).resultTicket).toBe(7);
    // Stricter than the product id above, where digits in text are accepted.
    expect(fieldsScreenArgs({ resultTicket: '7' }).resultTicket).toBeNull();
    expect(fieldsScreenArgs(undefined).resultTicket).toBeNull();
  });

  it('their routes show the set-up screens', () => {
    AppConfig.init(AppFlavor.business);
    expect(screenForRoute('/post-rfq-saas-fields', undefined, true).screenName).toBe('RfqPostFieldsScreen');
    expect(screenForRoute('/post-rfq-saas-permissions', undefined, true).screenName).toBe(
      'RfqClientPermissionsScreen',
    );
    // The route passes its arguments through the reader, so a missing ticket arrives as null.
    expect(screenForRoute('/post-rfq-saas-import', { productId: 501 }, true).props).toEqual({
      productId: 501,
      resultTicket: null,
    });
  });
});
