import { asId, asText, isPresent, type JsonMap } from '../../lib/lenient';

/** The spreadsheet and Parlo import: the grid's columns, the mobile rule, the records and the texts. */

export type LabelImportType = 'excel' | 'parlo';

export const SHEET_COLUMNS = ['Name', 'Company Name', 'Mobile Number', 'Email', 'State', 'City'];
export const SHEET_WIDTHS = [120, 140, 120, 150, 110, 110];

/** One contact record, keys in the order the server reads them (a plain map for the request body). */
export type SheetContact = {
  name: string;
  company_name: string;
  mobile_number: string;
  email: string;
  state: string;
  city: string;
};

/** The ten digits a mobile cell gives: digits only, the last ten of longer ones; null below ten. */
export function sheetMobile(cell: string): string | null {
  const digits = cell.trim().replace(/[^0-9]/g, '');
  if (digits.length < 10) return null;
  return digits.slice(-10);
}

/** A filled grid row and the number the grid shows beside it. */
export interface SheetRow {
  row: number;
  cells: readonly string[];
}

/** Why a filled row is not sent. */
export type SheetSkip =
  | { row: number; reason: 'noMobile' }
  | { row: number; reason: 'fewDigits'; digits: number }
  | { row: number; reason: 'repeat'; mobile: string };

export interface SheetImport {
  contacts: SheetContact[];
  skipped: SheetSkip[];
}

/**
 * The records of the grid's filled rows, and the rows left out: those without a usable mobile,
 * and those whose ten digits an earlier row already gave (the first one is sent).
 */
export function sheetImport(rows: readonly SheetRow[]): SheetImport {
  const contacts: SheetContact[] = [];
  const skipped: SheetSkip[] = [];
  const seen = new Set<string>();
  for (const { row, cells } of rows) {
    const cell = (index: number) => (cells[index] ?? '').trim();
    const mobile = sheetMobile(cell(2));
    if (mobile === null) {
      const digits = cell(2).replace(/[^0-9]/g, '').length;
      skipped.push(digits > 0 ? { row, reason: 'fewDigits', digits } : { row, reason: 'noMobile' });
      continue;
    }
    if (seen.has(mobile)) {
      skipped.push({ row, reason: 'repeat', mobile });
      continue;
    }
    seen.add(mobile);
    contacts.push({
      name: cell(0),
      company_name: cell(1),
      mobile_number: mobile,
      email: cell(3),
      state: cell(4),
      city: cell(5),
    });
  }
  return { contacts, skipped };
}

function skipText(skip: SheetSkip): string {
  switch (skip.reason) {
    case 'noMobile':
      return `row ${skip.row} has no mobile`;
    case 'fewDigits':
      return `row ${skip.row} has only ${skip.digits} digit${skip.digits === 1 ? '' : 's'}`;
    case 'repeat':
      return `row ${skip.row} repeats ${skip.mobile}`;
  }
}

/** How many rows a notice names before it only counts the rest. */
const NAMED_SKIPS = 3;

/** The skipped rows as one short list: the first few named, then "and N more". */
function skipList(skipped: readonly SheetSkip[]): string {
  const named = skipped.slice(0, NAMED_SKIPS).map(skipText).join(', ');
  const rest = skipped.length - NAMED_SKIPS;
  return rest > 0 ? `${named} and ${rest} more` : named;
}

/** "Skipped N: …." after an import, or nothing when every row went in. */
export function skippedText(skipped: readonly SheetSkip[]): string {
  return skipped.length === 0 ? '' : `Skipped ${skipped.length}: ${skipList(skipped)}.`;
}

const NO_VALID_ROWS = 'Add rows with a valid 10-digit mobile number.';

/** Why nothing was sent: the rows left out, then what to add. */
export function nothingToImportText(skipped: readonly SheetSkip[]): string {
  return skipped.length === 0 ? NO_VALID_ROWS : `Nothing to import: ${skipList(skipped)}. ${NO_VALID_ROWS}`;
}

export function pastedNotice(count: number): string {
  if (count <= 0) return 'Clipboard has no spreadsheet rows.';
  return `Pasted ${count} row${count === 1 ? '' : 's'} into the sheet.`;
}

const messageOf = (reply: JsonMap) => (isPresent(reply.message) ? asText(reply.message) : null);

/** The notice after a spreadsheet import; an accepted one names the rows that were left out. */
export function excelImportText(reply: JsonMap, skipped: readonly SheetSkip[] = []): string {
  const message = messageOf(reply);
  if (reply.status !== true) return message ?? 'Excel import failed.';
  const text = message ?? `Imported ${asId(reply.contacts_imported)} contacts.`;
  return [text, skippedText(skipped)].filter(Boolean).join(' ');
}

/** The notice after a Parlo import; a refusal without a text never reads as finished. */
export function parloImportText(reply: JsonMap): string {
  const message = messageOf(reply);
  if (message !== null) return message;
  return reply.status === true ? 'Parlo import finished.' : 'Parlo import failed.';
}

export const importTitle = (type: LabelImportType) =>
  type === 'excel' ? 'Import from Excel' : 'Import from Parlo Data';

export const importSubtitle = (type: LabelImportType, labelName: string) =>
  type === 'excel' ? `Fill the sheet for ${labelName}` : 'Choose a Parlo label to copy contacts from';

export const importActionLabel = (type: LabelImportType) =>
  type === 'excel' ? 'Save Excel data' : 'Start import';
