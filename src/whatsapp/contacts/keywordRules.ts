import { asId, asText, type JsonMap } from '../../lib/lenient';

/** The labels a keyword can be kept under: ids of 1 or more, "Label" for one without a name. */
export function labelOptions(labels: readonly JsonMap[]): { value: number; label: string }[] {
  return labels
    .map((label) => ({
      value: asId(label.whatsapp_group_label_id),
      label: asText(label.whatsapp_group_label_name).trim()
        ? asText(label.whatsapp_group_label_name)
        : 'Label',
    }))
    .filter((option) => option.value >= 1);
}

/** Why a keyword cannot be saved yet; the label is checked before the text. */
export function keywordProblem(labelId: number | null, text: string): string | null {
  if (labelId === null || labelId < 1) return 'Please select a WhatsApp group label.';
  if (text.trim() === '') return 'Please enter a keyword.';
  return null;
}

export const keywordId = (row: JsonMap) => asId(row.whatsapp_group_label_mapping_filter_id);
export const keywordValue = (row: JsonMap) => asText(row.value);
