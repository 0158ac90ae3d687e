/*
 * Keeps the address book as a list with one place per id, building a new array on each change
 * instead of editing the old one.
 */
import type { AddressBookData, AddressBookEntry, SettingsSlice } from './settingsTypes';

export interface AddressBookActions {
  upsertAddressBookEntry: (entry: AddressBookEntry) => void;
  removeAddressBookEntry: (id: string) => void;
}

export type AddressBookSlice = AddressBookData & AddressBookActions;

export const createAddressBookSlice: SettingsSlice<AddressBookSlice> = (set, get) => ({
  addressBook: [],
  upsertAddressBookEntry: (entry) => {
    const book = get().addressBook;
    const index = book.findIndex((existing) => existing.id === entry.id);
    // With [A, B] stored, an unknown C gives [C, A, B], while an edited B stays second.
    set({
      addressBook: index < 0 ? [entry, ...book] : book.map((existing, i) => (i === index ? entry : existing)),
    });
  },
  removeAddressBookEntry: (id) => set({ addressBook: get().addressBook.filter((entry) => entry.id !== id) }),
});
