/*
 * Collects the recipient, amount and fee speed of a transfer on one form, then either sends it
 * directly or hands the values to the next step. The raw field texts are state, and everything
 * else is derived from them on each render: the recipient is trimmed and judged, the amount is
 * read into canonical text and exact units, and both feed the service fee quote, the totals and
 * the fee estimate. Pasted texts, the scan sheet and suggestions go through fillFrom, which fills
 * several fields at once or none. The slide appears only when onSubmitted is given and all checks
 * pass; otherwise a footer button names what is missing.
 */
import Check from 'lucide-react-native/icons/check';
import Copy from 'lucide-react-native/icons/copy';
import User from 'lucide-react-native/icons/user';
import Wallet from 'lucide-react-native/icons/wallet';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { readAmountText } from '../../../shared/amount/amountInput';
import { typedAmountText, useDecimalSeparator } from '../../../shared/amount/useDecimalSeparator';
import { useCopyToClipboard } from '../../../shared/payments/useCopyToClipboard';
import { showAlert } from '../../../shared/platform/alert';
import {
  AppButton,
  AppCard,
  AppInput,
  AppText,
  DnaStrip,
  Layer,
  TokenAvatar,
  useAppTheme,
  VerdictCard,
} from '../../../shared/ui';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { useAssetPriceUsd } from '../../serviceFee/assetPriceUsd';
import { truncateMiddle } from '../../transactions/transactionFormatters';
import type { TransactionRecord } from '../../transactions/transactionTypes';
import { BURN_ADDRESS_PROBLEM, isBurnAddress } from '../burnAddresses';
import { AmountShortcuts } from '../components/AmountShortcuts';
import { FeeCard } from '../components/FeeCard';
import { SendHeader } from '../components/SendHeader';
import { SlideToSendButton } from '../components/SlideToSendButton';
import {
  commissionQuoteFor,
  debitNumber,
  maxAmountText,
  sendTotals,
  serviceFeeLabel,
  serviceFeeValue,
} from '../sendAmountRules';
import {
  approximateFiatText,
  chainFamilyOf,
  DOMAIN_NAME_PROBLEM,
  formatSendFiat,
  isDomainName,
  readPaymentText,
} from '../sendFormatters';
import type { FeeSpeed } from '../sendTypes';
import { useAddressInputHelpers } from '../useAddressInputHelpers';
import { useSendExecution } from '../useSendExecution';

/** A one-tap recipient: one of the user's other wallets or a recent recipient. */
export interface RecipientSuggestion {
  /**
   * Serves as the React key and as part of the testID, so it must be unique within the list.
   */
  id: string;
  label: string;
  /** Shown with the wallet glyph when it contains "wallet" in any case. */
  subtitle: string;
  /**
   * Read like a pasted text when tapped, so it passes the same checks before it fills the field.
   */
  address: string;
  chainSlug: string;
}

/**
 * What the next step starts with. The recipient is trimmed, the amount is "." text whatever the
 * locale, and an amount left blank is passed as an empty string.
 */
interface SendContinuation {
  recipientAddress: string;
  prefilledAmount?: string;
  prefilledMemo?: string;
}

export interface SendRecipientScreenProps {
  /**
   * Should keep its identity while nothing changed: a new object makes the screen load the fee
   * again.
   */
  asset: PortfolioAssetView;
  walletId?: string;
  walletName?: string;
  /**
   * While it is empty no fee is estimated, so there is no fee option and the slide cannot appear.
   */
  fromAddress?: string;
  currency?: string;
  /**
   * Wins over initialAddress when both are given. It is also followed after the first render,
   * whereas initialAddress is read only once.
   */
  initialRecipientAddress?: string;
  initialAddress?: string;
  /**
   * Expects "." as the decimal separator; it is turned into the user's own separator for the
   * field.
   */
  initialAmount?: string;
  initialMemo?: string;
  suggestions?: RecipientSuggestion[];
  /** Without it the screen opens its own scan sheet. */
  onOpenQrScanner?: () => void;
  onBack: () => void;
  /** Set for a wallet that cannot sign (watch-only): said first, and nothing can be sent. */
  signingUnavailableReason?: string;
  /** Offered for a direct send only when given. */
  onSubmitted?: (record: TransactionRecord) => void;
  /**
   * When given, the footer button calls it instead of sending from this screen.
   */
  onContinue?: (continuation: SendContinuation) => void;
}

const COPY_MARK_MS = 2000;
/**
 * One shared array, so a missing suggestions prop gives the same reference on every render.
 */
const NO_SUGGESTIONS: RecipientSuggestion[] = [];

export function SendRecipientScreen(props: SendRecipientScreenProps) {
  const {
    asset,
    walletId = 'default-wallet',
    walletName,
    fromAddress = '',
    currency = 'USD',
    onSubmitted,
    onContinue,
    onBack,
  } = props;
  const suggestions = props.suggestions ?? NO_SUGGESTIONS;
  const { colors } = useAppTheme();
  const { validateAddress, readClipboardText } = useAddressInputHelpers();
  const { feeQuote, commissionConfig, isEstimatingFee, isSending, loadFeeEstimate, executeSend } = useSendExecution();
  const { copiedField, copyField } = useCopyToClipboard(COPY_MARK_MS);

  // Holds the text exactly as typed, spaces included; the checks and the send use the trimmed
  // recipient below.
  const [recipientText, setRecipientText] = useState(props.initialRecipientAddress ?? props.initialAddress ?? '');
  const separator = useDecimalSeparator();
  // The initializer runs on the first render only. The state keeps what the user sees, for example
  // "0,5" in French, not the text that is signed.
  const [amountText, setAmountText] = useState(() => typedAmountText(props.initialAmount ?? '', separator));
  const [memo, setMemo] = useState(props.initialMemo);
  const [speed, setSpeed] = useState<FeeSpeed>('standard');
  const [errorText, setErrorText] = useState('');
  // Separate from the address error: it tells why a pasted or scanned text was refused, although
  // the field below it may be empty or still hold a valid address.
  const [paymentProblem, setPaymentProblem] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetText, setSheetText] = useState('');

  // A scanner hand-off comes back as new initial values.
  useEffect(() => {
    // An empty string is a value here and clears the field; only undefined leaves it alone.
    if (props.initialRecipientAddress !== undefined) setRecipientText(props.initialRecipientAddress);
    // Unlike the recipient, an empty amount is skipped, so a hand-off that carries only an address
    // keeps what the user had typed.
    if (props.initialAmount) setAmountText(typedAmountText(props.initialAmount, separator));
    if (props.initialMemo !== undefined) setMemo(props.initialMemo);
    // The separator is read once per hand-off, not a reason to refill the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.initialRecipientAddress, props.initialAmount, props.initialMemo]);

  const recipient = recipientText.trim();
  const domainName = isDomainName(recipient);
  // The order matters: empty text and domain names are sorted out first, so the validator sees
  // only text that may be an address and a name gets its own message.
  const wellFormed = recipient !== '' && !domainName && validateAddress(asset.coinType, asset.chainSlug, recipient);
  // A burn address passes the format check, so it needs this test of its own. The chain family is
  // passed along because such addresses differ between chains.
  const burnAddress = wellFormed && isBurnAddress(chainFamilyOf(asset.chainSlug), recipient);
  const validRecipient = wellFormed && !burnAddress;
  // Undefined for an empty field as well, so the form does not complain before anything is typed.
  // For text that is present, undefined means the same as validRecipient.
  const addressProblem =
    recipient === ''
      ? undefined
      : domainName
        ? DOMAIN_NAME_PROBLEM
        : burnAddress
          ? BURN_ADDRESS_PROBLEM
          : validRecipient
            ? undefined
            : `Invalid ${asset.networkName} address format or checksum.`;

  // The price for the service fee limits, which are set in dollars. The fiat texts use
  // asset.priceFiat instead: with euros shown, the two might be 2000 and 1850.
  const assetPriceUsd = useAssetPriceUsd(asset, currency);
  // Used both for the quote and for the MAX shortcut, so the two work from the same config,
  // addresses and price and cannot disagree about the service fee.
  const context = useMemo(
    () => ({ asset, config: commissionConfig, fromAddress, recipientAddress: recipient, assetPriceUsd }),
    [asset, commissionConfig, fromAddress, recipient, assetPriceUsd],
  );
  // Has three outcomes: undefined for a blank field, a refusal with a message, or the canonical
  // text with its exact units.
  const reading =
    amountText.trim() === '' ? undefined : readAmountText(amountText, { decimals: asset.decimals, separator });
  const amountProblem = reading !== undefined && !reading.ok ? reading.message : undefined;
  // The canonical "." text: what is quoted, estimated and signed.
  const amount = reading?.ok ? reading.text : '0';
  // A bigint, so the comparisons with zero below are exact; the plain number on the next line only
  // feeds the approximate fiat text.
  const amountUnits = reading?.ok ? reading.units : 0n;
  const amountNumber = Number(amount);
  // Also computed for "0", so the rows below always have a quote to read from, even before an
  // amount is typed.
  const quote = useMemo(() => commissionQuoteFor(context, amount), [context, amount]);
  // Undefined until an estimate has arrived. Until then the total lacks the network fee and the
  // slide is held back.
  const option = feeQuote?.options[speed];
  // The service fee and every transaction's network fee count: a total over the balance cannot be sent.
  const totals = sendTotals(asset, quote, option, feeQuote?.nativeSymbol);
  // The test for a positive amount keeps a blank or refused amount from being reported as
  // insufficient just because of the fee. With a balance of 10000, sending 10000 is insufficient,
  // as the total is 10000.0003465.
  const insufficient = amountUnits > 0n && totals.exceedsBalance;
  const validAmount = amountUnits > 0n && !insufficient;
  const fiatText = approximateFiatText(amountNumber, asset.priceFiat, currency);
  // Both parts are needed: a fee that comes to zero units gets no row, no mention in the total's
  // label and no custom slide label.
  const charged = quote.shouldCharge && quote.commissionAmountUnits > 0n;
  const debit = debitNumber(quote, asset.decimals);
  // Takes the debit with the service fee in it: 0.5015 at a price of 2000 is 1003, to which the
  // fiat value of the network fee is added once it is known.
  const totalFiat = debit * asset.priceFiat + (option?.estimatedFeeFiat ?? 0);
  const signingUnavailable = props.signingUnavailableReason;
  // Also false while a new estimate is running, so the slide disappears after a change until the
  // fee belongs to the transfer on screen.
  const readyToSlide =
    signingUnavailable === undefined && validRecipient && validAmount && option !== undefined && !isEstimatingFee;

  // A failure belongs to the transfer that was tried; a changed transfer starts clean.
  useEffect(() => setErrorText(''), [amount, recipient, speed]);

  // Runs again after each change of the recipient, amount, asset or dollar price, with "0" as long
  // as no amount is readable. The speed is left out on purpose of cost: one quote carries the
  // options for the speeds. loadFeeEstimate must keep its identity, or every render would start
  // another request.
  useEffect(() => {
    if (!validRecipient || fromAddress === '') return;
    // A rejected estimate is dropped, so it shows no send error.
    loadFeeEstimate({ asset, fromAddress, toAddress: recipient, amount, assetPriceUsd }).catch(() => undefined);
  }, [validRecipient, fromAddress, recipient, amount, asset, assetPriceUsd, loadFeeEstimate]);

  // The one entry point for text that may be a payment URI. Text typed into the recipient field
  // does not come through here and is only checked as an address.
  const fillFrom = (text: string) => {
    // This reading is of the payment text and hides the outer one, which belongs to the amount
    // field.
    const reading = readPaymentText(text, asset);
    // Leaves before any field is written, so a request for another network or token cannot replace
    // the recipient while keeping the old amount.
    if (!reading.ok) {
      setPaymentProblem(reading.message);
      return;
    }
    setPaymentProblem('');
    setRecipientText(reading.address);
    // A plain address carries no amount, and the one already typed then stays. A URI for 1500000
    // base units of a token with 6 decimals fills in 1.5.
    if (reading.amount !== undefined) setAmountText(typedAmountText(reading.amount, separator));
    if (reading.memo !== undefined) setMemo(reading.memo);
  };

  const paste = () => {
    const text = readClipboardText();
    // An empty clipboard is ignored, so a stray tap neither clears the recipient nor raises a
    // problem text.
    if (text !== '') fillFrom(text);
  };

  // The caller's scanner answers later through new initial props, whereas the built-in sheet
  // answers through fillFrom.
  const openScanner = () => {
    if (props.onOpenQrScanner) props.onOpenQrScanner();
    else setSheetOpen(true);
  };

  // Called by the slide, and by the footer button when there is no onContinue. The button can be
  // enabled with a blank amount, so this function has to check the whole transfer itself.
  const handleConfirmSend = async () => {
    if (!option || isSending || !validRecipient || !validAmount || signingUnavailable !== undefined) return;
    setErrorText('');
    // Sends the trimmed recipient and the canonical amount, never the raw field texts. The fee
    // option and the config are the ones the visible totals were computed with.
    const result = await executeSend({
      walletId,
      asset,
      fromAddress,
      toAddress: recipient,
      amount,
      feeOption: option,
      fiatAmountFormatted: fiatText,
      assetPriceUsd,
      reviewedCommissionConfig: commissionConfig,
    });
    // Only the error state changes, so the inputs stay for another attempt. The inline text
    // outlives the alert and goes when the amount, recipient or speed changes.
    if (!result.ok) {
      setErrorText(result.error.message);
      showAlert('Transaction Failed', result.error.message);
      return;
    }
    // Optional, because the footer button can get here on a screen that was given no onSubmitted.
    onSubmitted?.(result.value);
  };

  // Names the first obstacle in the order the user has to clear them: the wallet, the recipient,
  // then the amount. A refused amount such as "1e3" counts as zero units and therefore reads
  // "Enter Amount", not "Insufficient Balance".
  const footerLabel =
    signingUnavailable !== undefined
      ? 'Watch-only: Cannot Send'
      : !validRecipient
        ? 'Enter Valid Recipient'
        : validAmount
          ? `Send ${amount} ${asset.symbol}`
          : insufficient
            ? 'Insufficient Balance'
            : 'Enter Amount';

  // An address problem appears twice on purpose of visibility, under the input and as a warning
  // card. The slide and the footer button replace each other, so the form has one main action at a
  // time.
  return (
    <ScrollView
      testID="send-recipient-screen"
      contentContainerClassName="gap-4 p-4 pb-10"
      keyboardShouldPersistTaps="handled"
    >
      <SendHeader
        title={`Send ${asset.symbol}`}
        subtitle="Unified Instant Transfer"
        networkName={asset.networkName}
        onBack={onBack}
      />
      {signingUnavailable !== undefined ? (
        <VerdictCard testID="send-watch-only" variant="warn" header="WATCH-ONLY WALLET" body={signingUnavailable} />
      ) : null}

      <AppCard className="flex-row items-center gap-3 p-4">
        <TokenAvatar
          coinType={asset.coinType}
          chainSlug={asset.chainSlug}
          symbol={asset.symbol}
          tokenAddress={asset.contractAddress}
          size={38}
        />
        <View className="flex-1">
          <AppText>{`${asset.name} (${walletName ?? 'Main Wallet'})`}</AppText>
          <AppText variant="caption" tone="tertiary">
            {asset.networkName}
          </AppText>
        </View>
        <View className="items-end">
          <AppText variant="caption" tone="tertiary">
            Available Balance
          </AppText>
          <AppText testID="send-available-balance">{`${asset.balance} ${asset.symbol}`}</AppText>
        </View>
      </AppCard>

      <AppCard className="gap-3 p-4">
        <AppInput
          testID="send-recipient-input"
          label="Recipient Address"
          placeholder={`Paste or scan ${asset.networkName} address`}
          value={recipientText}
          onChangeText={(text) => {
            // The message was about an earlier pasted or scanned text, so it no longer applies
            // once the field is edited by hand.
            setPaymentProblem('');
            setRecipientText(text);
          }}
          mono
          autoCapitalize="none"
          autoCorrect={false}
          error={addressProblem}
          rightSlot={
            <View className="flex-row gap-1">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Paste address"
                onPress={paste}
                className="rounded-full bg-bg-tertiary px-2 py-1"
              >
                <AppText variant="caption">Paste</AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Scan QR code"
                onPress={openScanner}
                className="rounded-full bg-bg-tertiary px-2 py-1"
              >
                <AppText variant="caption">Scan</AppText>
              </Pressable>
            </View>
          }
        />
        {paymentProblem !== '' ? (
          <AppText tone="danger" testID="send-payment-problem">
            {paymentProblem}
          </AppText>
        ) : null}
        {recipient !== '' && addressProblem === undefined ? (
          <View className="flex-row items-center justify-between gap-2">
            <AppText tone="success">{`Valid ${asset.networkName} address`}</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Copy recipient address"
              onPress={() => copyField('recipient', recipient)}
              className="flex-row items-center gap-1"
            >
              <AppText variant="mono">{truncateMiddle(recipient, 6, 4)}</AppText>
              {copiedField === 'recipient' ? (
                <Check color={colors.statusSuccess} size={14} />
              ) : (
                <Copy color={colors.textTertiary} size={14} />
              )}
            </Pressable>
          </View>
        ) : null}
        {memo ? (
          <View className="flex-row items-center justify-between gap-2">
            <AppText tone="secondary">Memo / Tag</AppText>
            <AppText variant="mono">{memo}</AppText>
          </View>
        ) : null}
        {validRecipient ? (
          <>
            <AppText variant="cap" tone="tertiary">
              ADDRESS DNA
            </AppText>
            <DnaStrip address={recipient} variant="horizontal" />
            <VerdictCard
              variant="ok"
              header="ADDRESS VERIFIED"
              body={`Valid ${asset.networkName} destination format. Confirm the DNA strip matches your recipient.`}
            />
          </>
        ) : null}
        {recipient !== '' && addressProblem !== undefined ? (
          <VerdictCard variant="warn" header="CHECK ADDRESS" body={addressProblem} />
        ) : null}
        {suggestions.length > 0 ? (
          <>
            <AppText variant="cap" tone="tertiary">
              Recent & Contacts
            </AppText>
            <ScrollView horizontal contentContainerClassName="gap-2">
              {suggestions.map((suggestion) => (
                <Pressable
                  key={suggestion.id}
                  testID={`send-suggestion-${suggestion.id}`}
                  accessibilityRole="button"
                  onPress={() => fillFrom(suggestion.address)}
                  className="flex-row items-center gap-1 rounded-full bg-bg-secondary px-3 py-2"
                >
                  {/wallet/i.test(suggestion.subtitle) ? (
                    <Wallet color={colors.textSecondary} size={14} />
                  ) : (
                    <User color={colors.textSecondary} size={14} />
                  )}
                  <AppText variant="caption">{`${suggestion.label} (${truncateMiddle(suggestion.address, 4, 3)})`}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          </>
        ) : null}
      </AppCard>

      <AppCard className="gap-3 p-4">
        <View className="flex-row items-center justify-between">
          <AppText variant="cap" tone="tertiary">
            Transfer Amount
          </AppText>
          <AppText tone="secondary">{fiatText}</AppText>
        </View>
        <AppInput
          testID="send-amount-input"
          placeholder="0.00"
          value={amountText}
          onChangeText={setAmountText}
          error={amountProblem}
          keyboardType="decimal-pad"
          mono
          inputClassName="text-[24px]"
          rightSlot={<AppText tone="secondary">{asset.symbol}</AppText>}
        />
        {insufficient ? (
          <AppText tone="danger">{`Insufficient ${asset.symbol} balance (Available: ${asset.balance})`}</AppText>
        ) : null}
        <AmountShortcuts
          balance={asset.balance}
          decimals={asset.decimals}
          onAmount={(text) => setAmountText(typedAmountText(text, separator))}
          maxAmount={() => maxAmountText(context, feeQuote)}
        />
      </AppCard>

      <FeeCard
        title="Network Gas Fee"
        waitingText="Estimating fee..."
        nativeSymbol={feeQuote?.nativeSymbol ?? asset.symbol}
        option={option}
        options={feeQuote?.options}
        speed={speed}
        currency={currency}
        isEstimating={isEstimatingFee}
        onSelect={setSpeed}
        onRefresh={() => {
          // Needs the same conditions as the automatic estimate, because the refresh control can
          // be pressed before there is a valid recipient.
          if (fromAddress !== '' && validRecipient) {
            loadFeeEstimate({ asset, fromAddress, toAddress: recipient, amount, assetPriceUsd }).catch(() => undefined);
          }
        }}
      />

      <AppCard className="gap-2 p-4">
        {charged ? (
          <View testID="send-service-fee-row" className="flex-row items-center justify-between gap-2">
            <AppText tone="secondary">{serviceFeeLabel(quote)}</AppText>
            <AppText variant="mono">{serviceFeeValue(quote, asset.symbol)}</AppText>
          </View>
        ) : null}
        <View className="flex-row items-center justify-between gap-2">
          <AppText>{charged ? 'Max Total (Amount + Service Fee + Fee)' : 'Max Total (Amount + Fee)'}</AppText>
          <AppText variant="mono" testID="send-total-text">
            {totals.totalText}
          </AppText>
        </View>
        {/* No address or transaction scan runs here, so the row claims no verdict. */}
        {totalFiat > 0 ? (
          <View className="flex-row items-center justify-end gap-2">
            <AppText tone="secondary">{`~${formatSendFiat(totalFiat, currency)}`}</AppText>
          </View>
        ) : null}
      </AppCard>

      {errorText !== '' ? (
        <AppText tone="danger" testID="send-error-text">
          {errorText}
        </AppText>
      ) : null}

      {onSubmitted && readyToSlide ? (
        <SlideToSendButton
          label={charged ? `Slide to Send ${quote.totalAssetDebitFormatted} ${asset.symbol}` : undefined}
          isLoading={isSending}
          onSlideComplete={() => void handleConfirmSend().catch(() => undefined)}
        />
      ) : (
        <AppButton
          testID="send-recipient-continue"
          label={footerLabel}
          disabled={signingUnavailable !== undefined || !validRecipient || insufficient || amountProblem !== undefined}
          onPress={() => {
            // Continuing does not need an amount: a blank field passes an empty string, not the
            // "0" used for quoting, so the next step can start with an empty field. A refused
            // amount never gets this far, as it disables the button.
            if (onContinue)
              onContinue({
                recipientAddress: recipient,
                prefilledAmount: reading?.ok ? reading.text : '',
                prefilledMemo: memo,
              });
            else void handleConfirmSend().catch(() => undefined);
          }}
        />
      )}

      <Layer kind="sheet" visible={sheetOpen} onRequestClose={() => setSheetOpen(false)}>
        <View className="flex-1 justify-end bg-black/60">
          <View className="gap-3 rounded-t-3xl bg-bg-primary p-5">
            <AppText variant="h2">Scan or Decode Payment URI</AppText>
            <AppText tone="secondary">
              Paste a scanned QR payload (e.g. ethereum:0x...?amount=...) or wallet address.
            </AppText>
            <AppInput
              testID="send-scan-sheet-input"
              placeholder="ethereum:0x... or address"
              value={sheetText}
              onChangeText={setSheetText}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <View className="flex-row gap-2">
              <AppButton className="flex-1" variant="secondary" label="Cancel" onPress={() => setSheetOpen(false)} />
              <AppButton
                className="flex-1"
                label="Apply"
                disabled={sheetText.trim() === ''}
                onPress={() => {
                  // The sheet closes even when the text was refused, since the reason is shown on
                  // the form behind it. The text stays in the sheet's state, so reopening it lets
                  // the user correct what was entered.
                  fillFrom(sheetText);
                  setSheetOpen(false);
                }}
              />
            </View>
          </View>
        </View>
      </Layer>
    </ScrollView>
  );
}
