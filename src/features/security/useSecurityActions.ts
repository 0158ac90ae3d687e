import { useEffect, useState } from 'react';

import { createScreenCaptureHold, type ScreenCaptureHold } from '../../shared/platform/screenCaptureHold';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';
import { useWalletStore } from '../wallet/useWalletStore';
import { toWalletCoreError, type WalletCoreRepository, walletCoreRepository } from '../wallet/walletRepository';
import { authenticateWithBiometrics } from './check/userCheck';
import { copySecretToClipboard, type SensitiveCopyResult } from './sensitiveClipboard';

/**
 * What the settings screens need for secrets and native wallet changes. The node probe lives with
 * the node settings, the notification feed and push switch with notifications.
 */
export interface SecurityActions {
  exportWalletMnemonic(walletId: string, prompt?: string): Promise<Result<string>>;
  exportWalletPrivateKey(walletId: string, coinType: number, prompt?: string): Promise<Result<string>>;
  setScreenCaptureBlocked(blocked: boolean): void;
  renameWalletNative(walletId: string, name: string): Promise<Result>;
  deleteWalletNative(walletId: string): Promise<Result>;
  validateAddress(coinType: number, address: string): boolean;
  copySensitiveValue(text: string): SensitiveCopyResult;
  /** A real biometric check; false wherever there is none. */
  authenticateUser(prompt?: string): Promise<boolean>;
}

const REVEAL_PHRASE_PROMPT = 'Authenticate to reveal secret phrase';
const EXPORT_PRIVATE_KEY_PROMPT = 'Authenticate to export private key';
const AUTHENTICATE_PROMPT = 'Authenticate to continue';
const DELETE_WALLET_PROMPT = 'Authenticate to delete wallet from this device';

/** Without the native module an address book entry only needs to look like an address. */
const MIN_UNCHECKED_ADDRESS_LENGTH = 16;

type SecretsRepository = Pick<
  WalletCoreRepository,
  'exportMnemonic' | 'exportPrivateKey' | 'renameWallet' | 'deleteWallet'
>;

/** The native module never heard of a watch-only wallet: its record is the app's alone. */
function isWatchOnlyWallet(walletId: string): boolean {
  return useWalletStore.getState().wallets.find((wallet) => wallet.id === walletId)?.kind === 'watch_only';
}

/**
 * The operations behind `useSecurityActions`. Secrets and native changes go through the wallet
 * repository, whose one error mapping names every failure. `captureHold` is the caller's share of
 * screen capture blocking: exports take it before a secret can come back, and the screen showing
 * the secret gives it back through `setScreenCaptureBlocked(false)`.
 */
export function createSecurityActions(
  captureHold: ScreenCaptureHold,
  repository: SecretsRepository = walletCoreRepository,
): SecurityActions {
  // No secret comes back unless capture is blocked first.
  const blockCapture = (operation: 'exportMnemonic' | 'exportPrivateKey'): Result => {
    try {
      captureHold.block();
      return ok();
    } catch (thrown) {
      return err(toWalletCoreError(operation, thrown));
    }
  };

  return {
    async exportWalletMnemonic(walletId, prompt = REVEAL_PHRASE_PROMPT) {
      const blocked = blockCapture('exportMnemonic');
      if (!blocked.ok) return blocked;
      return repository.exportMnemonic(walletId, prompt);
    },

    async exportWalletPrivateKey(walletId, coinType, prompt = EXPORT_PRIVATE_KEY_PROMPT) {
      const blocked = blockCapture('exportPrivateKey');
      if (!blocked.ok) return blocked;
      return repository.exportPrivateKey(walletId, coinType, prompt);
    },

    setScreenCaptureBlocked(blocked) {
      if (!blocked) {
        captureHold.release();
        return;
      }
      try {
        captureHold.block();
      } catch {
        // The exports check blocking themselves before any secret comes back.
      }
    },

    async renameWalletNative(walletId, name) {
      if (!WalletCoreBridge.isAvailable() || isWatchOnlyWallet(walletId)) return ok();
      return repository.renameWallet(walletId, name);
    },

    async deleteWalletNative(walletId) {
      if (!WalletCoreBridge.isAvailable() || isWatchOnlyWallet(walletId)) return ok();
      let approved: boolean;
      try {
        // Where the platform has no authenticator, the module asks for the app passcode instead.
        approved = (await WalletCoreBridge.authenticateUser(DELETE_WALLET_PROMPT)) === true;
      } catch (thrown) {
        return err(toWalletCoreError('deleteWallet', thrown));
      }
      if (!approved) return err(new DomainError('AUTH_CANCELLED', 'Authentication is required to delete wallet.'));
      return repository.deleteWallet(walletId);
    },

    validateAddress(coinType, address) {
      const trimmed = address.trim();
      if (!trimmed) return false;
      if (!WalletCoreBridge.isAvailable()) return trimmed.length >= MIN_UNCHECKED_ADDRESS_LENGTH;
      try {
        return WalletCoreBridge.validateAddress(coinType, trimmed) === true;
      } catch {
        return false;
      }
    },

    copySensitiveValue: (text) => copySecretToClipboard(text),

    authenticateUser: (prompt = AUTHENTICATE_PROMPT) => authenticateWithBiometrics(prompt),
  };
}

/**
 * The one road from the security and settings screens to secrets, native wallet changes and user
 * checks. The operations keep their identity for the life of the screen; a screen that closes
 * while it still blocks capture gives its hold back.
 */
export function useSecurityActions(): SecurityActions {
  const [session] = useState(() => {
    const captureHold = createScreenCaptureHold();
    return { captureHold, actions: createSecurityActions(captureHold) };
  });
  useEffect(() => () => session.captureHold.release(), [session]);
  return session.actions;
}
