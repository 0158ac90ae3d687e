import type { VaultLocks } from '../indexedDbSecretStore';

/**
 * The Web Locks API as every tab of one profile shares it: exclusive requests of a name are
 * granted one at a time, in the order they were made, whichever "tab" made them.
 */
export function createSharedLocks(): VaultLocks {
  const tails = new Map<string, Promise<unknown>>();
  const request = (name: string, ...rest: unknown[]): Promise<unknown> => {
    const callback = rest[rest.length - 1] as (lock: Lock | null) => Promise<unknown>;
    const previous = tails.get(name) ?? Promise.resolve();
    const run = previous.then(() => callback({ name, mode: 'exclusive' } as Lock));
    tails.set(
      name,
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    return run;
  };
  return { request } as VaultLocks;
}
