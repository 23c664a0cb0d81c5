import type { Request, Response, Router } from 'express';
import { onReset } from '../control';
import type { Member } from '../db';
import { organizationsOf } from './organizations';
import {
  authed,
  bodyOf,
  flag,
  idList,
  invalid,
  matches,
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
 * The public catalogue with its products, FAQs, testimonials and hours, its dashboard and
 * enquiries; the company's added products, the product database, and product categories.
 */

const catalogues = new RecordTable<Row>('catalogue_id', () => [
  {
    catalogue_id: 21,
    organization_id: 11,
    headline: 'Yarn and fabrics since 1994',
    title: 'Kelvane Traders',
    slug: 'kelvane-traders',
    is_active: 1,
    views: 1280,
  },
]);
/** Catalogue id → the organization details shown on it. */
let shownDetails = new Map<number, Row>();
let hours = new Map<number, Row[]>();

const catalogueProducts = new RecordTable<Row>('catalogue_product_id', () => [
  {
    catalogue_product_id: 1,
    catalogue_id: 21,
    product_id: 1,
    price: '240',
    product_link: '',
    description: 'Combed, 30s count',
    is_active: 1,
    images: [{ type: 'image', name: 'yarn.jpg', url: '/media/yarn.jpg' }],
  },
]);
const faqs = new RecordTable<Row>('catalogue_faq_id', () => [
  {
    catalogue_faq_id: 1,
    catalogue_id: 21,
    question: 'Do you ship outside India?',
    answer: 'Yes, by sea.',
    is_active: 1,
  },
]);
const testimonials = new RecordTable<Row>('catalogue_testimonial_id', () => [
  {
    catalogue_testimonial_id: 1,
    catalogue_id: 21,
    name: 'Priya Menon',
    company: 'Menon Weaves',
    designation: 'Owner',
    message: 'Reliable deliveries every season.',
    is_active: '1',
  },
]);
const enquiries = new RecordTable<Row>('id', () =>
  Array.from({ length: 23 }, (_, index) => ({
    id: index + 1,
    catalogue_id: 21,
    name: ['Rahul', 'Fatima', 'Joseph', 'Lakshmi'][index % 4],
    mobile: `98450${String(10000 + index)}`,
    type: index % 3 ? 'product' : 'general',
    message: index % 3 ? 'Need a price for 200 kg' : 'Please call me back',
    created_at: `2026-12-${String(20 - (index % 19)).padStart(2, '0')} 10:00:00`,
  })),
);

const categories = new RecordTable<Row>('product_category_id', () => [
  { product_category_id: 1, name: 'Yarn', description: 'Spun yarns', active: 1 },
  { product_category_id: 2, name: 'Fabric', description: '', active: 1 },
  { product_category_id: 3, name: 'Grains', description: '', active: 0 },
]);
const subCategories = new RecordTable<Row>('product_sub_category_id', () => [
  { product_sub_category_id: 1, product_category_id: 1, name: 'Cotton yarn', description: '', active: 1 },
  { product_sub_category_id: 2, product_category_id: 1, name: 'Polyester yarn', description: '', active: 1 },
  { product_sub_category_id: 3, product_category_id: 2, name: 'Denim', description: '', active: 1 },
]);
const units = new RecordTable<Row>('id', () => [
  { id: 1, name: 'Kg', description: 'Kilogram' },
  { id: 2, name: 'Bale', description: '' },
]);
const PRICE_LISTS = [
  { id: 1, name: 'Retail' },
  { id: 2, name: 'Wholesale' },
];
const TEMPLATES = [
  {
    products_template_id: 1,
    product_name: 'Cotton yarn 30s',
    product_category_id: 1,
    product_sub_category_id: 1,
  },
  {
    products_template_id: 2,
    product_name: 'Cotton yarn 40s',
    product_category_id: 1,
    product_sub_category_id: 1,
  },
  {
    products_template_id: 3,
    product_name: 'Denim 12 oz',
    product_category_id: 2,
    product_sub_category_id: 3,
  },
];
const products = new RecordTable<Row>('product_id', () => [
  product(1, 'Cotton yarn 30s', 1, 1, '1'),
  product(2, 'Denim 12 oz', 2, 3, 0),
]);

function product(
  id: number,
  name: string,
  categoryId: number,
  subId: number,
  favourite: number | string,
): Row {
  return {
    product_id: id,
    product_name: name,
    description: '',
    product_category_id: categoryId,
    product_sub_category_id: subId,
    primary_unit_id: 1,
    product_type: 'goods',
    gst_type: 'taxable',
    gst_rate: '5',
    active: 1,
    is_favourite: favourite,
    prices: { 1: '260' },
  };
}

onReset(() => {
  for (const table of [
    catalogues,
    catalogueProducts,
    faqs,
    testimonials,
    enquiries,
    categories,
    subCategories,
    units,
    products,
  ]) {
    table.reset();
  }
  shownDetails = new Map();
  hours = new Map();
});

function organizationOf(member: Member, id: number): Row | undefined {
  return organizationsOf(member.id).find((row) => wholeId(row.organization_id) === id);
}

/** The catalogues of the member's organizations. */
function ownCatalogues(member: Member): Row[] {
  const ids = organizationsOf(member.id).map((row) => wholeId(row.organization_id));
  return catalogues.rows.filter((row) => ids.includes(Number(row.organization_id)));
}

function ownCatalogue(member: Member, id: number): Row | undefined {
  return ownCatalogues(member).find((row) => row.catalogue_id === id);
}

function catalogueRow(member: Member, row: Row): Row {
  return {
    ...row,
    organization_name: text(organizationOf(member, Number(row.organization_id))?.organization_name),
    products_count: catalogueProducts.rows.filter((own) => own.catalogue_id === row.catalogue_id).length,
  };
}

/** Reads the catalogue named by a body or query, answering 404 when it is not the member's. */
function catalogueFrom(res: Response, member: Member, value: unknown): Row | undefined {
  const row = ownCatalogue(member, wholeId(value));
  if (!row) notFound(res, 'Catalogue');
  return row;
}

export function register(api: Router): void {
  registerCatalogues(api);
  registerDashboard(api);
  registerProducts(api);
  registerCategories(api);
}

function registerCatalogues(api: Router): void {
  api.get(
    '/catalogue',
    authed((_req, res, member) =>
      res.json({
        status: true,
        data: {
          organizations: organizationsOf(member.id),
          catalogues: ownCatalogues(member).map((row) => catalogueRow(member, row)),
        },
      }),
    ),
  );
  const create = authed((req, res, member) => {
    const organizationId = wholeId(bodyOf(req).organization_id);
    const organization = organizationOf(member, organizationId);
    if (!organization) return invalid(res, { organization_id: 'Choose an organization.' });
    if (catalogues.rows.some((row) => row.organization_id === organizationId)) {
      return void res
        .status(422)
        .json({ status: false, message: 'This organization already has a catalogue.' });
    }
    const row = catalogues.insert({
      organization_id: organizationId,
      headline: '',
      title: text(organization.organization_name),
      slug: text(organization.organization_name).toLowerCase().replace(/\W+/g, '-'),
      is_active: 1,
      views: 0,
    });
    saved(res, 'Catalogue created.', catalogueRow(member, row));
  });
  api.post('/catalogue', create);
  api.post('/catalogue-dashboard', create);
  api.get(
    '/catalogue/catalogueProducts',
    authed((req, res, member) => {
      const row = catalogueFrom(res, member, req.query.catalogue_id);
      if (!row) return;
      const data = catalogueProducts.rows
        .filter((own) => own.catalogue_id === row.catalogue_id)
        .map((own) => ({ ...own, product_name: text(products.find(Number(own.product_id))?.product_name) }));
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
  api.get(
    '/catalogue/about',
    authed((req, res, member) => {
      const organization = organizationOf(member, wholeId(req.query.organization_id));
      if (!organization) return notFound(res, 'Organization');
      const name = text(organization.organization_name);
      const template = text(req.query.template) || 'classic';
      res.json({
        status: true,
        about_organization:
          template === 'short'
            ? `${name} trades in quality goods.`
            : `${name} is a trusted supplier based in ${text(organization.city_name)}, serving buyers across India.`,
      });
    }),
  );
  api.post(
    '/catalogue/update-basic-organization-detail/:id',
    authed((req, res, member) => {
      const organizationId = wholeId(req.params.id);
      const row = ownCatalogues(member).find((own) => own.organization_id === organizationId);
      if (!row) return notFound(res, 'Catalogue');
      const body = bodyOf(req);
      if (!text(body.organization_name).trim())
        return invalid(res, { organization_name: 'The name is required.' });
      if (text(body.shop_establishment) && !/^\d{4}-\d{2}-\d{2}$/.test(text(body.shop_establishment))) {
        return invalid(res, { shop_establishment: 'Use the date format yyyy-MM-dd.' });
      }
      shownDetails.set(Number(row.catalogue_id), { ...body });
      saved(res, 'Organization details saved.');
    }),
  );
  api.post(
    '/catalogue/addProduct',
    authed((req, res, member) => {
      const body = bodyOf(req);
      const row = catalogueFrom(res, member, body.catalogue_id);
      if (!row) return;
      if (!products.find(wholeId(body.product_id))) return invalid(res, { product_id: 'Choose a product.' });
      catalogueProducts.insert({
        catalogue_id: row.catalogue_id,
        product_id: wholeId(body.product_id),
        price: text(body.price),
        product_link: text(body.product_link),
        description: text(body.description),
        is_active: flag(body.is_active) ? 1 : 0,
        images: [],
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
      let images: unknown;
      try {
        images = JSON.parse(text(body.existing_images) || '[]');
      } catch {
        return invalid(res, { existing_images: 'The kept images are not readable.' });
      }
      Object.assign(row, {
        price: text(body.price),
        product_link: text(body.product_link),
        description: text(body.description),
        is_active: flag(body.is_active) ? 1 : 0,
        images: Array.isArray(images) ? images : [],
      });
      saved(res, 'Product updated.');
    }),
  );
  registerEntries(api, faqs, {
    idKey: 'catalogue_faq_id',
    add: 'addfaqs',
    update: 'updatefaqs',
    remove: 'catalogue-faq',
    keys: ['question', 'answer'],
    required: ['question', 'answer'],
    label: 'FAQ',
  });
  registerEntries(api, testimonials, {
    idKey: 'catalogue_testimonial_id',
    add: 'addTestimonial',
    update: 'updateTestimonial',
    remove: 'catalogue-testimonial',
    keys: ['name', 'company', 'designation', 'message'],
    required: ['name', 'message'],
    label: 'Testimonial',
  });
  api.post(
    '/catalogue/updateHeadlineAndTitle',
    authed((req, res, member) => {
      const body = bodyOf(req);
      const row = catalogueFrom(res, member, body.catalogue_id);
      if (!row) return;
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
      const schedule = Array.isArray(body.schedule) ? (body.schedule as Row[]) : [];
      const bad = schedule.find(
        (entry) => !flag(entry.is_closed) && !(text(entry.start_time) && text(entry.end_time)),
      );
      if (bad) return invalid(res, { schedule: `Give both times for ${text(bad.day)}.` });
      hours.set(Number(row.catalogue_id), schedule);
      saved(res, 'Business hours saved.');
    }),
  );
  api.post(
    '/catalogue/:id/delete',
    authed((req, res, member) => {
      const row = ownCatalogue(member, wholeId(req.params.id));
      if (!row) return notFound(res, 'Catalogue');
      catalogues.remove(Number(row.catalogue_id));
      saved(res, 'Catalogue deleted.');
    }),
  );
  api.get(
    '/catalogue/:id/edit',
    authed((req, res, member) => {
      const row = ownCatalogue(member, wholeId(req.params.id));
      if (!row) return notFound(res, 'Catalogue');
      const organization = organizationOf(member, Number(row.organization_id)) ?? {};
      res.json({
        status: true,
        data: {
          catalogue: catalogueRow(member, row),
          organization: { ...organization, ...(shownDetails.get(Number(row.catalogue_id)) ?? {}) },
          business_hours: hours.get(Number(row.catalogue_id)) ?? [],
          headline: row.headline,
          title: row.title,
        },
      });
    }),
  );
}

/** FAQs and testimonials: add, update (its id in the body) and delete. */
function registerEntries(
  api: Router,
  table: RecordTable<Row>,
  names: {
    idKey: string;
    add: string;
    update: string;
    remove: string;
    keys: string[];
    required: string[];
    label: string;
  },
): void {
  const fields = (body: Row) => ({
    ...Object.fromEntries(names.keys.map((key) => [key, text(body[key]).trim()])),
    is_active: flag(body.is_active) ? 1 : 0,
  });
  const missing = (values: Row) => names.required.find((key) => !values[key]);
  api.post(
    `/catalogue/${names.add}`,
    authed((req, res, member) => {
      const body = bodyOf(req);
      const row = catalogueFrom(res, member, body.catalogue_id);
      if (!row) return;
      const values = fields(body);
      const gap = missing(values);
      if (gap) return invalid(res, { [gap]: `The ${gap} field is required.` });
      saved(res, `${names.label} added.`, table.insert({ catalogue_id: row.catalogue_id, ...values }));
    }),
  );
  api.post(
    `/catalogue/${names.update}`,
    authed((req, res) => {
      const body = bodyOf(req);
      const row = table.find(wholeId(body[names.idKey]));
      if (!row) return notFound(res, names.label);
      const values = fields(body);
      const gap = missing(values);
      if (gap) return invalid(res, { [gap]: `The ${gap} field is required.` });
      Object.assign(row, values);
      saved(res, `${names.label} updated.`, row);
    }),
  );
  api.post(`/${names.remove}/:id/delete`, removeRow(table, names.label, `${names.label} deleted.`));
}

function registerDashboard(api: Router): void {
  const dashboard = (member: Member, row: Row | undefined): Row => {
    const own = ownCatalogues(member);
    if (!row)
      return { catalogue: null, catalogues: own, organizations: organizationsOf(member.id), stats: null };
    const count = (table: RecordTable<Row>) =>
      table.rows.filter((entry) => entry.catalogue_id === row.catalogue_id).length;
    return {
      catalogue: catalogueRow(member, row),
      catalogues: own.map((entry) => catalogueRow(member, entry)),
      organizations: organizationsOf(member.id),
      stats: {
        views: row.views,
        enquiries: count(enquiries),
        products: count(catalogueProducts),
        faqs: count(faqs),
        testimonials: count(testimonials),
      },
    };
  };
  api.get(
    '/catalogue-dashboard',
    authed((_req, res, member) =>
      res.json({ status: true, data: dashboard(member, ownCatalogues(member)[0]) }),
    ),
  );
  api.get(
    '/catalogue-dashboard/:id',
    authed((req, res, member) => {
      const row = ownCatalogue(member, wholeId(req.params.id));
      if (!row) return notFound(res, 'Catalogue');
      res.json({ status: true, data: dashboard(member, row) });
    }),
  );
  api.get(
    '/catalogue-enquiries',
    authed((req, res, member) => {
      const own = ownCatalogues(member).map((row) => row.catalogue_id);
      const catalogueId = wholeId(req.query.catalogue_id);
      const type = text(req.query.type);
      const rows = enquiries.rows.filter(
        (row) =>
          own.includes(row.catalogue_id) &&
          (!catalogueId || row.catalogue_id === catalogueId) &&
          (!type || row.type === type) &&
          matches(row, text(req.query.search), 'name', 'mobile', 'message'),
      );
      const page = Math.max(1, wholeId(req.query.page));
      const perPage = 10;
      res.json({
        status: true,
        data: {
          enquiries: {
            data: rows.slice((page - 1) * perPage, page * perPage),
            current_page: page,
            last_page: Math.max(1, Math.ceil(rows.length / perPage)),
            total: rows.length,
          },
          catalogues: ownCatalogues(member).map((row) => catalogueRow(member, row)),
        },
      });
    }),
  );
}

const PERMISSIONS = { can_create: true, can_edit: true, can_delete: 1 };

function productRow(row: Row): Row {
  return {
    ...row,
    category_name: text(categories.find(Number(row.product_category_id))?.name),
    sub_category_name: text(subCategories.find(Number(row.product_sub_category_id))?.name),
  };
}

function productFields(body: Row): Row | Record<string, string> {
  const errors: Record<string, string> = {};
  if (!text(body.product_name).trim()) errors.product_name = 'The product name field is required.';
  if (!categories.find(wholeId(body.product_category_id))) errors.product_category_id = 'Choose a category.';
  if (Object.keys(errors).length) return errors;
  const prices = typeof body.prices === 'object' && body.prices !== null ? (body.prices as Row) : {};
  return { ...body, product_name: text(body.product_name).trim(), prices, active: flag(body.active) ? 1 : 0 };
}

function registerProducts(api: Router): void {
  api.get(
    '/added-products',
    authed((req, res) => {
      const categoryId = wholeId(req.query.category_id);
      const subId = wholeId(req.query.subcategory_id);
      const favourites = text(req.query.favourites_only) === '1';
      const rows = products.rows.filter(
        (row) =>
          (!categoryId || row.product_category_id === categoryId) &&
          (!subId || row.product_sub_category_id === subId) &&
          (!favourites || flag(row.is_favourite)),
      );
      res.json({
        status: true,
        data: rows.map(productRow),
        categories: categories.rows,
        subcategories: subCategories.rows,
        permissions: PERMISSIONS,
      });
    }),
  );
  api.get(
    '/added-products/form',
    authed((_req, res) =>
      res.json({
        status: true,
        categories: categories.rows,
        subcategories: subCategories.rows,
        units: units.rows,
        price_lists: PRICE_LISTS,
        product_types: [
          { value: 'goods', label: 'Goods' },
          { value: 'service', label: 'Service' },
        ],
        gst_types: [
          { value: 'taxable', label: 'Taxable' },
          { value: 'exempt', label: 'Exempt' },
          { value: 'nil', label: 'Nil rated' },
        ],
      }),
    ),
  );
  api.get(
    '/added-products/database',
    authed((req, res) => {
      const categoryId = wholeId(req.query.category_id);
      const subId = wholeId(req.query.subcategory_id);
      const ids = text(req.query.products_template_ids).split(',').map(wholeId).filter(Boolean);
      if (!categoryId && !subId && ids.length === 0) {
        return void res.json({
          status: true,
          categories: categories.rows,
          subcategories: subCategories.rows,
          product_options: TEMPLATES.map(({ products_template_id, product_name }) => ({
            id: products_template_id,
            name: product_name,
          })),
        });
      }
      const rows = TEMPLATES.filter(
        (row) =>
          (!categoryId || row.product_category_id === categoryId) &&
          (!subId || row.product_sub_category_id === subId) &&
          (ids.length === 0 || ids.includes(row.products_template_id)),
      );
      res.json({ status: true, data: rows });
    }),
  );
  api.post(
    '/added-products/database',
    authed((req, res) => {
      const ids = idList(bodyOf(req).products_template_ids);
      const chosen = TEMPLATES.filter((row) => ids.includes(row.products_template_id));
      if (chosen.length === 0) return invalid(res, { products_template_ids: 'Choose at least one product.' });
      for (const template of chosen) {
        products.insert(
          product(
            0,
            template.product_name,
            template.product_category_id,
            template.product_sub_category_id,
            1,
          ),
        );
      }
      saved(res, `${chosen.length} products added.`);
    }),
  );
  const quick = (path: string, table: RecordTable<Row>, extra: (body: Row) => Row | string) =>
    api.post(
      path,
      authed((req, res) => {
        const body = bodyOf(req);
        const name = text(body.name).trim();
        if (!name) return invalid(res, { name: 'The name field is required.' });
        const more = extra(body);
        if (typeof more === 'string') return invalid(res, { product_category_id: more });
        saved(res, `${name} created.`, table.insert({ name, description: text(body.description), ...more }));
      }),
    );
  quick('/added-products/units', units, () => ({}));
  quick('/added-products/categories', categories, () => ({ active: 1 }));
  quick('/added-products/sub-categories', subCategories, (body) =>
    categories.find(wholeId(body.product_category_id))
      ? { product_category_id: wholeId(body.product_category_id), active: 1 }
      : 'Choose a category.',
  );
  api.post(
    '/added-products/bulk',
    authed((req, res) => {
      const body = bodyOf(req);
      const ids = idList(body.product_ids);
      const action = text(body.action);
      if (!['1', '0', 'delete'].includes(action)) return invalid(res, { action: 'Choose an action.' });
      if (action === 'delete')
        products.rows = products.rows.filter((row) => !ids.includes(Number(row.product_id)));
      else
        for (const row of products.rows)
          if (ids.includes(Number(row.product_id))) row.active = Number(action);
      saved(res, `${ids.length} products updated.`);
    }),
  );
  api.post(
    '/added-products/toggle-favourite',
    authed((req, res) => {
      const row = products.find(wholeId(bodyOf(req).product_id));
      if (!row) return notFound(res, 'Product');
      row.is_favourite = flag(bodyOf(req).is_favourite) ? 1 : 0;
      saved(res, row.is_favourite ? 'Added to favourites.' : 'Removed from favourites.');
    }),
  );
  api.post(
    '/added-products',
    authed((req, res) => {
      const fields = productFields(bodyOf(req));
      if (!('active' in fields)) return invalid(res, fields as Record<string, string>);
      saved(res, 'Product created.', productRow(products.insert({ ...fields, is_favourite: 0 })));
    }),
  );
  api.get(
    '/added-products/:id',
    onRow(products, 'Product', (_req, res, row) => {
      res.json({ status: true, data: productRow(row), permissions: PERMISSIONS });
    }),
  );
  api.post('/added-products/:id/delete', removeRow(products, 'Product', 'Product deleted.'));
  api.post(
    '/added-products/:id',
    onRow(products, 'Product', (req, res, row) => {
      const fields = productFields(bodyOf(req));
      if (!('active' in fields)) return invalid(res, fields as Record<string, string>);
      Object.assign(row, fields, { product_id: row.product_id });
      saved(res, 'Product updated.', productRow(row));
    }),
  );
}

function registerCategories(api: Router): void {
  api.get(
    '/product-categories/dashboard',
    authed((_req, res) =>
      res.json({
        status: true,
        data: {
          categories_count: categories.rows.length,
          active_categories: categories.rows.filter((row) => flag(row.active)).length,
          sub_categories_count: subCategories.rows.length,
          products_count: products.rows.length,
          categories: categories.rows.map((row) => ({
            ...row,
            sub_categories_count: subCategories.rows.filter(
              (own) => own.product_category_id === row.product_category_id,
            ).length,
            products_count: products.rows.filter((own) => own.product_category_id === row.product_category_id)
              .length,
          })),
        },
      }),
    ),
  );
  api.get(
    '/product-categories/data',
    authed((_req, res) => res.json({ status: true, data: categories.rows })),
  );
  api.get(
    '/product-sub-categories/data',
    authed((req, res) => {
      const categoryId = wholeId(req.query.product_category_id);
      const rows = subCategories.rows
        .filter((row) => !categoryId || row.product_category_id === categoryId)
        .map((row) => ({
          ...row,
          category_name: text(categories.find(Number(row.product_category_id))?.name),
        }));
      res.json({ status: true, data: rows });
    }),
  );
  const fields = (body: Row) => ({
    name: text(body.name).trim(),
    description: text(body.description),
    active: flag(body.active) ? 1 : 0,
  });
  const crud = (path: string, table: RecordTable<Row>, label: string, parent: boolean) => {
    const values = (req: Request, res: Response): Row | undefined => {
      const body = bodyOf(req);
      const own = fields(body);
      if (!own.name) return void invalid(res, { name: 'The name field is required.' });
      if (!parent) return own;
      if (!categories.find(wholeId(body.product_category_id)))
        return void invalid(res, { product_category_id: 'Choose a category.' });
      return { product_category_id: wholeId(body.product_category_id), ...own };
    };
    api.post(
      path,
      authed((req, res) => {
        const own = values(req, res);
        if (own) saved(res, `${label} created.`, table.insert(own));
      }),
    );
    api.post(`${path}/:id/delete`, removeRow(table, label, `${label} deleted.`));
    api.post(
      `${path}/:id`,
      onRow(table, label, (req, res, row) => {
        const own = values(req, res);
        if (!own) return;
        Object.assign(row, own);
        saved(res, `${label} updated.`, row);
      }),
    );
  };
  crud('/product-categories', categories, 'Category', false);
  crud('/product-sub-categories', subCategories, 'Sub-category', true);
}
