/*
 * Draws the last sheet before a swap: both sides with their fiat value, the detail rows, status
 * chips and one main button. The rows are built by a separate pure function, which lets tests
 * check them without rendering. The component holds no timer or quote state; the owner passes in
 * the quote, the seconds left and the expired flag, and receives refresh, confirm and close
 * through callbacks. The network fee row and the gasless chip ask the same rule, so they cannot
 * disagree.
 */
import ArrowDown from 'lucide-react-native/icons/arrow-down';
import Clock from 'lucide-react-native/icons/clock';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { ScrollView, View } from 'react-native';

import { AppButton, AppText, Badge, cn, TokenAvatar, useAppTheme } from '../../../shared/ui';
import { formatSlippagePercent } from '../swapConstants';
import type { SwapGasOption } from '../swapExecutionRepository';
import type { SwapCatalogAsset, SwapQuote } from '../swapGatewayRepository';
import { fiatText, leadingNumber, quotedNetworkFee } from '../swapScreenRules';
import type { SwapSettings } from '../swapSettings';
import { SheetCloseButton, SwapSheet } from './SwapSheet';

export interface SwapConfirmationModalProps {
  visible: boolean;
  fromAsset: SwapCatalogAsset;
  toAsset: SwapCatalogAsset;
  currency: string;
  /**
   * Optional because the sheet can be mounted before a quote exists; nothing is drawn until one
   * arrives.
   */
  quote?: SwapQuote;
  gasOption?: SwapGasOption;
  nativeSymbol: string;
  settings: SwapSettings;
  secondsRemaining: number;
  /**
   * Decides the badge and the main button by itself. The sheet does not infer expiry from
   * `secondsRemaining`, so the owner must keep the two in step.
   */
  quoteExpired: boolean;
  /**
   * Changes the button label and adds a notice. The press still goes to `onConfirmSwap`, so the
   * owner has to run the approval before the swap.
   */
  insufficientAllowance: boolean;
  isSwapping: boolean;
  onRefreshQuote: () => void;
  onConfirmSwap: () => void;
  onClose: () => void;
}

export interface DetailRowData {
  /**
   * Used as the React key and inside the row's test ID, so it must be unique within one list.
   */
  id: string;
  label: string;
  value: string;
  tone?: 'primary' | 'warning';
}

/** The detail card's rows, in order, with the service fee row only when it is charged as its own line. */
export function confirmationRows(
  quote: SwapQuote,
  fromAsset: SwapCatalogAsset,
  toAsset: SwapCatalogAsset,
  gasOption: SwapGasOption | undefined,
  nativeSymbol: string,
  settings: SwapSettings,
): DetailRowData[] {
  // Converts basis points to a percentage text: 125 becomes 1.25%.
  const slippage = formatSlippagePercent(settings.slippageBps);
  // The tests show three outcomes: a gasless quote with a VareVir option is free, a given option
  // costs its gas, and without an option the quote's own fee is used.
  const fee = quotedNetworkFee(quote, gasOption);
  // The array order is the display order. The price impact turns to a warning from 3 upwards,
  // judged on the number before it is rounded to two decimals.
  const rows: DetailRowData[] = [
    { id: 'provider', label: 'Provider', value: `${quote.providerName} (${quote.providerType})` },
    { id: 'rate', label: 'Rate', value: `1 ${fromAsset.symbol} = ${quote.exchangeRate} ${toAsset.symbol}` },
    { id: 'min-received', label: 'Minimum Received', value: `${quote.minAmountOut} ${toAsset.symbol}` },
    { id: 'slippage', label: 'Max Slippage', value: settings.isAutoSlippage ? `Auto (${slippage})` : slippage },
    {
      id: 'price-impact',
      label: 'Price Impact',
      value: `${quote.priceImpactPct.toFixed(2)}%`,
      tone: quote.priceImpactPct >= 3 ? 'warning' : 'primary',
    },
    { id: 'finality', label: 'Est. Finality', value: `~${quote.finalityTimeSeconds}s` },
    {
      id: 'network-fee',
      label: 'Network Fee',
      value: fee.gasless ? 'VareVir ($0 native)' : `${fee.amount} ${nativeSymbol}`,
    },
  ];
  const commission = quote.commissionQuote;
  // Both conditions matter: a commission that is charged but shown in another mode adds no row
  // here.
  if (commission.shouldCharge && commission.uiDisplayMode === 'separate_row') {
    // Basis points divided by 100 give the percentage, so 50 reads 0.50; a missing value reads
    // 0.00.
    const percent = ((quote.commissionBps ?? 0) / 100).toFixed(2);
    const usd = quote.commissionUsd ?? 0;
    // `||` lets an empty amount, as well as a missing one, fall back to the figure computed with
    // the commission. The unit is the token being paid, since the label below appends its symbol.
    const amount = quote.commissionAmount || commission.commissionAmountFormatted;
    rows.push({
      id: 'service-fee',
      label: `Nuvra Swap Fee (${percent}%)`,
      value: `${amount} ${fromAsset.symbol}${usd > 0 ? ` (~$${usd.toFixed(2)})` : ''}`,
    });
  }
  // The index goes into the id because two providers' fees may carry the same name, and equal ids
  // would clash as React keys.
  quote.providerFees.forEach((entry, index) => {
    rows.push({
      id: `provider-fee-${index}`,
      label: entry.isAffiliate ? `${entry.name} (Affiliate)` : entry.name,
      value: `${entry.amount} ${entry.symbol}`,
    });
  });
  return rows;
}

/**
 * A row without a tone is drawn as primary; in the rows built above, only the price impact sets
 * one.
 */
function DetailRow({ id, label, value, tone = 'primary' }: DetailRowData) {
  return (
    <View testID={`swap-confirm-row-${id}`} className="flex-row items-center justify-between gap-3">
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      <AppText
        variant="caption"
        tone={tone === 'warning' ? 'warning' : 'primary'}
        className="font-semibold flex-shrink text-right"
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * The border and background come from a lookup by tone. The text uses the same tone except for
 * neutral, which maps to the secondary text colour.
 */
function Chip({ label, tone, icon }: { label: string; tone: 'success' | 'brand' | 'neutral'; icon: React.ReactNode }) {
  const look = {
    success: 'bg-status-success/15 border-status-success/30',
    brand: 'bg-brand-primary/15 border-brand-primary/30',
    neutral: 'bg-bg-secondary border-bg-tertiary',
  }[tone];
  return (
    <View className={cn('flex-row items-center gap-1 rounded-pill border px-2.5 py-1', look)}>
      {icon}
      <AppText variant="caption" tone={tone === 'neutral' ? 'secondary' : tone} className="font-semibold">
        {label}
      </AppText>
    </View>
  );
}

export function SwapConfirmationModal(props: SwapConfirmationModalProps) {
  const {
    visible,
    fromAsset,
    toAsset,
    currency,
    quote,
    gasOption,
    nativeSymbol,
    settings,
    secondsRemaining,
    quoteExpired,
    insufficientAllowance,
    isSwapping,
  } = props;
  const { colors } = useAppTheme();
  // This early return must stay below the `useAppTheme` call. Hooks have to run in the same order
  // on each render, and the quote can appear or vanish between renders.
  if (!quote) return <View />;
  // Quote amounts are strings, so they are turned into numbers before multiplying by the price:
  // 0.00625 at 2000 gives 12.5. These values are for display and do not feed the swap.
  const fiatPaid = leadingNumber(quote.fromAmount) * fromAsset.priceFiat;
  const fiatReceived = leadingNumber(quote.toAmount) * toAsset.priceFiat;
  const gasless = quotedNetworkFee(quote, gasOption).gasless;
  const rows = confirmationRows(quote, fromAsset, toAsset, gasOption, nativeSymbol, settings);

  // A plain function called while rendering, not a component, so it must not use hooks. The fiat
  // text is left out unless the value is above 0, which hides it for an asset without a price and
  // for a value that is not a number.
  const side = (asset: SwapCatalogAsset, caption: string, amount: string, fiat: number, testID: string) => (
    <View className="flex-row items-center gap-3">
      <TokenAvatar
        coinType={asset.coinType}
        chainSlug={asset.chainSlug}
        symbol={asset.symbol}
        tokenAddress={asset.contractAddress}
        size={36}
      />
      <View className="flex-1 gap-0.5">
        <AppText variant="caption" tone="secondary">
          {`${caption} (${asset.networkName})`}
        </AppText>
        <AppText testID={testID} variant="h2" tabular>
          {`${amount} ${asset.symbol}`}
        </AppText>
      </View>
      {fiat > 0 ? (
        <AppText variant="caption" tone="secondary" tabular>
          {`~${fiatText(fiat, currency)}`}
        </AppText>
      ) : null}
    </View>
  );

  // An expired quote outranks everything else in the footer: the execute button is not rendered at
  // all, so `onConfirmSwap` cannot be reached from it until the owner clears the flag. With a live
  // quote, the label tells whether an approval comes first. During a swap the close button is
  // disabled and the execute button shows loading, which guards against a second submission.
  return (
    <SwapSheet visible={visible} onClose={props.onClose} testID="swap-confirmation-modal" sizeClassName="max-h-[90%]">
      <View className="flex-row items-center gap-2">
        <AppText variant="h2" role="heading">
          {quote.isCrossChain ? 'Confirm Bridge Swap' : 'Confirm Swap'}
        </AppText>
        <Badge
          testID="swap-confirm-countdown"
          label={quoteExpired ? 'Expired' : `${secondsRemaining}s`}
          tone={quoteExpired ? 'danger' : 'neutral'}
        />
        <View className="flex-1" />
        <SheetCloseButton
          testID="swap-confirm-close"
          accessibilityLabel="Close confirmation"
          onPress={props.onClose}
          disabled={isSwapping}
        />
      </View>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerClassName="gap-4">
        <View className="gap-2 rounded-card border border-bg-tertiary p-4">
          {side(fromAsset, 'Pay', quote.fromAmount, fiatPaid, 'swap-confirm-from-amount')}
          <View className="h-7 w-7 items-center justify-center self-center rounded-pill bg-bg-tertiary">
            <ArrowDown size={14} color={colors.textSecondary} />
          </View>
          {side(toAsset, 'Receive', quote.toAmount, fiatReceived, 'swap-confirm-to-amount')}
        </View>
        <View className="gap-2.5 rounded-card border border-bg-tertiary p-4">
          {rows.map((row) => (
            <DetailRow key={row.id} {...row} />
          ))}
        </View>
        <View className="flex-row flex-wrap gap-2">
          {settings.mevProtection ? (
            <Chip label="MEV Protected" tone="success" icon={<ShieldCheck size={12} color={colors.statusSuccess} />} />
          ) : null}
          {gasless ? (
            <Chip label="VareVir / Gasless" tone="brand" icon={<Sparkles size={12} color={colors.brandPrimary} />} />
          ) : null}
          {quote.isCrossChain && settings.thorchainStreams ? (
            <Chip label="Streaming Enabled" tone="neutral" icon={<Clock size={12} color={colors.textSecondary} />} />
          ) : null}
        </View>
        {insufficientAllowance ? (
          <View className="rounded-card border border-status-warning/30 bg-status-warning/10 p-3">
            <AppText variant="caption" tone="warning">
              Token approval will be requested and confirmed first, then your swap executes sequentially.
            </AppText>
          </View>
        ) : null}
      </ScrollView>
      {quoteExpired ? (
        <AppButton
          testID="swap-confirm-requote-button"
          variant="secondary"
          label="Quote Expired · Refresh Quote"
          onPress={props.onRefreshQuote}
        />
      ) : (
        <AppButton
          testID="swap-confirm-execute-button"
          label={insufficientAllowance ? `Approve & Swap ${fromAsset.symbol}` : 'Confirm Swap'}
          loading={isSwapping}
          onPress={props.onConfirmSwap}
        />
      )}
    </SwapSheet>
  );
}
