/*
 * Keeps catalogues, their products, FAQs, testimonials, shown details and business hours in
 * memory, and registers the routes that list, create, edit and delete them. A catalogue id taken
 * from a request is looked up among the catalogues of the member's organizations, and the rows
 * below a catalogue are tied to it by `catalogue_id`. Saves check the whole request before they
 * write, so a refused one leaves the stored data as it was. The edit route joins a catalogue with
 * its organization, the details map and the hours map, while the lists below it have routes of
 * their own. A reset restores the tables and both maps together.
 */
import type { Request, Response, Router } from 'express';
import { onReset } from '../control';
import type { Member } from '../db';
import { organizationsOf } from './organizations';
import { products, units } from './products';
import {
  authed,
  bodyOf,
  flag,
  invalid,
  notFound,
  onRow,
  RecordTable,
  removeRow,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';

/**
 * The public catalogue with its products, FAQs, testimonials and hours; the company's added
 * products and the product database. The dashboard and the enquiries are in catalogueDashboard.ts;
 * the product categories in productCategories.ts.
 */

export const catalogues = new RecordTable<Row>('catalogue_id', () => [
  {
    catalogue_id: 21,
    organization_id: 11,
    catalogue_name: 'Kelvane Traders',
    headline: 'Yarn and fabrics since 1994',
    title: 'Kelvane Traders',
    slug: 'kelvane-traders',
    is_active: true,
    views: 1280,
    public_url: 'https://kelvane-traders.tavlo.example/',
  },
  {
    catalogue_id: 7,
    organization_id: 13,
    catalogue_name: 'Rao Handlooms',
    headline: 'Handwoven since 1962',
    title: 'Rao Handlooms',
    slug: 'rao-handlooms',
    is_active: 1,
    views: 310,
    // A hostile address, so the editor's "Live page" must refuse it.
    public_url: 'javascript:alert(document.domain)',
  },
  {
    catalogue_id: 30,
    organization_id: 15,
    catalogue_name: 'Spring Sale 2024!',
    headline: '',
    title: 'Spring Sale 2024!',
    slug: 'spring-sale-2024',
    is_active: '1',
    views: 0,
    public_url: 'https://spring-sale.tavlo.example/?from=qr&lang=en',
  },
  // The seasonal catalogues the side menu's "Catalogues" links name (/catalogue/15/edit, 16).
  {
    catalogue_id: 15,
    organization_id: 11,
    catalogue_name: 'Spring Catalogue',
    headline: 'New cotton yarns for the season',
    title: 'Spring Catalogue',
    slug: 'spring-catalogue',
    is_active: 1,
    views: 96,
    public_url: 'https://shop.example.com/catalogue/15',
  },
  {
    catalogue_id: 16,
    organization_id: 11,
    catalogue_name: 'Festive Catalogue',
    headline: 'Silks and gift packs',
    title: 'Festive Catalogue',
    slug: 'festive-catalogue',
    is_active: 1,
    views: 42,
    public_url: 'https://shop.example.com/catalogue/16',
  },
]);
/** Catalogue id → the organization details shown on it (over the organization's own record). */
const seedDetails = () =>
  new Map<number, Row>([
    [
      7,
      {
        organization_type: 'Partnership',
        landline_number: '0442345678',
        msme_number: 'AAPFR1234K',
        shop_establishment: '2019-04-01 10:30:00',
        geo_location_address: 'Anna Salai, Chennai',
        geo_location_data: '{"place_id":"ChIJ-rao"}',
        latitude: '13.0604',
        longitude: '80.2496',
        google_url: 'https://maps.google.com/?cid=7',
        about_organization: 'Rao Handlooms weaves cotton and silk sarees.',
      },
    ],
  ]);
/**
 * Reassigned as a whole on reset, so code must read this variable at request time and not hold on
 * to the map.
 */
let shownDetails = seedDetails();
/** Catalogue id → business hours as the edit data sends them: day name → entries. */
const seedHours = () =>
  new Map<number, Row>([
    [
      7,
      {
        Monday: [
          { start: '09:00:00', end: '13:00:00', is_closed: 0 },
          { start: '14:00:00', end: '18:00:00', is_closed: 0 },
        ],
        Tuesday: [{ start: '10:00', end: '19:00', is_closed: '0' }],
        Wednesday: [{ start: '10:00', end: '19:00', is_closed: 0 }],
        Thursday: [{ start: '10:00', end: '19:00', is_closed: 0 }],
        Friday: [{ start: '10:00', end: '19:00', is_closed: 0 }],
        Saturday: [{ start: null, end: null, is_closed: '1' }],
        // Sunday is missing: the editor shows it open with one empty slot.
      },
    ],
  ]);
/**
 * The keys are numbers, and a Map treats 7 and '7' as different keys, which is why lookups convert
 * `catalogue_id` with Number first.
 */
let hours = seedHours();
/**
 * The accepted spellings of a day in a sent schedule. The comparison is exact, so 'monday' is
 * refused.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Keyed by the `template` query value. Writers that need no city simply declare one parameter; the
 * about route passes both arguments to whichever it picks.
 */
const ABOUT_TEMPLATES: Record<string, (name: string, city: string) => string> = {
  temp1: (name, city) => `${name} is a trusted supplier based in ${city}, serving buyers across India.`,
  temp2: (name) => `${name} trades in quality goods.`,
  temp3: (name, city) => `From ${city}, ${name} brings you goods made with care.`,
  temp4: (name) => `${name}: fair prices, on-time deliveries, lasting partnerships.`,
  temp5: (name) => `At ${name}, every order is handled by the people who make it.`,
};

/**
 * Links a product to a catalogue with a price, link and text of its own: product 1 costs '240' in
 * catalogue 21 and '240.50' in catalogue 7. The product's name and unit are not kept here but
 * looked up when listed. An empty price means none was given, and the third row has no `media` key
 * at all, so readers must cope with both.
 */
export const catalogueProducts = new RecordTable<Row>('catalogue_product_id', () => [
  {
    catalogue_product_id: 1,
    catalogue_id: 21,
    product_id: 1,
    price: '240',
    product_link: '',
    description: 'Combed, 30s count',
    is_active: 1,
    media: [{ type: 'image', name: 'yarn.jpg', url: '/media/yarn.jpg' }],
  },
  {
    catalogue_product_id: 2,
    catalogue_id: 7,
    product_id: 1,
    price: '240.50',
    product_link: 'https://rao-handlooms.tavlo.example/yarn',
    description: 'Combed cotton yarn, 30s count',
    is_active: '1',
    media: [
      { type: 'image', name: 'yarn-front.jpg', url: '/media/yarn-front.jpg' },
      { name: 'yarn-back.jpg', url: '/media/yarn-back.jpg' },
    ],
  },
  {
    catalogue_product_id: 3,
    catalogue_id: 7,
    product_id: 3,
    price: '',
    product_link: '',
    description: '',
    is_active: 0,
  },
]);
/**
 * `is_active` appears as 1, '1' and 0, and one answer holds markup. The list route sends these
 * rows as they are stored, so its readers meet all of these shapes.
 */
const faqs = new RecordTable<Row>('catalogue_faq_id', () => [
  {
    catalogue_faq_id: 1,
    catalogue_id: 21,
    question: 'Do you ship outside India?',
    answer: 'Yes, by sea.',
    is_active: 1,
  },
  {
    catalogue_faq_id: 2,
    catalogue_id: 7,
    question: 'Do you take bulk orders?',
    answer: 'Yes, from 50 sarees.',
    is_active: '1',
  },
  {
    catalogue_faq_id: 3,
    catalogue_id: 7,
    question: 'Can I visit the looms?',
    answer: '<b>Weekdays</b> only.',
    is_active: 0,
  },
]);
const testimonials = new RecordTable<Row>('catalogue_testimonial_id', () => [
  {
    catalogue_testimonial_id: 1,
    catalogue_id: 21,
    name: 'Priya Menon',
    company_name: 'Menon Weaves',
    designation: 'Owner',
    message: 'Reliable deliveries every season.',
    is_active: '1',
  },
  {
    catalogue_testimonial_id: 2,
    catalogue_id: 7,
    name: 'Anil Kapoor',
    company_name: 'Kapoor Silks',
    designation: '',
    message: 'The weave is as fine as promised.',
    is_active: 1,
  },
]);
// Tables and maps go back together because the maps are keyed by catalogue id: hours saved for
// catalogue 7 would otherwise still show on the freshly seeded catalogue 7.
onReset(() => {
  for (const table of [catalogues, catalogueProducts, faqs, testimonials]) {
    table.reset();
  }
  shownDetails = seedDetails();
  hours = seedHours();
});

/**
 * Undefined stands both for an id that does not exist and for an organization the member does not
 * belong to, so callers answer the two cases alike.
 */
export function organizationOf(member: Member, id: number): Row | undefined {
  return organizationsOf(member.id).find((row) => wholeId(row.organization_id) === id);
}

/** The catalogues of the member's organizations. */
export function ownCatalogues(member: Member): Row[] {
  // The ids are read afresh on each call. `includes` compares strictly, hence the conversion of
  // the row's id to a number.
  const ids = organizationsOf(member.id).map((row) => wholeId(row.organization_id));
  return catalogues.rows.filter((row) => ids.includes(Number(row.organization_id)));
}

/**
 * The comparison is strict, so `id` must already be a number; the routes pass path and query
 * values through `wholeId` first.
 */
export function ownCatalogue(member: Member, id: number): Row | undefined {
  return ownCatalogues(member).find((row) => row.catalogue_id === id);
}

/**
 * Returns a copy, so the two added fields do not end up in the table. The organization's name is
 * looked up now, and `products_count` includes inactive products: the seeded catalogue 7 counts 2,
 * although one of them has `is_active` 0.
 */
export function catalogueRow(member: Member, row: Row): Row {
  return {
    ...row,
    organization_name: text(organizationOf(member, Number(row.organization_id))?.organization_name),
    products_count: catalogueProducts.rows.filter((own) => own.catalogue_id === row.catalogue_id).length,
  };
}

/** Reads the catalogue named by a body or query, answering 404 when it is not the member's. */
function catalogueFrom(res: Response, member: Member, value: unknown): Row | undefined {
  // On undefined the 404 has already been sent, so the caller must stop without writing another
  // reply.
  const row = ownCatalogue(member, wholeId(value));
  if (!row) notFound(res, 'Catalogue');
  return row;
}

export function register(api: Router): void {
  registerCatalogues(api);
}

function registerCatalogues(api: Router): void {
  // An organization drops out of `organizations` as soon as one catalogue names it. In the seed,
  // organization 11 is left out on account of 21, 15 and 16.
  api.get(
    '/catalogue',
    authed((_req, res, member) =>
      res.json({
        status: true,
        data: {
          // Only the organizations that can still get a catalogue.
          organizations: organizationsOf(member.id).filter(
            (org) =>
              !catalogues.rows.some((row) => wholeId(row.organization_id) === wholeId(org.organization_id)),
          ),
          catalogues: ownCatalogues(member).map((row) => catalogueRow(member, row)),
        },
      }),
    ),
  );
  // Both POST paths share this handler, so the limit on creating a second catalogue for an
  // organization applies whichever screen sends the request.
  const create = authed((req, res, member) => {
    const organizationId = wholeId(bodyOf(req).organization_id);
    const organization = organizationOf(member, organizationId);
    // An organization that is unknown or not the member's is reported as a field error, because
    // the id comes from a choice in a form and not from the path.
    if (!organization) return invalid(res, { organization_id: 'Choose an organization.' });
    if (catalogues.rows.some((row) => row.organization_id === organizationId)) {
      return void res
        .status(422)
        .json({ status: false, message: 'This organization already has a catalogue.' });
    }
    // The slug is the lower-cased name with each run of characters other than letters, digits and
    // underscore turned into one hyphen: 'Kelvane Exports LLP' gives 'kelvane-exports-llp'. The
    // headline starts empty, although a later headline save requires one.
    const row = catalogues.insert({
      organization_id: organizationId,
      catalogue_name: text(organization.organization_name),
      headline: '',
      title: text(organization.organization_name),
      slug: text(organization.organization_name).toLowerCase().replace(/\W+/g, '-'),
      is_active: 1,
      views: 0,
    });
    // The slug becomes the first label of the host name, so the address can only be built once the
    // slug is set.
    row.public_url = `https://${text(row.slug)}.tavlo.example/`;
    saved(res, 'Catalogue created.', catalogueRow(member, row));
  });
  api.post('/catalogue', create);
  api.post('/catalogue-dashboard', create);
  registerEditor(api);
  api.post(
    '/catalogue/:id/delete',
    authed((req, res, member) => {
      // The lookup goes through the member's own catalogues, so another member's id gets the same
      // 404 as an id that does not exist.
      const row = ownCatalogue(member, wholeId(req.params.id));
      if (!row) return notFound(res, 'Catalogue');
      catalogues.remove(Number(row.catalogue_id));
      saved(res, 'Catalogue deleted.');
    }),
  );
}

/** A refusal that names no field: the editor shows the `message`. */
function refused(res: Response, message: string): void {
  res.status(422).json({ status: false, message });
}

/** The company's products that can be added, as the editor's choices: the unit only when known. */
function masterProducts(): Row[] {
  return products.rows.map((row) => {
    // The key is left out, not sent empty, when the unit is unknown: product 3 is offered with
    // just its id and name.
    const unit = text(units.find(wholeId(row.primary_unit_id))?.name);
    return {
      product_id: row.product_id,
      product_name: row.product_name,
      ...(unit ? { unit_name: unit } : {}),
    };
  });
}

/**
 * Builds one line of the editor's product list by joining the stored link row with the product it
 * names and that product's unit.
 */
function catalogueProductRow(req: Request, row: Row): Row {
  const master = products.find(Number(row.product_id));
  // Taken from the current request, so the full image addresses use the same scheme and host the
  // client called. A stored path such as '/media/yarn.jpg' is appended to it.
  const origin = `${req.protocol}://${req.get('host') ?? ''}`;
  // A row whose `media` is not a list gives undefined, and the key is then left out of the reply.
  // An empty list, as addProduct stores it, still counts as a list and is sent as one.
  const media = Array.isArray(row.media)
    ? (row.media as Row[]).map((item) => ({ ...item, full_url: `${origin}${text(item.url)}` }))
    : undefined;
  // Takes the stored list out of `rest`, so that it cannot reappear where `media` is meant to be
  // absent. The `void` marks the unused variable as intended.
  const { media: _media, ...rest } = row;
  void _media;
  // Unlike in `masterProducts`, the `unit_name` key is present here even when the unit is not
  // known.
  return {
    ...rest,
    product_name: text(master?.product_name),
    unit_name: text(units.find(wholeId(master?.primary_unit_id))?.name),
    ...(media ? { media } : {}),
  };
}

/** The sent schedule as the edit data reads it back: day name → entries with `start` and `end`. */
function hoursAsRead(schedule: Row[]): Row {
  // Entries for the same day gather under one key in the order sent: Monday 09:00 to 13:00 and
  // Monday 14:00 to 18:00 become one Monday list of two slots. A day that was not sent gets no
  // key. The entries must have passed `scheduleFault` before they come here.
  const week: Record<string, Row[]> = {};
  for (const entry of schedule) {
    const day = text(entry.day);
    // The first entry of a day creates its list, and later ones are appended to it.
    (week[day] ??= []).push({
      start: entry.start_time ?? null,
      end: entry.end_time ?? null,
      is_closed: flag(entry.is_closed) ? 1 : 0,
    });
  }
  return week;
}

/** What is wrong with a sent schedule entry, or null when it is well formed. */
function scheduleFault(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return 'Each schedule entry must be an object.';
  const row = entry as Row;
  if (!DAYS.includes(text(row.day))) return `Unknown day "${text(row.day)}".`;
  // The flag is compared strictly, so '1' and true are refused further down. For a closed day both
  // times must be null; a missing time is undefined and fails as well.
  if (row.is_closed === 1) {
    return row.start_time === null && row.end_time === null ? null : 'A closed day carries no times.';
  }
  if (row.is_closed !== 0) return 'is_closed must be 1 or 0.';
  // Two digits for the hour and the minute, with optional seconds: '09:00' and '09:00:00' pass,
  // while '9:00' and an empty text do not.
  const time = /^\d{2}:\d{2}(:\d{2})?$/;
  return time.test(text(row.start_time)) && time.test(text(row.end_time))
    ? null
    : `Give both times for ${text(row.day)}.`;
}

/**
 * Every key a company profile must carry, even when its value is empty. The save replaces the kept
 * details as a whole, so a key left out would be lost from them.
 */
const PROFILE_KEYS = [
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
];

/** Field errors of a sent company profile. */
function profileErrors(body: Row): Record<string, string> {
  // Collects the errors of all fields in one go. A later check may overwrite an earlier message:
  // an absent name first gets the 'missing' text and then 'The name is required.'
  const errors: Record<string, string> = {};
  for (const key of PROFILE_KEYS) {
    // Tests for the key and not its value, so an empty text or null passes at this point.
    if (!(key in body)) errors[key] = `The ${key} field is missing.`;
  }
  if (!text(body.organization_name).trim()) errors.organization_name = 'The name is required.';
  if (text(body.email) !== text(body.email).toLowerCase()) errors.email = 'The email must be lower case.';
  // An empty number is allowed. Otherwise exactly 15 characters are needed, and lower-case letters
  // are refused.
  const gst = text(body.gstin_number);
  if (gst && !/^[0-9A-Z]{15}$/.test(gst))
    errors.gstin_number = 'The GST number must have 15 letters or digits.';
  // '2019-04-01' passes, but the seeded '2019-04-01 10:30:00' does not, so a client has to cut off
  // the time before it sends the value back.
  if (text(body.shop_establishment) && !/^\d{4}-\d{2}-\d{2}$/.test(text(body.shop_establishment))) {
    errors.shop_establishment = 'Use the date format yyyy-MM-dd.';
  }
  return errors;
}

/** The editor's data, its three lists, and every save of the catalogue editor. */
function registerEditor(api: Router): void {
  api.get(
    '/catalogue/:id/edit',
    authed((req, res, member) => {
      const row = ownCatalogue(member, wholeId(req.params.id));
      if (!row) return notFound(res, 'Catalogue');
      const organization = organizationOf(member, Number(row.organization_id)) ?? {};
      // The kept details are spread last and win over the organization's own fields, which is how
      // catalogue 7 shows 'Partnership'. A catalogue without saved hours sends an empty object,
      // and the headline and title are repeated beside the catalogue that already holds them.
      res.json({
        status: true,
        data: {
          catalogue: catalogueRow(member, row),
          organization: { ...organization, ...(shownDetails.get(Number(row.catalogue_id)) ?? {}) },
          products: masterProducts(),
          business_hours: hours.get(Number(row.catalogue_id)) ?? {},
          headline: row.headline,
          title: row.title,
        },
      });
    }),
  );
  api.get(
    '/catalogue/catalogueProducts',
    authed((req, res, member) => {
      const row = catalogueFrom(res, member, req.query.catalogue_id);
      if (!row) return;
      // Inactive products are listed too, so that the editor can show them and switch them on.
      const data = catalogueProducts.rows
        .filter((own) => own.catalogue_id === row.catalogue_id)
        .map((own) => catalogueProductRow(req, own));
      res.json({ status: true, data });
    }),
  );
  api.get(
    '/catalogue/catalogueFaqs',
    authed((req, res, member) => {
      const row = catalogueFrom(res, member, req.query.catalogue_id);
      if (row)
        res.json({ status: true, data: faqs.rows.filter((own) => own.catalogue_id === row.catalogue_id) });
    }),
  );
  api.get(
    '/catalogue/catalogueTestimonial',
    authed((req, res, member) => {
      const row = catalogueFrom(res, member, req.query.catalogue_id);
      if (row)
        res.json({
          status: true,
          data: testimonials.rows.filter((own) => own.catalogue_id === row.catalogue_id),
        });
    }),
  );
  // Only composes a text and stores nothing; the text is kept when the company profile is saved.
  // It stands at the top level of the reply and not under `data`.
  api.get(
    '/catalogue/about',
    authed((req, res, member) => {
      const organization = organizationOf(member, wholeId(req.query.organization_id));
      if (!organization) return notFound(res, 'Organization');
      const write = ABOUT_TEMPLATES[text(req.query.template)];
      if (!write) return refused(res, 'Unknown template.');
      res.json({
        status: true,
        about_organization: write(text(organization.organization_name), text(organization.city_name)),
      });
    }),
  );
  // The id in the path is the organization's and not the catalogue's. The details go to the first
  // of its catalogues in table order, which in the seed is 21 for organization 11.
  api.post(
    '/catalogue/update-basic-organization-detail/:id',
    authed((req, res, member) => {
      const organizationId = wholeId(req.params.id);
      const row = ownCatalogues(member).find((own) => own.organization_id === organizationId);
      if (!row) return notFound(res, 'Catalogue');
      const body = bodyOf(req);
      // Strict comparison: the body must carry the id as a number, so '13' sent as text is refused
      // for path id 13.
      if (body.organization_id !== organizationId) return refused(res, 'The organization does not match.');
      const errors = profileErrors(body);
      if (Object.keys(errors).length) return invalid(res, errors);
      // The number arrives as `gstin_number` but is kept and sent back as `gst`. The new details
      // replace the old ones entirely and leave the organization's record untouched, so a changed
      // name shows in the edit data's organization while `organization_name` on the catalogue
      // still comes from that record.
      const { gstin_number, ...details } = body;
      shownDetails.set(Number(row.catalogue_id), { ...details, gst: gstin_number });
      saved(res, 'Company details updated.');
    }),
  );
  api.post(
    '/catalogue/addProduct',
    authed((req, res, member) => {
      const body = bodyOf(req);
      const row = catalogueFrom(res, member, body.catalogue_id);
      if (!row) return;
      if (!products.find(wholeId(body.product_id))) return invalid(res, { product_id: 'Choose a product.' });
      // The price must be sent as text: '240.50' passes, while the number 240, '2,5' and an empty
      // text are refused. Updating a product is more lenient and accepts an empty price.
      if (typeof body.price !== 'string' || !/^\d+(\.\d+)?$/.test(body.price)) {
        return invalid(res, { price: 'The price must be a number.' });
      }
      // Here the flag must be a true boolean; it is then stored as 1 or 0.
      if (typeof body.is_active !== 'boolean') return refused(res, 'is_active must be true or false.');
      catalogueProducts.insert({
        catalogue_id: row.catalogue_id,
        product_id: wholeId(body.product_id),
        price: body.price,
        product_link: text(body.product_link),
        description: text(body.description),
        is_active: body.is_active ? 1 : 0,
        media: [],
      });
      saved(res, 'Product added to the catalogue.');
    }),
  );
  api.post(
    '/catalogue-product/:id/delete',
    removeRow(catalogueProducts, 'Product', 'Product removed from the catalogue.'),
  );
  api.post(
    '/catalogue-product/:id',
    onRow(catalogueProducts, 'Product', (req, res, row) => {
      const body = bodyOf(req);
      // Only a price that was given is checked; an empty one is kept as no price.
      if (text(body.price) && !/^\d+(\.\d+)?$/.test(text(body.price))) {
        return invalid(res, { price: 'The price must be a number.' });
      }
      let images: unknown;
      // The images to keep arrive as JSON text inside the body. Text that cannot be parsed is
      // answered as a field error and does not escape as an exception.
      try {
        images = JSON.parse(text(body.existing_images));
      } catch {
        return invalid(res, { existing_images: 'The kept images are not readable.' });
      }
      // Valid JSON may still be an object or a number, which could not serve as the media list.
      if (!Array.isArray(images)) return invalid(res, { existing_images: 'The kept images must be a list.' });
      // All five fields are replaced together, and an image left out of the sent list is dropped
      // from the product. The row keeps its product and its catalogue.
      Object.assign(row, {
        price: text(body.price),
        product_link: text(body.product_link),
        description: text(body.description),
        is_active: flag(body.is_active) ? 1 : 0,
        media: images,
      });
      saved(res, 'Product updated.');
    }),
  );
  registerEntries(api, faqs, {
    idKey: 'catalogue_faq_id',
    add: 'addfaqs',
    update: 'updatefaqs',
    remove: 'catalogue-faq',
    keys: { question: 'question', answer: 'answer' },
    required: ['question', 'answer'],
    label: 'FAQ',
  });
  registerEntries(api, testimonials, {
    idKey: 'catalogue_testimonial_id',
    add: 'addTestimonial',
    update: 'updateTestimonial',
    remove: 'catalogue-testimonial',
    // Sent as `company`, kept and listed as `company_name`.
    keys: { name: 'name', company: 'company_name', designation: 'designation', message: 'message' },
    required: ['name', 'message'],
    label: 'Testimonial',
  });
  api.post(
    '/catalogue/updateHeadlineAndTitle',
    authed((req, res, member) => {
      const body = bodyOf(req);
      const row = catalogueFrom(res, member, body.catalogue_id);
      if (!row) return;
      // Trimming serves the check alone; the texts are stored as they were sent.
      if (!text(body.headline).trim() || !text(body.title).trim()) {
        return refused(res, 'Both the headline and the title are required.');
      }
      Object.assign(row, { headline: text(body.headline), title: text(body.title) });
      saved(res, 'Headline saved.');
    }),
  );
  api.post(
    '/catalogue/saveBusinessHour',
    authed((req, res, member) => {
      const body = bodyOf(req);
      const row = catalogueFrom(res, member, body.catalogue_id);
      if (!row) return;
      if (!Array.isArray(body.schedule)) return invalid(res, { schedule: 'The schedule must be a list.' });
      // One faulty entry refuses the whole schedule, and the first fault in sent order is
      // reported. An empty list has no fault, so it is accepted and clears the week. Inside this
      // `find`, `text` is the fault message and not the imported helper.
      const fault = body.schedule.map(scheduleFault).find((text) => text !== null);
      if (fault) return invalid(res, { schedule: fault });
      hours.set(Number(row.catalogue_id), hoursAsRead(body.schedule as Row[]));
      saved(res, 'Business hours saved.');
    }),
  );
}

/** FAQs and testimonials: add, update (its id in the body) and delete. */
function registerEntries(
  api: Router,
  table: RecordTable<Row>,
  names: {
    /**
     * The body key that holds the row's id: required to find the row on update, and forbidden on
     * add.
     */
    idKey: string;
    add: string;
    update: string;
    /**
     * The first path segment of the delete route, which does not sit below '/catalogue' as the add
     * and update routes do.
     */
    remove: string;
    /** Sent key → kept key. */
    keys: Record<string, string>;
    /**
     * Sent keys and not kept keys, since they are looked up in the body: 'company' would be right
     * here and 'company_name' would not.
     */
    required: string[];
    label: string;
  },
): void {
  // Picks only the mapped keys, so other body keys do not reach the row. For a testimonial,
  // `company: ' Ravi Co '` becomes `company_name: 'Ravi Co'`.
  const fields = (body: Row) => ({
    ...Object.fromEntries(Object.entries(names.keys).map(([sent, kept]) => [kept, text(body[sent]).trim()])),
    is_active: flag(body.is_active) ? 1 : 0,
  });
  // Gives the first required key that is blank, in the listed order: an FAQ with neither text is
  // refused for its question.
  const missing = (body: Row) => names.required.find((key) => !text(body[key]).trim());
  api.post(
    `/catalogue/${names.add}`,
    authed((req, res, member) => {
      const body = bodyOf(req);
      const row = catalogueFrom(res, member, body.catalogue_id);
      if (!row) return;
      // The presence of the key is enough for a refusal, even when its value is null.
      if (names.idKey in body) return refused(res, `A new ${names.label} carries no id.`);
      const gap = missing(body);
      if (gap) return invalid(res, { [gap]: `The ${gap} field is required.` });
      // The catalogue id is taken from the row that was found and not from the body, so it has the
      // type that the list filters compare with.
      saved(res, `${names.label} added.`, table.insert({ catalogue_id: row.catalogue_id, ...fields(body) }));
    }),
  );
  api.post(
    `/catalogue/${names.update}`,
    authed((req, res) => {
      const body = bodyOf(req);
      const row = table.find(wholeId(body[names.idKey]));
      if (!row) return notFound(res, names.label);
      const gap = missing(body);
      if (gap) return invalid(res, { [gap]: `The ${gap} field is required.` });
      // Changes the stored row in place. Its id and `catalogue_id` survive because `fields` does
      // not produce them.
      Object.assign(row, fields(body));
      saved(res, `${names.label} updated.`, row);
    }),
  );
  api.post(`/${names.remove}/:id/delete`, removeRow(table, names.label, `${names.label} deleted.`));
}
