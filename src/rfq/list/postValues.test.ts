/*
 * Pins down how loosely typed server posts become the texts and flags that the list shows,
 * searches and exports. Most cases are tables of raw values beside the expected result, with
 * emphasis on missing, mistyped and oddly written fields, for which the functions must return a
 * fallback and not throw. The cell test at the end of the chain combines the single readers into
 * one row. All of them are pure apart from the date label, which depends on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import {
  cellsOf,
  dateLabel,
  idOf,
  imageUrlOf,
  isActivePost,
  isSell,
  isWebAddress,
  priceOf,
  productName,
  typeLabel,
  webBase,
} from './postValues';

/**
 * Ends in "/api" on purpose: image addresses must be built on the part before it.
 */
const REST = 'https://api.tavlo.test/api';

describe('post values', () => {
  // Number and numeric text give the same id. Anything unusable becomes 0, so 0 has to be read as
  // "no id".
  it.each([
    [{ lead_campaign_id: '15' }, 15],
    [{ lead_campaign_id: 15 }, 15],
    [{ lead_campaign_id: 'x15' }, 0],
    [{}, 0],
  ])('id of %j is %i', (post, id) => expect(idOf(post)).toBe(id));

  // The type is lowercased before its first letter is raised, so 'SELL' reads "Sell". An unknown
  // type such as 'rent' keeps its own label, yet counts as not a sell post.
  it.each([
    ['SELL', 'Sell', true],
    ['buy', 'Buy', false],
    ['', 'N/A', false],
    [undefined, 'N/A', false],
    ['rent', 'Rent', false],
  ])('type %j reads %s (sell %s)', (type, label, sell) => {
    expect(typeLabel({ campaign_type: type })).toBe(label);
    expect(isSell({ campaign_type: type })).toBe(sell);
  });

  // The name is read only from a product object; a bare text in its place is not taken as the
  // name.
  it.each([
    [{ product: { product_name: 'Rice' } }, 'Rice'],
    [{ product: { product_name: '' } }, 'N/A'],
    [{ product: 'Rice' }, 'N/A'],
    [{}, 'N/A'],
  ])('product of %j is %s', (post, name) => expect(productName(post)).toBe(name));

  // An amount needs a non-zero numeric `product_price` and a numeric minimum other than '0'. The
  // maximum steps in only when the minimum is null or absent: '0' does not fall through, so the
  // first row ends as "Price on Call". Without an amount, a buy post or the mode 'negotiable' asks
  // for an offer, 'no' gives "Price on Call", and anything else reads "Negotiable".
  it.each([
    [{ campaign_type: 'sell', product_price: 1, minimum_price: '0', pricefor: 'no' }, 'Price on Call', true],
    [{ campaign_type: 'sell', product_price: 1, minimum_price: 250, pricefor: 'no' }, '250', false],
    [{ campaign_type: 'sell', product_price: '1', maximum_price: ' 300 ' }, '300', false],
    [{ campaign_type: 'sell', product_price: 1, minimum_price: null, maximum_price: 300 }, '300', false],
    [{ campaign_type: 'buy', product_price: 0, minimum_price: 250 }, 'I want offer from seller', true],
    [{ campaign_type: 'sell', product_price: 'x', minimum_price: 250, pricefor: 'yes' }, 'Negotiable', true],
    [{ campaign_type: 'sell', pricefor: 'NEGOTIABLE' }, 'I want offer from seller', true],
    [{ campaign_type: 'sell', product_price: 5, minimum_price: 'abc' }, 'Negotiable', true],
  ])('price of %j is %s', (post, text, fallback) => expect(priceOf(post)).toEqual({ text, fallback }));

  it.each([
    [{ product_image_url: 'uploads/a.png' }, 'uploads/a.png'],
    [{ product_image: '["\\uploads\\rfq\\a.png","b.png"]' }, 'https://api.tavlo.test/uploads/rfq/a.png'],
    [{ product_image: '[]' }, ''],
    [{ product_image: ['/x/y.jpg', 'z.jpg'] }, 'https://api.tavlo.test/x/y.jpg'],
    [{ product_image: [] }, ''],
    [{ product_image: 'HTTPS://CDN.test/A.PNG' }, 'HTTPS://CDN.test/A.PNG'],
    [{ product_image: '//lead.png' }, 'https://api.tavlo.test/lead.png'],
    [{}, ''],
  ])('image of %j is %s', (post, url) => expect(imageUrlOf(post, REST)).toBe(url));

  // Only a closing "/api", with or without a slash after it, is removed; a base that ends in
  // another segment stays whole.
  it('takes the web base from the REST base', () => {
    expect(webBase('https://a.test/api')).toBe('https://a.test');
    expect(webBase('https://a.test/api/')).toBe('https://a.test');
    expect(webBase('https://a.test/v2')).toBe('https://a.test/v2');
  });

  // The number 1 passes because it is compared as text with '1'. The word 'true' does not,
  // although the boolean does.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('is_active %j is active: %s', (value, active) =>
    expect(isActivePost({ is_active: value })).toBe(active),
  );

  it('writes the posting date in local time and none for a bad one', () => {
    // The space is turned into a 'T' before parsing. The text names no zone, so it is read as
    // local time and gives the same day on every machine.
    expect(dateLabel('2025-03-05 10:00:00')).toBe('05 Mar 2025');
    // This text is in UTC, 30 minutes before midnight, so its local day is the 5th or the 6th
    // depending on the zone. The expected day is therefore computed, while the month is March
    // either way.
    const utc = new Date('2025-03-05T23:30:00Z');
    expect(dateLabel('2025-03-05T23:30:00Z')).toBe(`${String(utc.getDate()).padStart(2, '0')} Mar 2025`);
    expect(dateLabel('soon')).toBeNull();
    expect(dateLabel(undefined)).toBeNull();
  });

  it('gives the seven cells, the image cell empty when there is an image', () => {
    const post = {
      campaign_type: 'sell',
      product: { product_name: 'Rice' },
      quantity: 40,
      product_price: 1,
      minimum_price: 250,
      product_image: 'a.png',
      is_active: '1',
    };
    // Position 0 is shown as '1'. The sixth cell is empty because the post has an image; without
    // one it holds a dash, as in the next case.
    expect(cellsOf(0, post, REST)).toEqual(['1', 'Sell', 'Rice', '40', '250', '', 'Active']);
    // A nearly empty post still fills all seven cells, so the columns stay in line with the export
    // header. With no type, price or mode it reads "Negotiable", and the text 'true' leaves it
    // inactive.
    expect(cellsOf(4, { is_active: 'true' }, REST)).toEqual([
      '5',
      'N/A',
      'N/A',
      '—',
      'Negotiable',
      '—',
      'Inactive',
    ]);
  });

  // Capitals in the scheme are accepted, but the address must begin with http or https and name a
  // host. A relative path or any other scheme is turned down.
  it.each([
    ['https://x.test/a', true],
    ['HTTP://x.test', true],
    ['javascript:alert(1)', false],
    ['uploads/a.png', false],
    ['file:///etc/passwd', false],
  ])('%s is a web address: %s', (address, web) => expect(isWebAddress(address)).toBe(web));
});
