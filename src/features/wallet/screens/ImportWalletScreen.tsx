/*
 * Renders the import form around a single secret field whose meaning follows the chosen mode.
 * useImportWalletModel holds the form state and does the submitting; the screen hands it
 * requireBiometrics and onImported and draws what comes back. The mode picks the field texts and
 * the extra parts: a phrase gets a word counter and word suggestions, while a private key or an
 * address gets network chips and a short notice. A failure reaches the user through the model's
 * error, shown at the end of the scrolling area.
 */
import Eye from 'lucide-react-native/icons/eye';
import KeyRound from 'lucide-react-native/icons/key-round';
import Layers from 'lucide-react-native/icons/layers';
import { ScrollView, View } from 'react-native';

import { CoinType } from '../../../shared/chains/coinTypes';
import { WALLET_NAME_MAX_LENGTH } from '../../../shared/constants/appConstants';
import { AppButton, AppCard, AppInput, AppText, Badge, useAppTheme } from '../../../shared/ui';
import { type ChoiceChip, ChoiceChips } from '../components/ChoiceChips';
import { DangerNoticeCard } from '../components/DangerNoticeCard';
import { type ImportModeOption, ImportModeSwitch } from '../components/ImportModeSwitch';
import { OnboardingHeader } from '../components/OnboardingHeader';
import { applySuggestion } from '../components/phraseTyping';
import { ScreenFrame } from '../components/ScreenFrame';
import type { ImportMode } from '../importWalletUseCase';
import { useImportWalletModel } from '../useImportWalletModel';

/**
 * ImportModeSwitch receives the entries in this order. Kept at module level, so each render passes
 * the same array.
 */
const IMPORT_MODES: readonly ImportModeOption[] = [
  { mode: 'mnemonic', label: 'Secret Phrase' },
  { mode: 'private_key', label: 'Private Key' },
  { mode: 'watch_only', label: 'Watch-only' },
];

/**
 * Keyed by the full ImportMode union, so a mode added there fails to type-check until it has texts
 * here. The label is also used as the input's accessibilityLabel: in watch_only mode both read
 * "Public Wallet Address".
 */
const SECRET_FIELD: Readonly<Record<ImportMode, { label: string; placeholder: string }>> = {
  mnemonic: { label: '12 or 24-word Secret Phrase', placeholder: 'Enter your 12 or 24 words separated by spaces' },
  private_key: { label: 'Hex / Base58 Private Key', placeholder: '0x...' },
  watch_only: { label: 'Public Wallet Address', placeholder: 'Paste public address (read-only)' },
};

/**
 * Offered in the two modes other than mnemonic. The value of the tapped chip goes to setCoinType,
 * and the same number comes back as coinType to mark the selected chip. A network without an entry
 * here can't be picked on this screen.
 */
const IMPORT_NETWORKS: readonly ChoiceChip<number>[] = [
  { label: 'Ethereum (EVM)', value: CoinType.ETHEREUM },
  { label: 'BNB Smart Chain', value: CoinType.SMART_CHAIN },
  { label: 'Solana', value: CoinType.SOLANA },
  { label: 'Bitcoin', value: CoinType.BITCOIN },
  { label: 'TRON', value: CoinType.TRON },
];

const PRIVATE_KEY_NOTE =
  "Your private key is sealed in the device's hardware-backed key vault and is never held by the app's script layer.";

export interface ImportWalletScreenProps {
  /** Default true. */
  requireBiometrics?: boolean;
  /**
   * Passed on to the model and not called by the screen itself, so the model decides when an
   * import counts as done.
   */
  onImported: () => void;
  onBack: () => void;
}

/**
 * The default applies when requireBiometrics is omitted or undefined; an explicit false reaches
 * the model unchanged.
 */
export function ImportWalletScreen({ requireBiometrics = true, onImported, onBack }: ImportWalletScreenProps) {
  const { colors } = useAppTheme();
  // changeSecret is the one path by which the screen writes the secret. Typing sends the field's
  // text through it, and a tapped suggestion sends the full text that applySuggestion builds from
  // the current secret and the word. wordCount and wordCountComplete only feed the badge; they
  // don't hold back the submit button.
  const {
    mode,
    chooseMode,
    name,
    setName,
    secret,
    changeSecret,
    coinType,
    setCoinType,
    loading,
    error,
    wordCount,
    wordCountComplete,
    suggestions,
    submit,
  } = useImportWalletModel({ requireBiometrics, onImported });
  // Looked up on each render, so a mode switch changes the label and placeholder of the same
  // mounted input. Whether the typed text survives the switch is up to chooseMode.
  const field = SECRET_FIELD[mode];

  // keyboardShouldPersistTaps="handled" lets a suggestion chip react to the first tap while the
  // keyboard is open, instead of that tap only closing it. Capitalization and correction are off
  // in the secret field because a changed letter makes a different secret; Base58, for one, is
  // case-sensitive. Submit needs only non-blank text: three spaces trim to length 0 and keep it
  // disabled, while two words enable it even though the badge stays neutral.
  return (
    <ScreenFrame testID="import-wallet-screen">
      <OnboardingHeader title="Import Wallet" onBack={onBack} />
      <ScrollView className="flex-1" contentContainerClassName="px-5 pb-6 gap-4" keyboardShouldPersistTaps="handled">
        <ImportModeSwitch options={IMPORT_MODES} selected={mode} onSelect={chooseMode} />
        <AppInput
          label="Wallet Name"
          placeholder="e.g. Main Wallet"
          autoCapitalize="words"
          value={name}
          onChangeText={setName}
          maxLength={WALLET_NAME_MAX_LENGTH}
          accessibilityLabel="Wallet Name"
          testID="import-name-input"
        />
        {mode === 'mnemonic' ? null : (
          <View className="gap-2">
            <AppText variant="cap" tone="tertiary">
              Network
            </AppText>
            <ChoiceChips chips={IMPORT_NETWORKS} selected={coinType} look="network" onPress={setCoinType} />
          </View>
        )}
        <AppInput
          label={field.label}
          placeholder={field.placeholder}
          multiline
          mono
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          importantForAutofill="no"
          value={secret}
          onChangeText={changeSecret}
          accessibilityLabel={field.label}
          testID="import-secret-input"
        />
        {mode === 'mnemonic' ? (
          <View className="gap-3">
            <View className="flex-row items-center justify-between">
              <Badge
                testID="import-word-count"
                label={`${wordCount} / 12 or 24 words`}
                tone={wordCountComplete ? 'success' : 'neutral'}
              />
              <View className="flex-row items-center gap-1.5">
                <Layers size={14} color={colors.textTertiary} />
                <AppText variant="caption" tone="tertiary">
                  Multi-Coin BIP-39
                </AppText>
              </View>
            </View>
            {suggestions.length > 0 ? (
              <ChoiceChips
                chips={suggestions.map((word) => ({ value: word, label: word }))}
                look="suggestion"
                onPress={(word) => changeSecret(applySuggestion(secret, word))}
              />
            ) : null}
          </View>
        ) : null}
        {mode === 'watch_only' ? (
          <AppCard variant="outlined" className="flex-row items-start gap-3">
            <Eye size={18} color={colors.textSecondary} />
            <AppText variant="caption" tone="secondary" className="flex-1">
              Watch-only wallets track balances without storing signing keys on this device.
            </AppText>
          </AppCard>
        ) : null}
        {mode === 'private_key' ? (
          <AppCard variant="outlined" className="flex-row items-start gap-3">
            <KeyRound size={18} color={colors.textSecondary} />
            <AppText variant="caption" tone="secondary" className="flex-1">
              {PRIVATE_KEY_NOTE}
            </AppText>
          </AppCard>
        ) : null}
        {error ? <DangerNoticeCard message={error} /> : null}
      </ScrollView>
      <View className="px-5 pt-3 pb-6">
        <AppButton
          label="Import Wallet"
          variant="primary"
          loading={loading}
          disabled={secret.trim().length === 0}
          onPress={() => void submit()}
          testID="import-submit-button"
        />
      </View>
    </ScreenFrame>
  );
}
