/*
 * Lets the user enter the amount of a transfer with a keypad or shortcuts and passes it on once it
 * can be paid. The state is a single text in the language's own notation; each render reads it
 * strictly into a canonical "." text and integer units, and from these derives the commission
 * quote, the balance test and the button's state. The fee estimate loads separately through
 * useSendExecution and feeds the balance test, the fee row and the MAX shortcut when it arrives.
 */
import Delete from 'lucide-react-native/icons/delete';
import Fuel from 'lucide-react-native/icons/fuel';
import UserCheck from 'lucide-react-native/icons/user-check';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { type DecimalSeparator, readAmountText } from '../../../shared/amount/amountInput';
import { typedAmountText, useDecimalSeparator } from '../../../shared/amount/useDecimalSeparator';
import { AppButton, AppText, useAppTheme, VerdictCard } from '../../../shared/ui';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { useAssetPriceUsd } from '../../serviceFee/assetPriceUsd';
import { truncateMiddle } from '../../transactions/transactionFormatters';
import { AmountShortcuts } from '../components/AmountShortcuts';
import { SendHeader } from '../components/SendHeader';
import { SendStepIndicator } from '../components/SendStepIndicator';
import { commissionQuoteFor, maxAmountText, sendTotals } from '../sendAmountRules';
import { approximateFiatText, formatFeeText, sendCurrencySymbol } from '../sendFormatters';
import { useSendExecution } from '../useSendExecution';

export interface SendAmountScreenProps {
  asset: PortfolioAssetView;
  fromAddress: string;
  recipientAddress: string;
  initialAmount?: string;
  currency: string;
  /** Set for a wallet that cannot sign (watch-only): said first, and the step cannot continue. */
  signingUnavailableReason?: string;
  onBack: () => void;
  /** The amount as decimal text. */
  onContinue: (amount: string) => void;
}

const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** One keypad press applied to the amount text; the separator key writes the language's separator. */
export function applyKeypadKey(text: string, key: string, decimals: number, separator: DecimalSeparator = '.'): string {
  if (key === 'BACKSPACE') {
    // Deleting the last character gives "0", so the field is never empty; "0.5" becomes "0." and
    // then "0".
    if (text.length <= 1) return '0';
    return text.slice(0, -1) || '0';
  }
  // A second separator is ignored, and an asset with 0 decimals accepts none. On "0" it appends,
  // giving "0." and keeping the zero.
  if (key === separator) return text.includes(separator) || decimals === 0 ? text : `${text}${separator}`;
  // Any other key leaves the text as it is, including the separator of another language.
  if (!/^\d$/.test(key)) return text;
  // A lone zero is replaced, which prevents leading zeros: "0" followed by "5" gives "5".
  if (text === '0') return key;
  const point = text.indexOf(separator);
  // In "1.123456" the length is 8 and the separator stands at 1, so 8 - 1 - 1 = 6 digits follow
  // it, and a 6-decimal token takes no more. The cap of 8 binds typed digits only: a MAX amount
  // may carry 18, after which digit keys do nothing until enough are deleted.
  if (point >= 0 && text.length - point - 1 >= Math.min(decimals, 8)) return text;
  return text + key;
}

/** A hand-off amount is a "." text; one the strict reader refuses starts the field at 0. */
function startingAmount(initialAmount: string | undefined, decimals: number, separator: DecimalSeparator): string {
  // A zero amount is dropped as well, so the field then starts at a plain "0".
  const reading = readAmountText(initialAmount ?? '', { decimals });
  return reading.ok && reading.units > 0n ? typedAmountText(reading.text, separator) : '0';
}

export function SendAmountScreen({
  asset,
  fromAddress,
  recipientAddress,
  initialAmount,
  currency = 'USD',
  signingUnavailableReason,
  onBack,
  onContinue,
}: SendAmountScreenProps) {
  const { colors } = useAppTheme();
  const { feeQuote, commissionConfig, loadFeeEstimate } = useSendExecution();
  const separator = useDecimalSeparator();
  // The initializer runs on the first render only; a later change of initialAmount does not
  // overwrite what the user typed.
  const [amount, setAmount] = useState(() => startingAmount(initialAmount, asset.decimals, separator));
  // Twelve keys at a third of the width each make four rows, the last one being separator, 0 and
  // delete.
  const keys = [...DIGIT_KEYS, separator, '0', 'BACKSPACE'];
  const assetPriceUsd = useAssetPriceUsd(asset, currency);
  // Kept stable between renders so that the commission quote below is recomputed only when one of
  // its inputs or the amount changes.
  const context = useMemo(
    () => ({ asset, config: commissionConfig, fromAddress, recipientAddress, assetPriceUsd }),
    [asset, commissionConfig, fromAddress, recipientAddress, assetPriceUsd],
  );
  const reading = readAmountText(amount, { decimals: asset.decimals, separator });
  const amountProblem = reading.ok ? undefined : reading.message;
  // A refused text counts as "0" here and as 0n units below. The quote can still be computed,
  // while the button stays disabled because the amount is not positive.
  const canonical = reading.ok ? reading.text : '0';
  const amountUnits = reading.ok ? reading.units : 0n;
  // Used just for the approximate fiat text. The checks work on integer units, since a
  // floating-point number cannot hold 18 decimals exactly.
  const amountNumber = Number(canonical);
  const quote = useMemo(() => commissionQuoteFor(context, canonical), [context, canonical]);
  // The check the review step makes too: amount, service fee and every transaction's fee cap.
  const insufficient =
    amountUnits > 0n && sendTotals(asset, quote, feeQuote?.options.standard, feeQuote?.nativeSymbol).exceedsBalance;
  // This does not wait for the fee quote: until it arrives, sendTotals gets undefined for the fee
  // and its symbol, and the result is worked out again once the quote is there.
  const validAmount = amountUnits > 0n && !insufficient;
  // Undefined until an estimate has loaded, which keeps the fee row hidden.
  const standardFee = feeQuote?.options.standard.estimatedFeeNative;
  const symbol = sendCurrencySymbol(currency);

  useEffect(() => {
    // A rejected estimate is swallowed on purpose, so that it does not surface as an unhandled
    // rejection; the user can still type an amount. A change of asset, sender or recipient asks
    // again, a change of price alone does not.
    loadFeeEstimate({ asset, fromAddress, toAddress: recipientAddress, amount: '0', assetPriceUsd }).catch(
      () => undefined,
    );
    // The fee is estimated for the step, not for each keystroke.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFeeEstimate, asset, fromAddress, recipientAddress]);

  // The display and the button label show the typed text, but onContinue receives the canonical
  // one: "0,25" in a comma language is handed on as "0.25". Shortcuts go the other way, from "."
  // text through typedAmountText into the field. MAX is passed as a function, so it is computed
  // with the context and fee quote of the latest render. A signing reason blocks the button even
  // when the amount is valid.
  return (
    <ScrollView testID="send-amount-screen" contentContainerClassName="gap-4 p-4 pb-10">
      <SendHeader
        title={`Send ${asset.symbol}`}
        subtitle="Step 2 of 3 • Amount"
        networkName={asset.networkName}
        onBack={onBack}
      />
      <SendStepIndicator currentStep={2} />
      {signingUnavailableReason !== undefined ? (
        <VerdictCard
          testID="send-watch-only"
          variant="warn"
          header="WATCH-ONLY WALLET"
          body={signingUnavailableReason}
        />
      ) : null}

      <View className="flex-row items-center justify-between gap-3 rounded-card bg-bg-secondary p-3">
        <View className="flex-row items-center gap-2">
          <UserCheck color={colors.textSecondary} size={18} />
          <View>
            <AppText variant="caption" tone="tertiary">
              To Recipient
            </AppText>
            <AppText variant="mono">{truncateMiddle(recipientAddress, 8, 6)}</AppText>
          </View>
        </View>
        <View className="items-end">
          <AppText variant="caption" tone="tertiary">
            Available
          </AppText>
          <AppText>{`${asset.balance} ${asset.symbol}`}</AppText>
        </View>
      </View>

      <View className="items-center gap-2">
        <AppText variant="display" tabular testID="send-amount-text">{`${amount} ${asset.symbol}`}</AppText>
        <View className="rounded-full bg-bg-secondary px-3 py-1">
          <AppText variant="caption" tone="secondary">
            {approximateFiatText(amountNumber, asset.priceFiat, currency) +
              (asset.priceFiat > 0
                ? ` (1 ${asset.symbol} ≈ ${symbol}${asset.priceFiat.toLocaleString(undefined, { maximumFractionDigits: 3 })})`
                : '')}
          </AppText>
        </View>
        {amountProblem !== undefined ? (
          <AppText tone="danger" testID="send-amount-problem">
            {amountProblem}
          </AppText>
        ) : null}
        {insufficient ? (
          <AppText tone="danger">{`Insufficient ${asset.symbol} balance (Available: ${asset.balance})`}</AppText>
        ) : null}
      </View>

      <AmountShortcuts
        balance={asset.balance}
        decimals={asset.decimals}
        onAmount={(text) => setAmount(typedAmountText(text, separator))}
        maxAmount={() => maxAmountText(context, feeQuote)}
      />

      {standardFee !== undefined ? (
        <View className="flex-row items-center justify-center gap-2">
          <Fuel color={colors.textTertiary} size={14} />
          <AppText
            variant="caption"
            tone="tertiary"
          >{`Est. Network Fee: ~${formatFeeText({ estimatedFeeNative: standardFee }, feeQuote?.nativeSymbol ?? '')}`}</AppText>
        </View>
      ) : null}

      <View className="flex-row flex-wrap">
        {keys.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={key === 'BACKSPACE' ? 'Delete' : key}
            onPress={() => setAmount((current) => applyKeypadKey(current, key, asset.decimals, separator))}
            className="h-14 w-1/3 items-center justify-center"
          >
            {key === 'BACKSPACE' ? (
              <Delete color={colors.textPrimary} size={22} />
            ) : (
              <AppText variant="h2">{key}</AppText>
            )}
          </Pressable>
        ))}
      </View>

      <AppButton
        testID="send-amount-continue"
        label={validAmount ? `Review Transfer • ${amount} ${asset.symbol}` : 'Enter Amount'}
        disabled={!validAmount || signingUnavailableReason !== undefined}
        onPress={() => onContinue(canonical)}
      />
    </ScrollView>
  );
}
