// A spreadsheet may run a cell that begins with "=", "+", "-", "@", a tab or a carriage return as a
// formula. Plain numbers, phone numbers and a lone sign ("-" as a blank) hold no function or reference.
const FORMULA_START = /^[=+\-@\t\r][\s\S]/;
const PLAIN_NUMBER = /^[-+]?\d+(\.\d+)?$/;
const PHONE_NUMBER = /^\+?[\d\s().-]+$/;

function isPhoneNumber(text: string): boolean {
  if (!PHONE_NUMBER.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** A cell as a spreadsheet will read it: formula-like text gets a leading apostrophe so it stays text. */
export function neutralised(cell: string): string {
  if (!FORMULA_START.test(cell) || PLAIN_NUMBER.test(cell) || isPhoneNumber(cell)) return cell;
  return `'${cell}`;
}

function quoted(cell: string): string {
  return `"${neutralised(cell).replaceAll('"', '""')}"`;
}

/** The table as CSV text: header first, every cell quoted, "," between cells, a line feed between lines. */
export function csv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const lines = [header, ...rows].map((line) => line.map(quoted).join(','));
  return lines.join('\n');
}
