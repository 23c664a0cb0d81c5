/*
 * Pins down how each argument reader treats the shapes a navigation may carry: a number, a text, a
 * map with ids or links, or nothing. Tables pair an input with the id expected from it, and the
 * fallback differs by reader, being 0 for an organization's detail and null elsewhere. A closing
 * property test feeds arbitrary JSON to the readers built on these rules.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  catalogueIdFromArgs,
  googleContactsPresetsFromArgs,
  labelIdFromArgs,
  organizationIdForDetail,
  organizationIdForEdit,
  parseInteger,
  productIdFromArgs,
  rfqListPresetsFromArgs,
} from './routeArgs';

describe('parseInteger', () => {
  // The whole value must be an integer, so '7.5' gives null and is not cut to 7. The twenty-digit
  // text is beyond what a number holds exactly and is refused too.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['-3', -3],
    [7, 7],
    ['7.5', null],
    [7.5, null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    ['99999999999999999999', null],
  ])('%j gives %j', (value, expected) => {
    expect(parseInteger(value)).toBe(expected);
  });
});

describe('organization ids', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [undefined, 0],
    [{ id: 7 }, 0],
    ['x', 0],
  ])('detail of %j is %j', (args, id) => expect(organizationIdForDetail(args)).toBe(id));

  // Here a missing id is null where the detail reader gives 0. In a map just organizationId
  // counts: organization_id is ignored, and a result ticket travelling alone is not mistaken for
  // an id.
  it.each([
    [undefined, null],
    ['12', 12],
    [12, 12],
    ['', null],
    [{ organization_id: 3 }, null],
    [{ organizationId: 3, resultTicket: 1 }, 3],
    [{ organizationId: '4', resultTicket: 2 }, 4],
    [{ resultTicket: 2 }, null],
  ])('add or edit of %j is %j', (args, id) => expect(organizationIdForEdit(args)).toBe(id));
});

describe('label id', () => {
  // Named fields come before links, and href before path, so label 11 wins over 2. A null or zero
  // field does not end the search: label_id '0' moves on to the path and finds 3. A bare text such
  // as '7' is refused, although a bare number is taken.
  it.each([
    [4, 4],
    [0, null],
    [{ whatsapp_group_label_id: '5' }, 5],
    [{ whatsapp_group_label_id: null, label_id: 6 }, 6],
    [{ labelId: '8' }, 8],
    [{ path: '/whatsapp-group-label-mappings?whatsapp_group_label_id=9' }, 9],
    [{ path: '/whatsapp-group-labels/label/4' }, 4],
    [{ href: 'https://erp.example.com/x/label/11?y=1', path: '/label/2' }, 11],
    [{ label_id: '0', path: '/label/3' }, 3],
    [{ path: '/label' }, null],
    [{ path: '/label/0' }, null],
    ['7', null],
    [undefined, null],
  ])('%j gives %j', (args, id) => expect(labelIdFromArgs(args)).toBe(id));
});

describe('catalogue id', () => {
  // The field wins over the link, and within a link the query wins over the path segment: 21 is
  // taken over 15.
  it.each([
    [15, 15],
    [0, null],
    [{ href: 'https://shop.example.com/catalogue/15/edit' }, 15],
    [{ href: '/catalogue/15/edit?catalogue_id=21' }, 21],
    [{ catalogue_id: '0' }, null],
    [{ catalogue_id: '3', href: '/catalogue/15/edit' }, 3],
    [{ path: 'catalogue/9/dashboard' }, 9],
    [{ path: '/catalogue/x' }, null],
    [{}, null],
    ['15', null],
  ])('%j gives %j', (args, id) => expect(catalogueIdFromArgs(args)).toBe(id));
});

describe('product id', () => {
  // Unlike the label and catalogue readers, this one accepts a bare text id. A plain id key is not
  // read.
  it.each([
    [5, 5],
    [0, null],
    ['5', 5],
    [{ product_id: '6' }, 6],
    [{ product_id: null }, null],
    [{ id: 6 }, null],
    [undefined, null],
  ])('%j gives %j', (args, id) => expect(productIdFromArgs(args)).toBe(id));
});

describe('list presets', () => {
  it('reads the RFQ list presets from a map', () => {
    expect(rfqListPresetsFromArgs({ campaign_type: 'buy', product_id: '42', product: 'Steel' })).toEqual({
      campaignType: 'buy',
      productId: 42,
      productName: 'Steel',
    });
    // A bare text is not taken for a campaign type; without a map all three presets stay null.
    expect(rfqListPresetsFromArgs('buy')).toEqual({ campaignType: null, productId: null, productName: null });
  });

  // Opening the add form takes the boolean true itself; the text 'true' and the number 1 do not
  // count.
  it.each([
    [{ open_add: true }, true],
    [{ open_add: 'true' }, false],
    [{ open_add: 1 }, false],
  ])('open-add of %j is %j', (args, openAdd) => {
    expect(googleContactsPresetsFromArgs(args).openAdd).toBe(openAdd);
  });

  it('reads the Google contacts account', () => {
    expect(googleContactsPresetsFromArgs({ account_id: '3', account_email: 'a@x.test' })).toEqual({
      accountId: 3,
      accountEmail: 'a@x.test',
      openAdd: false,
    });
  });
});

it('no reader throws on any argument', () => {
  const readers = [
    organizationIdForDetail,
    organizationIdForEdit,
    labelIdFromArgs,
    catalogueIdFromArgs,
    productIdFromArgs,
    rfqListPresetsFromArgs,
    googleContactsPresetsFromArgs,
  ];
  // Results are not compared here: an exception from a reader is what fails the property, and
  // fast-check then shrinks the input to a small example.
  fc.assert(
    fc.property(fc.jsonValue(), (args) => {
      for (const read of readers) read(args);
    }),
  );
});
