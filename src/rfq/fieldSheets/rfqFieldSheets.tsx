import type { JsonMap } from '../../lib/lenient';
import { showAppSheet, showNotice } from '../../ui/kit';
import { FieldEditSheet } from './FieldEditSheet';
import { FieldSortSheet } from './FieldSortSheet';
import './fieldSheets.css';

/**
 * The post form's two sheets over a product's mapped fields. Each resolves with the changed field
 * list, or null when nothing changed; the form redraws its post fields from it without reloading.
 */

/** Edits options or deletes fields; every way of leaving hands back what changed so far. */
export async function showRfqFieldEditSheet(
  accent: string,
  fields: readonly JsonMap[],
): Promise<JsonMap[] | null> {
  if (fields.length === 0) {
    void showNotice('No fields to edit');
    return null;
  }
  let result: JsonMap[] | null = null;
  return showAppSheet<JsonMap[]>(
    (sheet) => (
      <FieldEditSheet
        fields={fields}
        accent={accent}
        sheet={sheet}
        onResult={(latest) => {
          result = latest;
        }}
      />
    ),
    { draggable: false, dismissResult: () => result, heightFraction: 0.9 },
  );
}

/** Sets the display order; dragging the sheet away changes nothing. */
export async function showRfqFieldSortSheet(
  accent: string,
  fields: readonly JsonMap[],
): Promise<JsonMap[] | null> {
  if (fields.length === 0) {
    void showNotice('No fields to sort');
    return null;
  }
  return showAppSheet<JsonMap[]>((sheet) => <FieldSortSheet fields={fields} accent={accent} sheet={sheet} />);
}
