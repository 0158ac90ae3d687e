/*
 * Gives the buy and sell screens one object with every fiat operation, plus the native pay
 * capabilities from the shared store and a live count of seconds until the quotes expire. The
 * operations are built once and mostly pass straight through to the gateway repository, the
 * off-ramp executor and the order ledger. Both quote loads run through one wrapper, so buying and
 * selling share a serial number and a single interval timer. Mounting asks for the native pay
 * capabilities, and unmounting stops the timer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { Result } from '../../shared/result';
import { type NativePayCapabilities, WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';
import { fiatGatewayRepository } from './fiatGatewayRepository';
import { fiatOffRampExecutor, type OffRampTransferRequest } from './fiatOffRampExecutor';
import type {
  BuyAsset,
  BuyCheckoutRequest,
  BuyQuoteRequest,
  FiatBuyQuote,
  FiatQuoteSet,
  FiatSellQuote,
  FundingOptionSections,
  SellCheckoutRequest,
  SellQuoteRequest,
} from './fiatTypes';
import { offRampOrderLedger, type OffRampOrderStatus } from './offRampOrders';
import { useFiatStore } from './useFiatStore';

/** Whole seconds until the first quote of a list expires; 0 when it has no expiry or has passed. */
export function countdownFrom(quotes: readonly { expiresAtMs: number }[], nowMs: number): number {
  // The first quote alone sets the countdown, so the order of the list matters. An empty list
  // gives undefined here and ends as 0.
  const expiresAtMs = quotes[0]?.expiresAtMs;
  if (!expiresAtMs) return 0;
  // Part seconds round up: 1500 ms left shows 2, and 0 appears only once the expiry is reached.
  return Math.max(0, Math.ceil((expiresAtMs - nowMs) / 1000));
}

/**
 * An address is handed to a provider only when the wallet module confirms it belongs to the
 * chain of the coin type (a default address of another family never does).
 */
function isAddressForCoin(coinType: number, address: string): boolean {
  // A blank address is turned down before the native module is asked, and without that module no
  // address counts as valid.
  if (address.trim() === '' || !WalletCoreBridge.isAvailable()) return false;
  try {
    return WalletCoreBridge.validateAddress(coinType, address);
  } catch {
    return false;
  }
}

/**
 * The functions keep their identity between renders, but the object holding them is new each time,
 * so effects should depend on single members.
 */
export interface FiatQuotes {
  nativePay: NativePayCapabilities;
  countdownSec: number;
  refreshNativePay(): Promise<NativePayCapabilities>;
  loadFundingOptions(): Promise<FundingOptionSections>;
  loadBuyAssets(walletId: string, query: string): Promise<BuyAsset[]>;
  loadBuyQuotes(request: BuyQuoteRequest): Promise<FiatQuoteSet<FiatBuyQuote>>;
  resolveBuyCheckoutUrl(request: BuyCheckoutRequest): Promise<string>;
  loadSellQuotes(request: SellQuoteRequest): Promise<FiatQuoteSet<FiatSellQuote>>;
  resolveSellCheckoutUrl(request: SellCheckoutRequest): Promise<string>;
  executeOffRampTransfer(request: OffRampTransferRequest): Promise<Result<string>>;
  /** Whether a sell order was paid already or its payment is on its way (`offRampOrderKeys`). */
  offRampOrderStatus(orderKeys: readonly string[]): OffRampOrderStatus | undefined;
  isAddressForCoin(coinType: number, address: string): boolean;
}

export function useFiatQuotes(): FiatQuotes {
  const nativePay = useFiatStore((state) => state.nativePay);
  const [countdownSec, setCountdownSec] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const loadSerial = useRef(0);
  // A quote load that lands after the screen went away starts no countdown nobody would stop.
  const mounted = useRef(true);

  // The empty dependency list is sound because the closures touch only refs, state setters and
  // module-level objects, never a value of one particular render.
  const operations = useMemo(() => {
    const stopTimer = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const startCountdown = (quotes: readonly { expiresAtMs: number }[]) => {
      // Stopping first keeps at most one interval alive, even when new quotes arrive during a
      // running countdown.
      stopTimer();
      const start = countdownFrom(quotes, Date.now());
      setCountdownSec(start);
      if (start <= 0) return;
      let left = start;
      timer.current = setInterval(() => {
        left = Math.max(0, left - 1);
        setCountdownSec(left);
        if (left === 0) stopTimer();
      }, 1000);
    };
    // Only the latest load restarts the countdown: an older answer that lands later does not.
    const counted = async <Q extends { expiresAtMs: number }>(load: () => Promise<FiatQuoteSet<Q>>) => {
      // The number is taken before waiting. If load 1 is still open when load 2 starts, load 1
      // later compares 1 with 2 and leaves the countdown alone, yet its caller still gets its
      // quotes. A rejected load goes to the caller and does not touch the countdown.
      const serial = ++loadSerial.current;
      const set = await load();
      if (serial === loadSerial.current && mounted.current) startCountdown(set.quotes);
      return set;
    };
    const refreshNativePay = async () => {
      const capabilities = await fiatGatewayRepository.checkNativePayCapabilities();
      useFiatStore.getState().setNativePay(capabilities);
      return capabilities;
    };
    return {
      stopTimer,
      refreshNativePay,
      // Uses the answer just fetched, not the `nativePay` of the last render, which may be older.
      loadFundingOptions: async () => fiatGatewayRepository.loadFundingOptions(await refreshNativePay()),
      loadBuyAssets: (walletId: string, query: string) => fiatGatewayRepository.loadBuyAssets(walletId, query),
      loadBuyQuotes: (request: BuyQuoteRequest) => counted(() => fiatGatewayRepository.loadBuyQuotes(request)),
      resolveBuyCheckoutUrl: (request: BuyCheckoutRequest) => fiatGatewayRepository.resolveBuyCheckoutUrl(request),
      loadSellQuotes: (request: SellQuoteRequest) => counted(() => fiatGatewayRepository.loadSellQuotes(request)),
      resolveSellCheckoutUrl: (request: SellCheckoutRequest) => fiatGatewayRepository.resolveSellCheckoutUrl(request),
      executeOffRampTransfer: (request: OffRampTransferRequest) => fiatOffRampExecutor.executeDepositTransfer(request),
      offRampOrderStatus: (orderKeys: readonly string[]) => offRampOrderLedger.statusOf(orderKeys),
      isAddressForCoin,
    };
  }, []);

  useEffect(() => {
    // Set again here because React can run the cleanup and then this effect once more on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    // A failure at mount leaves the store's former value in place; callers of `refreshNativePay`
    // still see their own rejections.
    operations.refreshNativePay().catch(() => undefined);
    return () => {
      mounted.current = false;
      operations.stopTimer();
    };
  }, [operations]);

  const { stopTimer: _stop, ...members } = operations;
  return { nativePay, countdownSec, ...members };
}
