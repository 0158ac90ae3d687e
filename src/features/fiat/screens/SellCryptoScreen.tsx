/*
 * Lets the user sell a held asset for fiat. Each render reads the typed amount and finds the
 * current asset and quote, from which the chips, quote cards and button are drawn. An effect
 * requests quotes when an input of the request changes and ignores answers that a newer request
 * has overtaken. Pressing the button checks the amount against the balance, resolves the checkout
 * URL and hands it to the parent with the asset, amount and decimals to expect. Two refs guard the
 * asynchronous steps: one records unmounting, the other numbers the quote requests.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { decimalSeparatorFor, readAmountText } from '../../../shared/amount/amountInput';
import { useTranslation } from '../../../shared/i18n/useTranslation';
import { showAlert } from '../../../shared/platform/alert';
import { TokenAvatar } from '../../../shared/ui/assetLogos/TokenAvatar';
import { AppButton } from '../../../shared/ui/components/AppButton';
import { AppCard } from '../../../shared/ui/components/AppCard';
import { AppInput } from '../../../shared/ui/components/AppInput';
import { AppText } from '../../../shared/ui/components/AppText';
import { BuySellSwitch, FiatChip, QuoteCard, QuoteHeadline, shortNumber } from '../components/FiatControls';
import type { FiatSellQuote, PaymentWebViewParams, SellableAsset } from '../fiatTypes';
import { useFiatQuotes } from '../useFiatQuotes';
import { computeTotalZirBalance } from '../zirBalance';
import { ESTIMATE_NOTICE } from './BuyCryptoScreen';

export interface SellCryptoScreenProps {
  walletId: string;
  /** The first is preselected when no initial id is given. */
  sellableAssets: SellableAsset[];
  /**
   * Read once, when the screen mounts; a later change of the prop does not move the selection. An
   * id that is not in the list falls back to the first asset.
   */
  initialAssetId?: string;
  defaultFiatCurrency?: string;
  /**
   * Feeds the ZIR total alone; the balance check uses the balance carried by the asset itself.
   */
  balancesByAssetId: Record<string, string>;
  /**
   * May be a new function on each render: the quote effect depends on the string it returns, so an
   * unchanged address starts no new request.
   */
  getAddressForCoin: (coinType: number) => string;
  onOpenSellWebView: (params: Required<PaymentWebViewParams>) => void;
  /** Its button shows only when given. */
  onSwitchToBuy?: () => void;
}

/**
 * Pairs of chip label and the id sent with the quote request. The initial payoutMethod state must
 * equal one of these ids, or no chip shows as selected.
 */
const PAYOUT_METHODS: [string, string][] = [
  ['Bank Transfer', 'bank_transfer'],
  ['Card Payout', 'card_payout'],
  ['SEPA', 'sepa'],
];

/** A held balance in smallest units; 0 when the text does not read. */
function balanceUnits(balance: string, decimals: number): bigint {
  // The separator is fixed to a dot here, while typed text follows the locale. With 18 decimals,
  // '0.05' becomes 50000000000000000n.
  const reading = readAmountText(balance, { decimals, separator: '.' });
  return reading.ok ? reading.units : 0n;
}

export function SellCryptoScreen(props: SellCryptoScreenProps) {
  const { walletId, sellableAssets, balancesByAssetId, getAddressForCoin, onOpenSellWebView, onSwitchToBuy } = props;
  const fiatCurrency = props.defaultFiatCurrency ?? 'USD';
  // The context gives null without a provider, where the useSafeAreaInsets hook would throw; the
  // bottom inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The quote effect depends on loadSellQuotes, so the hook has to return the same function
  // between renders; a new one each time would start another request after each answer.
  const { loadSellQuotes, resolveSellCheckoutUrl } = useFiatQuotes();
  const { locale } = useTranslation();
  const [selectedAssetId, setSelectedAssetId] = useState(props.initialAssetId ?? sellableAssets[0]?.assetId ?? 'c60');
  const [amountText, setAmountText] = useState('0.1');
  const [payoutMethod, setPayoutMethod] = useState('bank_transfer');
  const [quotes, setQuotes] = useState<FiatSellQuote[]>([]);
  const [selectedQuotationId, setSelectedQuotationId] = useState<string | undefined>();
  const [checkoutBusy, setCheckoutBusy] = useState(false);
  const live = useRef(true);
  // Number of the latest quote request. It is a ref because answers must compare with the current
  // value, not with the one from the render that asked.
  const quoteSerial = useRef(0);

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A selected id that is no longer in the list falls back to the first asset; undefined means the
  // list is empty.
  const asset = sellableAssets.find((entry) => entry.assetId === selectedAssetId) ?? sellableAssets[0];
  const zirTotal = useMemo(() => computeTotalZirBalance(balancesByAssetId), [balancesByAssetId]);
  // The same fallback for quotes: an id missing from the current list gives way to the first
  // quote, and an empty list gives undefined, which disables the button.
  const quote = quotes.find((entry) => entry.quotationId === selectedQuotationId) ?? quotes[0];
  const address = asset ? getAddressForCoin(asset.coinType) : '';
  // One reading of the typed amount serves the quote, the balance check and the checkout's guard.
  const reading = asset
    ? readAmountText(amountText, { decimals: asset.decimals, separator: decimalSeparatorFor(locale) })
    : undefined;
  // Zero reads well but cannot be sold, so it leaves amount undefined without producing an error
  // text.
  const amount = reading?.ok && reading.units > 0n ? reading : undefined;
  // An empty or blank field gets no error either, since the user may still be typing.
  const amountError = reading && !reading.ok && amountText.trim() !== '' ? reading.message : undefined;
  // Taken from the reading, not from the field: ' 0.1 ' gives '0.1', so added spaces do not change
  // the effect's dependency and start no request.
  const cryptoAmount = amount?.text;

  useEffect(() => {
    if (!asset) return;
    if (cryptoAmount === undefined) {
      // Moves the number on without sending anything, so an answer still under way for the
      // previous amount cannot refill the list cleared below.
      quoteSerial.current += 1;
      setQuotes([]);
      return;
    }
    const serial = ++quoteSerial.current;
    loadSellQuotes({
      walletId,
      assetId: asset.assetId,
      symbol: asset.symbol,
      cryptoAmount,
      priceFiat: asset.priceFiat,
      fiatCurrency,
      address,
      zirAmount: zirTotal,
      payoutMethod,
    }).then(
      (set) => {
        // If request 1 answers after request 2 was sent, its serial 1 differs from the current 2
        // and the answer is dropped.
        if (!live.current || serial !== quoteSerial.current) return;
        setQuotes(set.quotes);
        // Preselects the best rate, or the first quote when none is marked; an empty set clears
        // the selection. A choice made among the earlier quotes is replaced.
        setSelectedQuotationId((set.quotes.find((entry) => entry.isBestRate) ?? set.quotes[0])?.quotationId);
      },
      () => undefined,
    );
    // The asset's own fields are the inputs, not the object, so a portfolio refresh of another asset changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    asset?.assetId,
    asset?.symbol,
    asset?.coinType,
    asset?.priceFiat,
    cryptoAmount,
    payoutMethod,
    fiatCurrency,
    zirTotal,
    walletId,
    address,
    loadSellQuotes,
  ]);

  const onContinue = async () => {
    if (!asset || !quote || checkoutBusy || !amount || cryptoAmount === undefined) return;
    // Both sides are bigints in smallest units, so no floating-point rounding enters. Selling
    // exactly the whole balance passes, and a balance that does not read counts as 0 and blocks
    // the sale.
    if (amount.units > balanceUnits(asset.balance, asset.decimals)) {
      showAlert('Insufficient Balance', `You only hold ${asset.balance} ${asset.symbol}.`);
      return;
    }
    const refundAddress = getAddressForCoin(asset.coinType);
    setCheckoutBusy(true);
    try {
      const url = await resolveSellCheckoutUrl({
        quotationId: quote.quotationId,
        provider: quote.provider,
        address: refundAddress,
        assetSymbol: asset.symbol,
        cryptoAmount,
      });
      // The user may have left while the URL was being resolved; the checkout must not open over
      // another screen then.
      if (!live.current) return;
      // The asset, quote and amount are those captured at the press, so edits made during the wait
      // cannot make the expected values differ from what the URL was requested for.
      onOpenSellWebView({
        url,
        provider: quote.provider,
        title: `Sell ${asset.symbol} via ${quote.provider}`,
        expectedAssetId: asset.assetId,
        expectedAmount: cryptoAmount,
        decimals: asset.decimals,
      });
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state.
      if (live.current) setCheckoutBusy(false);
    }
  };

  // One estimated quote is enough to show the notice above the list.
  const estimates = quotes.some((entry) => entry.isEstimate);

  // Taps are set to be handled while the keyboard is open, so a chip or button reacts to the first
  // press instead of only closing the keyboard. The bottom padding is the inset plus 16, for
  // example 34 + 16 = 50.
  return (
    <ScrollView
      testID="sell-crypto-screen"
      contentContainerClassName="gap-4 p-4"
      contentContainerStyle={{ paddingBottom: (insets?.bottom ?? 0) + 16 }}
      keyboardShouldPersistTaps="handled"
    >
      {onSwitchToBuy ? <BuySellSwitch side="sell" onSwitch={onSwitchToBuy} /> : null}

      <AppCard className="gap-3">
        <AppText variant="body">Select Owned Asset</AppText>
        {sellableAssets.length === 0 ? (
          <AppText variant="caption" tone="secondary">
            No positive crypto balances available for off-ramp sell.
          </AppText>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
            {sellableAssets.map((entry) => (
              <FiatChip
                key={entry.assetId}
                label={`${entry.symbol} (${entry.balance})`}
                selected={entry.assetId === asset?.assetId}
                onPress={() => setSelectedAssetId(entry.assetId)}
              >
                <TokenAvatar coinType={entry.coinType} symbol={entry.symbol} size={20} />
              </FiatChip>
            ))}
          </ScrollView>
        )}
      </AppCard>

      {asset ? (
        <AppCard className="gap-3">
          <View className="flex-row items-center justify-between gap-2">
            <AppText variant="body">Amount to Sell</AppText>
            <FiatChip label={`Max (${asset.balance})`} selected onPress={() => setAmountText(asset.balance)} />
          </View>
          <AppInput
            testID="sell-amount-input"
            keyboardType="decimal-pad"
            placeholder={`0.0 ${asset.symbol}`}
            value={amountText}
            onChangeText={setAmountText}
            {...(amountError ? { error: amountError } : {})}
          />
          <View className="flex-row flex-wrap gap-2">
            {PAYOUT_METHODS.map(([label, method]) => (
              <FiatChip
                key={method}
                label={label}
                selected={method === payoutMethod}
                onPress={() => setPayoutMethod(method)}
              />
            ))}
          </View>
        </AppCard>
      ) : null}

      {estimates ? (
        <AppText variant="caption" tone="warning">
          {ESTIMATE_NOTICE}
        </AppText>
      ) : null}

      {quotes.map((entry) => (
        <QuoteCard
          key={entry.quotationId}
          label={`${entry.provider} quote`}
          selected={entry.quotationId === quote?.quotationId}
          onPress={() => setSelectedQuotationId(entry.quotationId)}
        >
          <QuoteHeadline
            provider={entry.provider}
            isEstimate={entry.isEstimate}
            isBestRate={entry.isBestRate}
            bestLabel="Best Payout"
            amountText={`${entry.fiatAmount.toFixed(2)} ${entry.fiatCurrency}`}
          />
          <AppText variant="caption" tone="secondary">
            {entry.vuFeeWaived
              ? 'Voraz Uroriv Fee: 0% (ZIR Discount)'
              : `Provider fee: ${shortNumber(entry.providerFeeFiat)} ${entry.fiatCurrency}`}
          </AppText>
        </QuoteCard>
      ))}

      <AppButton
        label={quote ? `Sell via ${quote.provider}` : 'Select Amount & Quote'}
        disabled={!quote || !asset || !amount}
        loading={checkoutBusy}
        onPress={() => void onContinue()}
      />
    </ScrollView>
  );
}
