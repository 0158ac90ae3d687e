/*
 * Shows the network fee of a transfer and lets the user pick a speed. The card holds no state of
 * its own: the fee line, the chip prices and the selection are drawn from props, and presses go
 * back through onSelect and onRefresh. The fee line reads option while the chips read options, so
 * the caller has to keep option in step with speed.
 */
import Fuel from 'lucide-react-native/icons/fuel';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { Pressable, View } from 'react-native';

import { AppCard, AppText, cn, useAppTheme } from '../../../shared/ui';
import { FEE_CHIPS, feeChipText, formatFeeText } from '../sendFormatters';
import type { FeeOption, FeeSpeed } from '../sendTypes';

export interface FeeCardProps {
  title: string;
  waitingText: string;
  nativeSymbol: string;
  /**
   * Undefined while there is no estimate to show; waitingText then takes the place of the fee.
   */
  option: { estimatedFeeNative: string } | undefined;
  /**
   * Estimates keyed by speed. Without them the chips still appear and can be pressed, only without
   * a price.
   */
  options: Record<FeeSpeed, FeeOption> | undefined;
  speed: FeeSpeed;
  currency: string;
  /**
   * Disables the refresh button and recolours its icon, so a second refresh cannot be pressed
   * during an estimate. The speed chips stay active.
   */
  isEstimating: boolean;
  onSelect: (speed: FeeSpeed) => void;
  onRefresh: () => void;
}

/** The fee line with its refresh control and the three speed chips. */
export function FeeCard({
  title,
  waitingText,
  nativeSymbol,
  option,
  options,
  speed,
  currency,
  isEstimating,
  onSelect,
  onRefresh,
}: FeeCardProps) {
  const { colors } = useAppTheme();
  return (
    <AppCard className="gap-3 p-4">
      <View className="flex-row items-center justify-between gap-2">
        <View className="flex-row items-center gap-2">
          <Fuel color={colors.textSecondary} size={16} />
          <AppText>{title}</AppText>
        </View>
        <View className="flex-row items-center gap-2">
          <AppText variant="mono" testID="send-fee-text">
            {option ? formatFeeText(option, nativeSymbol) : waitingText}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh gas fee"
            disabled={isEstimating}
            onPress={onRefresh}
          >
            <RefreshCw color={isEstimating ? colors.brandPrimary : colors.textTertiary} size={16} />
          </Pressable>
        </View>
      </View>
      <View className="flex-row gap-2">
        {FEE_CHIPS.map((chip) => {
          // Undefined when there is no text to show for this speed, and the price line is then
          // left out instead of being drawn empty.
          const chipFee = feeChipText(options?.[chip.id], currency);
          // Drives both the highlight and the state announced to screen readers, so the two cannot
          // disagree. The small dot further down marks the standard chip whether or not it is
          // selected.
          const selected = chip.id === speed;
          return (
            <Pressable
              key={chip.id}
              testID={`fee-speed-${chip.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSelect(chip.id)}
              className={cn(
                'flex-1 items-center gap-1 rounded-card border p-2',
                selected ? 'border-brand-primary bg-brand-primary/10' : 'border-bg-tertiary bg-bg-secondary',
              )}
            >
              <View className="flex-row items-center gap-1">
                <AppText variant="caption" className="font-medium">
                  {chip.label}
                </AppText>
                {chip.id === 'standard' ? <View className="h-1.5 w-1.5 rounded-full bg-brand-primary" /> : null}
              </View>
              <AppText variant="caption" tone="tertiary">
                {chip.time}
              </AppText>
              {chipFee !== undefined ? (
                <AppText variant="caption" tone="secondary">
                  {chipFee}
                </AppText>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </AppCard>
  );
}
