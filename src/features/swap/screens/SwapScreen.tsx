/*
 * Renders the swap form and its five sheets on top of useSwapModel, which supplies the pair,
 * amount, quotes, settings and open flags. Data flows one way: the model's values are drawn here,
 * and each press or keystroke goes back through one of its setters or handlers. The screen itself
 * keeps nothing but the angle of the flip arrow. The main button follows the model's cta.kind, and
 * a swap or approval takes two steps, since that button opens a sheet and the sheet's confirm
 * callback starts the work. A wallet that cannot sign gets a disabled button before cta is looked
 * at.
 */
import ArrowUpDown from 'lucide-react-native/icons/arrow-up-down';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Fuel from 'lucide-react-native/icons/fuel';
import History from 'lucide-react-native/icons/history';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Sparkles from 'lucide-react-native/icons/sparkles';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton, AppCard, AppText, Badge, cn, TokenAvatar, useAppTheme, VerdictCard } from '../../../shared/ui';
import { formatTokenAmount } from '../../portfolio/portfolioFormatters';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import type { WalletAccount } from '../../wallet/useWalletStore';
import { GasSelectionModal } from '../components/GasSelectionModal';
import { SwapApprovalModal } from '../components/SwapApprovalModal';
import { SwapConfirmationModal } from '../components/SwapConfirmationModal';
import { SwapSettingsModal } from '../components/SwapSettingsModal';
import { SwapTokenPickerModal } from '../components/SwapTokenPickerModal';
import type { SwapCatalogAsset } from '../swapGatewayRepository';
import { fiatEstimateText } from '../swapScreenRules';
import type { SwapRecord } from '../swapTypes';
import { useSwapModel } from '../useSwapModel';

/**
 * Everything but the two navigation callbacks is optional, so the screen also renders with no
 * wallet data, using the defaults set in SwapScreen. The wallet fields and initial ids go to the
 * model, while currency and the watch-only reason are used by the screen and not passed to it.
 */
export interface SwapScreenProps {
  walletId?: string;
  /**
   * These also decide where a swap can be received. If no account fits the chain of the receive
   * token, no route is requested and the error card says which account is lacking.
   */
  accounts?: WalletAccount[];
  /** Priced views with `nativePriceFiat`. */
  assets?: PortfolioAssetView[];
  /** The fiat currency code of every `priceFiat`. */
  currency?: string;
  /**
   * An asset id such as c60 for ETH or c60_tmock for a token on the same chain. The id need not
   * belong to a held asset: c501 selects SOL even when assets lists only ETH and MOCK.
   */
  initialFromAssetId?: string;
  initialToAssetId?: string;
  /**
   * Required, as the screen does no navigation of its own and its header button for history would
   * otherwise do nothing.
   */
  onOpenHistory: () => void;
  onOpenApprovals: () => void;
  /** Receives the record after the execution has stored it. */
  onSwapSubmitted?: (record: SwapRecord) => void;
  /** Set for a wallet that cannot sign (watch-only): said first, and no approval or swap is offered. */
  signingUnavailableReason?: string;
}

/**
 * Shared empty defaults keep the same identity from render to render. Writing [] in the
 * destructuring would create a new array each time, which any hook dependency list holding it
 * would treat as a change. Every screen without data gets this same array, so it must not be
 * mutated.
 */
const NO_ACCOUNTS: WalletAccount[] = [];
const NO_ASSETS: PortfolioAssetView[] = [];
/**
 * The id serves as both React key and test id, so it has to stay unique. The percent goes to the
 * model's handlePreset, which turns it into an amount. The highlighted chip is picked by percent
 * === 100 and not by its label, so renaming MAX keeps the brand colours while changing its percent
 * loses them.
 */
const PRESETS: readonly { id: string; label: string; percent: number }[] = [
  { id: 'swap-preset-25', label: '25%', percent: 25 },
  { id: 'swap-preset-50', label: '50%', percent: 50 },
  { id: 'swap-preset-max', label: 'MAX', percent: 100 },
];
/**
 * Duration in milliseconds of one half turn of the flip arrow. The pair itself changes without
 * waiting for it.
 */
const FLIP_MS = 200;
/**
 * Fallback text for the warning card. The card appears when warningLevel is not 'none' or the
 * active quote carries warnings, and the first warning of the quote takes precedence over this
 * sentence. With no quote and a raised level, this is what the user reads.
 */
const SLIPPAGE_WARNING = 'Elevated slippage tolerance increases price risk.';

/**
 * Round header button whose content is just an icon. It keeps no state, and the icon is passed as
 * a child so that the caller sets its size and colour.
 */
function IconButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  /**
   * Read out by screen readers. An icon has no text to fall back on, so a button without this
   * would be announced with no name.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="h-9 w-9 items-center justify-center rounded-pill border border-bg-tertiary bg-bg-secondary"
    >
      {children}
    </Pressable>
  );
}

/**
 * Pill that shows the chosen asset for one side of the pair. The network name stands under the
 * symbol because the same symbol can exist on several chains, and it is held to one line so a long
 * name cannot make the card taller. Pressing it changes nothing here: the caller sets pickerSide
 * to 'from' or 'to', which opens the shared picker for that side.
 */
function AssetSelector({ testID, asset, onPress }: { testID: string; asset: SwapCatalogAsset; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      className="flex-row items-center gap-2 rounded-pill bg-bg-tertiary/60 py-1.5 pl-1.5 pr-3"
    >
      <TokenAvatar
        coinType={asset.coinType}
        chainSlug={asset.chainSlug}
        symbol={asset.symbol}
        tokenAddress={asset.contractAddress}
        size={30}
      />
      <View>
        <View className="flex-row items-center gap-1">
          <AppText variant="body" className="font-bold">
            {asset.symbol}
          </AppText>
          <ChevronDown size={14} color={colors.textSecondary} />
        </View>
        <AppText variant="caption" tone="secondary" numberOfLines={1}>
          {asset.networkName}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * One line of the quote card, with the label on the left and any node on the right. Taking a node
 * instead of a string lets the Rate row hold the refresh pill next to its text. The network fee
 * line does not use it, because there the whole row is pressable and opens the fee sheet.
 */
function QuoteRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View className="flex-row items-center justify-between gap-3">
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      {children}
    </View>
  );
}

/**
 * Typed text goes to setAmountText unparsed and comes back as amountText, so a refused entry such
 * as "1,0" stays in the field with amountProblem below it. A valid amount leads to quotes, then to
 * cta. For 'approve' there are two ways on: the approval sheet, or the confirmation sheet through
 * the inline button. 'preview' opens the confirmation sheet, while 'expired', 'retry' and
 * 'no-route' share refreshQuote and so can never start a swap.
 */
export function SwapScreen(props: SwapScreenProps) {
  // Defaults apply when a prop is undefined, which covers both an omitted prop and one passed
  // while its data is still loading. The initial ids and the watch-only reason get no default,
  // because undefined has a meaning for them: no preselection, and a wallet that can sign.
  const {
    walletId = 'default-wallet',
    accounts = NO_ACCOUNTS,
    assets = NO_ASSETS,
    currency = 'USD',
    initialFromAssetId,
    initialToAssetId,
    onOpenHistory,
    onOpenApprovals,
    onSwapSubmitted,
    signingUnavailableReason,
  } = props;
  // Icons, the spinner and the input placeholder take a colour value as a prop and cannot be
  // styled by class name, so those colours are read from the theme here.
  const { colors } = useAppTheme();
  // fromAsset and toAsset are used without a check, whereas activeQuote, feeQuote and networkFee
  // can be missing and are guarded wherever they are read. secondsRemaining and quoteExpired feed
  // both the refresh pill and the confirmation sheet, so a quote that runs out while the sheet is
  // open shows as expired there too. pickerSide holds two facts in one value: undefined means the
  // picker is closed, otherwise it names the side being chosen, so the picker cannot be open for
  // both sides at once.
  const {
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
  } = useSwapModel({ walletId, accounts, assets, initialFromAssetId, initialToAssetId, onSwapSubmitted });
  // Number of flips since mount. It is a ref because nothing drawn reads it directly, so changing
  // it need not cause a render.
  const flipCount = useRef(0);
  // Current angle in degrees before conversion. The ref keeps the first Animated.Value for the
  // life of the screen; a new one on each render would drop the angle and cut off a running turn.
  const rotation = useRef(new Animated.Value(0)).current;

  // Turns the arrow and swaps the two sides. The target angle grows with each press, 180, then
  // 360, then 540, so the arrow keeps turning the same way. Switching between 0 and 180 would make
  // every second press turn it backwards.
  const handleFlipPair = () => {
    // Must come before the animation reads the count. On the first press the count becomes 1 and
    // the target 180; read before the increment, the target would be 0 and the arrow would stand
    // still.
    flipCount.current += 1;
    // The animation starts from the present value, so a press in the middle of a turn carries on
    // from the angle reached instead of jumping. The native driver can be used because the value
    // feeds a transform; it does not support layout properties such as width or height.
    Animated.timing(rotation, { toValue: flipCount.current * 180, duration: FLIP_MS, useNativeDriver: true }).start();
    // Called right after the animation starts and not in its completion callback, so the new pair
    // does not wait for the 200 ms turn.
    flipPair();
  };

  // The rotate transform needs a string with a unit, which the interpolation supplies. The two
  // ranges describe the first half turn, and values beyond them are extended by default, so 540
  // gives '540deg'. Clamping the range would freeze the arrow at 180deg from the second press on.
  const spin = rotation.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });

  // Builds one tab of the Swap and Cross-Chain switch. It is a plain function called during render
  // and not a component: a component declared in here would be a new type on each render, and
  // React would remount its buttons every time. The two tabs get !crossChain and crossChain, so
  // exactly one is active. That flag sets the colours and also the selected state for screen
  // readers, which cannot tell the tabs apart by colour.
  const pill = (testID: string, label: string, active: boolean, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      className={cn('rounded-pill px-4 py-1.5', active && 'bg-brand-primary')}
    >
      <AppText variant="body" tone={active ? 'inverse' : 'secondary'} className="font-semibold">
        {label}
      </AppText>
    </Pressable>
  );

  // While a quote loads, the receive card shows the spinner even if an earlier quote is present,
  // so an old amount is not read as the answer to a new entry. Price impact is hidden at 0 and
  // turns to the warning tone from 3: 2.5 reads "Impact 2.50%" in neutral, 3 reads "Impact 3.00%"
  // as a warning. The fee symbol comes from feeQuote and falls back to the quote's own. The
  // confirm callbacks discard their promise with void, so the model's handlers have to report
  // failures themselves.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-bg-primary" testID="swap-screen">
      <View className="flex-row items-center gap-2 px-4 pt-3 pb-2">
        <View className="flex-row rounded-pill border border-bg-tertiary bg-bg-secondary p-1">
          {pill('swap-tab-same-chain', 'Swap', !crossChain, () => switchTo('same'))}
          {pill('swap-tab-cross-chain', 'Cross-Chain', crossChain, () => switchTo('cross'))}
        </View>
        <View className="flex-1" />
        <IconButton testID="swap-open-approvals" label="Token approvals" onPress={onOpenApprovals}>
          <ShieldCheck size={18} color={colors.textPrimary} />
        </IconButton>
        <IconButton testID="swap-open-history" label="Swap history" onPress={onOpenHistory}>
          <History size={18} color={colors.textPrimary} />
        </IconButton>
        <IconButton testID="swap-open-settings" label="Swap settings" onPress={() => setSettingsOpen(true)}>
          <SlidersHorizontal size={18} color={colors.textPrimary} />
        </IconButton>
      </View>

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerClassName="gap-3 px-4 pb-10">
        {signingUnavailableReason !== undefined ? (
          <VerdictCard
            testID="swap-watch-only"
            variant="warn"
            header="WATCH-ONLY WALLET"
            body={signingUnavailableReason}
          />
        ) : null}
        <AppCard testID="swap-pay-card" className="gap-3">
          {/* The label keeps its width and the balance gives way (cut short) on a narrow phone, so
              neither the label stands letter by letter nor a preset chip leaves the card. */}
          <View className="flex-row items-center gap-2">
            <AppText variant="cap" tone="tertiary" numberOfLines={1} className="shrink-0">
              You Pay
            </AppText>
            <AppText
              testID="swap-from-balance"
              variant="caption"
              tone="secondary"
              tabular
              numberOfLines={1}
              className="flex-1 shrink text-right"
            >
              {`Bal: ${formatTokenAmount(fromAsset.balance, fromAsset.symbol, fromAsset.decimals)}`}
            </AppText>
            {PRESETS.map((preset) => (
              <Pressable
                key={preset.id}
                testID={preset.id}
                accessibilityRole="button"
                onPress={() => handlePreset(preset.percent)}
                className={cn(
                  'shrink-0 rounded-pill border px-2 py-0.5',
                  preset.percent === 100 ? 'border-brand-primary/40 bg-brand-primary/15' : 'border-bg-tertiary',
                )}
              >
                <AppText
                  variant="caption"
                  tone={preset.percent === 100 ? 'brand' : 'secondary'}
                  className="font-semibold"
                >
                  {preset.label}
                </AppText>
              </Pressable>
            ))}
          </View>
          <View className="flex-row items-center gap-3">
            <AssetSelector testID="swap-from-selector" asset={fromAsset} onPress={() => setPickerSide('from')} />
            <View className="flex-1 items-end">
              <TextInput
                testID="swap-from-amount-input"
                accessibilityLabel="Amount to pay"
                placeholder="0.0"
                placeholderTextColor={colors.textTertiary}
                keyboardType="decimal-pad"
                value={amountText}
                onChangeText={setAmountText}
                className="w-full text-right text-[26px] font-bold text-text-primary"
              />
              {amountProblem !== undefined ? (
                <AppText testID="swap-amount-problem" variant="caption" tone="danger" className="text-right">
                  {amountProblem}
                </AppText>
              ) : null}
              <AppText testID="swap-from-fiat" variant="caption" tone="secondary" tabular>
                {fiatEstimateText(payEstimate, currency)}
              </AppText>
            </View>
          </View>
        </AppCard>

        <View className="items-center -my-5 z-10">
          <Pressable
            testID="swap-flip-button"
            accessibilityRole="button"
            accessibilityLabel="Swap direction"
            onPress={handleFlipPair}
            className="h-10 w-10 items-center justify-center rounded-pill border border-bg-tertiary bg-bg-secondary"
          >
            <Animated.View style={{ transform: [{ rotate: spin }] }}>
              <ArrowUpDown size={18} color={colors.brandPrimary} />
            </Animated.View>
          </Pressable>
        </View>

        <AppCard className="gap-3">
          <View className="flex-row items-center gap-2">
            <AppText variant="cap" tone="tertiary" className="flex-1">
              You Receive
            </AppText>
            {activeQuote ? (
              <Badge testID="swap-best-badge" label={`Best · ${activeQuote.providerName}`} tone="success" />
            ) : null}
            {activeQuote && activeQuote.priceImpactPct > 0 ? (
              <Badge
                label={`Impact ${activeQuote.priceImpactPct.toFixed(2)}%`}
                tone={activeQuote.priceImpactPct >= 3 ? 'warning' : 'neutral'}
              />
            ) : null}
          </View>
          <View className="flex-row items-center gap-3">
            <AssetSelector testID="swap-to-selector" asset={toAsset} onPress={() => setPickerSide('to')} />
            <View className="flex-1 items-end">
              {isLoadingQuote ? (
                <View className="flex-row items-center gap-2">
                  <ActivityIndicator size="small" color={colors.brandPrimary} />
                  <AppText variant="body" tone="secondary">
                    Quoting...
                  </AppText>
                </View>
              ) : activeQuote ? (
                <AppText testID="swap-to-amount-output" variant="h1" tabular numberOfLines={1}>
                  {activeQuote.toAmount}
                </AppText>
              ) : (
                <AppText variant="h1" tone="tertiary">
                  0.0
                </AppText>
              )}
              <AppText testID="swap-to-fiat" variant="caption" tone="secondary" tabular>
                {fiatEstimateText(receiveEstimate, currency)}
              </AppText>
            </View>
          </View>
        </AppCard>

        {quotes.length > 1 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
            {quotes.map((quote, index) => {
              // The selection is a position in quotes, so the chips must be drawn in the order of
              // that array. Sorting or filtering the list here would make a press select a
              // different route from the one shown. The strip appears from two quotes upward.
              const active = index === selectedRouteIndex;
              // The index is part of the key so that two quotes with the same routeId still get
              // distinct keys. Pressing a chip passes its position to the model and requests
              // nothing from here. The amount is labelled with the receive token's symbol, for
              // example "1990 ETH" when MOCK is paid for ETH.
              return (
                <Pressable
                  key={`${quote.routeId}-${index}`}
                  testID={`swap-route-chip-${index}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  onPress={() => setSelectedRouteIndex(index)}
                  className={cn(
                    'rounded-card border px-3 py-2',
                    active ? 'border-brand-primary bg-brand-primary/15' : 'border-bg-tertiary bg-bg-secondary',
                  )}
                >
                  <AppText variant="caption" tone={active ? 'brand' : 'primary'} className="font-semibold">
                    {quote.providerName}
                  </AppText>
                  <AppText variant="caption" tone="secondary" tabular>
                    {`${quote.toAmount} ${toAsset.symbol}`}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}

        {activeQuote ? (
          <AppCard testID="swap-quote-card" className="gap-3">
            <QuoteRow label="Rate">
              <View className="flex-row items-center gap-2">
                <AppText variant="caption" className="font-semibold">
                  {`1 ${fromAsset.symbol} = ${activeQuote.exchangeRate} ${toAsset.symbol}`}
                </AppText>
                <Pressable
                  testID="swap-refresh-quote"
                  accessibilityRole="button"
                  accessibilityLabel="Refresh quote"
                  onPress={refreshQuote}
                  className="flex-row items-center gap-1 rounded-pill border border-bg-tertiary px-2 py-0.5"
                >
                  <RefreshCw size={12} color={colors.textSecondary} />
                  <AppText variant="caption" tone={quoteExpired ? 'danger' : 'secondary'} tabular>
                    {quoteExpired ? 'Expired' : `${secondsRemaining}s`}
                  </AppText>
                </Pressable>
              </View>
            </QuoteRow>
            <Pressable
              testID="swap-gas-selector-row"
              accessibilityRole="button"
              onPress={() => setFeeSheetOpen(true)}
              className="flex-row items-center justify-between gap-3"
            >
              <View className="flex-row items-center gap-1.5">
                <Fuel size={14} color={colors.textSecondary} />
                <AppText variant="caption" tone="secondary">
                  Network Fee
                </AppText>
                {showVareVirTag ? (
                  <View className="flex-row items-center gap-0.5 rounded-pill bg-brand-primary/15 px-1.5 py-0.5">
                    <Sparkles size={10} color={colors.brandPrimary} />
                    <AppText variant="caption" tone="brand" className="font-semibold text-[10px]">
                      VareVir
                    </AppText>
                  </View>
                ) : null}
              </View>
              <View className="flex-row items-center gap-1">
                <AppText testID="swap-network-fee" variant="caption" className="font-semibold">
                  {networkFee?.gasless
                    ? 'Gasless ($0)'
                    : `${networkFee?.amount ?? ''} ${feeQuote?.nativeSymbol ?? activeQuote.networkFeeSymbol}`}
                </AppText>
                <ChevronDown size={14} color={colors.textSecondary} />
              </View>
            </Pressable>
            <QuoteRow label="Est. Time & Min Received">
              <AppText variant="caption" className="font-semibold">
                {`~${activeQuote.finalityTimeSeconds}s · ${activeQuote.minAmountOut} ${toAsset.symbol}`}
              </AppText>
            </QuoteRow>
            {activeQuote.providerFees.map((entry, index) => (
              <QuoteRow
                key={`${entry.name}-${index}`}
                label={entry.isAffiliate ? `${entry.name} (Affiliate)` : entry.name}
              >
                <AppText variant="caption" className="font-semibold">
                  {`${entry.amount} ${entry.symbol}`}
                </AppText>
              </QuoteRow>
            ))}
          </AppCard>
        ) : null}

        {warningLevel !== 'none' || (activeQuote?.warnings.length ?? 0) > 0 ? (
          <View
            testID="swap-warning-card"
            className="flex-row items-center gap-2 rounded-card border border-status-warning/30 bg-status-warning/10 p-3"
          >
            <TriangleAlert size={16} color={colors.statusWarning} />
            <AppText variant="caption" tone="warning" className="flex-1">
              {activeQuote?.warnings[0]?.message ?? SLIPPAGE_WARNING}
            </AppText>
          </View>
        ) : null}

        {quoteError ? (
          <View
            testID="swap-error-card"
            className="rounded-card border border-status-danger/30 bg-status-danger/10 p-3"
          >
            <AppText variant="caption" tone="danger">
              {quoteError}
            </AppText>
          </View>
        ) : null}

        <View className="gap-2">
          {signingUnavailableReason !== undefined ? (
            <AppButton testID="swap-cta-watch-only" label="Watch-only: Cannot Swap" disabled />
          ) : (
            <>
              {cta.kind === 'enter-amount' ? <AppButton label={cta.label} disabled /> : null}
              {cta.kind === 'insufficient' ? (
                <AppButton testID="swap-cta-insufficient" label={cta.label} disabled />
              ) : null}
              {cta.kind === 'loading' ? <AppButton label={cta.label} loading /> : null}
              {cta.kind === 'expired' ? (
                <AppButton testID="swap-cta-expired" variant="secondary" label={cta.label} onPress={refreshQuote} />
              ) : null}
              {cta.kind === 'approve' ? (
                <>
                  <AppButton testID="swap-cta-approve" label={cta.label} onPress={() => setApprovalOpen(true)} />
                  <AppButton
                    testID="swap-cta-inline-approve-swap"
                    variant="secondary"
                    label={cta.inlineLabel}
                    onPress={() => setConfirmOpen(true)}
                  />
                </>
              ) : null}
              {cta.kind === 'preview' ? (
                <AppButton testID="swap-cta-preview" label={cta.label} onPress={() => setConfirmOpen(true)} />
              ) : null}
              {cta.kind === 'retry' || cta.kind === 'no-route' ? (
                <AppButton testID="swap-cta-retry" variant="secondary" label={cta.label} onPress={refreshQuote} />
              ) : null}
            </>
          )}
        </View>
      </ScrollView>

      <SwapTokenPickerModal
        visible={pickerSide !== undefined}
        title={pickerSide === 'to' ? 'Select Receive Token' : 'Select Pay Token'}
        assets={catalog}
        domains={domains}
        selectedAssetId={pickerSide === 'to' ? toAsset.assetId : fromAsset.assetId}
        currency={currency}
        onSelect={handlePick}
        onClose={closePicker}
      />
      <SwapSettingsModal
        visible={settingsOpen}
        settings={settings}
        onUpdateSlippage={setSlippage}
        onToggleMevProtection={setMevProtection}
        onToggleThorchainStreams={setThorchainStreams}
        onToggleSolanaTurbo={setSolanaTurboEnabled}
        onToggleUnlimitedAllowance={setUnlimitedAllowance}
        onToggleVareVir={setVareVirEnabled}
        onResetDefaults={resetSettings}
        onClose={() => setSettingsOpen(false)}
      />
      <GasSelectionModal
        visible={feeSheetOpen}
        feeQuote={feeQuote}
        selectedSpeed={selectedSpeed}
        vareVirEnabled={settings.vareVirEnabled}
        gaslessRoute={activeQuote?.gaslessSubmission ?? false}
        currency={currency}
        onSelectSpeed={setSelectedSpeed}
        onToggleVareVir={setVareVirEnabled}
        onClose={() => setFeeSheetOpen(false)}
      />
      <SwapApprovalModal
        visible={approvalOpen}
        fromAsset={fromAsset}
        quote={activeQuote}
        gasOption={gasOption}
        nativeSymbol={nativeSymbol}
        settings={settings}
        isApproving={isApproving}
        onConfirmApprove={() => void handleConfirmApprove()}
        onClose={() => setApprovalOpen(false)}
      />
      <SwapConfirmationModal
        visible={confirmOpen}
        fromAsset={fromAsset}
        toAsset={toAsset}
        currency={currency}
        quote={activeQuote}
        gasOption={gasOption}
        nativeSymbol={nativeSymbol}
        settings={settings}
        secondsRemaining={secondsRemaining}
        quoteExpired={quoteExpired}
        insufficientAllowance={insufficientAllowance}
        isSwapping={isSwapping}
        onRefreshQuote={refreshQuote}
        onConfirmSwap={() => void handleConfirmExecuteSwap()}
        onClose={() => setConfirmOpen(false)}
      />
    </SafeAreaView>
  );
}
