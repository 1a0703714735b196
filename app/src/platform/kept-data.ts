// What the phone keeps beyond the device store: a few named texts (today only the delivery
// planner's last complete plan), each of one store, never sent anywhere, all removed at logout and
// account deletion. In IndexedDB, so that a text of some hundred kilobytes is neither loaded at
// start-up with the device store nor written on the page's thread as a whole file. A browser
// without IndexedDB keeps them in memory for the run; one that refuses it keeps nothing.
import type { KeptData } from '../core/device-services';

const DATABASE = 'store-office-kept';
const TABLE = 'kept';

class IndexedKeptData implements KeptData {
  private opened: Promise<IDBDatabase | undefined> | undefined;

  private db(): Promise<IDBDatabase | undefined> {
    this.opened ??= new Promise((resolve) => {
      try {
        const request = indexedDB.open(DATABASE, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
        request.onblocked = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
    return this.opened;
  }

  private async run<T>(mode: IDBTransactionMode, act: (table: IDBObjectStore) => IDBRequest<T>) {
    const db = await this.db();
    if (!db) return undefined;
    return new Promise<T | undefined>((resolve) => {
      try {
        const transaction = db.transaction(TABLE, mode);
        const request = act(transaction.objectStore(TABLE));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => resolve(undefined);
        transaction.onabort = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
  }

  async read(name: string): Promise<string | undefined> {
    const value = await this.run('readonly', (table) => table.get(name));
    return typeof value === 'string' ? value : undefined;
  }

  async write(name: string, text: string): Promise<void> {
    await this.run('readwrite', (table) => table.put(text, name));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (table) => table.clear());
  }
}

/** Kept in memory only: unit tests, and browsers without IndexedDB. */
export class MemoryKeptData implements KeptData {
  readonly texts = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.texts.get(name);
  }

  async write(name: string, text: string): Promise<void> {
    this.texts.set(name, text);
  }

  async clear(): Promise<void> {
    this.texts.clear();
  }
}

/** The kept data of this platform: IndexedDB where there is one. */
export function platformKeptData(): KeptData {
  return typeof indexedDB === 'undefined' ? new MemoryKeptData() : new IndexedKeptData();
}
