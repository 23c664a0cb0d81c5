/*
 * Checks that a table of rows keyed by a numeric id gives the same answers as a plain scan, but
 * without scanning on each lookup. One test counts id reads; the other changes the rows after the
 * lookup index is built and compares ids 0 to 10 with the scan.
 */
import { describe, expect, it } from 'vitest';
import { RecordTable, type Row } from './kit';

/**
 * The reference answer: ids compare as numbers, so the text '2' matches 2, and the first of two
 * rows with id 3 wins.
 */
const naiveFind = (rows: Row[], id: number) => rows.find((row) => Number(row.id) === id);

describe('RecordTable lookups', () => {
  it('finds a row by id without reading the other rows each time', () => {
    let reads = 0;
    const seed = () =>
      Array.from({ length: 2000 }, (_, index) => ({
        get id() {
          reads += 1;
          return index + 1;
        },
      }));
    const table = new RecordTable<Row>('id', seed);
    table.find(1);
    // The first find builds the index by reading each id, so counting starts after it.
    reads = 0;
    for (let id = 1; id <= 2000; id += 1) expect(table.find(id)).toBe(table.rows[id - 1]);
    // One read per lookup to check the row found; a scan would read about two million.
    expect(reads).toBe(2000);
  });

  // Families change `rows` themselves; every answer stays the one a scan of the rows gives.
  const changes: [string, (table: RecordTable<Row>) => void][] = [
    ['an insert', (table) => void table.insert({ name: 'new' })],
    ['a remove', (table) => void table.remove(2)],
    ['a reset after changes', (table) => (table.remove(1), table.reset())],
    ['rows filtered into a new array', (table) => (table.rows = table.rows.filter((row) => row.id !== 3))],
    ['rows pushed from outside', (table) => void table.rows.push({ id: 9, name: 'pushed' })],
    ['a row replaced in place', (table) => (table.rows[1] = { id: 7, name: 'replaced' })],
    ['an id changed in place', (table) => (table.rows[0]!.id = 8)],
  ];
  it.each(changes)('answers as a scan does after %s', (_, change) => {
    const table = new RecordTable<Row>('id', () => [
      { id: 1, name: 'a' },
      { id: '2', name: 'b' },
      { id: 3, name: 'c' },
      { id: 3, name: 'second 3' },
    ]);
    // Builds the index first, so that the change has something to make stale.
    for (let id = 0; id <= 10; id += 1) table.find(id);
    change(table);
    for (let id = 0; id <= 10; id += 1) expect(table.find(id), `id ${id}`).toBe(naiveFind(table.rows, id));
  });
});
