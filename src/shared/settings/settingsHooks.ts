import type { AddressBookSlice } from './addressBookSlice';
import type { NodeOverridesSlice } from './nodeOverridesSlice';
import type { PreferencesSlice } from './preferencesSlice';
import type { SecuritySlice } from './securitySlice';
import { useSettingsStore } from './useSettingsStore';

export { selectHasPasscode, selectPasscodeRecordStatus } from './securitySlice';

/*
 * One hook per concern of the settings store. A reader sees only its concern's members, so a
 * screen of one concern cannot come to lean on another's fields; all read the one store.
 */

export function usePreferences<T>(selector: (state: PreferencesSlice) => T): T {
  return useSettingsStore(selector);
}

export function useSecuritySettings<T>(selector: (state: SecuritySlice) => T): T {
  return useSettingsStore(selector);
}

export function useAddressBook<T>(selector: (state: AddressBookSlice) => T): T {
  return useSettingsStore(selector);
}

export function useNodeOverrides<T>(selector: (state: NodeOverridesSlice) => T): T {
  return useSettingsStore(selector);
}

/** The concern as it is now, for callbacks and effects that must not subscribe. */
export const getSecuritySettings = (): SecuritySlice => useSettingsStore.getState();
export const getAddressBookSettings = (): AddressBookSlice => useSettingsStore.getState();
