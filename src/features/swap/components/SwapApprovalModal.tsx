/*
 * Draws the sheet that asks the user to let a spender use a token before a swap. It only displays
 * and reports: confirming calls back to the owner, which runs the approval and feeds its progress
 * in as `isApproving`. The spender and the allowance text come from the quote, while the fee
 * prefers the chosen gas option. Each of them has a fallback, so the sheet can be drawn before a
 * quote exists.
 */
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { View } from 'react-native';

import { AppButton, AppText, Badge, TokenAvatar, useAppTheme } from '../../../shared/ui';
import { optionFeeNative, type SwapGasOption } from '../swapExecutionRepository';
import type { SwapCatalogAsset, SwapQuote } from '../swapGatewayRepository';
import type { SwapSettings } from '../swapSettings';
import { SheetCloseButton, SwapSheet } from './SwapSheet';

export interface SwapApprovalModalProps {
  visible: boolean;
  fromAsset: SwapCatalogAsset;
  /**
   * Without it the text names "Router", the spender reads "—" and the exact amount reads 0.
   */
  quote?: SwapQuote;
  /**
   * When present, it decides the fee shown, ahead of the quote's own network fee.
   */
  gasOption?: SwapGasOption;
  nativeSymbol: string;
  settings: SwapSettings;
  isApproving: boolean;
  onConfirmApprove: () => void;
  onClose: () => void;
}

/** Whole up to 16 characters, else the first 8, "..." and the last 6; "—" without one. */
function spenderText(spender: string | undefined): string {
  // Trimming first makes a spender of blanks count as missing.
  const trimmed = (spender ?? '').trim();
  if (trimmed === '') return '—';
  // The short form is 8 + 3 + 6 = 17 characters, so cutting a text of 16 or fewer would make it
  // longer. `0x5357415000000000000000000000000000000001` becomes `0x535741...000001`.
  return trimmed.length <= 16 ? trimmed : `${trimmed.slice(0, 8)}...${trimmed.slice(-6)}`;
}

/** An approval is an ordinary transaction, never relayed: it pays its option at the real gas price. */
function approvalFeeText(
  gasOption: SwapGasOption | undefined,
  quote: SwapQuote | undefined,
  nativeSymbol: string,
): string {
  // A VareVir option may display 0, yet `optionFeeNative` gives its gas cost, 0.003861 in the
  // tests. Reading `estimatedFeeNative` here instead would present the approval as free.
  const amount = gasOption ? optionFeeNative(gasOption) : (quote?.networkFeeAmount ?? '0');
  // `||` rather than `??`, because an empty amount must also read as 0.
  return `${amount || '0'} ${nativeSymbol}`;
}

/**
 * The value is passed as children because one row shows a badge and the others show text.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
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
 * While `isApproving` is true, the close button and Cancel are disabled and the confirm button
 * shows its loading state, which the tests expect to swallow presses. That keeps a second tap from
 * starting another approval. `unlimitedAllowance` merely picks the badge here; the caller must
 * apply the same setting when it builds the approval.
 */
export function SwapApprovalModal({
  visible,
  fromAsset,
  quote,
  gasOption,
  nativeSymbol,
  settings,
  isApproving,
  onConfirmApprove,
  onClose,
}: SwapApprovalModalProps) {
  const { colors } = useAppTheme();
  const { symbol } = fromAsset;
  return (
    <SwapSheet visible={visible} onClose={onClose} testID="swap-approval-modal">
      <View className="flex-row items-center gap-2">
        <ShieldCheck size={20} color={colors.brandPrimary} />
        <AppText variant="h2" role="heading" className="flex-1">
          {`Approve ${symbol}`}
        </AppText>
        <SheetCloseButton
          testID="swap-approval-close"
          accessibilityLabel="Close approval sheet"
          onPress={onClose}
          disabled={isApproving}
        />
      </View>
      <View className="items-center gap-2 rounded-card border border-bg-tertiary p-4">
        <TokenAvatar
          coinType={fromAsset.coinType}
          chainSlug={fromAsset.chainSlug}
          symbol={symbol}
          tokenAddress={fromAsset.contractAddress}
          size={44}
        />
        <AppText variant="body" className="font-semibold text-center">
          {`Allow ${quote?.providerName ?? 'Router'} to spend ${symbol}`}
        </AppText>
        <AppText variant="caption" tone="secondary" className="text-center">
          ERC-20 token contracts require a one-time spending approval before swapping.
        </AppText>
      </View>
      <View className="gap-3 rounded-card border border-bg-tertiary p-4">
        <Line label="Spender Contract">
          <AppText testID="swap-approval-spender" variant="caption" className="font-semibold">
            {spenderText(quote?.approvalSpender)}
          </AppText>
        </Line>
        <Line label="Allowance Mode">
          {settings.unlimitedAllowance ? (
            <Badge label="Unlimited (MaxUint256)" tone="warning" />
          ) : (
            <Badge label={`Exact (${quote?.fromAmount ?? '0'} ${symbol})`} tone="success" />
          )}
        </Line>
        <Line label="Estimated Approval Fee">
          <AppText testID="swap-approval-fee" variant="caption" className="font-semibold">
            {approvalFeeText(gasOption, quote, nativeSymbol)}
          </AppText>
        </Line>
      </View>
      <AppButton
        testID="swap-approval-confirm-button"
        label={`Approve ${symbol}`}
        loading={isApproving}
        onPress={onConfirmApprove}
      />
      <AppButton label="Cancel" variant="secondary" disabled={isApproving} onPress={onClose} />
    </SwapSheet>
  );
}
