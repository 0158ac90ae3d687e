/*
 * Shows the last review of a transfer whose asset, recipient and amount were fixed earlier, and
 * sends it once the user slides to confirm. useSendExecution supplies the fee quote and the
 * service fee config; from these the screen derives the service fee quote, the total and the
 * balance check on each render. The fee estimate loads on mount and again when the transfer
 * changes, and the slide stays disabled until the chosen speed has a fee option. A successful send
 * hands its record to onSubmitted, while a failure stays on the screen so the user can try again.
 */
import Check from 'lucide-react-native/icons/check';
import Copy from 'lucide-react-native/icons/copy';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useCopyToClipboard } from '../../../shared/payments/useCopyToClipboard';
import { showAlert } from '../../../shared/platform/alert';
import { AppCard, AppText, Badge, TokenAvatar, useAppTheme, VerdictCard } from '../../../shared/ui';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { useAssetPriceUsd } from '../../serviceFee/assetPriceUsd';
import { truncateMiddle } from '../../transactions/transactionFormatters';
import type { TransactionRecord } from '../../transactions/transactionTypes';
import { FeeCard } from '../components/FeeCard';
import { SendHeader } from '../components/SendHeader';
import { SendStepIndicator } from '../components/SendStepIndicator';
import { SlideToSendButton } from '../components/SlideToSendButton';
import { commissionQuoteFor, debitNumber, sendTotals, serviceFeeLabel, serviceFeeValue } from '../sendAmountRules';
import { formatSendFiat } from '../sendFormatters';
import type { FeeSpeed } from '../sendTypes';
import { useSendExecution } from '../useSendExecution';

export interface SendConfirmScreenProps {
  /**
   * Not shown anywhere; it only tells executeSend which wallet signs for the transfer.
   */
  walletId: string;
  walletName: string;
  fromAddress: string;
  /**
   * Should keep its identity between renders while nothing changed, because the fee estimate is
   * loaded again for each new asset object.
   */
  asset: PortfolioAssetView;
  recipientAddress: string;
  /**
   * Decimal text with "." as its separator. The text itself goes to the quote, the estimate and
   * the send; a number is made from it only for the fiat line.
   */
  amount: string;
  currency: string;
  /** Set for a wallet that cannot sign (watch-only): said first, and the slide stays off. */
  signingUnavailableReason?: string;
  onBack: () => void;
  /**
   * Called only after a send that succeeded, with the record executeSend returned.
   */
  onSubmitted: (record: TransactionRecord) => void;
}

/**
 * How long, in milliseconds, a copied address shows the check mark in place of the copy icon.
 */
const COPY_MARK_MS = 2000;

export function SendConfirmScreen(props: SendConfirmScreenProps) {
  const {
    walletId,
    walletName,
    fromAddress,
    asset,
    recipientAddress,
    amount,
    currency = 'USD',
    signingUnavailableReason,
    onBack,
    onSubmitted,
  } = props;
  const { colors } = useAppTheme();
  const { feeQuote, commissionConfig, isEstimatingFee, isSending, loadFeeEstimate, executeSend } = useSendExecution();
  // Picks one entry of feeQuote.options. The quote holds the options for the different speeds, so
  // a switch needs no new estimate.
  const [speed, setSpeed] = useState<FeeSpeed>('standard');
  const [errorText, setErrorText] = useState('');
  const { copiedField, copyField } = useCopyToClipboard(COPY_MARK_MS);
  // Kept apart from asset.priceFiat, which is in the display currency: the service fee rules work
  // in dollars even when the screen shows euros.
  const assetPriceUsd = useAssetPriceUsd(asset, currency);

  // Depends on the config and the dollar price as well as the amount, so the fee row and the total
  // follow when either of them arrives after the first render.
  const quote = useMemo(
    () => commissionQuoteFor({ asset, config: commissionConfig, fromAddress, recipientAddress, assetPriceUsd }, amount),
    [asset, commissionConfig, fromAddress, recipientAddress, assetPriceUsd, amount],
  );
  // Undefined until a quote has loaded, which is what keeps the slide disabled and leaves the
  // network fee out of the total at first.
  const option = feeQuote?.options[speed];
  const parsedAmount = Number(amount);
  // Text that is no finite number counts as 0 here, which hides the fiat line instead of printing
  // NaN.
  const amountNumber = Number.isFinite(parsedAmount) ? parsedAmount : 0;
  const debit = debitNumber(quote, asset.decimals);
  // Undefined for a zero amount or an asset without a price, so no "0.00" is claimed. For 0.5 at a
  // price of 2000 it formats 1000.
  const fiatText =
    amountNumber > 0 && asset.priceFiat > 0 ? formatSendFiat(amountNumber * asset.priceFiat, currency) : undefined;
  const totals = sendTotals(asset, quote, option, feeQuote?.nativeSymbol);
  const total = totals.totalText;
  const exceedsBalance = totals.exceedsBalance;
  // Starts from the debit, not the typed amount, so a service fee is counted too: a debit of
  // 0.5015 at 2000 gives 1003, plus the fiat value of the network fee. Before the estimate arrives
  // that last part counts as 0.
  const totalFiat = debit * asset.priceFiat + (option?.estimatedFeeFiat ?? 0);
  // Decides only whether the fee gets its own row. The same quote goes into the debit and the
  // totals whatever the display mode is.
  const showsServiceFee = quote.shouldCharge && quote.uiDisplayMode === 'separate_row';

  // Shared by the effect below and the refresh control of the fee card. Its identity changes only
  // with its inputs, so loadFeeEstimate must be stable too, or every render would start another
  // estimate.
  const estimate = useCallback(() => {
    // The braces matter: with them the callback returns undefined. A returned promise would be
    // taken by React for the cleanup function of the effect. A rejected estimate is dropped here
    // and sets no error text.
    loadFeeEstimate({ asset, fromAddress, toAddress: recipientAddress, amount, assetPriceUsd }).catch(() => undefined);
  }, [loadFeeEstimate, asset, fromAddress, recipientAddress, amount, assetPriceUsd]);
  useEffect(estimate, [estimate]);

  // A failure belongs to the fee that was tried; another speed starts clean.
  useEffect(() => setErrorText(''), [speed]);

  // Expected failures come back as a result with ok false. A thrown error is not handled here and
  // ends in the catch at the slide, without a message.
  const handleConfirmSend = async () => {
    // Repeats the limits of the slide, so executeSend is not reached without a fee option, over
    // the balance or from a watch-only wallet, even if the gesture completes.
    if (!option || isSending || exceedsBalance || signingUnavailableReason !== undefined) return;
    setErrorText('');
    // Passes the exact fee option and service fee config that the figures on the screen were
    // computed from, so the send can be held against what the user reviewed. The fiat text is left
    // out entirely, not sent as undefined, when there is none.
    const result = await executeSend({
      walletId,
      asset,
      fromAddress,
      toAddress: recipientAddress,
      amount,
      feeOption: option,
      ...(fiatText !== undefined ? { fiatAmountFormatted: fiatText } : {}),
      assetPriceUsd,
      reviewedCommissionConfig: commissionConfig,
    });
    if (result.ok) {
      onSubmitted(result.value);
      return;
    }
    // The inline text remains after the alert is dismissed, until the next attempt or another fee
    // speed clears it.
    setErrorText(result.error.message);
    showAlert('Transaction Failed', result.error.message);
  };

  return (
    <ScrollView testID="send-confirm-screen" contentContainerClassName="gap-4 p-4 pb-10">
      <SendHeader
        title={'Confirm Transaction'}
        subtitle="Step 3 of 3 • Review"
        networkName={asset.networkName}
        onBack={onBack}
        backDisabled={isSending}
      />
      <SendStepIndicator currentStep={3} />
      {signingUnavailableReason !== undefined ? (
        <VerdictCard
          testID="send-watch-only"
          variant="warn"
          header="WATCH-ONLY WALLET"
          body={signingUnavailableReason}
        />
      ) : null}

      <AppCard className="items-center gap-2 p-5">
        <TokenAvatar
          coinType={asset.coinType}
          chainSlug={asset.chainSlug}
          symbol={asset.symbol}
          tokenAddress={asset.contractAddress}
          size={48}
        />
        <AppText variant="display" tabular testID="send-confirm-amount">{`-${amount} ${asset.symbol}`}</AppText>
        {fiatText !== undefined ? <AppText tone="secondary">{`-${fiatText}`}</AppText> : null}
        <Badge label={`Network: ${asset.networkName}`} />
      </AppCard>

      <AppCard className="gap-3 p-4">
        <View className="flex-row items-center justify-between gap-2">
          <AppText tone="secondary">From Account</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy sender address"
            onPress={() => copyField('from', fromAddress)}
            className="flex-row items-center gap-2"
          >
            <AppText variant="mono">{`${walletName} (${truncateMiddle(fromAddress, 6, 4)})`}</AppText>
            {copiedField === 'from' ? (
              <Check color={colors.statusSuccess} size={14} />
            ) : (
              <Copy color={colors.textTertiary} size={14} />
            )}
          </Pressable>
        </View>
        <View className="flex-row items-center justify-between gap-2">
          <AppText tone="secondary">To Recipient</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy recipient address"
            onPress={() => copyField('to', recipientAddress)}
            className="flex-row items-center gap-2"
          >
            <AppText variant="mono">{truncateMiddle(recipientAddress, 8, 6)}</AppText>
            {copiedField === 'to' ? (
              <Check color={colors.statusSuccess} size={14} />
            ) : (
              <Copy color={colors.textTertiary} size={14} />
            )}
          </Pressable>
        </View>
        {showsServiceFee ? (
          <View testID="send-service-fee-row" className="flex-row items-center justify-between gap-2">
            <AppText tone="secondary">{serviceFeeLabel(quote)}</AppText>
            <AppText variant="mono">{serviceFeeValue(quote, asset.symbol)}</AppText>
          </View>
        ) : null}
      </AppCard>

      <FeeCard
        nativeSymbol={feeQuote?.nativeSymbol ?? asset.symbol}
        option={option}
        options={feeQuote?.options}
        speed={speed}
        currency={currency}
        isEstimating={isEstimatingFee}
        onSelect={setSpeed}
        onRefresh={estimate}
        waitingText="Estimating..."
        title="Network Fee Speed"
      />

      <AppCard className="flex-row items-center justify-between gap-3 p-4">
        <View>
          <AppText>Max Total</AppText>
          <AppText variant="caption" tone="tertiary">
            Transfer Amount + Network Fee
          </AppText>
        </View>
        <View className="items-end">
          <AppText variant="mono" testID="send-total-text">
            {total}
          </AppText>
          {totalFiat > 0 ? <AppText tone="secondary">{`~${formatSendFiat(totalFiat, currency)}`}</AppText> : null}
        </View>
      </AppCard>

      {exceedsBalance ? (
        <AppText
          tone="danger"
          testID="send-insufficient-text"
        >{`Insufficient ${asset.symbol} balance (Available: ${asset.balance})`}</AppText>
      ) : null}

      {errorText !== '' ? (
        <AppText tone="danger" testID="send-error-text">
          {errorText}
        </AppText>
      ) : null}

      <SlideToSendButton
        disabled={!option || isEstimatingFee || exceedsBalance || signingUnavailableReason !== undefined}
        isLoading={isSending}
        onSlideComplete={() => void handleConfirmSend().catch(() => undefined)}
      />
    </ScrollView>
  );
}
