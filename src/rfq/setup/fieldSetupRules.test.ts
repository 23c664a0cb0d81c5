/*
 * Checks the pure rules behind the field set-up, with no rendering and no requests. Most cases are
 * tables of input and expected result, covering how a label becomes an internal name, which fields
 * a product may still be given, and what a form sends or why it is refused. Rows deliberately mix
 * numbers, numeric texts and several forms of the active flag, because the rules have to read them
 * all alike. Some tests join two rules, filling a form from a saved row and building the body from
 * it again.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteFieldQuestion,
  deleteMappingQuestion,
  deletingKey,
  fieldBody,
  fieldChoices,
  fieldFormOf,
  fieldSelectPlaceholder,
  mapFormOf,
  mappingBody,
  productChoices,
  slugify,
} from './fieldSetupRules';

describe('slugify', () => {
  // A run of other characters becomes one "_", and those at the ends are dropped. "Größe" loses
  // its two middle letters as a single run and gives "gr_e". "2nd grade" first becomes
  // "2nd_grade", then gets "f_" because a name must start with a letter. "%%" leaves nothing, and
  // the empty name gets no prefix.
  it.each([
    ['Moisture %', 'moisture'],
    ['  Grain Size (mm) ', 'grain_size_mm'],
    ['2nd grade', 'f_2nd_grade'],
    ['Größe', 'gr_e'],
    ['%%', ''],
    ['__Count__', 'count'],
    ['a - - b', 'a_b'],
  ])('%j gives %j', (label, slug) => {
    expect(slugify(label)).toBe(slug);
  });

  it('keeps the first 100 characters of a long name, even when the cut leaves "_"', () => {
    // The cut comes last, after "_" has been trimmed from the ends. In the second case 99 letters,
    // "_" and "c" make 101 characters, so the cut drops the "c" and leaves the "_". In the third,
    // the "f_" prefix counts towards the 100.
    expect(slugify('a'.repeat(120))).toBe('a'.repeat(100));
    expect(slugify(`${'b'.repeat(99)} c`)).toBe(`${'b'.repeat(99)}_`);
    expect(slugify(`9${'x'.repeat(120)}`)).toHaveLength(100);
  });
});

describe('fieldChoices', () => {
  // Field 3 is the one inactive field; the other three are active, each with its flag stored
  // differently. Field 2 has its id as text.
  const fields = [
    { rfq_field_saas_id: 1, field_label: 'Moisture', field_name: 'moisture', is_active: true },
    { rfq_field_saas_id: '2', field_label: 'Count', field_name: 'count', is_active: 1 },
    { rfq_field_saas_id: 3, field_label: 'Old', field_name: 'old', is_active: 0 },
    { rfq_field_saas_id: 4, field_label: 'Ply', field_name: 'ply', is_active: 'true' },
  ];
  // Product 1 has fields 1 and 2, product 2 has field 4. The second row holds its ids as text and
  // must still count for product 1.
  const mappings = [
    { product_rfq_field_saas_id: 11, products_template_id: 1, field_id: 1 },
    { product_rfq_field_saas_id: 12, products_template_id: '1', field_id: '2' },
    { product_rfq_field_saas_id: 13, products_template_id: 2, field_id: 4 },
  ];
  const base = { fieldId: null, startingFieldId: null, mappings, fields };
  // Reduces the choices to their ids. `state` is spread last, so a case can replace the default
  // product 1, even with null.
  const ids = (state: Partial<Parameters<typeof fieldChoices>[0]>) =>
    fieldChoices({ ...base, productId: 1, ...state }).map((option) => option.value);

  // For product 1, fields 1 and 2 are taken, which leaves 4 of the active ones. With 2 as the
  // starting field only 1 is taken, giving 2 and 4. Results keep the order of the field list, so
  // the chosen inactive field 3 comes before 4.
  it.each([
    ['no product', { productId: null }, []],
    ['a product id below 1', { productId: 0 }, []],
    ['active fields the product has not mapped', {}, [4]],
    ['another product has mapped other fields', { productId: 2 }, [1, 2]],
    ['an edited mapping offers its own starting field again', { startingFieldId: 2 }, [2, 4]],
    ['an inactive field stays offered while it is the chosen one', { fieldId: 3 }, [3, 4]],
  ])('%s', (_case, state, expected) => {
    expect(ids(state)).toEqual(expected);
  });

  it('labels a choice with its label and internal name', () => {
    expect(fieldChoices({ ...base, productId: 2 })[0]).toEqual({ value: 1, label: 'Moisture (moisture)' });
  });

  // No choices means "all mapped" only after loading has ended; the second case would otherwise
  // claim it before the fields had arrived.
  it.each([
    [false, 0, false, 'Select product first'],
    [true, 0, true, 'Select field'],
    [true, 0, false, 'All fields already mapped'],
    [true, 2, false, 'Select field'],
  ])('product chosen %s with %i choices, loading %s: %j', (chosen, count, loading, text) => {
    expect(fieldSelectPlaceholder(chosen, count, loading)).toBe(text);
  });
});

describe('the field form', () => {
  // The two refusals differ: a blank label is stopped at once, while "%%" is a label but yields no
  // internal name. The accepted label is trimmed yet keeps its "%", which only the name loses.
  it.each([
    [{ label: '   ', type: 'text', active: true }, { refusal: 'Please enter a label' }],
    [{ label: '%%', type: 'text', active: true }, { refusal: 'Enter a valid label (letters/numbers)' }],
    [
      { label: ' Moisture % ', type: 'number', active: false },
      { body: { field_label: 'Moisture %', field_name: 'moisture', field_type: 'number', is_active: false } },
    ],
  ])('%j sends %j', (form, body) => {
    expect(fieldBody(form)).toEqual(body);
  });

  it('sends the full label of 120 letters with a 100-character name', () => {
    // The 100-character limit applies to the internal name, not to the label. The cast is needed
    // because the result may also be a refusal.
    const { body } = fieldBody({ label: 'L'.repeat(120), type: 'text', active: true }) as {
      body: Record<string, string>;
    };
    expect(body.field_label).toHaveLength(120);
    expect(body.field_name).toHaveLength(100);
  });

  // "select" is not among the offered types, so it becomes "dropdown". A missing label turns into
  // empty text, and the text "0" reads as inactive.
  it.each([
    [
      { field_label: 'Grade', field_type: 'select', is_active: 1 },
      { label: 'Grade', type: 'dropdown', active: true },
    ],
    [
      { field_type: 'textarea', is_active: 'true' },
      { label: '', type: 'textarea', active: true },
    ],
    [
      { field_label: 'Size', field_type: 'number', is_active: '0' },
      { label: 'Size', type: 'number', active: false },
    ],
  ])('editing %j fills %j', (row, form) => {
    expect(fieldFormOf(row)).toEqual(form);
  });

  // Opening a field and saving it untouched must not switch it off, which would happen if the text
  // "true" were not read as active.
  it('saving an unchanged field stored as "true" keeps it active', () => {
    const form = fieldFormOf({ field_label: 'Ply', field_type: 'text', is_active: 'true' });
    expect(fieldBody(form)).toMatchObject({ body: { is_active: true } });
  });
});

describe('the map form', () => {
  // A null product and a field id of 0 are both refused, the product being checked first. The
  // options keep their outer spaces, unlike a field's label.
  it.each([
    [{ productId: null, fieldId: 3, options: '', active: true }, { refusal: 'Please select a product' }],
    [{ productId: 1, fieldId: 0, options: '', active: true }, { refusal: 'Please select a field' }],
    [
      { productId: 1, fieldId: 3, options: ' a, b ', active: false },
      { body: { products_template_id: 1, field_id: 3, option_values: ' a, b ', is_active: false } },
    ],
  ])('%j sends %j', (form, body) => {
    expect(mappingBody(form)).toEqual(body);
  });

  it('an edited mapping fills product, field, options and flag', () => {
    // Ids given as text become numbers, so they can match the numeric values of the selects. The
    // list of options, here a text and a number, is joined with ", " into the one text the form
    // edits.
    expect(
      mapFormOf({ products_template_id: '2', field_id: 7, option_values: ['30s', 40], is_active: '1' }),
    ).toEqual({ productId: 2, fieldId: 7, options: '30s, 40', active: true });
    // Options that arrive as one text instead of a list are not taken over; the form starts empty.
    expect(mapFormOf({ option_values: '30s,40s' }).options).toBe('');
  });

  // An id that cannot be read as a number, like "x", is left out just as 0 is.
  it('offers only products with a template id above 0', () => {
    expect(
      productChoices([
        { products_template_id: 1, product_name: 'Cotton yarn' },
        { products_template_id: 0, product_name: 'Draft' },
        { products_template_id: 'x', product_name: 'Odd' },
      ]),
    ).toEqual([{ value: 1, label: 'Cotton yarn' }]);
  });
});

describe('deletions', () => {
  // The id is kept as text, so "07" stays "07" and does not become 7. The kind in front keeps a
  // field and a mapping with the same id apart in one set.
  it('key a row by its kind and its id as received', () => {
    expect(deletingKey('field', { rfq_field_saas_id: '07' })).toBe('field07');
    expect(deletingKey('map', { product_rfq_field_saas_id: 12 })).toBe('map12');
  });

  it.each([
    [
      deleteFieldQuestion({ field_label: 'Moisture' }),
      'Delete master field "Moisture"? Product mappings using it will also be removed.',
    ],
    [
      deleteFieldQuestion({}),
      'Delete master field "this field"? Product mappings using it will also be removed.',
    ],
    [
      deleteMappingQuestion({ product_name: 'Cotton yarn' }),
      'Delete mapping "Cotton yarn"? This cannot be undone.',
    ],
    [deleteMappingQuestion({}), 'Delete mapping "this mapping"? This cannot be undone.'],
  ])('ask %j', (question, text) => {
    expect(question).toBe(text);
  });
});
