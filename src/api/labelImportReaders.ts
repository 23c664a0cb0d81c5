import {
  asId,
  asList,
  asText,
  firstPresent,
  isJsonMap,
  isPresent,
  wholeNumberOrNull,
  type JsonMap,
} from '../lib/lenient';

/** What the label imports read of the form, the WhatsApp instances and the WhatsApp groups. */

export interface ParloLabelOption {
  value: number;
  label: string;
}

/** The form's `parlo_labels` entries that are maps; none when it is not a list. */
export function parloLabelEntries(form: JsonMap): JsonMap[] {
  return asList(form.parlo_labels).filter(isJsonMap);
}

/** The Parlo labels to choose from: ids above 0, "Label" for one without a name. */
export function parloLabelOptions(form: JsonMap): ParloLabelOption[] {
  return parloLabelEntries(form)
    .map((entry) => ({
      value: asId(entry.contact_label_id),
      label: isPresent(entry.contact_label_name) ? asText(entry.contact_label_name) : 'Label',
    }))
    .filter((option) => option.value > 0);
}

/** The label chosen when the form arrives: the first entry's id, null when it is not a whole number. */
export function firstParloLabelId(form: JsonMap): number | null {
  const first = parloLabelEntries(form)[0];
  if (!first) return null;
  return wholeNumberOrNull(first.contact_label_id);
}

/** The linked numbers of an instances reply (`instances`, else `data`), blanks and repeats dropped. */
export function instanceNumbers(reply: JsonMap): string[] {
  const list = firstPresent(reply, 'instances', 'data');
  if (!Array.isArray(list)) return [];
  const numbers: string[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const number = asText(entry.whatsapp_number);
    if (number !== '' && !numbers.includes(number)) numbers.push(number);
  }
  return numbers;
}

/** A WhatsApp group row as the server sent it. */
export type WhatsappGroupRow = JsonMap;

/** The map entries of a groups reply's `data`; none when it is not a list. */
export function whatsappGroupRows(reply: JsonMap): WhatsappGroupRow[] {
  return asList(reply.data)
    .filter(isJsonMap)
    .map((row) => ({ ...row }));
}

/** The id an import sends for a group, as text; "" when the row has none. */
export function whatsappGroupIdOf(row: WhatsappGroupRow): string {
  return row.client_whatsapp_group_id === undefined ? '' : asText(row.client_whatsapp_group_id);
}
