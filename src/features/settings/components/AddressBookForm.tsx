/*
 * Draws the form for a contact: a scrolling strip of network chips, the name, address and memo
 * inputs, and a save button. The parent owns every value: an edit goes out through a callback and
 * shows once the parent passes the new value back. Nothing is trimmed or checked here. Saving
 * carries no data, so the parent works from the draft it holds and hands a refusal back as a
 * message and the field it concerns.
 */
import { Pressable, ScrollView } from 'react-native';

import { AppButton, AppCard, AppInput, AppText, cn } from '../../../shared/ui';
import { ADDRESS_BOOK_CHIP_CHAINS, type AddressBookField } from './addressBookModel';

export interface AddressBookFormProps {
  /**
   * A coin type outside the chip list leaves every chip unselected; the form does not fall back to
   * another network.
   */
  coinType: number;
  name: string;
  address: string;
  memo: string;
  /**
   * Goes to the input that errorField names while the other gets undefined, so one message never
   * shows under both.
   */
  error: string;
  /** The field the error is about; it shows under that field. */
  errorField?: AddressBookField;
  onSelectCoinType: (coinType: number) => void;
  onChangeName: (text: string) => void;
  onChangeAddress: (text: string) => void;
  onChangeMemo: (text: string) => void;
  onSave: () => void;
}

/**
 * A message that comes without errorField lands under the address, through the default.
 */
export function AddressBookForm({
  coinType,
  name,
  address,
  memo,
  error,
  errorField = 'address',
  onSelectCoinType,
  onChangeName,
  onChangeAddress,
  onChangeMemo,
  onSave,
}: AddressBookFormProps) {
  return (
    <AppCard testID="address-book-form" className="gap-3">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
        {ADDRESS_BOOK_CHIP_CHAINS.map((chain) => {
          // Compared by coin type, the same value the press reports, so the highlight moves once
          // the parent passes that value back in.
          const selected = chain.coinType === coinType;
          return (
            <Pressable
              key={chain.coinType}
              accessibilityRole="button"
              accessibilityLabel={chain.symbol}
              accessibilityState={{ selected }}
              onPress={() => onSelectCoinType(chain.coinType)}
              className={cn(
                'rounded-pill px-3.5 py-1.5 border',
                selected ? 'bg-brand-primary border-brand-primary' : 'bg-bg-primary border-bg-tertiary',
              )}
            >
              <AppText variant="caption" tone={selected ? 'inverse' : 'secondary'} className="font-semibold">
                {chain.symbol}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <AppInput
        testID="address-book-name-input"
        label="Contact Name"
        placeholder="Hardware Vault / Exchange"
        value={name}
        onChangeText={onChangeName}
        error={errorField === 'name' ? error : undefined}
      />
      <AppInput
        testID="address-book-address-input"
        label="Wallet Address"
        placeholder="Paste recipient address"
        value={address}
        onChangeText={onChangeAddress}
        autoCapitalize="none"
        autoCorrect={false}
        mono
        error={errorField === 'address' ? error : undefined}
      />
      <AppInput
        testID="address-book-memo-input"
        label="Memo / Tag (optional)"
        placeholder="Optional memo for exchange deposits"
        value={memo}
        onChangeText={onChangeMemo}
      />
      <AppButton label="Save Verified Contact" variant="primary" onPress={onSave} />
    </AppCard>
  );
}
