import 'fake-indexeddb/auto';

import { credentials } from './credentials.web';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

async function readRaw<T>(store: string, key: string): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('korvana-credentials', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    return await new Promise<T>((resolve, reject) => {
      const req = db.transaction(store, 'readonly').objectStore(store).get(key);
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

describe('the web credential store', () => {
  test('round-trips a value and removes it', async () => {
    await credentials.write('ff_jwt', 'eyJ.token.sig');
    expect(await credentials.read('ff_jwt')).toBe('eyJ.token.sig');
    await credentials.remove('ff_jwt');
    expect(await credentials.read('ff_jwt')).toBeNull();
  });

  test('keeps only ciphertext at rest, under a key script cannot export', async () => {
    await credentials.write('ff_jwt', 'secret-token-value');
    const sealed = await readRaw<Sealed>('secrets', 'ff_jwt');
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('secret-token-value');
    const key = await readRaw<CryptoKey>('keys', 'master');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('the same value written twice is sealed under different nonces', async () => {
    await credentials.write('a', 'same');
    await credentials.write('b', 'same');
    const [a, b] = await Promise.all([
      readRaw<Sealed>('secrets', 'a'),
      readRaw<Sealed>('secrets', 'b'),
    ]);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(await credentials.read('b')).toBe('same');
  });

  test('writes and removals started together land in the order they were made', async () => {
    for (let round = 0; round < 20; round += 1) {
      const writes = [
        credentials.write('ff_jwt', 'x'.repeat(1_000_000)),
        credentials.write('ff_jwt', ''),
        credentials.write('other', 'y'.repeat(1_000_000)),
        credentials.remove('other'),
      ];
      await Promise.all(writes);
      // The length alone: a failure would print a megabyte of x.
      expect((await credentials.read('ff_jwt'))?.length).toBe(0);
      expect(await credentials.read('other')).toBeNull();
    }
  });
});
