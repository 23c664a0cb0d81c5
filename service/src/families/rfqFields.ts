/*
 * Serves the RFQ field set-up from two in-memory tables, one for fields and one for the mappings
 * that tie a field to a product template. Writes pass a refusal check first, then a function that
 * turns the request body into stored values. Reads join the stored mappings with product and field
 * names at reply time, so a renamed field shows up in its mappings at once. Importing from the
 * fixed master set fills both tables and matches fields by name, not by id. Ids go through
 * `wholeId` before they are compared, because they may be held as numbers or as text.
 */
import type { Response, Router } from 'express';
import { onReset } from '../control';
import {
  authed,
  bodyOf,
  idList,
  invalid,
  notFound,
  onRow,
  RecordTable,
  saved,
  text,
  wholeId,
  type Row,
} from './kit';

/**
 * The RFQ field set-up: the company's master fields, their mappings to products with dropdown
 * options, and the service's master set that a company imports from. Replies keep the server's
 * odd shapes: flags as true, 1, "1" and "true", ids as numbers or text.
 */

/** The company's products as the set-up offers them (`form.templates`). */
const TEMPLATES: Row[] = [
  { products_template_id: 1, product_id: 501, product_name: 'Cotton yarn' },
  { products_template_id: 2, product_id: 502, product_name: 'Basmati rice' },
  { products_template_id: '3', product_id: '503', product_name: 'Steel rods' },
  { products_template_id: 0, product_id: 0, product_name: 'Draft product' },
];

/**
 * The seed is a function that builds new row objects on every call. That matters because the
 * handlers change stored rows in place.
 */
const fields = new RecordTable<Row>('rfq_field_saas_id', () => [
  {
    rfq_field_saas_id: 1,
    field_label: 'Count',
    field_name: 'count',
    field_type: 'dropdown',
    is_active: true,
  },
  { rfq_field_saas_id: 2, field_label: 'Ply', field_name: 'ply', field_type: 'text', is_active: 1 },
  {
    rfq_field_saas_id: 3,
    field_label: 'Moisture %',
    field_name: 'moisture',
    field_type: 'number',
    is_active: '1',
  },
  {
    rfq_field_saas_id: 4,
    field_label: 'Packing',
    field_name: 'packing',
    field_type: 'select',
    is_active: 'true',
  },
  {
    rfq_field_saas_id: 5,
    field_label: 'Old grade',
    field_name: 'old_grade',
    field_type: 'dropdown',
    is_active: 0,
  },
]);

/** Mappings as stored; replies add the product's and the field's names and the option figures. */
const mappings = new RecordTable<Row>('product_rfq_field_saas_id', () => [
  mapping(11, 1, 1, ['30s', '40s'], true, 1),
  mapping(12, 1, 2, [], '1', 2),
  mapping(13, 2, 1, ['Sortex', 'Non-sortex'], 1, 1),
  mapping(14, 2, 2, [], true, 2),
  mapping(15, 2, 3, [], true, 3),
  mapping(16, 2, 4, ['25 kg bag', '50 kg bag'], 'true', 4),
]);

/**
 * Being a function declaration, it is hoisted and can be used by the seed above it. The order
 * counts within one product, so mappings 11 and 13 both start at 1.
 */
function mapping(
  id: number,
  template: number,
  field: number,
  options: string[],
  active: unknown,
  order: number,
): Row {
  return {
    product_rfq_field_saas_id: id,
    products_template_id: template,
    field_id: field,
    option_values: options,
    is_active: active,
    sort_order: order,
  };
}

/** The service's master set per product template, with its dropdown options. */
const MASTER: Row[] = [
  {
    product_rfq_field_id: 71,
    template: 1,
    field_label: 'Count',
    field_name: 'count',
    field_type: 'dropdown',
    options: ['20s', '30s', '40s'],
  },
  {
    product_rfq_field_id: 72,
    template: 1,
    field_label: 'Twist',
    field_name: 'twist',
    field_type: 'text',
    options: [],
  },
  {
    product_rfq_field_id: 73,
    template: 1,
    field_label: 'Colour',
    field_name: 'colour',
    field_type: 'dropdown',
    options: ['Raw white', 'Dyed'],
  },
  {
    product_rfq_field_id: 74,
    template: 2,
    field_label: 'Grain length',
    field_name: 'grain_length',
    field_type: 'number',
    options: [],
  },
  // The server's flag for this one is a stale 1, which does not mean it was added.
  {
    product_rfq_field_id: '75',
    template: 2,
    field_label: 'Broken %',
    field_name: 'broken',
    field_type: 'number',
    options: [],
    stale: true,
  },
  {
    product_rfq_field_id: 76,
    template: 3,
    field_label: 'Diameter',
    field_name: 'diameter',
    field_type: 'number',
    options: [],
  },
];

// Only the two tables go back to their seeds. The product list and the master set are never
// written to here, and an import copies the master options for that reason.
onReset(() => {
  fields.reset();
  mappings.reset();
});

/**
 * Looks up by template id, not product id. The stored id is converted first, so 3 finds the row
 * holding '3'. An id of 0 finds nothing, which keeps the draft product from being mapped.
 */
const templateOf = (id: number) =>
  TEMPLATES.find((row) => wholeId(row.products_template_id) === id && id > 0);
/**
 * Gives an empty list for a row whose options are not a list, so callers can count and join
 * without a check.
 */
const optionList = (row: Row) => (Array.isArray(row.option_values) ? (row.option_values as string[]) : []);

/** Option values arrive as one text, separated by commas or new lines. */
function splitOptions(value: unknown): string[] {
  // Each part is trimmed and blank parts are dropped: '20s, 30s\n60s' gives 20s, 30s and 60s, and
  // a trailing comma adds no empty option. Repeated values are kept as sent.
  return text(value)
    .split(/[,\n]/)
    .map((option) => option.trim())
    .filter(Boolean);
}

/**
 * Builds a new object, so the joined names never end up in the stored row. The field and product
 * are looked up on each call, which is why no mapping needs touching when a field is renamed.
 */
function mappingReply(row: Row): Row {
  const field = fields.find(wholeId(row.field_id));
  const options = optionList(row);
  return {
    ...row,
    product_name: text(templateOf(wholeId(row.products_template_id))?.product_name),
    field_label: text(field?.field_label),
    field_name: text(field?.field_name),
    field_type: text(field?.field_type),
    option_count: options.length,
  };
}

/**
 * Sorts a copy because `sort` works in place and would otherwise reorder the stored table. Rows
 * with equal sort orders keep their table order.
 */
function sortedMappings(): Row[] {
  return [...mappings.rows].sort((a, b) => Number(a.sort_order) - Number(b.sort_order));
}

/** The post fields of a product as the post form reads them: its mappings in display order. */
export function mappedFieldsOf(productId: number): Row[] {
  // The caller passes a product id, which has to be turned into a template id before mappings can
  // be matched: 502 leads to template 2. The test for a positive id leaves out the draft product,
  // whose id is 0.
  const template = TEMPLATES.find((row) => wholeId(row.product_id) === productId && productId > 0);
  // An unknown product gives an empty list, not an error, so the caller cannot tell it from a
  // product without mappings.
  if (!template) return [];
  return sortedMappings()
    .filter((row) => wholeId(row.products_template_id) === wholeId(template.products_template_id))
    .map((row) => {
      const reply = mappingReply(row);
      return {
        product_rfq_field_saas_id: row.product_rfq_field_saas_id,
        field_label: reply.field_label,
        field_name: reply.field_name,
        field_type: reply.field_type,
        options: optionList(row).map((value) => ({ value, label: value })),
      };
    });
}

/**
 * Returns the first problem found, or null when the body may be stored. `self` is the id of the
 * row being edited, which may keep its own name; creation passes 0, so no seeded row is exempt.
 * Names are compared exactly after trimming, so a difference in case makes a different name.
 */
function fieldRefusal(body: Row, self: number): Record<string, string> | null {
  if (!text(body.field_label).trim()) return { field_label: 'The field label field is required.' };
  const name = text(body.field_name).trim();
  if (!name) return { field_name: 'The field name field is required.' };
  if (fields.rows.some((row) => row.field_name === name && wholeId(row.rfq_field_saas_id) !== self)) {
    return { field_name: 'The field name has already been taken.' };
  }
  return null;
}

/**
 * Checks that both ends exist before looking for a duplicate, so a bad product is reported ahead
 * of a bad field.
 */
function mappingRefusal(body: Row, self: number): Record<string, string> | null {
  const template = wholeId(body.products_template_id);
  const field = wholeId(body.field_id);
  if (!templateOf(template)) return { products_template_id: 'The selected product is invalid.' };
  if (!fields.find(field)) return { field_id: 'The selected field is invalid.' };
  // A pair of product and field may occur once. A new mapping of product 1 to field 2 clashes with
  // mapping 12, while saving mapping 12 itself with the same pair passes through `self`.
  const taken = mappings.rows.some(
    (row) =>
      wholeId(row.products_template_id) === template &&
      wholeId(row.field_id) === field &&
      wholeId(row.product_rfq_field_saas_id) !== self,
  );
  return taken ? { field_id: 'This field is already mapped to the product.' } : null;
}

/**
 * The flag is stored just as it was sent, which keeps its shape in later replies. The name is
 * trimmed here in the same way as in the refusal check, so the stored name is the one that was
 * compared.
 */
const fieldValues = (body: Row): Row => ({
  field_label: text(body.field_label).trim(),
  field_name: text(body.field_name).trim(),
  field_type: text(body.field_type) || 'dropdown',
  is_active: body.is_active,
});

/**
 * Ids are stored as numbers whatever form they arrive in. The sort order is left out on purpose of
 * the caller: creation adds one, and an update keeps the place the row already has.
 */
const mappingValues = (body: Row): Row => ({
  products_template_id: wholeId(body.products_template_id),
  field_id: wholeId(body.field_id),
  option_values: splitOptions(body.option_values),
  is_active: body.is_active,
});

/**
 * Matches master fields to the company's by field name within the same product, as mappings hold
 * no master id. For template 1, 'count' is mapped through field 1 and reports true, while 'twist'
 * reports false. The template number and the stale mark are taken off before the reply.
 */
function masterReply(template: number): Row[] {
  return MASTER.filter((row) => row.template === template).map(({ template: _t, stale, ...row }) => {
    const added = mappings.rows.some(
      (entry) =>
        wholeId(entry.products_template_id) === template &&
        fields.find(wholeId(entry.field_id))?.field_name === row.field_name,
    );
    // A real mapping wins over the stale mark. Without one, the mark gives 1 and its absence gives
    // false.
    return {
      ...row,
      option_count: (row.options as string[]).length,
      already_synced: added ? true : stale ? 1 : false,
    };
  });
}

/** Copies chosen master fields into the company's set-up: the field (once by name) and its mapping. */
function importMaster(template: number, ids: number[]): number {
  let added = 0;
  // Follows the order of the ids, which becomes the display order of the new mappings. An id that
  // is unknown or belongs to another product is skipped and not counted.
  for (const id of ids) {
    const master = MASTER.find(
      (row) => row.template === template && wholeId(row.product_rfq_field_id) === id,
    );
    if (!master) continue;
    // A field the company already has under this name is reused with its own label and type.
    // Importing master field 71 therefore uses field 1 and adds no second 'count'.
    const field =
      fields.rows.find((row) => row.field_name === master.field_name) ??
      fields.insert({
        field_label: master.field_label,
        field_name: master.field_name,
        field_type: master.field_type,
        is_active: true,
      });
    const fieldId = wholeId(field.rfq_field_saas_id);
    const mapped = mappings.rows.some(
      (row) => wholeId(row.products_template_id) === template && wholeId(row.field_id) === fieldId,
    );
    // Also covers an id picked twice: the second pass finds the mapping made by the first and adds
    // nothing.
    if (mapped) continue;
    // The options are copied so that the mapping does not share a list with the master set. The
    // sort order counts the mappings of all products, so with the six seeded ones the first import
    // gets 7.
    mappings.insert({
      products_template_id: template,
      field_id: fieldId,
      option_values: [...(master.options as string[])],
      is_active: true,
      sort_order: mappings.rows.length + 1,
    });
    added++;
  }
  return added;
}

/**
 * Sends the refusal itself and returns true, so the calling handler must stop at once or it would
 * reply a second time.
 */
function refuse(res: Response, errors: Record<string, string> | null): boolean {
  if (!errors) return false;
  invalid(res, errors);
  return true;
}

/**
 * Handlers wrapped in `onRow` are given the stored row as their third argument and change it
 * directly. Those wrapped in `authed` alone find their own rows from the body or path.
 */
export function register(api: Router): void {
  api.get(
    '/rfq-fields-saas',
    authed((_req, res) => res.json({ status: true, data: fields.rows })),
  );
  api.post(
    '/rfq-fields-saas',
    authed((req, res) => {
      const body = bodyOf(req);
      if (refuse(res, fieldRefusal(body, 0))) return;
      const row = fields.insert(fieldValues(body));
      // The new field's id comes at the top level of the reply.
      res.json({ status: true, message: 'Field created.', rfq_field_saas_id: row.rfq_field_saas_id });
    }),
  );
  api.put(
    '/rfq-fields-saas/:id',
    onRow(fields, 'Field', (req, res, row) => {
      const body = bodyOf(req);
      if (refuse(res, fieldRefusal(body, wholeId(row.rfq_field_saas_id)))) return;
      // Changes the stored row in place. The id is not among the copied values, so mappings that
      // point to this field stay valid.
      Object.assign(row, fieldValues(body));
      saved(res, 'Field updated.');
    }),
  );
  api.delete(
    '/rfq-fields-saas/:id',
    onRow(fields, 'Field', (_req, res, row) => {
      const id = wholeId(row.rfq_field_saas_id);
      fields.remove(id);
      // Mappings go with their field, as they would otherwise point to a row that no longer
      // exists. Deleting field 2 from the seeds drops mappings 12 and 14. The list is replaced by
      // a new array, so other code must read `mappings.rows` afresh and not hold on to it.
      mappings.rows = mappings.rows.filter((entry) => wholeId(entry.field_id) !== id);
      saved(res, 'Field deleted.');
    }),
  );

  api.get(
    '/product-rfq-fields-saas',
    authed((_req, res) =>
      res.json({ status: true, data: sortedMappings().map(mappingReply), form: { templates: TEMPLATES } }),
    ),
  );
  api.get(
    '/product-rfq-fields-saas/master/:productId',
    authed((req, res) => {
      const productId = wholeId(req.params.productId);
      // The path carries a product id, while the reply gives the template id that the import route
      // expects back.
      const template = TEMPLATES.find((row) => wholeId(row.product_id) === productId && productId > 0);
      if (!template) return notFound(res, 'Product');
      const id = wholeId(template.products_template_id);
      // The template id comes as a number for one product and as text for another.
      res.json({
        status: true,
        products_template_id: id === 2 ? String(id) : id,
        fields: masterReply(id),
      });
    }),
  );
  api.post(
    '/product-rfq-fields-saas/sync-from-master',
    authed((req, res) => {
      const body = bodyOf(req);
      const template = wholeId(body.products_template_id);
      const ids = idList(body.product_rfq_field_ids);
      if (!templateOf(template))
        return invalid(res, { products_template_id: 'The selected product is invalid.' });
      // Checked after the product, so a request with both faults reports the product.
      if (ids.length === 0) return invalid(res, { product_rfq_field_ids: 'Select at least one field.' });
      // Counts new mappings, not ids sent. Repeating an import that already went through answers
      // '0 fields added to your setup.'
      const added = importMaster(template, ids);
      saved(res, `${added} field${added === 1 ? '' : 's'} added to your setup.`);
    }),
  );
  api.post(
    '/product-rfq-fields-saas/sync-options',
    authed((req, res) => {
      const body = bodyOf(req);
      const row = mappings.find(wholeId(body.product_rfq_field_saas_id));
      if (!row) return notFound(res, 'Field');
      // Replaces the whole list, so options left out of the text are lost. The options route at
      // the end adds to the list instead.
      row.option_values = splitOptions(body.option_values);
      res.json({ status: true, message: 'Options saved.', options: row.option_values });
    }),
  );
  api.post(
    '/product-rfq-fields-saas/reorder',
    authed((req, res) => {
      // A body without a list counts as an empty order: nothing moves and the reply is still a
      // success.
      const order = Array.isArray(bodyOf(req).order) ? (bodyOf(req).order as unknown[]) : [];
      // Positions start at 1, and mappings not named keep their old number. An unknown id is
      // skipped but still uses up its position: [12, 99, 11] gives mapping 12 the order 1 and
      // mapping 11 the order 3.
      order.forEach((entry, index) => {
        const row = mappings.find(wholeId(entry));
        if (row) row.sort_order = index + 1;
      });
      saved(res, 'Order saved.');
    }),
  );
  api.post(
    '/product-rfq-fields-saas',
    authed((req, res) => {
      const body = bodyOf(req);
      if (refuse(res, mappingRefusal(body, 0))) return;
      // Numbered after the count of all mappings, so the first one added to the seeds gets 7 and
      // follows its product's seeded rows.
      mappings.insert({ ...mappingValues(body), sort_order: mappings.rows.length + 1 });
      saved(res, 'Mapping saved.');
    }),
  );
  api.put(
    '/product-rfq-fields-saas/:id',
    onRow(mappings, 'Mapping', (req, res, row) => {
      const body = bodyOf(req);
      if (refuse(res, mappingRefusal(body, wholeId(row.product_rfq_field_saas_id)))) return;
      // The sort order is not among the copied values, so an edited mapping keeps its place in the
      // list.
      Object.assign(row, mappingValues(body));
      saved(res, 'Mapping updated.');
    }),
  );
  api.delete(
    '/product-rfq-fields-saas/:id',
    onRow(mappings, 'Mapping', (_req, res, row) => {
      mappings.remove(wholeId(row.product_rfq_field_saas_id));
      saved(res, 'Mapping deleted.');
    }),
  );

  // Lists only mappings that have options; from the seeds these are 11, 13 and 16. The id is sent
  // as `product_rfq_field_id`, the same key the POST route below reads to find the mapping.
  api.get(
    '/product-rfq-field-options-saas',
    authed((_req, res) =>
      res.json({
        status: true,
        data: sortedMappings()
          .filter((row) => optionList(row).length > 0)
          .map((row) => {
            const reply = mappingReply(row);
            return {
              product_rfq_field_id: row.product_rfq_field_saas_id,
              product_name: reply.product_name,
              field_label: reply.field_label,
              option_preview: optionList(row).join(', '),
              option_count: optionList(row).length,
            };
          }),
      }),
    ),
  );
  api.post(
    '/product-rfq-field-options-saas',
    authed((req, res) => {
      const body = bodyOf(req);
      const row = mappings.find(wholeId(body.product_rfq_field_id));
      if (!row) return invalid(res, { product_rfq_field_id: 'The selected mapping is invalid.' });
      // Options the mapping already has are left out, and the reply counts the rest. Sending '40s,
      // 50s' to mapping 11 adds 50s alone and answers '1 option added.'
      const values = splitOptions(body.option_values).filter((value) => !optionList(row).includes(value));
      // Existing options stay in front, so adding never changes the order of those already
      // offered.
      row.option_values = [...optionList(row), ...values];
      saved(res, `${values.length} option${values.length === 1 ? '' : 's'} added.`);
    }),
  );
}
