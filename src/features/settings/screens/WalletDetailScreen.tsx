import Key from 'lucide-react-native/icons/key';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { ChainInfo } from '../../../shared/chains/chains';
import { WALLET_NAME_MAX_LENGTH } from '../../../shared/constants/appConstants';
import { showAlert } from '../../../shared/platform/alert';
import { useOnAppLock } from '../../../shared/settings/useOnAppLock';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { AppButton, AppCard, AppInput, AppText, Badge, ConfirmBottomSheet, useAppTheme } from '../../../shared/ui';
import { useSecurityActions } from '../../security/useSecurityActions';
import type { WalletAccount, WalletKind } from '../../wallet/useWalletStore';
import {
  chainCountLabel,
  chainsForKeyExport,
  copiedSecretMessage,
  deleteWalletDescription,
  type ExportedKey,
  exportKeyPrompt,
  filterExportChains,
  phraseWords,
  REVEAL_PHRASE_PROMPT_TEXT,
} from '../components/walletDetailModel';
import { WalletExportChainRow } from '../components/WalletExportChainRow';
import { WalletExportedKeyPanel } from '../components/WalletExportedKeyPanel';
import { WalletPhraseGrid } from '../components/WalletPhraseGrid';

export interface WalletDetailScreenProps {
  walletId: string;
  walletName: string;
  walletKind: WalletKind;
  isBackedUp: boolean;
  accounts: readonly WalletAccount[];
  onRenameWallet: (walletId: string, name: string) => void;
  onDeletedWallet: (walletId: string) => void;
}

const COPY_FAILED_TITLE = 'Copy Failed';
const COPY_FAILED_MESSAGE = 'Could not copy to the clipboard.';

/**
 * Rename, reveal, export and delete for one wallet. Secrets live only in this screen's memory and
 * screen capture stays blocked for as long as one is on screen.
 */
export function WalletDetailScreen({
  walletId,
  walletName,
  walletKind,
  isBackedUp,
  accounts,
  onRenameWallet,
  onDeletedWallet,
}: WalletDetailScreenProps) {
  const { colors } = useAppTheme();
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
  const canShowSecret = () => mounted.current && !useSettingsStore.getState().isLocked;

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

  return (
    <ScrollView
      testID="wallet-detail-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 pb-10 gap-4"
      keyboardShouldPersistTaps="handled"
    >
      <AppCard className="gap-3">
        <View className="flex-row items-center justify-between gap-2">
          <AppText variant="h2">Wallet Info</AppText>
          {isBackedUp ? (
            <Badge label="Backed Up" tone="success" />
          ) : (
            <Badge label="Backup Recommended" tone="warning" />
          )}
        </View>
        <AppInput
          testID="wallet-name-input"
          label="Wallet Name"
          placeholder="Main Wallet"
          value={editedName}
          onChangeText={setEditedName}
          maxLength={WALLET_NAME_MAX_LENGTH}
        />
        <AppButton label="Save Name" variant="secondary" size="sm" loading={busy} onPress={saveName} />
      </AppCard>

      {walletKind === 'multi_coin' ? (
        <AppCard testID="wallet-phrase-card" className="gap-3">
          <View className="flex-row items-center gap-2">
            <ShieldCheck size={20} color={colors.statusWarning} />
            <AppText variant="h2" className="flex-1">
              Show Secret Phrase
            </AppText>
            <Badge label="Screen Guard" tone="brand" />
          </View>
          <AppText variant="caption" tone="secondary">
            Screenshots & screen recording are blocked while displaying your recovery words.
          </AppText>
          {phrase === null ? (
            <AppButton label="Reveal Secret Phrase" variant="primary" size="sm" loading={busy} onPress={revealPhrase} />
          ) : (
            <>
              <WalletPhraseGrid words={phraseWords(phrase)} />
              <View className="flex-row gap-3">
                <View className="flex-1">
                  <AppButton
                    label="Copy Phrase"
                    variant="secondary"
                    size="sm"
                    onPress={() => copySecret(phrase, 'Secret phrase copied.')}
                  />
                </View>
                <View className="flex-1">
                  <AppButton label="Hide Phrase" variant="ghost" size="sm" onPress={() => setPhrase(null)} />
                </View>
              </View>
            </>
          )}
        </AppCard>
      ) : null}

      {walletKind === 'watch_only' ? null : (
        <AppCard testID="wallet-export-card" className="gap-3">
          <View className="flex-row items-center gap-2">
            <Key size={20} color={colors.brandPrimary} />
            <AppText variant="h2" className="flex-1">
              Export Private Keys
            </AppText>
            <Badge testID="wallet-export-count" label={chainCountLabel(exportChains.length)} tone="brand" />
          </View>
          <AppText variant="caption" tone="secondary">
            Tap any blockchain network below to export its CoinType private key via WalletCore.
          </AppText>
          <AppInput
            testID="wallet-chain-search-input"
            placeholder="Search chain or symbol (e.g. Solana, Arbitrum, BTC)"
            value={chainSearch}
            onChangeText={setChainSearch}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {exportedKey ? (
            <WalletExportedKeyPanel
              exportedKey={exportedKey}
              onCopy={() => copySecret(exportedKey.value, 'Private key copied to clipboard.')}
              onHide={() => setExportedKey(null)}
            />
          ) : null}
          <ScrollView testID="wallet-export-chain-list" nestedScrollEnabled className="max-h-[320px]">
            {exportChains.map((chain) => (
              <WalletExportChainRow key={chain.coinType} chain={chain} onExport={exportKey} />
            ))}
          </ScrollView>
        </AppCard>
      )}

      <AppCard className="gap-3">
        <View className="flex-row items-center gap-2">
          <Trash2 size={20} color={colors.statusDanger} />
          <AppText variant="h2" tone="danger">
            Danger Zone
          </AppText>
        </View>
        <AppButton label="Delete Wallet" variant="danger" loading={busy} onPress={() => setDeleteSheetOpen(true)} />
      </AppCard>

      <ConfirmBottomSheet
        testID="wallet-delete-sheet"
        visible={deleteSheetOpen}
        title="Delete Wallet"
        description={deleteWalletDescription(walletName)}
        confirmLabel="Delete Wallet"
        cancelLabel="Cancel"
        variant="danger"
        loading={busy}
        onConfirm={confirmDelete}
        onClose={() => setDeleteSheetOpen(false)}
      />
    </ScrollView>
  );
}
