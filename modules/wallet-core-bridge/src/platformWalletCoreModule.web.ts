import type { WalletCoreModuleApi } from './contract';
import { createWalletCoreModule } from './createWalletCoreModule';
import { createBrowserClipboard } from './platform/browserClipboard';
import { webAuthnAuthenticator } from './platform/webAuthnAuthenticator';
import { createIndexedDbSecretStore } from './platform/indexedDbSecretStore';
import { noScreenCaptureControl } from './platformServices';

let instance: WalletCoreModuleApi | undefined;

/** The browser build's module: AES-GCM secrets in IndexedDB, WebAuthn user checks, the browser clipboard. */
export function getPlatformWalletCoreModule(): WalletCoreModuleApi {
  instance ??= createWalletCoreModule({
    secretStore: createIndexedDbSecretStore(),
    authenticator: webAuthnAuthenticator,
    clipboard: createBrowserClipboard(),
    screenCapture: noScreenCaptureControl,
  });
  return instance;
}
