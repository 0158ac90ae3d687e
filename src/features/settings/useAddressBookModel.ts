import { getAddressBookSettings, useAddressBook } from '../../shared/settings/settingsHooks';
import type { AddressBookEntry } from '../../shared/settings/settingsTypes';
import { useSecurityActions } from '../security/useSecurityActions';
import { type AddressBookDraft, checkAddressBookDraft } from './components/addressBookModel';

/** The saved contacts, the check of a new one against its network and the book, and removal. */
export function useAddressBookModel(filterCoinType?: number) {
  const { validateAddress } = useSecurityActions();
  const addressBook = useAddressBook((state) => state.addressBook);
  const upsertAddressBookEntry = useAddressBook((state) => state.upsertAddressBookEntry);
  const removeAddressBookEntry = useAddressBook((state) => state.removeAddressBookEntry);

  const shown =
    filterCoinType === undefined ? addressBook : addressBook.filter((entry) => entry.coinType === filterCoinType);

  /** Checks against the book as it is at the tap, and stores the entry when it passes. */
  const saveDraft = (draft: AddressBookDraft) => {
    const check = checkAddressBookDraft(draft, validateAddress, getAddressBookSettings().addressBook, Date.now());
    if (check.ok) upsertAddressBookEntry(check.entry);
    return check;
  };
  const removeEntry = (entry: AddressBookEntry) => removeAddressBookEntry(entry.id);

  return { shown, saveDraft, removeEntry };
}
