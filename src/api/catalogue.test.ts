/*
 * Pins down what the catalogue calls put on the wire: method, path, query and body. Each test
 * makes a call through the shared test bed and then inspects the latest request with `last()`, so
 * the checks for one call must come before the next call. The second block mostly tests the body
 * builders directly, without a request. Much of it concerns which empty values are left out and
 * which are still sent.
 */
import { describe, expect, it } from 'vitest';
import {
  addedProductBody,
  catalogueCalls as api,
  existingImagesText,
  hoursSchedule,
  timeText,
  type AddedProductInput,
} from './catalogue';
import { AppFlavor } from '../config/appConfig';
import type { JsonMap } from '../lib/lenient';
import { apiTestBed } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.business);
const { last } = bed;

describe('catalogue calls', () => {
  // Values that would not narrow the list are dropped: page 1, a blank search, an empty type and
  // catalogue id 0. What remains is sent as text, with the search trimmed, so " Rahul " becomes
  // "Rahul" and 21 becomes "21".
  it.each([
    [{}, {}],
    [{ page: 1, search: '   ', type: '' }, {}],
    [{ page: 2 }, { page: '2' }],
    [
      { search: ' Rahul ', type: 'product', catalogueId: 21 },
      { search: 'Rahul', type: 'product', catalogue_id: '21' },
    ],
    [{ catalogueId: 0 }, {}],
  ])('enquiries with %j ask %j', async (filters, query) => {
    await api.catalogueEnquiries(bed.token, filters);
    expect(last().method).toBe('GET');
    expect(last().query).toEqual(query);
  });

  // The favourites flag is sent even when no filter is given, as "0" or "1", while a subcategory
  // of 0 is left out.
  it.each([
    [{}, { favourites_only: '0' }],
    [{ favouritesOnly: true }, { favourites_only: '1' }],
    [
      { categoryId: 2, subcategoryId: 0 },
      { category_id: '2', favourites_only: '0' },
    ],
  ])('added products with %j ask %j', async (filters, query) => {
    await api.addedProducts(bed.token, filters);
    expect(last().query).toEqual(query);
  });

  // The id decides between adding and updating. Zero, empty text, null and a missing key all mean
  // a new entry; 1 and "12" mean an existing one.
  it.each([
    [{ catalogue_faq_id: 0 }, '/catalogue/addfaqs', false],
    [{ catalogue_faq_id: '' }, '/catalogue/addfaqs', false],
    [{ catalogue_faq_id: null }, '/catalogue/addfaqs', false],
    [{}, '/catalogue/addfaqs', false],
    [{ catalogue_faq_id: 1 }, '/catalogue/updatefaqs', true],
    [{ catalogue_faq_id: '12' }, '/catalogue/updatefaqs', true],
  ])('a FAQ with %j posts to %s', async (id, path, keepsId) => {
    await api.catalogueSaveFaq(bed.token, {
      catalogue_id: 21,
      ...id,
      question: 'Minimum order?',
      answer: '100 kg',
      is_active: 1,
    });
    expect(last().path).toBe(path);
    // Looks for the key itself, so an add that still carried the id as 0 or null would fail too.
    expect(Object.keys(last().body as JsonMap).includes('catalogue_faq_id')).toBe(keepsId);
  });

  it('chooses the testimonial path the same way', async () => {
    const entry = {
      catalogue_id: 21,
      name: 'Anil',
      company: '',
      designation: '',
      message: 'Good',
      is_active: 1,
    };
    // The text "0" counts as no id, just like the number.
    await api.catalogueSaveTestimonial(bed.token, { ...entry, catalogue_testimonial_id: '0' });
    expect(last().path).toBe('/catalogue/addTestimonial');
    expect(last().body).not.toHaveProperty('catalogue_testimonial_id');
    await api.catalogueSaveTestimonial(bed.token, { ...entry, catalogue_testimonial_id: 1 });
    expect(last().path).toBe('/catalogue/updateTestimonial');
    expect(last().body).toMatchObject({ catalogue_testimonial_id: 1 });
  });

  // Both calls send the same body, so the path is the only thing that tells them apart.
  it('creates a catalogue from the list or the dashboard, each on its own path', async () => {
    await api.createCatalogueFromList(bed.token, 12);
    expect(last()).toMatchObject({ method: 'POST', path: '/catalogue', body: { organization_id: 12 } });
    await api.createCatalogue(bed.token, 12);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/catalogue-dashboard',
      body: { organization_id: 12 },
    });
  });

  it('asks the default dashboard on the bare path and another by its id', async () => {
    await api.catalogueDashboard(bed.token);
    expect(last()).toMatchObject({ method: 'GET', path: '/catalogue-dashboard' });
    await api.catalogueDashboardShow(bed.token, 21);
    expect(last().path).toBe('/catalogue-dashboard/21');
  });

  it('asks the product database bare without filters and with the template ids joined', async () => {
    await api.addedProductsDatabase(bed.token);
    expect(last().query).toEqual({});
    // The ids travel as one comma-separated value, not as a repeated parameter.
    await api.addedProductsDatabase(bed.token, { templateIds: [1, 3] });
    expect(last().query).toEqual({ products_template_ids: '1,3' });
  });

  // Null and blank differ: null leaves the key out, while blanks are trimmed to an empty text that
  // is still sent.
  it.each([
    [null, undefined],
    ['   ', ''],
    [' Spun ', 'Spun'],
  ])('a category described %j sends description %j', async (description, sent) => {
    await api.createProductCategory(bed.token, 'Threads', description, true);
    expect(last().body).toEqual({
      name: 'Threads',
      active: true,
      ...(sent === undefined ? {} : { description: sent }),
    });
  });

  // The images travel as JSON text inside the body, so the comparison is on the exact string and
  // the key order type, name, url matters. The entry that is no map is dropped, a missing type
  // becomes "image", a missing name becomes empty, and the url 7 turns into "7".
  it('keeps a product’s media as JSON text with defaults', async () => {
    await api.catalogueUpdateProduct(bed.token, 1, {
      price: '250',
      product_link: '',
      description: 'Combed',
      is_active: true,
      existing_images: [{ url: '/media/yarn.jpg' }, 'junk', { type: 'video', name: 'mill.mp4', url: 7 }],
    });
    expect((last().body as JsonMap).existing_images).toBe(
      '[{"type":"image","name":"","url":"/media/yarn.jpg"},{"type":"video","name":"mill.mp4","url":"7"}]',
    );
    // An empty list still gives valid JSON text rather than an empty string.
    expect(existingImagesText([])).toBe('[]');
  });
});

describe('catalogue bodies', () => {
  // Sunday is given first but comes out last, so the order follows the week and not the object's
  // keys. Days that are not given produce no row. The 14:00 slot has no end and is dropped, and
  // `timeText` pads 13 and 5 to "13:05".
  it('writes business hours Monday to Sunday, closed days once and only complete slots', () => {
    expect(
      hoursSchedule({
        Sunday: { closed: true, slots: [] },
        Monday: {
          closed: false,
          slots: [
            { start: timeText(9, 0), end: timeText(13, 5) },
            { start: '14:00', end: null },
          ],
        },
      }),
    ).toEqual([
      { day: 'Monday', start_time: '09:00', end_time: '13:05', is_closed: 0 },
      { day: 'Sunday', is_closed: 1, start_time: null, end_time: null },
    ]);
  });

  // A baseline with the optional choices unmade: unit 0, empty GST type, null date and blank
  // prices. Tests spread it and override only what they need.
  const product: AddedProductInput = {
    productName: 'Cotton yarn 60s',
    description: '',
    categoryId: 1,
    subCategoryId: 1,
    primaryUnitId: 1,
    secondaryUnitId: 0,
    productType: 'goods',
    gstType: '',
    hsnCode: '5205',
    sacCode: '',
    gstRate: 5,
    cessRate: null,
    tcs: null,
    minimumStockLevel: null,
    active: true,
    primaryOpeningStock: 10,
    primaryOpeningRate: null,
    primaryClosingStock: null,
    primaryClosingRate: null,
    secondaryOpeningStock: null,
    secondaryOpeningRate: null,
    secondaryClosingStock: null,
    secondaryClosingRate: null,
    effectiveDate: null,
    prices: { 1: ' ', 2: '' },
  };

  it('leaves out unchosen units, GST type, date and prices, and keeps the order', async () => {
    // The JSON round trip removes undefined members, so the checks see the keys that would really
    // be sent.
    const body = JSON.parse(JSON.stringify(addedProductBody(product))) as JsonMap;
    // `product_type` directly after `primary_unit_id`, and `hsn_code` directly after that, show
    // that the unchosen secondary unit and GST type leave no key behind.
    expect(Object.keys(body).slice(0, 7)).toEqual([
      'product_name',
      'description',
      'product_category_id',
      'product_sub_category_id',
      'primary_unit_id',
      'product_type',
      'hsn_code',
    ]);
    expect(body).not.toHaveProperty('effective_date');
    expect(body).not.toHaveProperty('prices');
    // Empty numbers are treated differently from the choices above: a rate that was not entered
    // stays in the body as null. The active flag goes out as 1 rather than true.
    expect(body).toMatchObject({ active: 1, primary_opening_stock: 10, primary_opening_rate: null });

    // The override replaces the whole price map, and one filled price is enough for `prices` to be
    // sent.
    await api.createAddedProduct(bed.token, {
      ...product,
      gstType: 'taxable',
      prices: { 2: '240' },
    });
    expect(last().method).toBe('POST');
    expect(last().body).toMatchObject({ gst_type: 'taxable', prices: { 2: '240' } });
  });
});
