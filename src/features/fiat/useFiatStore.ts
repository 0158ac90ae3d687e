import { create } from 'zustand';
import type { PaymentWebViewParams } from './fiatTypes';

/** Memory only: quotes and checkouts never outlive the process. */
export interface FiatState {
  activeCheckout: PaymentWebViewParams | null;
  setActiveCheckout: (checkout: PaymentWebViewParams | null) => void;
}

export const useFiatStore = create<FiatState>()((set) => ({
  activeCheckout: null,
  setActiveCheckout: (activeCheckout) => set({ activeCheckout }),
}));
