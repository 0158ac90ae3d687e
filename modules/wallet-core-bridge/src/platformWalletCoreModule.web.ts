import type { WalletCoreModuleApi } from './contract';
import { createWalletCoreModule } from './createWalletCoreModule';
import { createBrowserClipboard } from './platform/browserClipboard';
import { createIndexedDbVault } from './platform/indexedDbSecretStore';
import { webAuthnAuthenticator } from './platform/webAuthnAuthenticator';
import { noScreenCaptureControl } from './platformServices';

let instance: WalletCoreModuleApi | undefined;

/**
 * The browser build's module: AES-GCM records in IndexedDB with the secrets under a vault key
 * wrapped by the passcode, WebAuthn user checks, the browser clipboard.
 */
export function getPlatformWalletCoreModule(): WalletCoreModuleApi {
  if (instance) return instance;
  const { secretStore, passcodeVault } = createIndexedDbVault();
  instance = createWalletCoreModule({
    secretStore,
    passcodeVault,
    authenticator: webAuthnAuthenticator,
    clipboard: createBrowserClipboard(),
    screenCapture: noScreenCaptureControl,
  });
  return instance;
}
