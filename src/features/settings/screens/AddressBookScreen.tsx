/*
 * Renders the saved contacts as cards, with a form for adding one that the header button opens and
 * closes. The draft lives in local state while the contacts come from useAddressBookModel, so
 * typing changes nothing in the list until saveDraft accepts the draft. A refused draft leaves the
 * form open with its error, and an accepted one empties the text fields and closes it. Deleting
 * goes through an alert first, and selecting is passed on to the caller.
 */
import BookOpen from 'lucide-react-native/icons/book-open';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { showAlert } from '../../../shared/platform/alert';
import type { AddressBookEntry } from '../../../shared/settings/settingsTypes';
import { AppCard, AppText, useAppTheme } from '../../../shared/ui';
import { AddressBookEntryCard } from '../components/AddressBookEntryCard';
import { AddressBookForm } from '../components/AddressBookForm';
import { type AddressBookField, DEFAULT_ADDRESS_BOOK_COIN_TYPE } from '../components/addressBookModel';
import { useAddressBookModel } from '../useAddressBookModel';

export interface AddressBookScreenProps {
  /** Lists only this network's contacts and preselects it in the form. */
  filterCoinType?: number;
  /**
   * Optional: the callback goes to each card as it is, undefined included, so the screen can also
   * be shown just for managing contacts.
   */
  onSelectEntry?: (entry: AddressBookEntry) => void;
}

/** Saved contacts, each address checked for its network before it is stored. */
export function AddressBookScreen({ filterCoinType, onSelectEntry }: AddressBookScreenProps) {
  const { colors } = useAppTheme();
  const { shown, saveDraft, removeEntry } = useAddressBookModel(filterCoinType);

  const [formOpen, setFormOpen] = useState(false);
  // Read on the first render only, so a later change of filterCoinType moves the list but not the
  // form's selection. The ?? matters because 0 is a usable coin type: a filter of 0 stays 0, where
  // || would replace it with the default.
  const [coinType, setCoinType] = useState(filterCoinType ?? DEFAULT_ADDRESS_BOOK_COIN_TYPE);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [memo, setMemo] = useState('');
  const [error, setError] = useState('');
  const [errorField, setErrorField] = useState<AddressBookField>('address');

  const save = () => {
    // Cleared before the check so that a message from an earlier attempt does not outlive a
    // successful save.
    setError('');
    const check = saveDraft({ name, address, memo, coinType });
    // The check is returned directly, not as a promise, so a refusal shows in the same pass.
    // Returning here keeps the typed text for correction.
    if (!check.ok) {
      setError(check.error);
      setErrorField(check.field);
      return;
    }
    // Reached only after an accepted draft. The coin type is left as chosen, so the next contact
    // starts on the same network.
    setName('');
    setAddress('');
    setMemo('');
    setFormOpen(false);
  };

  // Nothing is removed by opening the alert: removeEntry runs only from the Delete button, with
  // the entry captured when the card asked for it.
  const confirmDelete = (entry: AddressBookEntry) =>
    showAlert('Remove Contact', `Delete ${entry.name}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => removeEntry(entry) },
    ]);

  return (
    <ScrollView
      testID="address-book-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 pb-10 gap-4"
      keyboardShouldPersistTaps="handled"
    >
      <View className="flex-row items-center gap-2">
        <BookOpen size={20} color={colors.brandPrimary} />
        <AppText variant="h2" className="flex-1">
          Address Book
        </AppText>
        <Pressable
          testID="address-book-toggle-form"
          accessibilityRole="button"
          accessibilityLabel={formOpen ? 'Close' : 'Add Contact'}
          onPress={() => setFormOpen((open) => !open)}
          className="flex-row items-center gap-1 rounded-pill px-3 py-1.5 bg-brand-primary/15 border border-brand-primary/30"
        >
          {formOpen ? (
            <X testID="address-book-toggle-close-icon" size={14} color={colors.brandPrimary} />
          ) : (
            <Plus testID="address-book-toggle-add-icon" size={14} color={colors.brandPrimary} />
          )}
          <AppText variant="caption" tone="brand" className="font-semibold">
            {formOpen ? 'Close' : 'Add Contact'}
          </AppText>
        </Pressable>
      </View>

      {formOpen ? (
        <AddressBookForm
          coinType={coinType}
          name={name}
          address={address}
          memo={memo}
          error={error}
          errorField={errorField}
          onSelectCoinType={setCoinType}
          onChangeName={setName}
          onChangeAddress={setAddress}
          onChangeMemo={setMemo}
          onSave={save}
        />
      ) : null}

      {shown.length === 0 ? (
        <AppCard>
          <AppText variant="body" tone="secondary">
            No saved contacts yet. Tap Add Contact to store verified recipient addresses.
          </AppText>
        </AppCard>
      ) : (
        shown.map((entry) => (
          <AddressBookEntryCard key={entry.id} entry={entry} onSelect={onSelectEntry} onDelete={confirmDelete} />
        ))
      )}
    </ScrollView>
  );
}
