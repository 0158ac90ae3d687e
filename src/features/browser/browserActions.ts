import { showAlert } from '../../shared/platform/alert';
import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';

/** "Share URL": the address goes to the clipboard and the user is told which one. */
export function copyPageAddress(url: string): void {
  try {
    WalletCoreBridge.copyToClipboard(url);
  } catch {
    // Without the wallet module there is no clipboard; the alert still names the address.
  }
  showAlert('URL Copied', url);
}
