/*
 * Checks the catalogue editor's pure rules by calling them directly, with nothing rendered and
 * nothing sent: server records turned into form values, form values turned into request bodies,
 * refusals, list filters, opening hours and page addresses. Many cases are tables, where a row
 * holds the inputs and then the expected result, and fills the placeholders of the test's name.
 * Where the order of a body's fields matters, the keys or entries are compared as arrays, because
 * `toEqual` on two objects ignores key order. The cases share fixtures but do not change them, so
 * they do not depend on running in sequence.
 */
import { describe, expect, it } from 'vitest';
import { defaultWeek } from '../../api/catalogueEditReaders';
import {
  EMPTY_PROFILE,
  FAQ_SEARCH_KEYS,
  PRODUCT_SEARCH_KEYS,
  PROFILE_REQUIRED,
  TESTIMONIAL_SEARCH_KEYS,
  aboutNeedsConfirm,
  addProductBody,
  addProductRefusal,
  copyMonday,
  dayText,
  entryIdOf,
  faqBody,
  faqDraftOf,
  filterRows,
  headlineRefusal,
  livePageAddress,
  parseEstablished,
  pickerStart,
  priceLine,
  productChange,
  productPicture,
  profileBody,
  profileFromOrganization,
  profileRefusal,
  removeSlot,
  testimonialBody,
  testimonialByline,
  testimonialDraftOf,
  unitFor,
  webPageAddress,
  withDay,
} from './catalogueEditRules';

/**
 * One record mixes padded texts, a number beside a numeric string, a null and a date with a time,
 * so reading and writing it covers text conversion, trimming and the values that must stay
 * untouched.
 */
const organization = {
  organization_id: '13',
  organization_name: ' Rao Handlooms ',
  address: '8 Anna Salai',
  geo_location_address: 'Anna Salai, Chennai',
  geo_location_data: ' {"place_id":"x"} ',
  latitude: 13.06,
  longitude: '80.2496 ',
  mobile: '9876543212',
  landline_number: null,
  email: ' Rao@Handlooms.TEST ',
  gst: '33aapfr1234k1z5',
  msme_number: ' AAPFR1234K ',
  website_url: 'https://rao.test',
  google_url: '',
  about_organization: 'Weavers.',
  shop_establishment: '2019-04-01 10:30:00',
};

describe('the profile', () => {
  it('reads GST from `gst`, PAN from `msme_number` and sends them as `gstin_number` and `msme_number`', () => {
    // The record has no `organization_type`, which reads as null, so the spread supplies one
    // before the body is built.
    const values = { ...profileFromOrganization(organization), orgType: 'Partnership' };
    const body = profileBody(13, values, 'temp1');
    // Comparing the key array pins both the set and the order of the fields; a field added,
    // dropped or moved in `profileBody` fails here even when its value is right.
    expect(Object.keys(body)).toEqual([
      'organization_id',
      'organization_name',
      'address',
      'geo_location_address',
      'geo_location_data',
      'latitude',
      'longitude',
      'organization_type',
      'mobile',
      'landline_number',
      'email',
      'gstin_number',
      'shop_establishment',
      'msme_number',
      'website_url',
      'google_url',
      'template',
      'about_organization',
    ]);
    // The email is trimmed and lower-cased, while the GST number is only trimmed and keeps its
    // small letters. The longitude keeps its trailing blank because it is not a typed field.
    expect(body).toMatchObject({
      organization_id: 13,
      organization_name: 'Rao Handlooms',
      // Kept values go back exactly as read.
      geo_location_data: ' {"place_id":"x"} ',
      latitude: '13.06',
      longitude: '80.2496 ',
      landline_number: '',
      email: 'rao@handlooms.test',
      gstin_number: '33aapfr1234k1z5',
      shop_establishment: '2019-04-01',
      msme_number: 'AAPFR1234K',
      template: 'temp1',
    });
  });

  // The day is taken from the text itself, without a time zone shift, so a time of 23:59:59 with
  // "Z" still gives 1 April on any machine. '2019-02-30' fits the pattern, but `Date` rolls it
  // over to 2 March; the parts then differ from the written ones and the result is null.
  it.each([
    ['2019-04-01', '2019-04-01'],
    ['2019-04-01 10:30:00', '2019-04-01'],
    ['2019-04-01T23:59:59.000000Z', '2019-04-01'],
    ['2019-02-30', ''],
    ['01/04/2019', ''],
    ['', ''],
    [null, ''],
  ])('reads the year of establishment %j and sends %j', (written, sent) => {
    // Going through `dayText` checks reading and writing together, with "" standing for a date
    // that could not be read.
    expect(dayText(parseEstablished(written))).toBe(sent);
  });

  // A refused row has one thing wrong, so its message can come from that alone. The address ' '
  // counts as missing because the check trims first, and the last row shows the smallest set that
  // passes.
  it.each([
    [
      0,
      { orgName: 'A', address: 'B', orgType: 'Limited', mobile: '1', email: 'e' },
      'Organization not found.',
    ],
    [13, { orgName: 'A', address: 'B', orgType: null, mobile: '1', email: 'e' }, PROFILE_REQUIRED],
    [13, { orgName: 'A', address: ' ', orgType: 'Limited', mobile: '1', email: 'e' }, PROFILE_REQUIRED],
    [13, { orgName: 'A', address: 'B', orgType: 'Limited', mobile: '1', email: '' }, PROFILE_REQUIRED],
    [13, { orgName: 'A', address: 'B', orgType: 'Limited', mobile: '1', email: 'e' }, null],
  ])('with organization %d and %j refuses with %j', (id, values, refusal) => {
    // `EMPTY_PROFILE` leaves landline, GST, website and the rest blank, so the accepted row also
    // proves that those are optional.
    expect(profileRefusal(id, { ...EMPTY_PROFILE, ...values })).toBe(refusal);
  });

  // An empty type must become null, not '', because null is how the form says that nothing is
  // chosen.
  it('reads a missing company type as none', () => {
    expect(profileFromOrganization({ organization_type: '' }).orgType).toBeNull();
  });

  // Blank text is free to replace, and so is text equal to the last known one. The comparison with
  // the known text is exact, so even an added blank makes it the member's own.
  it.each([
    ['', 'Loaded.', false],
    ['Loaded.', 'Loaded.', false],
    ['My own words', 'Loaded.', true],
  ])('asks before a template replaces %j (last known %j): %s', (current, known, asks) => {
    expect(aboutNeedsConfirm(current, known)).toBe(asks);
  });
});

describe('products', () => {
  // The ids come as a string and as a number; `unitFor` reads both through `asId`, so the numeric
  // 1 finds the row with '1'. Product 3 has no unit and gives the same dash as the unknown product
  // 9.
  const masters = [
    { product_id: '1', product_name: 'Yarn', unit_name: 'Kg' },
    { product_id: 3, product_name: 'Saree' },
  ];

  it.each([
    [null, '—'],
    [1, 'Kg'],
    [3, '—'],
    [9, '—'],
  ])('the unit of product %j is %j', (id, unit) => {
    expect(unitFor(masters, id)).toBe(unit);
  });

  // The product is checked before the price, and 0 is refused like null. The price must match as a
  // whole: '12abc' fails although its start is a number, a comma fails, and '.5' passes without a
  // leading digit.
  it.each([
    [null, '10', 'Please select a product.'],
    [0, '10', 'Please select a product.'],
    [1, '', 'Please enter a valid price.'],
    [1, '2,50', 'Please enter a valid price.'],
    [1, '12abc', 'Please enter a valid price.'],
    [1, ' 240.50 ', null],
    [1, '.5', null],
  ])('adding product %j at %j is refused with %j', (id, price, refusal) => {
    expect(addProductRefusal(id, price)).toBe(refusal);
  });

  // Entries compare order and values at once. The price has to stay text: as a number, '240.50'
  // would lose its last zero.
  it('sends the price as typed text, trimmed, in the service order', () => {
    const body = addProductBody(
      7,
      1,
      { price: ' 240.50 ', link: ' https://x.test ', description: ' Soft ' },
      true,
    );
    expect(Object.entries(body)).toEqual([
      ['catalogue_id', 7],
      ['product_id', 1],
      ['price', '240.50'],
      ['product_link', 'https://x.test'],
      ['description', 'Soft'],
      ['is_active', true],
    ]);
  });

  it('sends a changed product with its kept images, none when it has no media', () => {
    // The media entries go back whole, including the second one, which has no `full_url`; an entry
    // left out here would be missing from `existing_images`.
    const media = [
      { type: 'image', name: 'a.jpg', url: '/a.jpg', full_url: 'http://x/a.jpg' },
      { url: '/b.jpg' },
    ];
    const draft = { price: ' 250 ', link: '', description: ' Fine ', active: false };
    expect(productChange({ media }, draft)).toEqual({
      price: '250',
      product_link: '',
      description: 'Fine',
      is_active: false,
      existing_images: media,
    });
    // Media that is not an array gives an empty list, so the text 'none' does not end up in the
    // body.
    expect(productChange({ media: 'none' }, draft).existing_images).toEqual([]);
  });

  // A numeric price is turned into text, and without a unit the separator is dropped too.
  it.each([
    [{ price: '', unit_name: 'Kg' }, 'No price'],
    [{ price: '240', unit_name: '' }, '240'],
    [{ price: 240, unit_name: 'Kg' }, '240 / Kg'],
  ])('the price line of %j is %j', (row, line) => {
    expect(priceLine(row)).toBe(line);
  });

  // Just the first entry's `full_url` counts. There is no fallback to `url`, and a plain string in
  // place of a record gives null.
  it.each([
    [{ media: [{ full_url: 'http://x/a.jpg' }, { full_url: 'http://x/b.jpg' }] }, 'http://x/a.jpg'],
    [{ media: [{ url: '/a.jpg' }] }, null],
    [{ media: ['http://x/a.jpg'] }, null],
    [{}, null],
  ])('the picture of %j is %j', (row, url) => {
    expect(productPicture(row)).toBe(url);
  });
});

describe('the list filters', () => {
  const products = [
    { product_name: 'Cotton Yarn', description: 'Combed', price: '240.50' },
    { product_name: 'Saree', description: 'Silk border', price: '' },
  ];
  const faqs = [{ question: 'Bulk orders?', answer: 'From 50 sarees' }];
  const testimonials = [
    { name: 'Anil', company_name: 'Kapoor Silks', designation: '', message: 'Fine weave' },
  ];

  // The listed texts are joined in key order with one blank between them, so a search may span two
  // fields: 'yarn combed' is found in "cotton yarn combed 240.50". Order counts, so 'weave anil'
  // finds nothing, as the name comes before the message. An empty search keeps both rows.
  it.each([
    [products, PRODUCT_SEARCH_KEYS, '', 2],
    [products, PRODUCT_SEARCH_KEYS, '  COTTON ', 1],
    [products, PRODUCT_SEARCH_KEYS, '240.5', 1],
    [products, PRODUCT_SEARCH_KEYS, 'yarn combed', 1],
    [products, PRODUCT_SEARCH_KEYS, 'wool', 0],
    [faqs, FAQ_SEARCH_KEYS, 'orders? from', 1],
    [testimonials, TESTIMONIAL_SEARCH_KEYS, 'kapoor', 1],
    [testimonials, TESTIMONIAL_SEARCH_KEYS, 'anil kapoor', 1],
    [testimonials, TESTIMONIAL_SEARCH_KEYS, 'weave anil', 0],
  ])('%j over %j with %j keeps %d', (rows, keys, search, count) => {
    expect(filterRows(rows, keys, search)).toHaveLength(count);
  });
});

describe('headline, FAQs and testimonials', () => {
  // A blank title is refused like an empty one. The rule returns no trimmed text, so trimming for
  // the request is left to the caller.
  it.each([
    ['Handwoven', ' ', 'Headline and title are required.'],
    ['', 'Rao', 'Headline and title are required.'],
    [' Handwoven ', 'Rao', null],
  ])('headline %j and title %j: %j', (headline, title, refusal) => {
    expect(headlineRefusal(headline, title)).toBe(refusal);
  });

  // The id 'x' is not usable, so its body equals that of a new FAQ and has no id key. The id '7'
  // is sent as the number 7.
  it.each([
    ['a new FAQ', null, { catalogue_id: 7, question: 'Q', answer: 'A', is_active: true }],
    [
      'an FAQ with id 0',
      { catalogue_faq_id: 'x' },
      { catalogue_id: 7, question: 'Q', answer: 'A', is_active: true },
    ],
    [
      'an FAQ with id 7',
      { catalogue_faq_id: '7' },
      { catalogue_id: 7, catalogue_faq_id: 7, question: 'Q', answer: 'A', is_active: true },
    ],
  ])('the body of %s', (_name, row, body) => {
    const id = entryIdOf(row, 'catalogue_faq_id');
    // Comparing entries also pins the place of the id key, directly after `catalogue_id`.
    expect(Object.entries(faqBody(7, id, { question: ' Q ', answer: 'A ', active: true }))).toEqual(
      Object.entries(body),
    );
  });

  it('reads a testimonial company from `company_name` and sends it as `company`', () => {
    // The row lacks `designation` and `message`, which must come out as '' so that the inputs have
    // text to show.
    const row = { catalogue_testimonial_id: 4, name: 'Anil', company_name: 'Kapoor Silks', is_active: 0 };
    const draft = testimonialDraftOf(row);
    expect(draft).toEqual({
      name: 'Anil',
      company: 'Kapoor Silks',
      designation: '',
      message: '',
      active: false,
    });
    // The id 4 is above 0, so the id key is present; the company now goes under `company`, not the
    // name it was read from.
    expect(Object.keys(testimonialBody(7, entryIdOf(row, 'catalogue_testimonial_id'), draft))).toEqual([
      'catalogue_id',
      'catalogue_testimonial_id',
      'name',
      'company',
      'designation',
      'message',
      'is_active',
    ]);
  });

  // No row means a new entry, which starts active. An existing row without the flag starts
  // inactive, so null and {} must not be treated alike.
  it.each([
    [null, true],
    [{ is_active: '1' }, true],
    [{ is_active: 1 }, true],
    [{ is_active: 0 }, false],
    [{}, false],
  ])('a sheet opened with %j starts active: %s', (row, active) => {
    expect(faqDraftOf(row).active).toBe(active);
    expect(testimonialDraftOf(row).active).toBe(active);
  });

  // Empty parts are removed before joining, so a missing designation leaves no stray separator.
  it.each([
    [{ designation: 'Owner', company_name: 'Menon Weaves' }, 'Owner · Menon Weaves'],
    [{ designation: '', company_name: 'Menon Weaves' }, 'Menon Weaves'],
    [{}, ''],
  ])('the byline of %j is %j', (row, line) => {
    expect(testimonialByline(row)).toBe(line);
  });
});

describe('business hours', () => {
  // Without a ":" the whole text is ignored and 09:00 is used. With one, the two sides fall back
  // separately: 'xx:15' keeps its minutes and gives 9:15, '10:' keeps its hour and gives 10:00.
  // Seconds are dropped.
  it.each([
    ['', { hour: 9, minute: 0 }],
    ['1830', { hour: 9, minute: 0 }],
    ['18:30', { hour: 18, minute: 30 }],
    ['07:05:59', { hour: 7, minute: 5 }],
    ['xx:15', { hour: 9, minute: 15 }],
    ['10:', { hour: 10, minute: 0 }],
  ])('the time picker starts for %j at %j', (text, start) => {
    expect(pickerStart(text)).toEqual(start);
  });

  it('copies Monday deeply: a later change to one day leaves the others', () => {
    // Monday is both closed and given a slot, so the copy has to carry the flag as well as the
    // times.
    const week = withDay(defaultWeek(), 'Monday', () => ({
      closed: true,
      slots: [{ start: '09:00', end: '10:00' }],
    }));
    const copied = copyMonday(week);
    expect(copied.Sunday).toEqual({ closed: true, slots: [{ start: '09:00', end: '10:00' }] });
    const slot = copied.Tuesday.slots[0];
    // Writing straight into Tuesday's slot exposes shared objects: if the days held the same slot,
    // Monday and Wednesday would read 11:00 too.
    if (slot) slot.start = '11:00';
    expect(copied.Monday.slots[0]?.start).toBe('09:00');
    expect(copied.Wednesday.slots[0]?.start).toBe('09:00');
  });

  it('keeps the only slot of a day', () => {
    const one = { closed: false, slots: [{ start: '', end: '' }] };
    // `toBe` asks for the very same object, so removing the last slot must return the day
    // untouched instead of an equal copy.
    expect(removeSlot(one, 0)).toBe(one);
    expect(
      removeSlot(
        {
          closed: false,
          slots: [
            { start: 'a', end: '' },
            { start: 'b', end: '' },
          ],
        },
        0,
      ).slots,
    ).toEqual([{ start: 'b', end: '' }]);
  });
});

describe('web pages', () => {
  it('opens web-only pages under the platform host with a leading "/"', () => {
    // The host comes from the settings, so the pattern accepts any host and pins the scheme, the
    // path and the single slash before it.
    expect(webPageAddress('catalogue/7/themes')).toMatch(/^https?:\/\/[^/]+\/catalogue\/7\/themes$/);
    expect(webPageAddress('/catalogue/7/themes')).toBe(webPageAddress('catalogue/7/themes'));
  });

  it.each([
    ['https://rao.tavlo.example/', 'https://rao.tavlo.example/'],
    ['http://rao.test', 'http://rao.test'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['rao.tavlo.example', null],
    ['', null],
  ])('the live page %j opens %j', (url, address) => {
    expect(livePageAddress({ public_url: url })).toBe(address);
  });
});
