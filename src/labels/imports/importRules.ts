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

/** The records of the grid's filled rows; rows without a usable mobile are left out. */
export function contactsFromSheet(rows: readonly (readonly string[])[]): SheetContact[] {
  const contacts: SheetContact[] = [];
  for (const row of rows) {
    const cell = (index: number) => (row[index] ?? '').trim();
    const mobile = sheetMobile(cell(2));
    if (mobile === null) continue;
    contacts.push({
      name: cell(0),
      company_name: cell(1),
      mobile_number: mobile,
      email: cell(3),
      state: cell(4),
      city: cell(5),
    });
  }
  return contacts;
}

export function pastedNotice(count: number): string {
  if (count <= 0) return 'Clipboard has no spreadsheet rows.';
  return `Pasted ${count} row${count === 1 ? '' : 's'} into the sheet.`;
}

const messageOf = (reply: JsonMap) => (isPresent(reply.message) ? asText(reply.message) : null);

/** The notice after a spreadsheet import. */
export function excelImportText(reply: JsonMap): string {
  const message = messageOf(reply);
  if (message !== null) return message;
  return reply.status === true
    ? `Imported ${asId(reply.contacts_imported)} contacts.`
    : 'Excel import failed.';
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
