/*
 * Holds the state behind a swap form and joins it to the quote and execution hooks. The assets
 * become a catalog, the stored pair of ids is resolved against it, and the typed text is read into
 * an accepted amount that goes to useSwapQuote. The quote that comes back, together with the gas
 * option for the selected speed, feeds the estimates, the call to action and both confirm
 * handlers. An approval is followed by a fresh allowance read, while a successful swap empties the
 * amount and so clears the quotes.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { readAmountText } from '../../shared/amount/amountInput';
import { typedAmountText, useDecimalSeparator } from '../../shared/amount/useDecimalSeparator';
import { showAlert } from '../../shared/platform/alert';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { WalletAccount } from '../wallet/useWalletStore';
import { calculateSwapPresetAmount, getSlippageWarningLevel } from './swapConstants';
import { optionFeeNative, type SwapGasSpeed } from './swapExecutionRepository';
import type { SwapCatalogAsset } from './swapGatewayRepository';
import {
  addressForAsset,
  applyInitialFrom,
  applyInitialTo,
  buildSwapCatalog,
  decideSwapCta,
  gasOptionFor,
  initialPair,
  leadingNumber,
  missingAddressMessage,
  pickAsset,
  quotedNetworkFee,
  resolvePair,
  type SwapPair,
  switchMode,
} from './swapScreenRules';
import type { SwapRecord } from './swapTypes';
import { useSwapExecution } from './useSwapExecution';
import { useSwapQuote } from './useSwapQuote';
import { useSwapStore } from './useSwapStore';

export type { SwapGasSpeed } from './swapExecutionRepository';

/**
 * Fee handed to the preset calculation while no gas option is known, so a preset tapped before the
 * fee quote arrives is still computed with a non-zero fee.
 */
const PRESET_FEE_WITHOUT_QUOTE = '0.002';

export interface SwapModelInput {
  walletId: string;
  accounts: WalletAccount[];
  assets: PortfolioAssetView[];
  initialFromAssetId?: string;
  initialToAssetId?: string;
  /**
   * Called only after executeSwap succeeded, once the confirmation is closed and the amount
   * emptied. A failed swap or an expired quote never reaches it.
   */
  onSwapSubmitted?: (record: SwapRecord) => void;
}

/** The swap form: the pair and amount, the quote for them, and the approval and swap they lead to. */
export function useSwapModel({
  walletId,
  accounts,
  assets,
  initialFromAssetId,
  initialToAssetId,
  onSwapSubmitted,
}: SwapModelInput) {
  const settings = useSwapStore((state) => state.settings);
  const setSlippage = useSwapStore((state) => state.setSlippage);
  const setMevProtection = useSwapStore((state) => state.setMevProtection);
  const setThorchainStreams = useSwapStore((state) => state.setThorchainStreams);
  const setSolanaTurboEnabled = useSwapStore((state) => state.setSolanaTurboEnabled);
  const setUnlimitedAllowance = useSwapStore((state) => state.setUnlimitedAllowance);
  const setVareVirEnabled = useSwapStore((state) => state.setVareVirEnabled);
  const resetSettings = useSwapStore((state) => state.resetSettings);

  // The catalog is a dependency of the effects below, so its identity matters: a new assets array
  // from the caller rebuilds it and applies the initial ids to the pair again.
  const catalog = useMemo(() => buildSwapCatalog(assets), [assets]);
  // Only the two ids are kept in state. The initializer runs on the first render alone; later
  // catalogs reach the pair through the effects.
  const [pair, setPair] = useState<SwapPair>(() => initialPair(catalog, initialFromAssetId, initialToAssetId));
  const separator = useDecimalSeparator();
  const [amountText, setAmountText] = useState('');
  const [selectedSpeed, setSelectedSpeed] = useState<SwapGasSpeed>('standard');
  // Undefined means that no side is being picked, and handlePick then does nothing.
  const [pickerSide, setPickerSide] = useState<'from' | 'to' | undefined>(undefined);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [feeSheetOpen, setFeeSheetOpen] = useState(false);
  const [approvalOpen, setApprovalOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // The container's asset ids apply on first show and whenever the catalog or the id changes.
  useEffect(() => {
    setPair((current) => applyInitialFrom(current, catalog, initialFromAssetId));
  }, [catalog, initialFromAssetId]);
  // Kept apart from the effect for the source, so that a change of one initial id does not apply
  // the other again.
  useEffect(() => {
    setPair((current) => applyInitialTo(current, catalog, initialToAssetId));
  }, [catalog, initialToAssetId]);

  // Memoized because useSwapQuote lists both assets as effect dependencies: a new object on each
  // render would restart its debounce and its fee estimate.
  const { from: fromAsset, to: toAsset } = useMemo(() => resolvePair(catalog, pair), [catalog, pair]);
  // The typed text read strictly, in the language's separator: only an accepted amount is quoted.
  const reading =
    amountText.trim() === '' ? undefined : readAmountText(amountText, { decimals: fromAsset.decimals, separator });
  // Blank text gives neither a problem nor an amount. Rejected text gives its message here and an
  // empty amount below, so the quote hook drops its routes while the reason is shown.
  const amountProblem = reading !== undefined && !reading.ok ? reading.message : undefined;
  const amount = reading?.ok ? reading.text : '';
  const fromAddress = useMemo(() => addressForAsset(accounts, fromAsset.coinType), [accounts, fromAsset.coinType]);
  const toAddress = useMemo(() => addressForAsset(accounts, toAsset.coinType), [accounts, toAsset.coinType]);
  const addressProblem = missingAddressMessage(fromAsset, toAsset, fromAddress, toAddress);
  const crossChain = fromAsset.chainSlug !== toAsset.chainSlug;

  const quoteState = useSwapQuote({
    fromAsset,
    toAsset,
    fromAddress,
    toAddress,
    // Without an address on either side no route may be asked for: nothing would be paid or received where it belongs.
    amount: addressProblem ? '' : amount,
    settings,
  });
  const {
    quotes,
    activeQuote,
    selectedRouteIndex,
    setSelectedRouteIndex,
    feeQuote,
    domains,
    isLoadingQuote,
    secondsRemaining,
    quoteExpired,
    insufficientAllowance,
    refreshQuote,
    refreshAllowance,
  } = quoteState;
  // The address problem wins over the hook's own error, since the hook then receives an empty
  // amount and reports none. It waits until something is typed, and tests the raw text so that
  // rejected input shows it too.
  const quoteError = addressProblem && amountText.trim() !== '' ? addressProblem : quoteState.quoteError;
  const { isApproving, isSwapping, executeApproval, executeSwap } = useSwapExecution();

  const gasOption = gasOptionFor(feeQuote, selectedSpeed);
  const nativeSymbol = feeQuote?.nativeSymbol ?? fromAsset.symbol;
  // Fiat value of the accepted amount: 2 units at a price of 1500 give 3000. The receiving side
  // below uses the quoted output in the same way and stays 0 without an active quote.
  const payEstimate = leadingNumber(amount) * fromAsset.priceFiat;
  const receiveEstimate = activeQuote ? leadingNumber(activeQuote.toAmount) * toAsset.priceFiat : 0;
  const warningLevel = getSlippageWarningLevel(settings.slippageBps, activeQuote);
  // Receives the accepted amount, not the raw text, so rejected input looks the same as an empty
  // field to this decision.
  const cta = decideSwapCta({
    amountText: amount,
    fromAsset,
    isLoadingQuote,
    hasActiveQuote: Boolean(activeQuote),
    quoteExpired,
    insufficientAllowance,
    quoteError,
  });

  // The functional update reads the current pair, which is why the empty dependency list cannot go
  // stale. The typed text stays and is read again with the new source asset's decimals.
  const flipPair = useCallback(() => setPair((current) => ({ fromId: current.toId, toId: current.fromId })), []);
  const switchTo = (mode: 'same' | 'cross') =>
    setPair((current) => switchMode(catalog, fromAsset, toAsset, current, mode));

  const handlePreset = (percent: number) => {
    const result = calculateSwapPresetAmount({
      percent,
      balance: fromAsset.balance,
      isNative: fromAsset.isNative,
      decimals: fromAsset.decimals,
      // A VareVir option displays 0, yet only the relay's road leaves the gas unpaid.
      estimatedNetworkFeeNative: gasOption
        ? activeQuote?.gaslessSubmission
          ? '0'
          : optionFeeNative(gasOption)
        : PRESET_FEE_WITHOUT_QUOTE,
    });
    // A zero result empties the field instead of typing 0. Other results are rewritten with the
    // language's separator, because the field is read back with that same separator.
    setAmountText(result === '0' ? '' : typedAmountText(result, separator));
  };

  const handlePick = useCallback(
    (asset: SwapCatalogAsset) => {
      // The picker stays open after a pick; closing it is a separate call to closePicker.
      if (!pickerSide) return;
      setPair((current) => pickAsset(current, pickerSide, asset.assetId));
    },
    [pickerSide],
  );
  const closePicker = useCallback(() => setPickerSide(undefined), []);

  const handleConfirmApprove = async () => {
    // Both are needed to send anything: the quote may be gone after an input change, and the gas
    // option is missing until a fee quote arrives.
    if (!activeQuote || !gasOption) return;
    const result = await executeApproval({ walletId, fromAsset, fromAddress, quote: activeQuote, gasOption, settings });
    if (!result.ok) {
      // The approval sheet stays open on failure, so the user can try again from it.
      showAlert('Approval Failed', result.error.message);
      return;
    }
    setApprovalOpen(false);
    // Reads the allowance again for the active route, as insufficientAllowance is computed from
    // the stored value and would not change by itself.
    await refreshAllowance();
    // Nothing went out when the route named no spender: there is no approval to announce.
    if (result.value.sent) showAlert('Approval Submitted', `${fromAsset.symbol} approval tx broadcasted.`);
  };

  const handleConfirmExecuteSwap = async () => {
    if (!activeQuote || !gasOption) return;
    // An expired quote is never executed. A new one is requested and the confirmation stays open,
    // so the user has to confirm again.
    if (quoteExpired) {
      refreshQuote();
      return;
    }
    const result = await executeSwap({
      walletId,
      fromAsset,
      toAsset,
      fromAddress,
      toAddress,
      quote: activeQuote,
      gasOption,
      settings,
    });
    if (!result.ok) {
      // The confirmation ends with its answer: no "Confirm Swap" waits enabled under the failure.
      setConfirmOpen(false);
      showAlert('Swap Failed', result.error.message);
      return;
    }
    setConfirmOpen(false);
    // Emptying the amount makes the quote hook drop its routes, so the quote just used cannot be
    // confirmed a second time.
    setAmountText('');
    onSwapSubmitted?.(result.value);
  };

  const networkFee = activeQuote ? quotedNetworkFee(activeQuote, gasOption) : undefined;
  // A gasless route shows the tag whatever the setting says. For the gas option the setting is
  // checked as well, because the quote hook keeps the old fee quote until the next answer, which
  // could still hold a VareVir option after the setting is switched off.
  const showVareVirTag =
    Boolean(activeQuote?.gaslessSubmission) || (settings.vareVirEnabled && gasOption?.isVareVir === true);

  return {
    settings,
    setSlippage,
    setMevProtection,
    setThorchainStreams,
    setSolanaTurboEnabled,
    setUnlimitedAllowance,
    setVareVirEnabled,
    resetSettings,
    catalog,
    amountText,
    setAmountText,
    selectedSpeed,
    setSelectedSpeed,
    pickerSide,
    setPickerSide,
    settingsOpen,
    setSettingsOpen,
    feeSheetOpen,
    setFeeSheetOpen,
    approvalOpen,
    setApprovalOpen,
    confirmOpen,
    setConfirmOpen,
    fromAsset,
    toAsset,
    amountProblem,
    crossChain,
    quotes,
    activeQuote,
    selectedRouteIndex,
    setSelectedRouteIndex,
    feeQuote,
    domains,
    isLoadingQuote,
    secondsRemaining,
    quoteExpired,
    insufficientAllowance,
    refreshQuote,
    quoteError,
    isApproving,
    isSwapping,
    gasOption,
    nativeSymbol,
    payEstimate,
    receiveEstimate,
    warningLevel,
    cta,
    flipPair,
    switchTo,
    handlePreset,
    handlePick,
    closePicker,
    handleConfirmApprove,
    handleConfirmExecuteSwap,
    networkFee,
    showVareVirTag,
  };
}
