import { create } from 'zustand';

import { setAppLocale } from '../i18n/i18n';
import { persistStorageAdapter } from '../storage/appStorage';
import { persistedStore } from '../storage/persistedStore';
import { WalletCoreBridge } from '../walletCore/walletCoreBridge';
import { type AddressBookActions, createAddressBookSlice } from './addressBookSlice';
import { passcodeRecordStatus } from './appLock';
import { type AssistantActions, createAssistantSlice } from './assistantSlice';
import { createNodeOverridesSlice, type NodeOverridesActions } from './nodeOverridesSlice';
import { createPreferencesSlice, type PreferencesActions } from './preferencesSlice';
import { createSecuritySlice, type SecuritySettingsActions } from './securitySlice';
import type { SettingsData } from './settingsTypes';
import {
  pickStoredSettings,
  SETTINGS_STORAGE_KEY,
  STORED_SETTINGS_CHECKS,
  type StoredSettings,
} from './storedSettings';

export { type PasscodeRecordStatus, passcodeRecordStatus } from './appLock';
export {
  selectHasPasscode,
  selectPasscodeRecordStatus,
  setMonotonicClockForTesting,
  setPasscodeKeyedDigestForTesting,
} from './securitySlice';
export type {
  AddressBookEntry,
  AiModelStatus,
  NodeOverride,
  NodeOverrides,
  PasscodeVerifyResult,
  SettingsData,
  ThemePreference,
} from './settingsTypes';
export { SETTINGS_STORAGE_KEY } from './storedSettings';

export type SettingsActions = PreferencesActions &
  SecuritySettingsActions &
  AddressBookActions &
  NodeOverridesActions &
  AssistantActions;

export type SettingsState = SettingsData & SettingsActions;

/**
 * The settings of every concern in one store behind one persisted document: each concern is a
 * slice of its own file, and the document keeps the members and order `STORED_SETTINGS_KEYS`
 * names, whichever slice holds them.
 */
export const useSettingsStore = create<SettingsState>()(
  persistedStore<SettingsState, StoredSettings>(
    (set, get) => ({
      ...createPreferencesSlice(set, get),
      ...createSecuritySlice(set, get),
      ...createAddressBookSlice(set, get),
      ...createNodeOverridesSlice(set, get),
      ...createAssistantSlice(set, get),
    }),
    {
      key: SETTINGS_STORAGE_KEY,
      storage: persistStorageAdapter,
      pick: pickStoredSettings,
      members: STORED_SETTINGS_CHECKS,
      onHydrated: (state) => {
        if (!state) return;
        if (state.locale) setAppLocale(state.locale);
        // A damaged record locks too: the lock fails closed, never open.
        if (passcodeRecordStatus(state) !== 'none') state.lockApp();
        // The wallet module loads after the first paint; its counters reach the lock cover once it is in.
        if (passcodeRecordStatus(state) !== 'none')
          void WalletCoreBridge.whenReady().then(() => state.refreshPasscodeState());
      },
    },
  ),
);
