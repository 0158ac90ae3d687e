import { IDBFactory } from 'fake-indexeddb';

import { createIndexedDbSecretStore, DATABASE_NAME } from './indexedDbSecretStore';

const subtle = globalThis.crypto.subtle;

async function databaseNames(factory: IDBFactory): Promise<string[]> {
  return (await factory.databases()).map((database) => database.name ?? '').sort();
}

describe('the browser vault', () => {
  it('keeps its records in "nuvra-vault" and creates no other database', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbSecretStore(factory, subtle);
    await store.setItem('entry', 'value');
    expect(await store.getItem('entry')).toBe('value');
    expect(await databaseNames(factory)).toEqual([DATABASE_NAME]);
    expect(DATABASE_NAME).toBe('nuvra-vault');
  });
});
