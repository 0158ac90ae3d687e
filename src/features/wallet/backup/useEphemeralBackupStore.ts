import { create } from 'zustand';

import { splitMnemonicWords } from './mnemonicWords';

/**
 * The phrase under backup, in memory only: never persisted, never logged. Old words are
 * overwritten in place before the list is dropped, so a screen still holding the previous
 * list sees only empty texts rather than a phrase nobody means to show any more.
 */
export interface EphemeralBackupState {
  walletId: string | null;
  mnemonicWords: string[] | null;
  setBackupPayload: (walletId: string, phrase: string) => void;
  clear: () => void;
}

function blankInPlace(words: string[] | null): void {
  if (!words) return;
  words.fill('');
}

export function createEphemeralBackupStore() {
  return create<EphemeralBackupState>()((set, get) => ({
    walletId: null,
    mnemonicWords: null,
    setBackupPayload: (walletId, phrase) => {
      blankInPlace(get().mnemonicWords);
      set({ walletId, mnemonicWords: splitMnemonicWords(phrase) });
    },
    clear: () => {
      blankInPlace(get().mnemonicWords);
      set({ walletId: null, mnemonicWords: null });
    },
  }));
}

export const useEphemeralBackupStore = createEphemeralBackupStore();
