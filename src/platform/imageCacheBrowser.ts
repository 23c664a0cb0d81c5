/*
 * Keeps the image index in an in-memory SQLite database that is read from one IndexedDB record and
 * written back whole. Opening loads the saved file, applies the schema and wraps the database in a
 * runner. The index sends its statements through that runner, whose writes schedule a save. Image
 * bytes are not part of this file; they go to the separate byte store.
 */
import initSqlJs, { type Database } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { DiskImageCache } from './imageCache';
import { platformImageBytes } from './imageCacheBytes';
import { IMAGE_INDEX_SCHEMA, SqlImageIndex, type SqlRunner } from './imageCacheIndex';

const IDB_NAME = 'tavlo-image-index';
const IDB_STORE = 'sqlite';
const IDB_KEY = 'image_cache.db';
const SAVE_DELAY_MS = 400;

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    // Object stores can be created only during a version change, so a new store needs a higher
    // version number in the open call.
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(
  idb: IDBDatabase,
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const request = use(idb.transaction(IDB_STORE, mode).objectStore(IDB_STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** sql.js keeps the database in memory; its file is written back to IndexedDB shortly after each change. */
class SqlJsRunner implements SqlRunner {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly db: Database,
    private readonly idb: IDBDatabase,
  ) {
    // A pending timer may not fire once the page is left, so the save is started here.
    addEventListener('pagehide', () => this.flush());
  }

  async run(sql: string, params: (string | number)[] = []) {
    this.db.run(sql, params);
    this.scheduleSave();
  }

  async all(sql: string, params: (string | number)[] = []) {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      // Statements hold WebAssembly memory that garbage collection does not release, so they are
      // freed even when binding or stepping throws.
      statement.free();
    }
  }

  private scheduleSave() {
    // The first change sets the deadline and later ones do not move it: changes at 0, 100 and 300
    // ms share one save at about 400 ms.
    if (this.timer) return;
    this.timer = setTimeout(() => this.flush(), SAVE_DELAY_MS);
  }

  flush(): Promise<unknown> {
    // Cancels the waiting save, since the export below already holds its changes; the null lets
    // the next change schedule a new one.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const file = this.db.export();
    // A failed write is logged and the promise still resolves, so awaiting a flush does not prove
    // that the file was saved.
    return idbRequest(this.idb, 'readwrite', (store) => store.put(file, IDB_KEY)).catch((error: unknown) =>
      console.warn('⚠️ Image index save:', error instanceof Error ? error.message : error),
    );
  }
}

export async function openBrowserImageIndex(): Promise<{ index: SqlImageIndex; runner: SqlJsRunner }> {
  const [SQL, idb] = await Promise.all([initSqlJs({ locateFile: () => wasmUrl }), openIdb()]);
  // A failed read counts as nothing saved, and the index then starts empty.
  const saved = await idbRequest<unknown>(idb, 'readonly', (store) => store.get(IDB_KEY)).catch(() => null);
  let db: Database;
  try {
    db = new SQL.Database(saved instanceof Uint8Array ? saved : undefined);
    // SQLite reads a file lazily, so a damaged one may show up only at this first statement; it
    // therefore belongs inside the try.
    db.exec(IMAGE_INDEX_SCHEMA);
  } catch {
    // A damaged file only costs the cache; start an empty one.
    db = new SQL.Database();
    db.exec(IMAGE_INDEX_SCHEMA);
  }
  const runner = new SqlJsRunner(db, idb);
  return { index: new SqlImageIndex(runner), runner };
}

export async function createBrowserImageCache(): Promise<DiskImageCache> {
  const { index } = await openBrowserImageIndex();
  return new DiskImageCache(index, platformImageBytes());
}
