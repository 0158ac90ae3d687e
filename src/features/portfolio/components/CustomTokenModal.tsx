/*
 * Collects the details of a token by hand and adds it to the portfolio store. The form keeps its
 * fields as local state, and saving passes them, with the chosen network and the address
 * validator, to checkCustomToken. A failed check puts its message in the error card and leaves the
 * input as typed. A passed check hands the asset it built to the store, empties the text fields,
 * and then tells the parent through onAdded and onClose. Visibility belongs to the parent: the
 * form asks to be closed but never hides itself.
 */
import { useContext, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CoinType } from '../../../shared/chains/coinTypes';
import { AppButton, AppCard, AppInput, AppText, cn, Layer, ThemeScope } from '../../../shared/ui';
import { SheetCloseButton } from '../../../shared/ui/sheets/SheetFrame';
import { checkCustomToken, CUSTOM_TOKEN_NETWORKS } from '../customTokenForm';
import { useAddressValidator } from '../useAddressValidator';
import { usePortfolioStore } from '../usePortfolioStore';

export interface CustomTokenModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Runs only after a successful save, before onClose; closing the sheet by its button or by a
   * system request does not call it.
   */
  onAdded?: () => void;
}

/**
 * Kept as text because it seeds a text input; it is used at first render and again after each
 * save.
 */
const DEFAULT_DECIMALS = '18';

export function CustomTokenModal({ visible, onClose, onAdded }: CustomTokenModalProps) {
  // Read from the context, not through the library's hook, because the hook throws without a
  // provider while the context just gives null. The bottom padding is then 16; with a bottom inset
  // of 34 it is 50.
  const insets = useContext(SafeAreaInsetsContext);
  const { validateAddress } = useAddressValidator();
  // Selects the action alone, so the form does not depend on the rest of the portfolio state.
  const addCustomAsset = usePortfolioStore((state) => state.addCustomAsset);
  // The network is held as a coin type number, the same value the network list compares and the
  // check receives. Ethereum is chosen at first.
  const [coinType, setCoinType] = useState<number>(CoinType.ETHEREUM);
  const [contract, setContract] = useState('');
  const [name, setName] = useState('');
  const [symbol, setSymbol] = useState('');
  const [decimals, setDecimals] = useState(DEFAULT_DECIMALS);
  // Undefined means no error card; a message stays up until a handler clears it or the next save
  // replaces it.
  const [error, setError] = useState<string | undefined>(undefined);

  const handleSave = () => {
    // The raw texts go in unparsed, decimals included, so the rules for valid input live in
    // checkCustomToken and not here. The validator is passed in because it comes from a hook,
    // which a plain function cannot call.
    const check = checkCustomToken({ coinType, contract, name, symbol, decimals }, validateAddress);
    if (!check.ok) {
      // Returning here keeps the store untouched and the sheet open, so the user can correct the
      // fields and save again.
      setError(check.message);
      return;
    }
    // The asset comes from the check's result, not from the field states, so what is stored is
    // what passed the check.
    addCustomAsset(check.asset);
    // The state survives while the parent keeps this component mounted with visible set to false,
    // so without these resets the next opening would show the saved token. The chosen network is
    // not reset and carries over to the next token.
    setContract('');
    setName('');
    setSymbol('');
    setDecimals(DEFAULT_DECIMALS);
    setError(undefined);
    onAdded?.();
    onClose();
  };

  return (
    <Layer kind="sheet" visible={visible} onRequestClose={onClose}>
      <ThemeScope testID="custom-token-modal" className="flex-1 justify-end bg-black/60">
        <View
          className="bg-bg-secondary rounded-t-sheet border-t border-bg-tertiary px-5 pt-4 max-h-[88%]"
          style={{ paddingBottom: 16 + (insets?.bottom ?? 0) }}
        >
          <View className="flex-row items-center justify-between pb-3">
            <AppText variant="h2" role="heading">
              Add Custom Token
            </AppText>
            <SheetCloseButton accessibilityLabel="Close custom token modal" onPress={onClose} />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            contentContainerClassName="gap-4 pb-4"
          >
            <View className="gap-2">
              <AppText variant="cap" tone="tertiary">
                Network
              </AppText>
              <View className="flex-row flex-wrap gap-2">
                {CUSTOM_TOKEN_NETWORKS.map((network) => {
                  const chosen = network.coinType === coinType;
                  return (
                    <Pressable
                      key={network.coinType}
                      testID={`custom-token-network-${network.slug}`}
                      accessibilityRole="button"
                      accessibilityLabel={network.name}
                      accessibilityState={{ selected: chosen }}
                      onPress={() => {
                        // Switching network keeps the typed contract but drops the message, which
                        // was computed for the network chosen before.
                        setCoinType(network.coinType);
                        setError(undefined);
                      }}
                      className={cn(
                        'rounded-pill border px-3 py-1.5',
                        chosen ? 'bg-brand-primary border-brand-primary' : 'bg-bg-primary border-bg-tertiary',
                      )}
                    >
                      <AppText variant="caption" tone={chosen ? 'inverse' : 'primary'} className="font-semibold">
                        {network.name}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
            </View>
            <AppInput
              label="Contract Address"
              placeholder="0x... or contract mint address"
              autoCapitalize="none"
              autoCorrect={false}
              mono
              value={contract}
              onChangeText={(next) => {
                // A message describes the input as it was at the last save, so it goes as soon as
                // the contract is edited.
                setContract(next);
                setError(undefined);
              }}
              testID="custom-token-contract-input"
            />
            <AppInput
              label="Token Name"
              placeholder="e.g. USD Coin"
              value={name}
              onChangeText={setName}
              testID="custom-token-name-input"
            />
            <View className="flex-row gap-3">
              <AppInput
                label="Symbol"
                placeholder="USDC"
                autoCapitalize="characters"
                value={symbol}
                onChangeText={(next) => {
                  setSymbol(next);
                  setError(undefined);
                }}
                containerClassName="flex-1"
                testID="custom-token-symbol-input"
              />
              <AppInput
                label="Decimals"
                placeholder="18"
                keyboardType="number-pad"
                value={decimals}
                onChangeText={(next) => {
                  setDecimals(next);
                  setError(undefined);
                }}
                containerClassName="w-24"
                testID="custom-token-decimals-input"
              />
            </View>
            {error ? (
              <AppCard variant="outlined" className="border-status-danger" testID="custom-token-error">
                <AppText variant="body" tone="danger">
                  {error}
                </AppText>
              </AppCard>
            ) : null}
          </ScrollView>
          <AppButton label="Save Custom Token" onPress={handleSave} testID="custom-token-save" />
        </View>
      </ThemeScope>
    </Layer>
  );
}
