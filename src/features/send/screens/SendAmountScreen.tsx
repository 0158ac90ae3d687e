import Delete from 'lucide-react-native/icons/delete';
import Fuel from 'lucide-react-native/icons/fuel';
import UserCheck from 'lucide-react-native/icons/user-check';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { parseDecimalToSmallestUnits } from '../../../shared/amount/amountCodec';
import { AppButton, AppText, useAppTheme } from '../../../shared/ui';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { truncateMiddle } from '../../transactions/transactionFormatters';
import { resolveAssetPriceUsd } from '../assetPriceUsd';
import { AmountShortcuts } from '../components/AmountShortcuts';
import { SendHeader } from '../components/SendHeader';
import { SendStepIndicator } from '../components/SendStepIndicator';
import { commissionQuoteFor, maxAmountText } from '../sendAmountRules';
import { approximateFiatText, formatFeeText, sendCurrencySymbol } from '../sendFormatters';
import { useSendExecution } from '../useSendExecution';

export interface SendAmountScreenProps {
  asset: PortfolioAssetView;
  fromAddress: string;
  recipientAddress: string;
  initialAmount?: string;
  currency: string;
  onBack: () => void;
  /** The amount as decimal text. */
  onContinue: (amount: string) => void;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'BACKSPACE'] as const;

/** One keypad press applied to the amount text. */
export function applyKeypadKey(text: string, key: string, decimals: number): string {
  if (key === 'BACKSPACE') {
    if (text.length <= 1) return '0';
    return text.slice(0, -1) || '0';
  }
  if (key === '.') return text.includes('.') ? text : `${text}.`;
  if (text === '0') return key;
  const point = text.indexOf('.');
  if (point >= 0 && text.length - point - 1 >= Math.min(decimals, 8)) return text;
  return text + key;
}

function startingAmount(initialAmount: string | undefined): string {
  const value = Number.parseFloat(initialAmount ?? '');
  return Number.isFinite(value) && value > 0 ? (initialAmount ?? '0') : '0';
}

export function SendAmountScreen({ asset, fromAddress, recipientAddress, initialAmount, currency = 'USD', onBack, onContinue }: SendAmountScreenProps) {
  const { colors } = useAppTheme();
  const { feeQuote, commissionConfig, loadFeeEstimate } = useSendExecution();
  const [amount, setAmount] = useState(() => startingAmount(initialAmount));
  const assetPriceUsd = resolveAssetPriceUsd(asset, currency);
  const context = useMemo(
    () => ({ asset, config: commissionConfig, fromAddress, recipientAddress, assetPriceUsd }),
    [asset, commissionConfig, fromAddress, recipientAddress, assetPriceUsd],
  );
  const quote = useMemo(() => commissionQuoteFor(context, amount), [context, amount]);
  const amountNumber = Number.parseFloat(amount);
  const amountUnits = parseDecimalToSmallestUnits(amount, asset.decimals);
  const insufficient = quote.totalAssetDebitUnits > parseDecimalToSmallestUnits(asset.balance, asset.decimals);
  const validAmount = Number.isFinite(amountNumber) && amountNumber > 0 && amountUnits > 0n && !insufficient;
  const standardFee = feeQuote?.options.standard.estimatedFeeNative;
  const symbol = sendCurrencySymbol(currency);

  useEffect(() => {
    loadFeeEstimate({ asset, fromAddress, toAddress: recipientAddress, amount: '0', assetPriceUsd }).catch(() => undefined);
    // The fee is estimated for the step, not for each keystroke.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFeeEstimate, asset, fromAddress, recipientAddress]);

  return (
    <ScrollView testID="send-amount-screen" contentContainerClassName="gap-4 p-4 pb-10">
      <SendHeader title={`Send ${asset.symbol}`} subtitle="Step 2 of 3 • Amount" networkName={asset.networkName} onBack={onBack} />
      <SendStepIndicator currentStep={2} />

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
              (asset.priceFiat > 0 ? ` (1 ${asset.symbol} ≈ ${symbol}${asset.priceFiat.toLocaleString(undefined, { maximumFractionDigits: 3 })})` : '')}
          </AppText>
        </View>
        {insufficient ? <AppText tone="danger">{`Insufficient ${asset.symbol} balance (Available: ${asset.balance})`}</AppText> : null}
      </View>

      <AmountShortcuts balance={asset.balance} decimals={asset.decimals} onAmount={setAmount} maxAmount={() => maxAmountText(context, feeQuote)} />

      {standardFee !== undefined ? (
        <View className="flex-row items-center justify-center gap-2">
          <Fuel color={colors.textTertiary} size={14} />
          <AppText variant="caption" tone="tertiary">{`Est. Network Fee: ~${formatFeeText({ estimatedFeeNative: standardFee }, feeQuote?.nativeSymbol ?? '')}`}</AppText>
        </View>
      ) : null}

      <View className="flex-row flex-wrap">
        {KEYS.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={key === 'BACKSPACE' ? 'Delete' : key}
            onPress={() => setAmount((current) => applyKeypadKey(current, key, asset.decimals))}
            className="h-14 w-1/3 items-center justify-center"
          >
            {key === 'BACKSPACE' ? <Delete color={colors.textPrimary} size={22} /> : <AppText variant="h2">{key}</AppText>}
          </Pressable>
        ))}
      </View>

      <AppButton
        testID="send-amount-continue"
        label={validAmount ? `Review Transfer • ${amount} ${asset.symbol}` : 'Enter Amount'}
        disabled={!validAmount}
        onPress={() => onContinue(amount)}
      />
    </ScrollView>
  );
}
