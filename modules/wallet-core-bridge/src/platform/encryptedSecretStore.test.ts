/*
 * Runs the encrypted store on real WebCrypto AES-GCM keys over an in-memory backend. The tests
 * write through the store, then inspect, move or alter the raw records behind it and read again. A
 * missing name must read as null, while a record that fails decryption must reject with
 * SECRET_STORE_FAILED, so damage is never mistaken for absence.
 */
import { createEncryptedSecretStore, type EncryptedRecord } from './encryptedSecretStore';

/**
 * Exposes the map itself, so a test can reach the stored records without going through the store.
 */
function memoryBackend() {
  const records = new Map<string, EncryptedRecord>();
  return {
    records,
    get: async (name: string) => records.get(name),
    put: async (name: string, record: EncryptedRecord) => {
      records.set(name, record);
    },
    delete: async (name: string) => {
      records.delete(name);
    },
  };
}

async function setUp() {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const backend = memoryBackend();
  return { key, backend, store: createEncryptedSecretStore({ key: async () => key, backend }) };
}

describe('encrypted secret store', () => {
  it('stores ciphertext only and reads the text back', async () => {
    const { backend, store } = await setUp();
    const secret = JSON.stringify({ mnemonic: 'test test test test test test test test test test test junk' });
    await store.setItem('nuvra.walletcore.secret.w1', secret);
    const record = backend.records.get('nuvra.walletcore.secret.w1') as EncryptedRecord;
    // Latin-1 maps each byte to one character, so an ASCII word left in plain text would be found.
    expect(Buffer.from(record.data).toString('latin1')).not.toContain('junk');
    expect(record.iv).toHaveLength(12);
    expect(await store.getItem('nuvra.walletcore.secret.w1')).toBe(secret);
    expect(await store.getItem('missing')).toBeNull();
    await store.removeItem('nuvra.walletcore.secret.w1');
    expect(await store.getItem('nuvra.walletcore.secret.w1')).toBeNull();
  });

  // Repeating an IV under one AES-GCM key reveals relations between plaintexts and undermines
  // authentication, even when a value is merely rewritten.
  it('uses a fresh IV per write', async () => {
    const { backend, store } = await setUp();
    await store.setItem('a', 'same');
    const first = backend.records.get('a') as EncryptedRecord;
    await store.setItem('a', 'same');
    const second = backend.records.get('a') as EncryptedRecord;
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  it('refuses a ciphertext moved under another name, or changed', async () => {
    const { backend, store } = await setUp();
    await store.setItem('nuvra.walletcore.secret.w1', 'secret one');
    // Key, IV and ciphertext all stay the same here, so only a name bound into the encryption can
    // make the read fail.
    backend.records.set(
      'nuvra.walletcore.secret.w2',
      backend.records.get('nuvra.walletcore.secret.w1') as EncryptedRecord,
    );
    await expect(store.getItem('nuvra.walletcore.secret.w2')).rejects.toMatchObject({ code: 'SECRET_STORE_FAILED' });

    const record = backend.records.get('nuvra.walletcore.secret.w1') as EncryptedRecord;
    // Copies the buffer first, so the flipped bit lands in a new record and not in the stored one.
    const tampered = new Uint8Array(record.data.slice(0));
    tampered[0] = (tampered[0] as number) ^ 1;
    backend.records.set('nuvra.walletcore.secret.w1', { iv: record.iv, data: tampered.buffer });
    await expect(store.getItem('nuvra.walletcore.secret.w1')).rejects.toMatchObject({ code: 'SECRET_STORE_FAILED' });
  });

  it('cannot be read with another key', async () => {
    const { backend, store } = await setUp();
    await store.setItem('a', 'secret');
    const otherKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const other = createEncryptedSecretStore({ key: async () => otherKey, backend });
    await expect(other.getItem('a')).rejects.toMatchObject({ code: 'SECRET_STORE_FAILED' });
    // The key was generated with extractable set to false, so WebCrypto refuses to export it.
    await expect(crypto.subtle.exportKey('raw', otherKey)).rejects.toBeDefined();
  });
});
