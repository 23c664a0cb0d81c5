/*
 * Turns a raw product record into the titled sections, picture address and page title that a
 * detail view shows. The sections come from a constant table of labels and record keys: each key
 * is read from the record and passed through `shown`, and two computed rows are then added to one
 * section. Nothing is kept between calls, and the record is only read.
 */
import { asText, type JsonMap } from '../../lib/lenient';
import { isActive, isFavourite } from './productListRules';

export interface DetailSection {
  title: string;
  icon: string;
  rows: [label: string, value: string][];
}

/** A value as shown: its text, or "—" when it is missing or empty. */
export function shown(value: unknown): string {
  const text = asText(value);
  return text === '' ? '—' : text;
}

/**
 * The second text of each pair is a record key, not a value; `detailSections` swaps it for the
 * shown value. Sections and rows appear in the order written here.
 */
const SECTIONS: { title: string; icon: string; rows: [string, string][] }[] = [
  {
    title: 'Basic',
    icon: 'info',
    rows: [
      ['Name', 'product_name'],
      ['Code', 'product_code'],
      ['Category', 'category_name'],
      ['Subcategory', 'subcategory_name'],
      ['Description', 'description'],
    ],
  },
  {
    title: 'Units & type',
    icon: 'straighten',
    rows: [
      ['Primary unit', 'primary_unit_name'],
      ['Secondary unit', 'secondary_unit_name'],
      ['Product type', 'product_type'],
    ],
  },
  {
    title: 'GST',
    icon: 'receipt_long',
    rows: [
      ['GST type', 'gst_type'],
      ['GST rate (%)', 'gst_rate'],
      ['CESS rate (%)', 'cess_rate'],
      ['TCS', 'tcs'],
      ['HSN code', 'hsn_code'],
      ['SAC code', 'sac_code'],
    ],
  },
  {
    title: 'Stock',
    icon: 'warehouse',
    rows: [
      ['Min stock level', 'minimum_stock_level'],
      ['Primary opening stock', 'primary_opening_stock'],
      ['Primary opening rate', 'primary_opening_rate'],
      ['Primary closing stock', 'primary_closing_stock'],
      ['Secondary opening stock', 'secondary_opening_stock'],
      ['Secondary closing stock', 'secondary_closing_stock'],
    ],
  },
];

/** The four sections of a product record, values shown as the server sent them. */
export function detailSections(record: JsonMap): DetailSection[] {
  return SECTIONS.map(({ title, icon, rows }) => {
    // Mapping builds a new array on each call, so the two pushes below never add rows to the
    // shared `SECTIONS` table.
    const shownRows = rows.map(([label, key]) => [label, shown(record[key])] as [string, string]);
    // The section is found by its title, so renaming it in the table alone would drop both
    // computed rows.
    if (title === 'Basic') {
      shownRows.push(['Status', isActive(record) ? 'Active' : 'Inactive']);
      shownRows.push(['Favourite', isFavourite(record) ? 'Yes' : 'No']);
    }
    return { title, icon, rows: shownRows };
  });
}

/** The picture's address, only when it is a web address. */
export function imageAddress(record: JsonMap): string | null {
  const text = asText(record.image);
  return text.startsWith('http') ? text : null;
}

/**
 * An empty name falls back too, because `||` rejects empty text as well as a null record.
 */
export function detailTitle(record: JsonMap | null): string {
  return asText(record?.product_name) || 'Product';
}
