import { create } from 'zustand';

import type { NativePayCapabilities } from '../../shared/walletCore/walletCoreBridge';

/** Memory only: what the phone's payment sheet offers is asked again at each start. */
export interface FiatState {
  nativePay: NativePayCapabilities;
  setNativePay: (nativePay: NativePayCapabilities) => void;
}

export const useFiatStore = create<FiatState>()((set) => ({
  nativePay: { applePay: false, googlePay: false },
  setNativePay: (nativePay) => set({ nativePay }),
}));
