/*
 * Builds one wallet's detail page as a column of cards, with the wallet kind deciding which of
 * them appear. A 'multi_coin' wallet gets both the phrase card and the key export card,
 * 'watch_only' gets neither, and another kind would get key export alone. Props bring in the
 * stored wallet, while useWalletDetailModel holds the typed name, a revealed secret, the chain
 * filter and the delete sheet's visibility. Presses call into the model, its new state comes back
 * as a re-render, and a finished rename or delete leaves through the two callbacks.
 */
import Key from 'lucide-react-native/icons/key';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { ScrollView, View } from 'react-native';

import { WALLET_NAME_MAX_LENGTH } from '../../../shared/constants/appConstants';
import { AppButton, AppCard, AppInput, AppText, Badge, ConfirmBottomSheet, useAppTheme } from '../../../shared/ui';
import type { WalletAccount, WalletKind } from '../../wallet/useWalletStore';
import { chainCountLabel, deleteWalletDescription, phraseWords } from '../components/walletDetailModel';
import { WalletExportChainRow } from '../components/WalletExportChainRow';
import { WalletExportedKeyPanel } from '../components/WalletExportedKeyPanel';
import { WalletPhraseGrid } from '../components/WalletPhraseGrid';
import { useWalletDetailModel } from '../useWalletDetailModel';

/**
 * Stored facts come in as plain values and changes go out through callbacks, so the screen never
 * touches the wallet store. The owner has to apply each callback, since nothing here changes the
 * wallet's record.
 */
export interface WalletDetailScreenProps {
  walletId: string;
  /**
   * Seeds the model's editable name once, at mount. A later change of this prop leaves the input
   * as typed but does reach the delete sheet's description.
   */
  walletName: string;
  walletKind: WalletKind;
  /**
   * Picks the badge and nothing else. It is not passed to the model, so revealing the phrase does
   * not change it.
   */
  isBackedUp: boolean;
  /**
   * Used with the wallet kind to work out the exportable chains. The model memoizes that list on
   * this array's identity, so a fresh array on each render repeats the filtering.
   */
  accounts: readonly WalletAccount[];
  /**
   * Runs only after the rename reports success, with the name already trimmed and cut to
   * WALLET_NAME_MAX_LENGTH: '  Main ' arrives as 'Main'. A blank name stops before this call.
   */
  onRenameWallet: (walletId: string, name: string) => void;
  /**
   * Runs only after the delete reports success. It is called even if the screen has closed
   * meanwhile, because the mounted check guards just the closing of the sheet.
   */
  onDeletedWallet: (walletId: string) => void;
}

/**
 * Rename, reveal, export and delete for one wallet. Secrets live only in the model's memory and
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
  // The icons take their colour as a prop value, so they need the theme's colours here, while the
  // views around them are styled by class names.
  const { colors } = useAppTheme();
  // One busy flag covers every task in the model, so a running rename also puts the reveal and
  // delete buttons into their loading state. The phrase and the exported key are separate values
  // and can both be on screen; capture stays blocked until both are null.
  const {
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
  } = useWalletDetailModel({ walletId, walletName, walletKind, accounts, onRenameWallet, onDeletedWallet });

  // Taps persist as 'handled' so that a button or chain row reacts while the keyboard is open,
  // instead of the first tap only closing it. The chain list scrolls inside this scroll view,
  // hence its own height cap and nestedScrollEnabled, which Android needs. The count badge uses
  // the filtered list, so it shrinks as the user types a search.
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
                  <AppButton label="Hide Phrase" variant="ghost" size="sm" onPress={hidePhrase} />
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
              onHide={hideExportedKey}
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
