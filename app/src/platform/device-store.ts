// The device store: the one persistent key-value box on the phone. Values are kept as JSON text on
// Capacitor Preferences (localStorage in a browser) with an in-memory copy, so a write is visible
// at once and is persisted in the background, in order.
import type { DeviceStore } from '../core/device-services';
import { parseJson, toJson } from '../core/wire';

/** Where the values are persisted. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A secret must not lie in the clear on the phone: records are stored without their password. */
function withoutPassword(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('password' in value))
    return value;
  const { password: _dropped, ...rest } = value as Record<string, unknown>;
  return rest;
}

export class PersistentStore implements DeviceStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, unknown>,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Opens the store, loading everything that was persisted. */
  static async open(
    backend: KeyValueBackend,
    onError: (error: unknown) => void = () => {},
  ): Promise<PersistentStore> {
    const values = new Map<string, unknown>();
    for (const key of await backend.keys()) {
      const textValue = await backend.get(key);
      if (textValue === null) continue;
      try {
        values.set(key, parseJson(textValue));
      } catch (error) {
        onError(error);
      }
    }
    return new PersistentStore(backend, values, onError);
  }

  read(key: string): unknown {
    const value = this.values.get(key);
    return value === null ? undefined : value;
  }

  save(key: string, value: unknown): void {
    // A value that the writer lacked is stored as null, which reads back like an absent key.
    const stored = withoutPassword(value === undefined ? null : value);
    this.values.set(key, stored);
    this.persist(() => this.backend.set(key, toJson(stored)));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => this.backend.remove(key));
  }

  /** Resolves when every write so far has been persisted. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private persist(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(this.onError);
  }
}

/** An in-memory backend, for tests. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
