/*
 * Holds the product, category, sub-category and unit tables in memory and answers the product
 * routes from them. `authed` hands each handler the member; creating, editing, deleting and bulk
 * changes then have to pass `allowed`, and a full save also has to pass `productFaults` before a
 * table changes. Rows stay in their stored form, and `productRow` builds the reply from them with
 * names looked up by id. The control route changes rights, GST types and the number of products,
 * and the reset hook puts the seed state back. In `register`, fixed paths such as
 * `/added-products/form` and `/added-products/bulk` must come before `/added-products/:id`,
 * because Express takes the first route that matches.
 */
import type { Request, Response, Router } from 'express';
import { addControls, onReset } from '../control';
import type { Member } from '../db';
import {
  authed,
  bodyOf,
  flag,
  idList,
  invalid,
  notFound,
  RecordTable,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';

/**
 * The company's own products (the list, one product, the form's options, the quick adds), the
 * shared product database, and the tables the catalogue and category screens read too. Replies
 * carry the server's odd shapes: ids as numbers and texts, flags as true, 1 and "1", missing keys.
 */

export const categories = new RecordTable<Row>('product_category_id', () => [
  { product_category_id: 1, name: 'Yarn', description: 'Spun yarns', active: 1 },
  { product_category_id: 2, name: 'Fabric', description: '', active: true },
  { product_category_id: 3, name: 'Grains', description: '', active: 0 },
  { product_category_id: 4, name: 'Beverages', description: '', active: '1' },
]);
/**
 * `product_category_id` is the parent here, not the row's own id. Compare it through `wholeId`, as
 * it can be a number or a text.
 */
export const subCategories = new RecordTable<Row>('product_sub_category_id', () => [
  { product_sub_category_id: 1, product_category_id: 1, name: 'Cotton yarn', description: '', active: 1 },
  { product_sub_category_id: 2, product_category_id: 1, name: 'Polyester yarn', description: '', active: 1 },
  // The parent id arrives as text on this one.
  { product_sub_category_id: 3, product_category_id: '2', name: 'Denim', description: '', active: 1 },
  { product_sub_category_id: 4, product_category_id: 4, name: 'green TEA', description: '', active: 1 },
]);
/**
 * This table is keyed by `id`, unlike the other three, so code shared between tables has to go
 * through `table.idKey`.
 */
export const units = new RecordTable<Row>('id', () => [
  { id: 1, name: 'Kg', description: 'Kilogram' },
  { id: 2, name: 'Bale', description: '' },
  { id: 3, name: 'Metre', description: '' },
]);

/** A price list with id 0 gets no amount field in the form. */
const PRICE_LISTS = [
  { id: 0, name: 'Base' },
  { id: 1, name: 'Retail' },
  { id: '2', name: 'Wholesale' },
];
/**
 * Sent with the form as it stands. The entries are uneven: "Garments" has no `cess_rate` and a
 * null `hsn_code`, and "Bundle" has a text where the others have a list, so a reader cannot count
 * on an array.
 */
const PRODUCT_TYPES = [
  {
    id: 1,
    name: 'Product',
    values: [
      { id: 11, value: 'Cotton yarn', gst_rate: 5, cess_rate: 0, hsn_code: '5205' },
      { id: 12, value: 'Garments', gst_rate: 12, hsn_code: null },
    ],
  },
  { id: 2, name: 'Service', values: [{ id: 21, value: 'Consulting', gst_rate: 18, sac_code: '998311' }] },
  { id: 3, name: 'Bundle', values: 'none' },
];
const GST_TYPES = [
  { id: 'gst', name: 'GST' },
  { id: 'non_gst', name: 'Non GST' },
];

/**
 * A constant list outside the tables: adding from it copies fields into `products` and leaves the
 * template unchanged, so the reset has nothing to restore here. Ids can be numbers or texts, and
 * some keys are missing.
 */
const TEMPLATES: Row[] = [
  {
    products_template_id: 1,
    product_name: 'Cotton yarn 30s',
    product_category_id: 1,
    product_sub_category_id: 1,
    primary_unit_name: 'Kg',
    app_module_name: 'Textiles',
    product_type: 'Product',
  },
  {
    products_template_id: '2',
    product_name: 'Cotton yarn 40s',
    product_category_id: 1,
    product_sub_category_id: 1,
    primary_unit_name: 'Kg',
    app_module_name: '',
    product_type: 'Product',
  },
  {
    products_template_id: 3,
    product_name: 'Denim 12 oz',
    product_category_id: 2,
    product_sub_category_id: 3,
    primary_unit_name: 'Metre',
  },
  // No numeric id: listed, but it cannot be ticked.
  {
    products_template_id: 'T-4',
    product_name: 'Loose green tea',
    product_category_id: 4,
    product_sub_category_id: 4,
  },
  { products_template_id: 5, product_category_id: 4, product_sub_category_id: 4, product_type: 'Product' },
];

/**
 * Seed rows do not pass through `productFaults`. That is why `gst_rate` can be a text here, while
 * a saved product needs a number or null.
 */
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

/** The rows with the edge values the product screens must read. */
function seedProducts(): Row[] {
  // Builds new objects on each call, so edits made in place to earlier rows do not carry over into
  // a fresh seed.
  return [
    product(1, 'Cotton yarn 30s', 1, 1, '1'),
    product(2, 'Denim 12 oz', 2, 3, 0),
    // No unit of its own: the catalogue editor shows "—" for it.
    { ...product(3, 'Handloom cotton saree', 3, 0, 0), primary_unit_id: null },
    {
      product_id: 4,
      product_name: 'Assam green tea',
      product_code: 'TEA-01',
      description: 'First flush',
      product_category_id: 4,
      product_sub_category_id: 4,
      primary_unit_id: 1,
      secondary_unit_id: 2,
      product_type: '1',
      gst_type: 'gst',
      gst_rate: 5,
      cess_rate: 0,
      tcs: 0.1,
      hsn_code: '0902',
      sac_code: '',
      minimum_stock_level: 20,
      primary_opening_stock: 100,
      primary_opening_rate: 320.5,
      primary_closing_stock: 80,
      secondary_opening_stock: null,
      active: true,
      is_favourite: true,
      image: 'https://images.example.com/tea.jpg',
    },
    {
      // Stored off GST with an HSN code: the form shows it read-only until the type changes.
      product_id: 5,
      product_name: 'Tea tasting session',
      product_code: '',
      product_category_id: 4,
      primary_unit_id: 0,
      secondary_unit_id: 0,
      gst_type: 'non_gst',
      hsn_code: '9983',
      active: '1',
      is_favourite: 1,
    },
    // Its id reaches the app as text it cannot read: no view, favourite or delete.
    { product_id: 6, list_id: 'P-6', product_name: 'Unnumbered sample', product_category_id: 1, active: 0 },
  ];
}

export const products = new RecordTable<Row>('product_id', seedProducts);

/** The rights each member's replies carry: only the boolean true counts, in the app and here. */
function seedRights(): Map<number, Row | null> {
  // The values are kept exactly as listed and sent that way, so 1 and "1" reach the client
  // although they grant nothing.
  return new Map<number, Row | null>([
    [1, { create: true, update: true, delete: true }],
    [2, { create: 1, update: 1, delete: 1 }],
    [3, { create: '1', update: '1', delete: '1' }],
    [4, null],
    [5, { create: false, update: false, delete: false }],
  ]);
}

let rights = seedRights();
let emptyGstTypes = false;

onReset(() => {
  // The category tables are reset here as well, since this module owns them; the categories family
  // clears only its refusals and its chosen report.
  for (const table of [categories, subCategories, units, products]) table.reset();
  rights = seedRights();
  emptyGstTypes = false;
});

addControls((router) => {
  // { memberId, permissions: map or null } sets a member's rights; { emptyGstTypes } sends no GST
  // types with the form; { generate: n } adds n plain products (for the benchmark).
  router.post('/products', (req, res) => {
    const body = bodyOf(req);
    // The map is stored without converting its values, so `{ create: 1 }` still refuses a create.
    // A missing `permissions` is stored as null, which takes all rights away.
    if ('memberId' in body) rights.set(wholeId(body.memberId), (body.permissions as Row | null) ?? null);
    if ('emptyGstTypes' in body) emptyGstTypes = flag(body.emptyGstTypes);
    // A missing or unreadable number becomes 0, a negative one is raised to 0, and larger ones
    // stop at 50,000.
    const count = Math.max(0, Math.min(50_000, Number(body.generate) || 0));
    for (let index = 0; index < count; index++) {
      // The fields repeat in cycles of different lengths, so the filters meet mixed rows. Index 0
      // gives "Product 1 cotton" with code P-00001, category 1 and unit 1; it is inactive because
      // 0 % 7 is 0, and a favourite because 0 % 11 is 0.
      products.insert({
        product_name: `Product ${index + 1} ${['cotton', 'denim', 'tea', 'rice', 'silk'][index % 5]}`,
        product_code: `P-${String(index + 1).padStart(5, '0')}`,
        product_category_id: (index % 4) + 1,
        product_sub_category_id: (index % 4) + 1,
        primary_unit_id: (index % 3) + 1,
        product_type: index % 2 ? 'Service' : 'Product',
        gst_type: 'gst',
        hsn_code: String(5200 + (index % 90)),
        active: index % 7 ? 1 : 0,
        is_favourite: index % 11 === 0,
      });
    }
    res.json({ ok: true, products: products.rows.length, emptyGstTypes });
  });
});

function rightsOf(member: Member): Row | null {
  // A member listed with null has no rights, while a member without an entry has all of them.
  // `has` keeps the two apart; a plain `get(...) ?? default` would give full rights to both.
  return rights.has(member.id)
    ? (rights.get(member.id) ?? null)
    : { create: true, update: true, delete: true };
}

/** The service checks every write itself; a hidden button is no authorisation. */
function allowed(res: Response, member: Member, right: 'create' | 'update' | 'delete'): boolean {
  // The strict comparison turns 1 and "1" away, and null rights become undefined and fail as well.
  // On false the 403 has been sent, so the caller must return at once.
  if (rightsOf(member)?.[right] === true) return true;
  res.status(403).json({ status: false, message: `You are not allowed to ${right} products.` });
  return false;
}

function withRights(member: Member): Row {
  // Null rights leave the key out instead of sending `permissions: null`.
  const own = rightsOf(member);
  return own ? { permissions: own } : {};
}

/**
 * Ids pass through unconverted, so the template options keep "2" and "T-4" as texts beside numeric
 * ids.
 */
const option = (id: unknown, name: unknown) => ({ id, name });
const categoryOptions = () => categories.rows.map((row) => option(row.product_category_id, row.name));
/**
 * Each option also carries its parent as stored, which for Denim is the text "2".
 */
const subCategoryOptions = () =>
  subCategories.rows.map((row) => ({
    ...option(row.product_sub_category_id, row.name),
    product_category_id: row.product_category_id,
  }));

function nameIn(table: RecordTable<Row>, id: unknown): string | undefined {
  // Undefined stands for an id without a row, so callers can tell it from a row whose name is
  // empty.
  const row = table.find(wholeId(id));
  return row ? text(row.name) : undefined;
}

/** A product as the list and the detail send it: names beside ids, missing ones left out. */
function productRow(row: Row): Row {
  // `list_id` and `prices` do not go out under their own names. Where a row has a `list_id`, it
  // replaces `product_id` in the reply: product 6 is sent as "P-6", while the table still finds it
  // under 6.
  const { list_id: listId, prices: _prices, ...rest } = row;
  void _prices;
  const names: Row = {
    category_name: nameIn(categories, row.product_category_id),
    subcategory_name: nameIn(subCategories, row.product_sub_category_id),
    primary_unit_name: nameIn(units, row.primary_unit_id),
    secondary_unit_name: nameIn(units, row.secondary_unit_id),
  };
  // Product 3 has sub-category 0 and no units, so of the four names only `category_name` "Grains"
  // is sent.
  const present = Object.fromEntries(Object.entries(names).filter(([, value]) => value !== undefined));
  return { ...rest, ...present, ...(listId !== undefined ? { product_id: listId } : {}) };
}

/**
 * A save has to contain every one of these keys, each as a number or null.
 */
const NUMBER_KEYS = [
  'gst_rate',
  'cess_rate',
  'tcs',
  'minimum_stock_level',
  'primary_opening_stock',
  'primary_opening_rate',
  'primary_closing_stock',
  'primary_closing_rate',
  'secondary_opening_stock',
  'secondary_opening_rate',
  'secondary_closing_stock',
  'secondary_closing_rate',
];

/** The sent product's faults, as the service reads its body: typed values, not texts of them. */
function productFaults(body: Row): Record<string, string> {
  // Gathers the faults of all the fields instead of stopping at the first. An empty object means
  // that the body may be stored.
  const errors: Record<string, string> = {};
  if (!text(body.product_name).trim()) errors.product_name = 'The product name field is required.';
  // The type is tested before the lookup, so the text "1" is refused although category 1 exists.
  // The sub-category and the units follow the same rule.
  if (typeof body.product_category_id !== 'number' || !categories.find(body.product_category_id))
    errors.product_category_id = 'Choose a category.';
  if (typeof body.product_sub_category_id !== 'number' || !subCategories.find(body.product_sub_category_id))
    errors.product_sub_category_id = 'Choose a subcategory.';
  if (typeof body.primary_unit_id !== 'number' || !units.find(body.primary_unit_id))
    errors.primary_unit_id = 'Choose a primary unit.';
  // Optional only by leaving the key out: a null or 0 that is sent counts as a fault.
  if (
    'secondary_unit_id' in body &&
    (typeof body.secondary_unit_id !== 'number' || !units.find(body.secondary_unit_id))
  )
    errors.secondary_unit_id = 'Choose a secondary unit.';
  if (typeof body.product_type !== 'string' || !body.product_type)
    errors.product_type = 'Choose a product type.';
  // Null means an empty field and passes. A missing key and a text such as "5" are faults with
  // different messages.
  for (const key of NUMBER_KEYS) {
    if (!(key in body)) errors[key] = `The ${key} field must be present.`;
    else if (body[key] !== null && typeof body[key] !== 'number')
      errors[key] = `The ${key} must be a number.`;
  }
  // True and false are refused here, although seeded rows may hold true.
  if (body.active !== 1 && body.active !== 0) errors.active = 'The active field must be 1 or 0.';
  // `typeof` answers "object" for null and for arrays too, hence the separate tests. `{ "1": "120"
  // }` passes and `{ "1": 120 }` does not; an empty map passes, because `every` holds when there
  // are no values. The keys are not compared with the price lists.
  if ('prices' in body) {
    const prices = body.prices;
    const ok =
      typeof prices === 'object' &&
      prices !== null &&
      !Array.isArray(prices) &&
      Object.values(prices).every((amount) => typeof amount === 'string');
    if (!ok) errors.prices = 'Prices must map a price list id to an amount.';
  }
  return errors;
}

function saveProduct(req: Request, res: Response, row: Row | null): void {
  const body = bodyOf(req);
  const faults = productFaults(body);
  // Nothing has been written at this point, so a refused edit leaves the stored row as it was.
  if (Object.keys(faults).length) return invalid(res, faults);
  if (row) {
    // Merges into the row, so keys missing from the body, such as `secondary_unit_id`, keep their
    // old values. The stored `product_id` goes last, so an id in the body cannot renumber the
    // product.
    Object.assign(row, body, { product_id: row.product_id });
    return saved(res, 'Product updated.', productRow(row));
  }
  // `is_favourite` comes after the body, so a new product starts as no favourite whatever was
  // sent.
  saved(res, 'Product created.', productRow(products.insert({ ...body, is_favourite: 0 })));
}

function templateRow(row: Row): Row {
  // Unlike in `productRow`, both name keys are sent every time, as an empty text when the id finds
  // no row.
  return {
    ...row,
    category_name: nameIn(categories, row.product_category_id) ?? '',
    subcategory_name: nameIn(subCategories, row.product_sub_category_id) ?? '',
  };
}

const templateOptions = () => TEMPLATES.map((row) => option(row.products_template_id, row.product_name));

export function register(api: Router): void {
  api.get(
    '/added-products',
    authed((req, res, member) => {
      // The filters combine, and an id that reads as 0 switches its filter off. Category 4 alone
      // gives products 4 and 5; with sub-category 4 only product 4 is left.
      const categoryId = wholeId(req.query.category_id);
      const subId = wholeId(req.query.subcategory_id);
      const favourites = text(req.query.favourites_only) === '1';
      const rows = products.rows.filter(
        (row) =>
          (!categoryId || wholeId(row.product_category_id) === categoryId) &&
          (!subId || wholeId(row.product_sub_category_id) === subId) &&
          (!favourites || flag(row.is_favourite)),
      );
      res.json({
        status: true,
        data: rows.map(productRow),
        categories: categoryOptions(),
        subcategories: subCategoryOptions(),
        ...withRights(member),
      });
    }),
  );
  api.get(
    '/added-products/form',
    authed((_req, res) =>
      res.json({
        status: true,
        categories: categoryOptions(),
        subcategories: subCategoryOptions(),
        units: units.rows.map((row) => option(row.id, row.name)),
        price_lists: PRICE_LISTS,
        product_types: PRODUCT_TYPES,
        gst_types: emptyGstTypes ? [] : GST_TYPES,
      }),
    ),
  );
  api.get(
    '/added-products/database',
    authed((req, res) => {
      const categoryId = wholeId(req.query.category_id);
      const subId = wholeId(req.query.subcategory_id);
      // "1,3" becomes [1, 3]. Parts that read as 0 drop out, so a request without the parameter
      // ends with an empty list.
      const ids = text(req.query.products_template_ids).split(',').map(wholeId).filter(Boolean);
      // Without a filter the reply has no `data` key at all, which sets it apart from a search
      // without hits, where `data` is an empty list.
      if (!categoryId && !subId && ids.length === 0) {
        return void res.json({
          status: true,
          message: 'Product database',
          categories: categoryOptions(),
          subcategories: subCategoryOptions(),
          product_options: templateOptions(),
        });
      }
      // Only one filter applies, with the category ahead of the sub-category and both ahead of the
      // ids. Category 4 together with template id 1 gives the templates of category 4, not
      // template 1.
      const rows = TEMPLATES.filter((row) =>
        categoryId
          ? wholeId(row.product_category_id) === categoryId
          : subId
            ? wholeId(row.product_sub_category_id) === subId
            : ids.includes(wholeId(row.products_template_id)),
      );
      // Only a search by products sends the options again; the others send an empty list.
      res.json({
        status: true,
        data: rows.map(templateRow),
        product_options: ids.length ? templateOptions() : [],
      });
    }),
  );
  api.post(
    '/added-products/database',
    authed((req, res, member) => {
      if (!allowed(res, member, 'create')) return;
      const body = bodyOf(req);
      if (body.function_type !== 'add_to_favourite')
        return invalid(res, { function_type: 'Unknown function type.' });
      const ids = idList(body.products_template_ids);
      // Goes through the templates, not through the ids, so an id sent twice adds one product and
      // an unknown id adds none. The message counts the products added.
      const chosen = TEMPLATES.filter((row) => ids.includes(wholeId(row.products_template_id)));
      if (chosen.length === 0) return invalid(res, { products_template_ids: 'Choose at least one product.' });
      for (const template of chosen) {
        // The copy gets unit 1 whatever unit the template names. Template 5 has no name and
        // becomes "Product".
        products.insert({
          product_name: text(template.product_name) || 'Product',
          product_category_id: template.product_category_id,
          product_sub_category_id: template.product_sub_category_id,
          primary_unit_id: 1,
          product_type: text(template.product_type),
          active: 1,
          is_favourite: true,
        });
      }
      saved(res, `${chosen.length} products added.`);
    }),
  );
  // Registers one quick-add route. `extra` returns more fields to store, or a text, which is then
  // sent as the fault of `product_category_id`. `idKey` is the name the new id gets in the reply,
  // while its value is read through the table's own key.
  const quick = (path: string, table: RecordTable<Row>, idKey: string, extra: (body: Row) => Row | string) =>
    api.post(
      path,
      authed((req, res, member) => {
        if (!allowed(res, member, 'create')) return;
        const body = bodyOf(req);
        const name = text(body.name).trim();
        if (!name) return invalid(res, { name: 'The name field is required.' });
        const more = extra(body);
        if (typeof more === 'string') return invalid(res, { product_category_id: more });
        const created = table.insert({ name, description: text(body.description), active: 1, ...more });
        res.json({ status: true, data: { [idKey]: created[table.idKey], name } });
      }),
    );
  quick('/added-products/units', units, 'product_unit_id', () => ({}));
  quick('/added-products/categories', categories, 'product_category_id', () => ({}));
  // The parent has to be a number: 2 is stored with the new row, while the text "2" gives the
  // fault.
  quick('/added-products/sub-categories', subCategories, 'product_sub_category_id', (body) =>
    typeof body.product_category_id === 'number' && categories.find(body.product_category_id)
      ? { product_category_id: body.product_category_id }
      : 'Choose a category.',
  );
  api.post(
    '/added-products/bulk',
    authed((req, res, member) => {
      const body = bodyOf(req);
      const action = text(body.action);
      // The action is checked before the right because it decides which right is needed: "delete"
      // asks for `delete`, "1" and "0" ask for `update`.
      if (!['1', '0', 'delete'].includes(action)) return invalid(res, { action: 'Choose an action.' });
      if (!allowed(res, member, action === 'delete' ? 'delete' : 'update')) return;
      const ids = idList(body.product_ids);
      // Deleting puts a new array in `products.rows`, so a reference to the old array taken
      // earlier still holds the removed rows. The other actions change the rows in place and store
      // the number 1 or 0.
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
      const body = bodyOf(req);
      const row = products.find(wholeId(body.product_id));
      if (!row) return notFound(res, 'Product');
      // Stored as 1 or 0 whatever form the flag was sent in; the list reads it with `flag`, as it
      // does the seeded "1" and true.
      row.is_favourite = flag(body.is_favourite) ? 1 : 0;
      res.json({ status: true });
    }),
  );
  api.post(
    '/added-products',
    authed((req, res, member) => {
      if (allowed(res, member, 'create')) saveProduct(req, res, null);
    }),
  );
  api.get(
    '/added-products/:id',
    authed((req, res, member) => {
      // Looks the product up by its stored number, so product 6 is found under 6 although its
      // reply carries "P-6".
      const row = products.find(wholeId(req.params.id));
      if (!row) return notFound(res, 'Product');
      res.json({ status: true, data: productRow(row), ...withRights(member) });
    }),
  );
  api.post(
    '/added-products/:id/delete',
    authed((req, res, member) => {
      // The right comes before the lookup, so a member without it gets the same 403 whether the
      // product exists or not.
      if (!allowed(res, member, 'delete')) return;
      // One call both deletes and tells whether there was a row, so no separate lookup is needed
      // for the not-found reply.
      const row = products.remove(wholeId(req.params.id));
      if (!row) return notFound(res, 'Product');
      saved(res, 'Product deleted.');
    }),
  );
  api.post(
    '/added-products/:id',
    authed((req, res, member) => {
      if (!allowed(res, member, 'update')) return;
      // This is the table's own object, so the merge in `saveProduct` is already the save and
      // nothing has to be written back.
      const row = products.find(wholeId(req.params.id));
      if (!row) return notFound(res, 'Product');
      saveProduct(req, res, row);
    }),
  );
}
