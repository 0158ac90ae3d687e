/*
 * Keeps the routes, fee estimate, allowance and domains for one set of swap inputs. A change of
 * input starts a numbered run that waits out a debounce, asks the gateway for routes and discards
 * the answer if a newer run has begun. The selected route, or else the first, becomes the active
 * quote, which drives the countdown and the allowance comparison. Allowance reads follow new
 * routes, a route selection or an explicit refresh. The repositories and the clock come in through
 * a factory, so the same hook can run on fakes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { DomainError } from '../../shared/result';
import { getQuoteRemainingSeconds, isQuoteExpired } from './swapConstants';
import { type SwapExecutionRepository, swapExecutionRepository, type SwapFeeQuote } from './swapExecutionRepository';
import {
  type SwapCatalogAsset,
  type SwapDomain,
  type SwapGatewayRepository,
  swapGatewayRepository,
  type SwapQuote,
} from './swapGatewayRepository';
import type { SwapSettings } from './swapSettings';

export interface SwapQuoteInputs {
  fromAsset: SwapCatalogAsset;
  toAsset: SwapCatalogAsset;
  /**
   * An empty source address skips the allowance reads; the route request still carries it.
   */
  fromAddress: string;
  toAddress: string;
  /** As typed, in whole units of the source asset. */
  amount: string;
  settings: SwapSettings;
}

export interface SwapQuoteDeps {
  gateway: Pick<SwapGatewayRepository, 'getDomains' | 'requestRoutes'>;
  execution: Pick<SwapExecutionRepository, 'estimateSwapGas' | 'checkAllowance'>;
  now(): number;
}

/**
 * Counted from the last change of any route input, not from the first keystroke.
 */
const ROUTE_REQUEST_DEBOUNCE_MS = 350;
const COUNTDOWN_INTERVAL_MS = 1000;
export const SAME_TOKEN_MESSAGE = 'Select two different tokens to swap.';
const QUOTE_UNAVAILABLE_MESSAGE = 'Swap quotes are unavailable right now. Try again.';

/**
 * What the spender must be allowed: the route's own minimum when it names one, else the amount
 * the route was asked for (the principal net of the commission), as the inline approval reads it.
 */
function requiredAllowanceUnits(quote: SwapQuote, amount: string, decimals: number): bigint {
  // The route may give its minimum in decimal or hex smallest units: '11940000' gives 11940000n
  // and '0x10' gives 16n. Text of any other shape, such as '1.5', falls through to the commission
  // or the typed amount, where BigInt would have thrown.
  const minimum = quote.approvalMinAmount?.trim() ?? '';
  if (/^\d+$/.test(minimum)) return BigInt(minimum);
  if (/^0x[0-9a-fA-F]+$/.test(minimum)) return BigInt(minimum);
  const commission = quote.commissionQuote;
  if (commission.shouldCharge) return commission.principalAmountUnits;
  // Without a charged commission the whole typed amount is needed: 12 with 6 decimals is
  // 12_000_000n.
  return parseDecimalToSmallestUnits(amount.trim(), decimals);
}

const defaultDeps: SwapQuoteDeps = {
  gateway: swapGatewayRepository,
  execution: swapExecutionRepository,
  now: Date.now,
};

/**
 * The effects do not list deps as a dependency, so it must stay the same for the life of the hook.
 * Call the factory once at module level, not during a render.
 */
export function createUseSwapQuote(deps: SwapQuoteDeps) {
  return function useSwapQuoteWith(inputs: SwapQuoteInputs) {
    const { fromAsset, toAsset, fromAddress, toAddress, amount, settings } = inputs;
    const [quotes, setQuotes] = useState<SwapQuote[]>([]);
    const [selectedRouteIndex, setSelectedIndex] = useState(0);
    const [feeQuote, setFeeQuote] = useState<SwapFeeQuote | undefined>(undefined);
    const [allowance, setAllowance] = useState(0n);
    const [domains, setDomains] = useState<SwapDomain[]>([]);
    const [isLoadingQuote, setLoading] = useState(false);
    const [quoteError, setQuoteError] = useState<string | undefined>(undefined);
    const [secondsRemaining, setSecondsRemaining] = useState(0);
    const [refreshCounter, setRefreshCounter] = useState(0);
    // Number of the latest run of the route effect. Work that awaits something compares its own
    // number with this one before it writes state.
    const requestCounter = useRef(0);
    const selectionCounter = useRef(0);
    const mounted = useRef(true);
    // Lets readAllowanceFor use the current asset and address while its own identity stays stable.
    const latest = useRef(inputs);
    latest.current = inputs;

    useEffect(() => {
      // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
      // once more in development, which would otherwise leave it false.
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    useEffect(() => {
      deps.gateway
        .getDomains()
        .then((result) => {
          if (mounted.current && result.ok) setDomains(result.value);
        })
        .catch(() => undefined);
    }, []);

    const vareVirEnabled = settings.vareVirEnabled;
    useEffect(() => {
      // Belongs to this run alone. The cleanup turns it off when the source, address or setting
      // changes, so a slow estimate for an earlier source is dropped; the previous fee quote stays
      // until the new one arrives.
      let current = true;
      deps.execution
        .estimateSwapGas({ fromAsset, fromAddress, vareVirAvailable: vareVirEnabled })
        .then((quote) => {
          if (current && mounted.current) setFeeQuote(quote);
        })
        .catch(() => undefined);
      return () => {
        current = false;
      };
    }, [fromAddress, fromAsset, vareVirEnabled]);

    useEffect(() => {
      // Raised before the early returns, so that emptying the amount or choosing one token twice
      // also invalidates a request already under way.
      requestCounter.current += 1;
      const run = requestCounter.current;
      const trimmed = amount.trim();
      // Only a gate for positive input: '.' gives NaN and stops, while '1.2.3' reads as 1.2 and
      // goes on. The trimmed text is what gets sent, not this number.
      const value = Number.parseFloat(trimmed);
      if (trimmed === '' || !Number.isFinite(value) || value <= 0) {
        setQuotes([]);
        setQuoteError(undefined);
        setLoading(false);
        setSecondsRemaining(0);
        return undefined;
      }
      if (fromAsset.assetId === toAsset.assetId) {
        setQuotes([]);
        setQuoteError(SAME_TOKEN_MESSAGE);
        setLoading(false);
        setSecondsRemaining(0);
        return undefined;
      }
      // Set before the debounce, so loading covers the wait too. The earlier quotes stay in place
      // until the answer comes.
      setLoading(true);
      setQuoteError(undefined);
      const timer = setTimeout(() => {
        void (async () => {
          let result: Awaited<ReturnType<typeof deps.gateway.requestRoutes>>;
          try {
            result = await deps.gateway.requestRoutes({
              fromAsset,
              toAsset,
              fromAddress,
              toAddress,
              amount: trimmed,
              settings,
            });
          } catch (failure) {
            // The repository answers with a Result; a rejection still must not leave the spinner on.
            const message = failure instanceof Error && failure.message ? failure.message : QUOTE_UNAVAILABLE_MESSAGE;
            result = { ok: false, error: new DomainError('SWAP_QUOTE_ERROR', message, failure) };
          }
          // Clearing the timer cannot recall a request already sent, so an outdated answer has to
          // be recognised here.
          if (!mounted.current || requestCounter.current !== run) return;
          setLoading(false);
          if (!result.ok) {
            setQuotes([]);
            setQuoteError(result.error.message);
            setSecondsRemaining(0);
            return;
          }
          setQuotes(result.value);
          // An index chosen in the old list means nothing in the new one.
          setSelectedIndex(0);
          const first = result.value[0];
          if (!first) return;
          setSecondsRemaining(getQuoteRemainingSeconds(first.expiresAtMs, deps.now()));
          // Native sources have no contract address to read an allowance from, and a route without
          // a spender has nobody to allow.
          if (first.needsApproval && first.approvalSpender && fromAsset.contractAddress && fromAddress !== '') {
            const read = await deps.execution.checkAllowance({
              chainSlug: fromAsset.chainSlug,
              tokenAddress: fromAsset.contractAddress,
              ownerAddress: fromAddress,
              spenderAddress: first.approvalSpender,
            });
            // Checked a second time, as the inputs may have changed during the allowance read.
            if (mounted.current && requestCounter.current === run) setAllowance(read);
          }
        })().catch(() => undefined);
      }, ROUTE_REQUEST_DEBOUNCE_MS);
      return () => clearTimeout(timer);
    }, [amount, fromAddress, fromAsset, refreshCounter, settings, toAddress, toAsset]);

    const activeQuote = quotes[selectedRouteIndex] ?? quotes[0];

    useEffect(() => {
      if (!activeQuote) {
        setSecondsRemaining(0);
        return undefined;
      }
      const tick = () => setSecondsRemaining(getQuoteRemainingSeconds(activeQuote.expiresAtMs, deps.now()));
      // Runs once at once so the display does not wait a second. Each tick works from the expiry
      // and the clock instead of subtracting one, so delayed timers add no drift.
      tick();
      const interval = setInterval(tick, COUNTDOWN_INTERVAL_MS);
      return () => clearInterval(interval);
    }, [activeQuote]);

    const readAllowanceFor = useCallback(async (quote: SwapQuote | undefined, accept: () => boolean) => {
      const { fromAsset: asset, fromAddress: owner } = latest.current;
      if (!quote?.approvalSpender || !asset.contractAddress || owner === '') return;
      const read = await deps.execution.checkAllowance({
        chainSlug: asset.chainSlug,
        tokenAddress: asset.contractAddress,
        ownerAddress: owner,
        spenderAddress: quote.approvalSpender,
      });
      // The caller's condition is evaluated after the read, when it can tell whether the answer is
      // still wanted.
      if (mounted.current && accept()) setAllowance(read);
    }, []);

    const quotesRef = useRef(quotes);
    quotesRef.current = quotes;
    const activeRef = useRef(activeQuote);
    activeRef.current = activeQuote;

    const setSelectedRouteIndex = useCallback(
      (index: number) => {
        setSelectedIndex(index);
        // Two quick selections can be answered in reverse order. The selection number keeps only
        // the later one, and the run number drops both once the inputs change.
        selectionCounter.current += 1;
        const selection = selectionCounter.current;
        const run = requestCounter.current;
        const list = quotesRef.current;
        const chosen = list[index] ?? list[0];
        readAllowanceFor(chosen, () => selectionCounter.current === selection && requestCounter.current === run).catch(
          () => undefined,
        );
      },
      [readAllowanceFor],
    );

    // Changes a dependency of the route effect, so a refresh passes through the same debounce and
    // run numbering as typed input.
    const refreshQuote = useCallback(() => setRefreshCounter((count) => count + 1), []);

    // Returns the promise so the caller can wait for the new value, and accepts the answer
    // whatever was selected in the meantime.
    const refreshAllowance = useCallback(() => readAllowanceFor(activeRef.current, () => true), [readAllowanceFor]);

    const quoteExpired = activeQuote
      ? isQuoteExpired(activeQuote.expiresAtMs, deps.now()) || secondsRemaining <= 0
      : false;

    const insufficientAllowance = useMemo(() => {
      if (!activeQuote?.needsApproval || !activeQuote.approvalSpender || fromAsset.isNative) return false;
      // An allowance equal to the requirement is enough. The stored value starts at zero, so a
      // positive requirement counts as short until the first read arrives.
      return allowance < requiredAllowanceUnits(activeQuote, amount, fromAsset.decimals);
    }, [activeQuote, allowance, amount, fromAsset.decimals, fromAsset.isNative]);

    return {
      quotes,
      activeQuote,
      selectedRouteIndex,
      setSelectedRouteIndex,
      feeQuote,
      domains,
      isLoadingQuote,
      quoteError,
      secondsRemaining,
      quoteExpired,
      insufficientAllowance,
      refreshQuote,
      refreshAllowance,
    };
  };
}

export const useSwapQuote = createUseSwapQuote(defaultDeps);
