import type { WalletCoreModuleApi } from './contract';
import { createWalletCoreModule } from './createWalletCoreModule';
import { createBrowserClipboard } from './platform/browserClipboard';
import { confirmAuthenticator } from './platform/confirmAuthenticator';
import { createIndexedDbSecretStore } from './platform/indexedDbSecretStore';
import { noScreenCaptureControl } from './platformServices';

let instance: WalletCoreModuleApi | undefined;

/** The browser build's module: AES-GCM secrets in IndexedDB, a confirmation dialog, the browser clipboard. */
export function getPlatformWalletCoreModule(): WalletCoreModuleApi {
  instance ??= createWalletCoreModule({
    secretStore: createIndexedDbSecretStore(),
    authenticator: confirmAuthenticator,
    clipboard: createBrowserClipboard(),
    screenCapture: noScreenCaptureControl,
  });
  return instance;
}
