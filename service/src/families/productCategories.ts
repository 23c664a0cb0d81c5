/*
 * Answers the category and sub-category routes and the categories report from the in-memory tables
 * of products.ts, so a change made through either family shows in the other. Handlers ask
 * `refused` before they do their work, because a planned refusal has to answer in place of the
 * route and leave the tables as they were. A save then goes through `categoryValues` or
 * `subCategoryValues`, which return the fields to store or answer the request themselves and
 * return undefined. The report is the one picked by the control route, or else is counted from the
 * tables at request time.
 */
import type { Request, Response, Router } from 'express';
import { addControls, onReset } from '../control';
import { authed, bodyOf, invalid, onRow, saved, text, wholeId, type RecordTable, type Row } from './kit';
import { categories, products, subCategories } from './products';

/**
 * Product categories and sub-categories (lists, saves, deletes) and the categories report. Rows
 * come as the real service sends them: some with `id`, others with only their own id key; `active`
 * as true, 1 or "1"; report counts sometimes as text.
 */

/** Refusals without any text, at 200 or 500, for the next requests to a path. */
interface Refusal {
  /**
   * A prefix of the request path, written without the leading slash: `product-categories` also
   * covers `product-categories/1/delete`.
   */
  path: string;
  status: number;
  /**
   * Answers left; an entry at 0 is skipped. Infinity minus 1 is still Infinity, so an entry
   * without `times` lasts until the reset.
   */
  remaining: number;
}
let refusals: Refusal[] = [];
/**
 * Null means that the dashboard counts its figures from the tables.
 */
let report: Row | null = null;

onReset(() => {
  refusals = [];
  report = null;
});

/** The report the figures are checked against: 40 active products, one sliver of a bar, ₹1,50,000. */
const FIGURES: Row = {
  organization: { organization_name: 'Kelvane Mills' },
  organization_missing: 1,
  stats: {
    categories: 12,
    sub_categories: '30',
    active_products: 40,
    prices: 1250,
    specifications: '7.0',
    units: 4,
    price_lists: '2',
    spec_values: '12.0',
  },
  health: {
    price_coverage: 75,
    image_coverage: '60',
    spec_coverage: 12.5,
    low_stock: 2,
    without_category: 0,
    without_unit: 5,
    without_price: 10,
    without_image: 10,
    without_spec: 3,
    inactive: 4,
  },
  checklist: [
    { label: 'Add categories', complete: true },
    { label: 'Set prices', complete: 1 },
  ],
  checklist_completion: 50,
  category_breakdown: [
    { name: 'Yarn', count: 100 },
    { name: 'Spices', count: 1 },
    { name: 'Tea', count: 0 },
  ],
  category_max: 100,
  taxonomy: { empty_categories: 1 },
  pricing: {
    priced_products: 30,
    lists_active: 2,
    average_price: 1234.5,
    lowest_price: 0,
    highest_price: '150000',
  },
  low_stock_products: [
    {
      product_name: 'Cotton yarn 30s',
      category_name: 'Yarn',
      minimum_stock_level: 12000,
      primary_closing_stock: 2.5,
    },
    { product_name: 'Cardamom', category_name: ' ', minimum_stock_level: 5 },
  ],
  recent_products: [
    {
      product_id: 3,
      product_name: 'Green tea',
      product_code: 'P-3',
      category_name: 'Tea',
      created_at: '2024-03-05T10:00:00Z',
      active: true,
    },
    { product_name: 'Loose leaf', product_code: '', created_at: 'yesterday', active: 1 },
  ],
  gap_samples: { without_category: [], without_unit: [{ product_name: 'Cardamom' }], without_price: 'none' },
};

/**
 * These are sent as they stand. `missing` and `empty` therefore reach the reader without keys such
 * as `stats` or `pricing`, and nothing from `computedReport` fills the gaps.
 */
const REPORTS: Record<string, Row> = {
  figures: FIGURES,
  missing: { organization_missing: true },
  empty: {
    organization: { organization_name: '' },
    category_breakdown: [],
    taxonomy: { empty_categories: 3 },
  },
};

addControls((router) => {
  // { report: "figures" | "missing" | "empty" | null } picks the report; { refuse: path, status,
  // times } answers { status: false } without a text at that HTTP status (200 or 500).
  router.post('/product-categories', (req, res) => {
    const body = bodyOf(req);
    // A name without an entry here ends as null and brings the computed report back. A body
    // without the key leaves the current choice alone.
    if ('report' in body) report = REPORTS[text(body.report)] ?? null;
    // Refusals add up: a second one for the same path waits until the first is spent. A status
    // other than 500 becomes 200, and a `times` that is missing, zero or not a number means no
    // limit.
    if ('refuse' in body)
      refusals.push({
        path: text(body.refuse),
        status: Number(body.status) === 500 ? 500 : 200,
        remaining: Number(body.times) > 0 ? Number(body.times) : Number.POSITIVE_INFINITY,
      });
    res.json({ ok: true });
  });
});

/** True when a refusal took this request (and answered it). */
function refused(req: Request, res: Response): boolean {
  // Express gives the path with a leading slash, while the control's paths come without one.
  const path = req.path.replace(/^\//, '');
  const refusal = refusals.find((own) => own.remaining > 0 && path.startsWith(own.path));
  if (!refusal) return false;
  // With `times: 1` this goes from 1 to 0, so the next request reaches the route again.
  refusal.remaining--;
  res.status(refusal.status).json({ status: false });
  return true;
}

const idOf = (row: Row, key: string) => wholeId(row[key]);

/** Odd ids travel as `id`, even ones only under the table's own key. */
function shaped(row: Row, key: string): Row {
  // Takes the id out and puts it back under one name, in a copy, so the stored row keeps its own
  // key. Id 3 gives `{ id: 3, … }` and id 2 gives `{ product_category_id: 2, … }`. A sub-category
  // keeps its parent's `product_category_id` either way, because only `key` is moved.
  const { [key]: own, ...rest } = row;
  return idOf(row, key) % 2 === 1 ? { id: own, ...rest } : { [key]: own, ...rest };
}

const categoryName = (id: unknown) => text(categories.find(wholeId(id))?.name);

function computedReport(): Row {
  const active = products.rows.filter((row) => row.active === 1 || row.active === true);
  // Inactive products count here too. The seed rows give Yarn 2 (products 1 and 6), Fabric 1,
  // Grains 1 and Beverages 2, so `category_max` is 2 and no category is empty.
  const counts = categories.rows.map((row) => ({
    name: row.name,
    count: products.rows.filter(
      (own) => wholeId(own.product_category_id) === idOf(row, 'product_category_id'),
    ).length,
  }));
  // The leading 0 in `Math.max` covers a table without categories: an empty spread alone would
  // give -Infinity, which JSON turns into null. `slice` copies the last five products before
  // `reverse` turns them round, so the table keeps its order.
  return {
    organization: { organization_name: 'Kelvane Mills' },
    organization_missing: false,
    stats: {
      categories: categories.rows.length,
      sub_categories: String(subCategories.rows.length),
      active_products: active.length,
      prices: 0,
      specifications: 0,
    },
    health: { without_category: products.rows.filter((row) => !wholeId(row.product_category_id)).length },
    checklist: [{ label: 'Add a category', complete: categories.rows.length > 0 }],
    checklist_completion: categories.rows.length > 0 ? 100 : 0,
    category_breakdown: counts.filter((own) => own.count > 0).sort((a, b) => b.count - a.count),
    category_max: Math.max(0, ...counts.map((own) => own.count)),
    taxonomy: { empty_categories: counts.filter((own) => own.count === 0).length },
    pricing: {},
    low_stock_products: [],
    recent_products: products.rows.slice(-5).reverse(),
    gap_samples: {},
  };
}

/** Name and flag of a save; the description only when the key came, so an edit without it keeps the old text. */
function fieldsOf(body: Row): Row {
  const active = body.active === true || body.active === 1 || body.active === '1';
  // The key has to be absent, not undefined: the edit routes merge with `Object.assign`, which
  // would copy an undefined value over the stored text.
  return {
    name: text(body.name).trim(),
    ...('description' in body ? { description: text(body.description) } : {}),
    active: active ? 1 : 0,
  };
}

/**
 * `except` is the row being edited, so saving it under its own name is no clash; a create passes
 * 0, which no seeded row uses. With `parent`, a name has to be unique only inside that category,
 * so "Denim" may exist under two parents. `name` must arrive trimmed, as only the stored side is
 * trimmed here.
 */
function taken(table: RecordTable<Row>, name: string, except: number, parent?: number): boolean {
  return table.rows.some(
    (row) =>
      idOf(row, table.idKey) !== except &&
      text(row.name).trim().toLowerCase() === name.toLowerCase() &&
      (parent === undefined || wholeId(row.product_category_id) === parent),
  );
}

export function register(api: Router): void {
  api.get(
    '/product-categories/dashboard',
    authed((req, res) => {
      // After a refusal the reply has gone out, and a second `res.json` would fail because the
      // headers are already sent.
      if (!refused(req, res)) res.json({ status: true, data: report ?? computedReport() });
    }),
  );
  api.get(
    '/product-categories/data',
    authed((req, res) => {
      if (refused(req, res)) return;
      res.json({ status: true, data: categories.rows.map((row) => shaped(row, 'product_category_id')) });
    }),
  );
  api.get(
    '/product-sub-categories/data',
    authed((req, res) => {
      if (refused(req, res)) return;
      // A filter that reads as 0 is off, so a request without one gets all the sub-categories. A
      // parent without any gives an empty list.
      const categoryId = wholeId(req.query.product_category_id);
      const rows = subCategories.rows
        .filter((row) => !categoryId || wholeId(row.product_category_id) === categoryId)
        .map((row) => ({
          ...shaped(row, 'product_sub_category_id'),
          category_name: categoryName(row.product_category_id),
        }));
      res.json({ status: true, data: rows });
    }),
  );

  // Serves creates (`id` 0) and edits. `return void` runs the reply and yields undefined, so a
  // caller that gets undefined must stop without answering again.
  const categoryValues = (req: Request, res: Response, id: number): Row | undefined => {
    const own = fieldsOf(bodyOf(req));
    if (!own.name) return void invalid(res, { name: 'The name field is required.' });
    if (taken(categories, text(own.name), id))
      return void res.status(422).json({ status: false, message: 'The name has already been taken.' });
    return own;
  };
  const subCategoryValues = (req: Request, res: Response, id: number): Row | undefined => {
    const body = bodyOf(req);
    const own = fieldsOf(body);
    const parent = wholeId(body.product_category_id);
    // The parent comes first because the name check below compares within it. A body with both
    // faults hears only about the category.
    if (!categories.find(parent)) return void invalid(res, { product_category_id: 'Choose a category.' });
    if (!own.name) return void invalid(res, { name: 'The name field is required.' });
    if (taken(subCategories, text(own.name), id, parent))
      return void res.status(422).json({ status: false, message: 'The name has already been taken.' });
    // The parent is stored as the number read above, even when the body sent it as text.
    return { product_category_id: parent, ...own };
  };

  api.post(
    '/product-categories',
    authed((req, res) => {
      if (refused(req, res)) return;
      const own = categoryValues(req, res, 0);
      // The empty description is only a default: `own` is spread after it and wins when the body
      // had the key.
      if (own) saved(res, 'Category created.', categories.insert({ description: '', ...own }));
    }),
  );
  api.post(
    '/product-categories/:id/delete',
    onRow(categories, 'Category', (req, res, row) => {
      if (refused(req, res)) return;
      const id = idOf(row, 'product_category_id');
      // Nothing is deleted along with a category, so a linked row would be left pointing at an id
      // that is gone. Each of the four seeded categories has a link. The refusal leaves the HTTP
      // status at its default, and the client has to read `status` in the body.
      const linked =
        subCategories.rows.some((own) => wholeId(own.product_category_id) === id) ||
        products.rows.some((own) => wholeId(own.product_category_id) === id);
      if (linked)
        return void res.json({
          status: false,
          message: 'This category is linked to products or sub-categories and cannot be deleted.',
        });
      categories.remove(id);
      saved(res, 'Category deleted.');
    }),
  );
  api.post(
    '/product-categories/:id',
    onRow(categories, 'Category', (req, res, row) => {
      if (refused(req, res)) return;
      const own = categoryValues(req, res, idOf(row, 'product_category_id'));
      if (!own) return;
      // Changes the row in place. `own` holds no id, so the row keeps its number.
      Object.assign(row, own);
      saved(res, 'Category updated.', row);
    }),
  );

  api.post(
    '/product-sub-categories',
    authed((req, res) => {
      if (refused(req, res)) return;
      const own = subCategoryValues(req, res, 0);
      if (own) saved(res, 'Sub-category created.', subCategories.insert({ description: '', ...own }));
    }),
  );
  api.post(
    '/product-sub-categories/:id/delete',
    onRow(subCategories, 'Sub-category', (req, res, row) => {
      if (refused(req, res)) return;
      const id = idOf(row, 'product_sub_category_id');
      // Only products can hold a sub-category back. In the seed, sub-category 1 is held by product
      // 1, while no product uses sub-category 2.
      if (products.rows.some((own) => wholeId(own.product_sub_category_id) === id))
        return void res.json({
          status: false,
          message: 'This sub-category is linked to products and cannot be deleted.',
        });
      subCategories.remove(id);
      saved(res, 'Sub-category deleted.');
    }),
  );
  api.post(
    '/product-sub-categories/:id',
    onRow(subCategories, 'Sub-category', (req, res, row) => {
      if (refused(req, res)) return;
      // An edit has to send the parent even for a plain rename. A different parent moves the row,
      // and its name is then checked against the rows of the new parent.
      const own = subCategoryValues(req, res, idOf(row, 'product_sub_category_id'));
      if (!own) return;
      Object.assign(row, own);
      saved(res, 'Sub-category updated.', row);
    }),
  );
}
