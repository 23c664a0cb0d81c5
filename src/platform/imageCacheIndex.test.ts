/*
 * Checks the SQL of the index against a real SQLite engine in memory. Each index gets a new
 * database with the schema applied and a small runner that wraps the synchronous engine in
 * promises.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { IMAGE_INDEX_SCHEMA, SqlImageIndex, type SqlRunner } from './imageCacheIndex';

async function sqlIndex(): Promise<SqlImageIndex> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.exec(IMAGE_INDEX_SCHEMA);
  const runner: SqlRunner = {
    run: async (sql, params = []) => void db.run(sql, params),
    all: async (sql, params = []) => {
      const statement = db.prepare(sql);
      statement.bind(params);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      statement.free();
      return rows;
    },
  };
  return new SqlImageIndex(runner);
}

describe('SQLite image index', () => {
  it('keeps, touches and trims entries by last use', async () => {
    const index = await sqlIndex();
    await index.put({ url: 'https://a.example/1.png', bytes: 40, fetchedAt: 1, usedAt: 1 });
    await index.put({ url: 'https://a.example/2.png', bytes: 40, fetchedAt: 2, usedAt: 2 });
    await index.put({ url: 'https://a.example/3.png', bytes: 40, fetchedAt: 3, usedAt: 3 });
    // Moves the oldest entry to the front: by last use the order is now 1, 3, 2.
    await index.touch('https://a.example/1.png', 10);
    expect(await index.get('https://a.example/1.png')).toEqual({
      url: 'https://a.example/1.png',
      bytes: 40,
      fetchedAt: 1,
      usedAt: 10,
    });
    // Newest first, the totals are 40, 80 and 120, so only 2.png passes 100.
    expect(await index.overflow(100, 10)).toEqual(['https://a.example/2.png']);
    // One entry may stay, and the rest come back in the query's order, most recently used first.
    expect(await index.overflow(1000, 1)).toEqual(['https://a.example/3.png', 'https://a.example/2.png']);
    await index.remove(['https://a.example/2.png']);
    expect(await index.get('https://a.example/2.png')).toBeNull();
    await index.clear();
    // With both limits at 0 any remaining row would be listed, so an empty answer shows that the
    // table is empty.
    expect(await index.overflow(0, 0)).toEqual([]);
  });
});
