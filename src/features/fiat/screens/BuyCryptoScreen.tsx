/*
 * Lets the user pick a coin, a currency, an amount and a payment method, shows the providers'
 * quotes for them, and hands the chosen provider's checkout URL to the parent. The search text
 * loads the assets; the selected asset and the strictly read amount feed loadQuotes, which runs
 * again when an input changes or the hook's countdown reaches zero. Continue checks the address
 * first, then resolves the URL and opens the checkout. Request counters and a mounted flag keep
 * late answers from overwriting newer state.
 */
import Clock from 'lucide-react-native/icons/clock';
import Shield from 'lucide-react-native/icons/shield';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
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
import { Badge } from '../../../shared/ui/components/Badge';
import { useAppTheme } from '../../../shared/ui/theme/ThemeProvider';
import { BuySellSwitch, FiatChip, QuoteCard, QuoteHeadline, shortNumber } from '../components/FiatControls';
import type { BuyAsset, BuyPaymentMethod, FiatBuyQuote } from '../fiatTypes';
import { useFiatQuotes } from '../useFiatQuotes';
import { computeTotalZirBalance } from '../zirBalance';

interface BuyCheckout {
  url: string;
  provider: string;
  title: string;
}

export interface BuyCryptoScreenProps {
  walletId: string;
  themeMode: 'dark' | 'light';
  /**
   * This and the two initial values below only seed the state on the first render; changing them
   * later has no effect on a mounted screen.
   */
  defaultFiatCurrency?: string;
  initialAssetId?: string;
  initialPaymentMethod?: BuyPaymentMethod | string;
  /** Asset id to balance text. */
  balancesByAssetId: Record<string, string>;
  /** An empty address stops the checkout. */
  getAddressForCoin: (coinType: number) => string;
  /**
   * Called only after the address has passed its check and the URL has resolved, and not once the
   * screen is unmounted.
   */
  onOpenCheckout: (checkout: BuyCheckout) => void;
  /** Its button shows only when given. */
  onSwitchToSell?: () => void;
}

/**
 * Stands in while the asset list is empty, so the first quotes can be asked for before the assets
 * have arrived.
 */
const ETHEREUM: BuyAsset = {
  assetId: 'c60',
  coinType: 60,
  symbol: 'ETH',
  name: 'Ethereum',
  network: 'Ethereum',
  decimals: 18,
};
const CURRENCIES = ['USD', 'VND', 'EUR', 'GBP'];
const PRESETS = [50, 100, 500];

/** Fiat amounts are typed in whole cents, and in whole dong. */
function fiatDecimalsOf(currency: string): number {
  // The comparison ignores case because the currency can come from the caller. For VND an amount
  // of "10.5" is thus refused, while USD accepts "10.50".
  return currency.toUpperCase() === 'VND' ? 0 : 2;
}

export const ESTIMATE_NOTICE = 'Live quotes are unavailable. These are estimates; the provider shows the final rate.';

export function BuyCryptoScreen(props: BuyCryptoScreenProps) {
  const { walletId, themeMode, balancesByAssetId, getAddressForCoin, onOpenCheckout, onSwitchToSell } = props;
  const { colors } = useAppTheme();
  // Reading the context directly gives null when there is no provider above, instead of the error
  // that the library's hook throws; the bottom padding then counts the inset as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The two load functions are effect dependencies, so the hook has to keep them stable between
  // renders. A new function on every render would start a new request each time, and its answer
  // would render again.
  const { nativePay, countdownSec, loadBuyAssets, loadBuyQuotes, resolveBuyCheckoutUrl, isAddressForCoin } =
    useFiatQuotes();
  const { locale } = useTranslation();
  const [assets, setAssets] = useState<BuyAsset[]>([]);
  // Only the id is kept, and the asset itself is looked up on each render. The id may name an
  // asset that is not in the list yet.
  const [selectedAssetId, setSelectedAssetId] = useState(props.initialAssetId ?? 'c60');
  const [search, setSearch] = useState('');
  const [fiatCurrency, setFiatCurrency] = useState(props.defaultFiatCurrency ?? 'USD');
  // Kept as typed, so unfinished or invalid text stays in the field while the reader explains it.
  const [amountText, setAmountText] = useState('100');
  // An initial method that has no chip below leaves every chip unselected but is still sent with
  // the quote request.
  const [paymentMethod, setPaymentMethod] = useState<string>(props.initialPaymentMethod ?? 'card');
  const [quotes, setQuotes] = useState<FiatBuyQuote[]>([]);
  const [selectedQuotationId, setSelectedQuotationId] = useState<string | undefined>();
  // A starting value for the waiver notice; each accepted quote set replaces it with its own
  // threshold.
  const [minZirWaiver, setMinZirWaiver] = useState(100);
  const [loadingQuotes, setLoadingQuotes] = useState(false);
  const [checkoutBusy, setCheckoutBusy] = useState(false);
  // Turns false on unmount. The async handlers look at it before they set state or call the
  // parent.
  const live = useRef(true);
  // Number of the newest asset search. If the answer for "b" arrives after "bt" was typed, its
  // number is no longer the current one and it is dropped.
  const assetSerial = useRef(0);
  const quoteSerial = useRef(0);

  // The empty dependency list makes the cleanup run at unmount and not between renders.
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const zirTotal = useMemo(() => computeTotalZirBalance(balancesByAssetId), [balancesByAssetId]);
  // The fallbacks cover an id that the list does not hold: first the top entry, then Ethereum, so
  // asset is never undefined.
  const asset = assets.find((entry) => entry.assetId === selectedAssetId) ?? assets[0] ?? ETHEREUM;
  // Undefined only when there are no quotes at all, which is what disables the button and stops
  // onContinue.
  const quote = quotes.find((entry) => entry.quotationId === selectedQuotationId) ?? quotes[0];
  // Holding exactly the threshold is enough: with a minimum of 100, a total of 100 shows the badge
  // and hides the hint.
  const waiverShown = zirTotal >= minZirWaiver;

  // Runs for every change of the search text, without a delay, so several searches can be under
  // way at once and their answers can come in any order. A failed search leaves the present list
  // as it is.
  useEffect(() => {
    const serial = ++assetSerial.current;
    loadBuyAssets(walletId, search).then(
      (answer) => {
        if (!live.current || serial !== assetSerial.current) return;
        setAssets(answer);
        // The updater form sees a choice made while the search was running. A selection that is
        // still listed, or an empty answer, changes nothing; with c60 selected and an answer of
        // only c0 and c501, it moves to c0.
        setSelectedAssetId((current) =>
          answer.length > 0 && !answer.some((entry) => entry.assetId === current) ? answer[0]!.assetId : current,
        );
      },
      () => undefined,
    );
  }, [loadBuyAssets, walletId, search]);

  // The strict reader, in the user's separator: "abc" or "1e3" says why under the field.
  const reading = readAmountText(amountText, {
    decimals: fiatDecimalsOf(fiatCurrency),
    separator: decimalSeparatorFor(locale),
  });
  // A readable amount can still be zero and needs its own message. Too many decimals is worded
  // here because the reader does not know the currency; other refusals use the reader's own text.
  const amountError = reading.ok
    ? reading.units > 0n
      ? undefined
      : 'Enter an amount greater than 0.'
    : reading.reason === 'TOO_MANY_DECIMALS'
      ? `${fiatCurrency} amounts have at most ${fiatDecimalsOf(fiatCurrency)} decimal places.`
      : reading.message;
  // The canonical text, not the typed one, drives the requests: going from "0.1" to "0.10" gives
  // the same value and asks for nothing new.
  const amountValue = reading.ok && reading.units > 0n ? reading.text : undefined;

  // Its identity changes exactly when one of the inputs does, and the effect below relies on that.
  // The dependencies name the asset's id and symbol rather than the object, so a fresh list
  // holding the same asset does not ask again.
  const loadQuotes = useCallback(() => {
    // NaN sends a missing amount down the same path as an unusable number.
    const fiatAmount = amountValue === undefined ? Number.NaN : Number(amountValue);
    if (!Number.isFinite(fiatAmount) || fiatAmount <= 0) {
      // Raising the number without sending a request makes any answer still on its way stale.
      // Otherwise the quotes for the previous amount would reappear under an invalid one.
      quoteSerial.current += 1;
      setQuotes([]);
      // The stale request skips its own reset of this flag, so it has to be cleared here or the
      // screen would stay in the loading state.
      setLoadingQuotes(false);
      return;
    }
    const serial = ++quoteSerial.current;
    // The former quotes stay visible during the load, and this flag keeps the button disabled so
    // that none of them can be continued with.
    setLoadingQuotes(true);
    loadBuyQuotes({
      assetId: asset.assetId,
      symbol: asset.symbol,
      fiatCurrency,
      fiatAmount,
      paymentMethod,
      zirAmount: zirTotal,
    }).then(
      (set) => {
        if (!live.current || serial !== quoteSerial.current) return;
        setLoadingQuotes(false);
        setQuotes(set.quotes);
        setMinZirWaiver(set.minZirWaiver);
        // Each new set replaces the user's pick, preferring the best rate and then the first
        // entry; an empty set leaves nothing selected.
        setSelectedQuotationId((set.quotes.find((entry) => entry.isBestRate) ?? set.quotes[0])?.quotationId);
      },
      () => {
        // Only the newest request may end the loading state, since an older failure can arrive
        // while its successor is still running.
        if (live.current && serial === quoteSerial.current) setLoadingQuotes(false);
      },
    );
  }, [amountValue, asset.assetId, asset.symbol, fiatCurrency, paymentMethod, zirTotal, loadBuyQuotes]);

  useEffect(loadQuotes, [loadQuotes]);

  // When the quotes run out, ask again with the same inputs.
  const previousCountdown = useRef(countdownSec);
  // Reacts to the step from above zero to zero only: 1 to 0 asks again, while 0 to 0 does not.
  // Starting at 0, or changing an input while at 0, therefore adds no second request to the one
  // from the effect above.
  useEffect(() => {
    if (previousCountdown.current > 0 && countdownSec === 0) loadQuotes();
    // Stored after the comparison; written earlier, the previous value would equal the current one
    // and the refresh would never start.
    previousCountdown.current = countdownSec;
  }, [countdownSec, loadQuotes]);

  const onContinue = async () => {
    // The busy check keeps a further press from resolving a second checkout while the first is
    // pending.
    if (!quote || checkoutBusy) return;
    const address = getAddressForCoin(asset.coinType);
    // Another chain family's address (a default address) must never reach a provider.
    if (address === '' || !isAddressForCoin(asset.coinType, address)) {
      showAlert('Missing Address', `No derived address found for ${asset.network}.`);
      return;
    }
    setCheckoutBusy(true);
    try {
      // The amount comes from the quote and not from the field, so the checkout is asked for the
      // sum that was quoted.
      const url = await resolveBuyCheckoutUrl({
        quotationId: quote.quotationId,
        provider: quote.provider,
        address,
        assetSymbol: asset.symbol,
        fiatAmount: quote.fiatAmount,
        fiatCurrency,
        theme: themeMode,
      });
      // If the user left while the URL was being resolved, no checkout is opened over whatever
      // they went to.
      if (!live.current) return;
      onOpenCheckout({ url, provider: quote.provider, title: `Buy ${asset.symbol} via ${quote.provider}` });
    } finally {
      // Runs after success and failure alike, so the button is usable again when the user comes
      // back from the checkout or wants another try.
      if (live.current) setCheckoutBusy(false);
    }
  };

  // Pairs of label and method value, in display order. The two native methods appear only when the
  // hook reports them as available.
  const methods: [string, string][] = [
    ['Card', 'card'],
    ...(nativePay.applePay ? ([['Apple Pay', 'apple_pay']] as [string, string][]) : []),
    ...(nativePay.googlePay ? ([['Google Pay', 'google_pay']] as [string, string][]) : []),
    ['Bank Transfer', 'bank_transfer'],
  ];
  // One estimate among the quotes is enough to show the notice above the list.
  const estimates = quotes.some((entry) => entry.isEstimate);

  // The button's label follows a fixed order: a quote names its provider, then an amount error
  // gives a plain "Continue", then loading, then no quotes, so an invalid amount does not read as
  // loading. It is also disabled by amountError itself, because old quotes are still present in
  // the render before the effect clears them. Handled taps persist, so a chip reacts to the first
  // tap while the keyboard is open.
  return (
    <ScrollView
      testID="buy-crypto-screen"
      contentContainerClassName="gap-4 p-4"
      contentContainerStyle={{ paddingBottom: (insets?.bottom ?? 0) + 16 }}
      keyboardShouldPersistTaps="handled"
    >
      {onSwitchToSell ? <BuySellSwitch side="buy" onSwitch={onSwitchToSell} /> : null}

      <AppCard className="gap-3">
        <AppInput
          placeholder="Search buyable crypto (BTC, ETH, SOL, USDT)..."
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
          {assets.map((entry) => (
            <FiatChip
              key={entry.assetId}
              label={entry.symbol}
              selected={entry.assetId === asset.assetId}
              onPress={() => setSelectedAssetId(entry.assetId)}
            >
              <TokenAvatar
                coinType={entry.coinType}
                symbol={entry.symbol}
                tokenAddress={entry.contractAddress}
                size={20}
              />
            </FiatChip>
          ))}
        </ScrollView>
      </AppCard>

      <AppCard className="gap-3">
        <View className="flex-row items-center justify-between gap-2">
          <AppText variant="body">{`Amount (${fiatCurrency})`}</AppText>
          <View className="flex-row gap-1.5">
            {CURRENCIES.map((code) => (
              <FiatChip
                key={code}
                label={code}
                selected={code === fiatCurrency}
                onPress={() => setFiatCurrency(code)}
              />
            ))}
          </View>
        </View>
        <AppInput
          testID="buy-amount-input"
          keyboardType="decimal-pad"
          placeholder="100"
          value={amountText}
          onChangeText={setAmountText}
          {...(amountError ? { error: amountError } : {})}
        />
        <View className="flex-row gap-2">
          {PRESETS.map((preset) => (
            <FiatChip
              key={preset}
              label={`${preset} ${fiatCurrency}`}
              selected={amountText === String(preset)}
              onPress={() => setAmountText(String(preset))}
            />
          ))}
        </View>
        <View className="flex-row flex-wrap gap-2">
          {methods.map(([label, method]) => (
            <FiatChip
              key={method}
              label={label}
              selected={method === paymentMethod}
              onPress={() => setPaymentMethod(method)}
            />
          ))}
        </View>
      </AppCard>

      <View className="flex-row items-center justify-between">
        <View className="flex-row items-center gap-2">
          <AppText variant="h2">Providers</AppText>
          {waiverShown ? <Badge label="0% Voraz Uroriv Fee (ZIR)" tone="success" /> : null}
        </View>
        <View className="flex-row items-center gap-1">
          <Clock size={14} color={colors.textSecondary} />
          <AppText variant="caption" tone="secondary" testID="buy-countdown">
            {countdownSec > 0 ? `${countdownSec}s` : 'Refreshing'}
          </AppText>
        </View>
      </View>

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
            bestLabel="Best Rate"
            amountText={`${entry.cryptoAmount} ${asset.symbol}`}
          />
          <View className="flex-row items-center justify-between gap-2">
            <AppText variant="caption" tone="secondary">
              {entry.vuFeeWaived ? 'Voraz Uroriv Fee: 0%' : `Fee: ${shortNumber(entry.feeFiat)} ${entry.fiatCurrency}`}
            </AppText>
            <AppText
              variant="caption"
              tone="secondary"
            >{`Min ${shortNumber(entry.minFiat)} / Max ${shortNumber(entry.maxFiat)}`}</AppText>
          </View>
        </QuoteCard>
      ))}

      {!waiverShown ? (
        <View className="flex-row items-center gap-2">
          <Shield size={14} color={colors.textSecondary} />
          <AppText
            variant="caption"
            tone="secondary"
          >{`Hold ${shortNumber(minZirWaiver)}+ ZIR (BEP20/SPL) for 0% Voraz Uroriv fee.`}</AppText>
        </View>
      ) : null}

      <AppButton
        label={
          quote
            ? `Continue with ${quote.provider}`
            : amountError
              ? 'Continue'
              : loadingQuotes
                ? 'Loading Quotes...'
                : 'No Quotes Available'
        }
        disabled={!quote || loadingQuotes || amountError !== undefined}
        loading={checkoutBusy}
        onPress={() => void onContinue()}
      />
    </ScrollView>
  );
}
