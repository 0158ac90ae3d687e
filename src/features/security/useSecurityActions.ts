import { useEffect, useState } from 'react';
import { getChainByCoinType } from '../../shared/chains/chains';
import { DomainError, err, ok, type DomainErrorCode, type Result } from '../../shared/result';
import { WalletCoreBridge, type PrivateKeyExportFormat } from '../../shared/walletCore/walletCoreBridge';
import type { NotificationItem } from '../notifications/localNotificationHistory';
import { securityScannerRepository } from '../notifications/notificationFeed';
import { OneSignalService } from '../notifications/pushNotificationService';
import { nodeRpcRepository, type NodeProbeResult } from '../settings/nodes/customNodeProbe';
import { useWalletStore } from '../wallet/useWalletStore';
import { createScreenCaptureHold, type ScreenCaptureHold } from './screenCaptureHold';
import { copySecretToClipboard, type SensitiveCopyResult } from './sensitiveClipboard';

export interface SecurityActions {
  probeCustomRpcNode(coinType: number, url: string): Promise<NodeProbeResult>;
  exportWalletMnemonic(walletId: string, prompt?: string): Promise<Result<string>>;
  exportWalletPrivateKey(walletId: string, coinType: number, prompt?: string): Promise<Result<string>>;
  setScreenCaptureBlocked(blocked: boolean): void;
  renameWalletNative(walletId: string, name: string): Promise<Result>;
  deleteWalletNative(walletId: string): Promise<Result>;
  validateAddress(coinType: number, address: string): boolean;
  copySensitiveValue(text: string): SensitiveCopyResult;
  loadNotifications(deviceId: string): Promise<NotificationItem[]>;
  clearNotifications(deviceId: string): Promise<boolean>;
  authenticateUser(prompt?: string): Promise<boolean>;
  setPushNotificationsEnabled(enabled: boolean): Promise<void>;
}

export const REVEAL_PHRASE_PROMPT = 'Authenticate to reveal secret phrase';
export const EXPORT_PRIVATE_KEY_PROMPT = 'Authenticate to export private key';
export const AUTHENTICATE_PROMPT = 'Authenticate to continue';
export const DELETE_WALLET_PROMPT = 'Authenticate to delete wallet from this device';

/** Without the native module an address book entry only needs to look like an address. */
const MIN_UNCHECKED_ADDRESS_LENGTH = 16;

function messageOf(thrown: unknown): string | undefined {
  if (typeof thrown !== 'object' || thrown === null || !('message' in thrown)) return undefined;
  const { message } = thrown;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** A DomainError (such as the missing-module error) passes unchanged; anything else gets the action's code. */
function toDomainError(code: DomainErrorCode, fallbackMessage: string, thrown: unknown): DomainError {
  if (thrown instanceof DomainError) return thrown;
  return new DomainError(code, messageOf(thrown) ?? fallbackMessage, thrown);
}

function privateKeyFormat(coinType: number): PrivateKeyExportFormat {
  return getChainByCoinType(coinType)?.family === 'bitcoin' ? 'wif' : 'hex';
}

/** The native module never heard of a watch-only wallet: its record is the app's alone. */
function isWatchOnlyWallet(walletId: string): boolean {
  return useWalletStore.getState().wallets.find((wallet) => wallet.id === walletId)?.kind === 'watch_only';
}

/**
 * The operations behind `useSecurityActions`. `captureHold` is the caller's share of screen
 * capture blocking: exports take it before a secret can come back, and the screen showing the
 * secret gives it back through `setScreenCaptureBlocked(false)`.
 */
export function createSecurityActions(captureHold: ScreenCaptureHold): SecurityActions {
  return {
    probeCustomRpcNode: (coinType, url) => nodeRpcRepository.probeCustomRpcNode(coinType, url),

    async exportWalletMnemonic(walletId, prompt = REVEAL_PHRASE_PROMPT) {
      try {
        captureHold.block();
        return ok(await WalletCoreBridge.exportMnemonic(walletId, prompt));
      } catch (thrown) {
        return err(toDomainError('EXPORT_MNEMONIC_FAILED', 'Authentication cancelled.', thrown));
      }
    },

    async exportWalletPrivateKey(walletId, coinType, prompt = EXPORT_PRIVATE_KEY_PROMPT) {
      const format = privateKeyFormat(coinType);
      try {
        captureHold.block();
        return ok(await WalletCoreBridge.exportPrivateKey(walletId, coinType, format, prompt));
      } catch (thrown) {
        return err(toDomainError('EXPORT_PRIVATE_KEY_FAILED', 'Authentication cancelled.', thrown));
      }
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
      try {
        await WalletCoreBridge.renameWallet(walletId, name);
        return ok();
      } catch (thrown) {
        return err(toDomainError('RENAME_WALLET_FAILED', 'Could not rename wallet.', thrown));
      }
    },

    async deleteWalletNative(walletId) {
      if (!WalletCoreBridge.isAvailable() || isWatchOnlyWallet(walletId)) return ok();
      try {
        const approved = await WalletCoreBridge.authenticateUser(DELETE_WALLET_PROMPT);
        if (approved !== true) return err(new DomainError('AUTH_CANCELLED', 'Authentication is required to delete wallet.'));
        await WalletCoreBridge.deleteWallet(walletId);
        return ok();
      } catch (thrown) {
        return err(toDomainError('DELETE_WALLET_FAILED', 'Failed to delete wallet.', thrown));
      }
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

    loadNotifications: (deviceId) => securityScannerRepository.listNotifications(deviceId),

    clearNotifications: (deviceId) => securityScannerRepository.clearNotifications(deviceId),

    async authenticateUser(prompt = AUTHENTICATE_PROMPT) {
      if (!WalletCoreBridge.isAvailable()) return false;
      try {
        return (await WalletCoreBridge.authenticateUser(prompt)) === true;
      } catch {
        return false;
      }
    },

    async setPushNotificationsEnabled(enabled) {
      try {
        OneSignalService.setPushEnabled(enabled);
        if (enabled) await OneSignalService.requestPermission();
      } catch {
        // The switch is already stored; the push service catches up at the next start.
      }
    },
  };
}

/**
 * The one road from the security and settings screens to secrets, native wallet changes, user
 * checks, the node probe and the notification feed. The operations keep their identity for the
 * life of the screen; a screen that closes while it still blocks capture gives its hold back.
 */
export function useSecurityActions(): SecurityActions {
  const [session] = useState(() => {
    const captureHold = createScreenCaptureHold();
    return { captureHold, actions: createSecurityActions(captureHold) };
  });
  useEffect(() => () => session.captureHold.release(), [session]);
  return session.actions;
}
