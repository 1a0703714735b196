/*
 * Runs the store against an in-memory backend, looking at both of its sides: what `read` returns
 * at once and what text reaches the backend. Since writes are queued, a test awaits `flushed()`
 * before it inspects the backend or opens a second store on it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, PersistentStore } from './device-store';

describe('device store', () => {
  it('makes writes visible at once and persists them in order', async () => {
    const backend = new MemoryBackend();
    const store = await PersistentStore.open(backend);
    store.save('Firstuser', true);
    store.save('currency', '$');
    store.save('currency', '€');
    store.remove('Firstuser');
    expect(store.read('currency')).toBe('€');
    expect(store.read('Firstuser')).toBeUndefined();
    await store.flushed();
    // The backend holds JSON text, hence the quotes inside the string. Order shows too: had the
    // removal overtaken the first save, `Firstuser` would still be here.
    expect([...backend.data]).toEqual([['currency', '"€"']]);
  });

  it('reopens with the persisted values, numbers keeping their spelling', async () => {
    const backend = new MemoryBackend();
    const first = await PersistentStore.open(backend);
    first.save('StoreLogin', { id: '4', title: 'Dairy', rate: 250.5 });
    first.save('Remember', false);
    await first.flushed();
    const again = await PersistentStore.open(backend);
    // `String` compares the spelling without assuming which type the number is read back as.
    expect(String((again.read('StoreLogin') as Record<string, unknown>).rate)).toBe('250.5');
    expect(again.read('Remember')).toBe(false);
  });

  it('stores a record without its password, and a missing value as absent', async () => {
    const backend = new MemoryBackend();
    const store = await PersistentStore.open(backend);
    store.save('StoreLogin', { id: '1', email: 'a@b', password: 'secret' });
    // Kept as null internally, which `read` reports as undefined.
    store.save('currency', undefined);
    await store.flushed();
    expect(store.read('StoreLogin')).toEqual({ id: '1', email: 'a@b' });
    expect(backend.data.get('StoreLogin')).not.toContain('secret');
    expect(store.read('currency')).toBeUndefined();
  });

  it('skips a persisted value that is not JSON', async () => {
    const backend = new MemoryBackend();
    backend.data.set('Firstuser', 'true');
    backend.data.set('broken', '{');
    const errors: unknown[] = [];
    const store = await PersistentStore.open(backend, (e) => errors.push(e));
    expect(store.read('Firstuser')).toBe(true);
    expect(store.read('broken')).toBeUndefined();
    // Only `{` fails to parse; it is reported and loading goes on.
    expect(errors).toHaveLength(1);
  });
});
