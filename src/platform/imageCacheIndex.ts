/*
 * Turns the index operations into SQL on one table and leaves the engine to the runner passed in.
 * The schema has to be executed on the database before the index is used, as the class does not do
 * so itself. Finding overflow only names entries; removing their rows and bytes is up to the
 * caller.
 */
import type { ImageIndex, ImageIndexEntry } from './imageCache';

/** The few statements the index needs from an SQLite binding. */
export interface SqlRunner {
  run(sql: string, params?: (string | number)[]): Promise<void>;
  all(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
}

/**
 * Can be executed at every start, since existing tables and indexes are left alone. The index on
 * used_at serves the ordering by last use.
 */
export const IMAGE_INDEX_SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  bytes INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_used ON image_cache (used_at);`;

/**
 * Rows arrive untyped from the binding; a number that is null or unreadable becomes 0.
 */
const entryOf = (row: Record<string, unknown>): ImageIndexEntry => ({
  url: String(row.url),
  bytes: Number(row.bytes) || 0,
  fetchedAt: Number(row.fetched_at) || 0,
  usedAt: Number(row.used_at) || 0,
});

/** The image index as an SQLite table, over any binding. */
export class SqlImageIndex implements ImageIndex {
  constructor(private readonly db: SqlRunner) {}

  async get(url: string) {
    const rows = await this.db.all('SELECT url, bytes, fetched_at, used_at FROM image_cache WHERE url = ?', [
      url,
    ]);
    return rows[0] ? entryOf(rows[0]) : null;
  }

  async put(entry: ImageIndexEntry) {
    // The address is the primary key, so storing it again replaces the row, both times included,
    // instead of adding a second.
    await this.db.run(
      'INSERT OR REPLACE INTO image_cache (url, bytes, fetched_at, used_at) VALUES (?, ?, ?, ?)',
      [entry.url, entry.bytes, entry.fetchedAt, entry.usedAt],
    );
  }

  async touch(url: string, usedAt: number) {
    await this.db.run('UPDATE image_cache SET used_at = ? WHERE url = ?', [usedAt, url]);
  }

  async remove(urls: string[]) {
    for (const url of urls) await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  async overflow(maxBytes: number, maxEntries: number) {
    const rows = await this.db.all('SELECT url, bytes FROM image_cache ORDER BY used_at DESC');
    let total = 0;
    const over: string[] = [];
    // The total keeps growing past the limit, so everything older than the first overflow goes
    // too. With sizes 60, 50, 10 and a limit of 100 the totals are 60, 110, 120, and the last two
    // are listed.
    rows.forEach((row, i) => {
      total += Number(row.bytes) || 0;
      if (i >= maxEntries || total > maxBytes) over.push(String(row.url));
    });
    return over;
  }

  async clear() {
    await this.db.run('DELETE FROM image_cache');
  }
}
