/*
 * Builds the wallet module from the phone's platform services on the first call and hands the same
 * instance to every later caller.
 */
import type { WalletCoreModuleApi } from './contract';
import { createWalletCoreModule } from './createWalletCoreModule';
import { createExpoClipboard } from './platform/expoClipboard';
import { expoScreenCapture } from './platform/expoScreenCapture';
import { localAuthenticator } from './platform/localAuthenticator';
import { createSecureStoreSecretStore } from './platform/secureStoreSecretStore';

let instance: WalletCoreModuleApi | undefined;

/** The phone's module: keystore-backed secret store, biometric prompt, system clipboard and capture blocking. */
export function getPlatformWalletCoreModule(): WalletCoreModuleApi {
  // Creation is synchronous, so two callers cannot build two modules; if it throws, nothing is
  // kept and the next call tries again.
  instance ??= createWalletCoreModule({
    secretStore: createSecureStoreSecretStore(),
    authenticator: localAuthenticator,
    clipboard: createExpoClipboard(),
    screenCapture: expoScreenCapture,
  });
  return instance;
}
