import type { Request, Response } from 'express';
import { requireMember } from '../auth';
import type { Member } from '../db';

/** Small building blocks shared by the business families of the local service. */

export type Row = Record<string, unknown>;

/** A handler that runs only for a request with a valid token; others get the service's 401. */
export function authed(handler: (req: Request, res: Response, member: Member) => unknown) {
  return (req: Request, res: Response): void => {
    const member = requireMember(req, res);
    if (member) void handler(req, res, member);
  };
}

/** The JSON body as a map; anything else counts as empty. */
export function bodyOf(req: Request): Row {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/** A whole number above 0 from a path parameter, a query value or a body value; else 0. */
export function wholeId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d*$/.test(text) ? Number(text) : 0;
}

export function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';
}

/** A flag sent as true/false, 1/0 or their texts. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(wholeId).filter((id) => id > 0) : [];
}

/** The service's validation refusal: 422 with a message and field errors as lists. */
export function invalid(res: Response, errors: Record<string, string>): void {
  const listed = Object.fromEntries(Object.entries(errors).map(([key, message]) => [key, [message]]));
  res.status(422).json({ status: false, message: 'The given data was invalid.', errors: listed });
}

export function notFound(res: Response, what = 'Record'): void {
  res.status(404).json({ status: false, message: `${what} not found.` });
}

/** The service's plain success: a message, and the saved row when there is one. */
export function saved(res: Response, message: string, data?: Row): void {
  res.json({ status: true, message, ...(data ? { data } : {}) });
}

/** Rows with a numeric id key, seeded by a function and put back on reset. */
export class RecordTable<T extends Row> {
  rows: T[] = [];
  private nextId = 0;
  /**
   * Id → position of the first row with that id, for the `rows` array of that length it was built
   * from. Families also replace, filter and push onto `rows` themselves, so a change of the array or
   * of its length builds it again, and every answer is checked against the row it points at.
   */
  private index: { rows: T[]; length: number; at: Map<number, number> } | null = null;

  constructor(
    readonly idKey: keyof T & string,
    private readonly seed: () => T[],
  ) {
    this.reset();
  }

  reset(): void {
    this.rows = this.seed();
    this.nextId = Math.max(0, ...this.rows.map((row) => Number(row[this.idKey]))) + 1;
  }

  find(id: number): T | undefined {
    const at = this.currentIndex().get(id);
    const row = at === undefined ? undefined : this.rows[at];
    if (row && Number(row[this.idKey]) === id) return row;
    // Not indexed, or a row changed in place: the rows themselves answer, and a row found so
    // shows the index is stale.
    const found = this.rows.find((own) => Number(own[this.idKey]) === id);
    if (found || row) this.index = null;
    return found;
  }

  insert(row: Row): T {
    const id = this.nextId++;
    // The id leads the row and always wins over one the row carries.
    const created = { [this.idKey]: id, ...row, [this.idKey]: id } as T;
    const index = this.upToDate();
    this.rows.push(created);
    if (index) {
      if (!index.at.has(id)) index.at.set(id, this.rows.length - 1);
      index.length = this.rows.length;
    }
    return created;
  }

  remove(id: number): T | undefined {
    const index = this.rows.findIndex((row) => Number(row[this.idKey]) === id);
    if (index === -1) return undefined;
    this.index = null;
    return this.rows.splice(index, 1)[0];
  }

  /** The index if it still describes `rows`. */
  private upToDate() {
    const index = this.index;
    return index && index.rows === this.rows && index.length === this.rows.length ? index : null;
  }

  private currentIndex(): Map<number, number> {
    const current = this.upToDate();
    if (current) return current.at;
    const at = new Map<number, number>();
    this.rows.forEach((row, position) => {
      const id = Number(row[this.idKey]);
      if (!Number.isNaN(id) && !at.has(id)) at.set(id, position);
    });
    this.index = { rows: this.rows, length: this.rows.length, at };
    return at;
  }
}

/** True when `row` matches `search` (case-insensitive) in any of `keys`; an empty search matches all. */
export function matches(row: Row, search: string, ...keys: string[]): boolean {
  const needle = search.trim().toLowerCase();
  return !needle || keys.some((key) => text(row[key]).toLowerCase().includes(needle));
}

/** The multipart form of a request, read with the platform's own parser. */
export async function multipartOf(req: Request): Promise<FormData | undefined> {
  const type = req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  try {
    return await new Response(Buffer.concat(chunks), { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
}

export type RowHandler<T extends Row> = (req: Request, res: Response, row: T, member: Member) => unknown;

/**
 * A handler for a route on the row of `table` named by `:id`; a missing row, or one `visible`
 * hides from the member, gets the 404 for `what`.
 */
export function onRow<T extends Row>(
  table: RecordTable<T>,
  what: string,
  handler: RowHandler<T>,
  visible: (row: T, member: Member) => boolean = () => true,
) {
  return authed((req, res, member) => {
    const row = table.find(wholeId(req.params.id));
    if (!row || !visible(row, member)) return notFound(res, what);
    return handler(req, res, row, member);
  });
}

/** A handler that deletes the row of `table` named by `:id` and answers `message`. */
export function removeRow<T extends Row>(
  table: RecordTable<T>,
  what: string,
  message: string,
  visible?: (row: T, member: Member) => boolean,
) {
  return onRow(
    table,
    what,
    (_req, res, row) => {
      table.remove(Number(row[table.idKey]));
      saved(res, message);
    },
    visible,
  );
}
