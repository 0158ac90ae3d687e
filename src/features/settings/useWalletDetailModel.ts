import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ChainInfo } from '../../shared/chains/chains';
import { WALLET_NAME_MAX_LENGTH } from '../../shared/constants/appConstants';
import { showAlert } from '../../shared/platform/alert';
import { getSecuritySettings } from '../../shared/settings/settingsHooks';
import { useOnAppLock } from '../../shared/settings/useOnAppLock';
import { useSecurityActions } from '../security/useSecurityActions';
import type { WalletAccount, WalletKind } from '../wallet/useWalletStore';
import {
  chainsForKeyExport,
  copiedSecretMessage,
  type ExportedKey,
  exportKeyPrompt,
  filterExportChains,
  REVEAL_PHRASE_PROMPT_TEXT,
} from './components/walletDetailModel';

export interface WalletDetailModelInput {
  walletId: string;
  walletName: string;
  walletKind: WalletKind;
  accounts: readonly WalletAccount[];
  onRenameWallet: (walletId: string, name: string) => void;
  onDeletedWallet: (walletId: string) => void;
}

const COPY_FAILED_TITLE = 'Copy Failed';
const COPY_FAILED_MESSAGE = 'Could not copy to the clipboard.';

/**
 * Rename, reveal, export and delete for one wallet. Secrets live only in this hook's state, and
 * screen capture stays blocked for as long as one is held.
 */
export function useWalletDetailModel({
  walletId,
  walletName,
  walletKind,
  accounts,
  onRenameWallet,
  onDeletedWallet,
}: WalletDetailModelInput) {
  const {
    renameWalletNative,
    exportWalletMnemonic,
    exportWalletPrivateKey,
    copySensitiveValue,
    setScreenCaptureBlocked,
    deleteWalletNative,
  } = useSecurityActions();

  const [editedName, setEditedName] = useState(walletName);
  const [phrase, setPhrase] = useState<string | null>(null);
  const [exportedKey, setExportedKey] = useState<ExportedKey | null>(null);
  const [chainSearch, setChainSearch] = useState('');
  const [deleteSheetOpen, setDeleteSheetOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  // A secret that comes back after the screen closed has nowhere to show and is dropped.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Locking drops whatever is shown: the cover must not hide a secret still held behind it.
  useOnAppLock(() => {
    setPhrase(null);
    setExportedKey(null);
  });
  const canShowSecret = () => mounted.current && !getSecuritySettings().isLocked;

  const secretShown = phrase !== null || exportedKey !== null;
  // Before the frame that draws a secret; when one secret replaces another, blocking never lapses.
  useLayoutEffect(() => {
    setScreenCaptureBlocked(secretShown);
  }, [secretShown, phrase, exportedKey, setScreenCaptureBlocked]);
  useEffect(() => () => setScreenCaptureBlocked(false), [setScreenCaptureBlocked]);

  const exportChains = useMemo(
    () => filterExportChains(chainsForKeyExport(walletKind, accounts), chainSearch),
    [walletKind, accounts, chainSearch],
  );

  async function whileBusy<T>(task: () => Promise<T>): Promise<T> {
    setBusy(true);
    try {
      return await task();
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  const saveName = async () => {
    const name = editedName.trim().slice(0, WALLET_NAME_MAX_LENGTH);
    if (!name) return;
    try {
      const result = await whileBusy(() => renameWalletNative(walletId, name));
      if (result.ok) {
        onRenameWallet(walletId, name);
        showAlert('Saved', 'Wallet name updated.');
      } else {
        showAlert('Rename Failed', result.error.message);
      }
    } catch {
      // The rename either happened or it did not; the list shows which.
    }
  };

  const revealPhrase = async () => {
    try {
      const result = await whileBusy(() => exportWalletMnemonic(walletId, REVEAL_PHRASE_PROMPT_TEXT));
      if (!canShowSecret()) return;
      if (result.ok) setPhrase(result.value);
      else showAlert('Authentication Failed', result.error.message || 'Authentication cancelled.');
    } catch {
      // Nothing was revealed.
    }
  };

  const exportKey = async (chain: ChainInfo) => {
    try {
      const result = await whileBusy(() =>
        exportWalletPrivateKey(walletId, chain.coinType, exportKeyPrompt(chain.symbol)),
      );
      if (!canShowSecret()) return;
      if (result.ok) setExportedKey({ coinName: chain.name, symbol: chain.symbol, value: result.value });
      else showAlert('Export Failed', result.error.message);
    } catch {
      // Nothing was exported.
    }
  };

  const copySecret = (secret: string, confirmation: string) => {
    const copy = copySensitiveValue(secret);
    // Saying "Copied" when nothing reached the clipboard would have the user paste an old value.
    if (copy.copied) showAlert('Copied', copiedSecretMessage(confirmation, copy));
    else showAlert(COPY_FAILED_TITLE, COPY_FAILED_MESSAGE);
  };

  const confirmDelete = async () => {
    try {
      const result = await whileBusy(() => deleteWalletNative(walletId));
      if (mounted.current) setDeleteSheetOpen(false);
      if (result.ok) onDeletedWallet(walletId);
      else showAlert('Delete Failed', result.error.message);
    } catch {
      // The wallet stays in the list unless the delete went through.
    }
  };

  const hidePhrase = () => setPhrase(null);
  const hideExportedKey = () => setExportedKey(null);

  return {
    editedName,
    setEditedName,
    phrase,
    exportedKey,
    chainSearch,
    setChainSearch,
    deleteSheetOpen,
    setDeleteSheetOpen,
    busy,
    exportChains,
    saveName,
    revealPhrase,
    hidePhrase,
    exportKey,
    hideExportedKey,
    copySecret,
    confirmDelete,
  };
}
