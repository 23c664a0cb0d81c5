/*
 * Opens the index database through the Capacitor SQLite plugin, applies the schema and builds the
 * disk cache on it.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { DiskImageCache } from './imageCache';
import { platformImageBytes } from './imageCacheBytes';
import { IMAGE_INDEX_SCHEMA, SqlImageIndex, type SqlRunner } from './imageCacheIndex';

const DB_NAME = 'tavlo_image_cache';

/** The index in the device's own SQLite; the bytes stay in the web view's cache storage. */
export async function createNativeImageCache(): Promise<DiskImageCache> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // A connection the plugin already holds under this name is taken up again instead of being
  // created twice.
  const existing = (await sqlite.isConnection(DB_NAME, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(DB_NAME, false)
    : await sqlite.createConnection(DB_NAME, false, 'no-encryption', 1, false);
  await db.open();
  await db.execute(IMAGE_INDEX_SCHEMA);
  const runner: SqlRunner = {
    run: async (sql, params = []) => {
      // The false turns off the transaction the plugin would otherwise put around the statement.
      await db.run(sql, params, false);
    },
    // A reply without values counts as no rows.
    all: async (sql, params = []) => (await db.query(sql, params)).values ?? [],
  };
  return new DiskImageCache(new SqlImageIndex(runner), platformImageBytes());
}
