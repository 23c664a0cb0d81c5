import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { wholeNumberOrNull } from '../../lib/lenient';

/** An organization as the profile pages offer it. */
export interface OrgOption {
  id: number;
  name: string;
}

/** Every map of a list, copied; anything that is not a list gives none. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((row) => ({ ...row })) : [];
}

export function organizationIdOf(row: JsonMap): number | null {
  const raw = row.organization_id ?? row.id;
  return raw === null || raw === undefined ? null : wholeNumberOrNull(raw);
}

/** The offered organizations: only those whose id parses. */
export function orgOptions(rows: JsonMap[]): OrgOption[] {
  const options: OrgOption[] = [];
  for (const row of rows) {
    const id = organizationIdOf(row);
    if (id === null) continue;
    const name = asText(row.organization_name ?? row.company_name).trim();
    options.push({ id, name: name || `Organization #${id}` });
  }
  return options;
}
