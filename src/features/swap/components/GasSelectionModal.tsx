/*
 * Draws the sheet where a user picks a network fee speed and switches VareVir on or off. It keeps
 * no state of its own: the selection and the toggle arrive as props, and changes go back through
 * callbacks. For each speed the quote offers, a helper turns the option into a fee text and a fiat
 * number, and the row formats that number in the user's currency. The toggle and the route
 * together decide whether a VareVir option reads as sponsored or as paid.
 */
import Check from 'lucide-react-native/icons/check';
import Flame from 'lucide-react-native/icons/flame';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { Pressable, View } from 'react-native';

import { AppButton, AppText, Badge, cn, useAppTheme } from '../../../shared/ui';
import { optionFeeNative, type SwapFeeQuote, type SwapGasOption, type SwapGasSpeed } from '../swapExecutionRepository';
import { fiatText } from '../swapScreenRules';
import { SheetCloseButton, SwapSheet } from './SwapSheet';

export interface GasSelectionModalProps {
  visible: boolean;
  /**
   * May be absent; the sheet then shows its heading and close buttons, with no toggle and no speed
   * rows.
   */
  feeQuote?: SwapFeeQuote;
  selectedSpeed: SwapGasSpeed;
  vareVirEnabled: boolean;
  /** The active route goes through the gasless relay; only then is a VareVir option free. */
  gaslessRoute?: boolean;
  currency: string;
  onSelectSpeed: (speed: SwapGasSpeed) => void;
  onToggleVareVir: (value: boolean) => void;
  onClose: () => void;
}

/**
 * Sets the order of the rows on screen, independent of the key order in the quote's options.
 */
const SPEEDS: readonly SwapGasSpeed[] = ['slow', 'standard', 'fast'];

export interface GasOptionDisplay {
  sponsored: boolean;
  feeText: string;
  fiat: number;
}

/**
 * What one option costs as the sheet shows it. A VareVir option is free only when the relay
 * carries the swap; otherwise it is paid at its own gas price like the others.
 */
function gasOptionDisplay(
  option: SwapGasOption,
  feeQuote: SwapFeeQuote,
  vareVirEnabled: boolean,
  gaslessRoute: boolean,
): GasOptionDisplay {
  // All three conditions are needed. With the toggle off or a route that pays its own gas, a
  // VareVir option falls through and shows a real cost, even though its own estimate may be 0.
  if (option.isVareVir && vareVirEnabled && gaslessRoute)
    return { sponsored: true, feeText: `Sponsored (${option.vareVirTokenSymbol ?? ''})`, fiat: 0 };
  const native = optionFeeNative(option);
  let fiat = option.estimatedFeeFiat;
  // Slow is tried before fast. The native fee must be above 0 because it becomes the divisor
  // below, and another VareVir option is passed over since it has no usable price either.
  if (option.isVareVir) {
    // The VareVir option keeps no fiat value of its own: price it like its paid neighbours.
    const paid = [feeQuote.options.slow, feeQuote.options.fast].find(
      (entry) => !entry.isVareVir && Number(entry.estimatedFeeNative) > 0,
    );
    // Derives the price of one native coin from the neighbour: 7.488 / 0.003744 = 2000, so a
    // native fee of 0.003861 comes to 7.722. With no paid neighbour the price is 0, and so is the
    // fiat value.
    const unitPrice = paid ? paid.estimatedFeeFiat / Number(paid.estimatedFeeNative) : 0;
    fiat = Number.isFinite(unitPrice) ? Number(native) * unitPrice : 0;
  }
  // The last check also covers a native text that does not parse and a paid option whose own fiat
  // value is not finite; either shows as 0 rather than NaN.
  return { sponsored: false, feeText: `${native} ${feeQuote.nativeSymbol}`, fiat: Number.isFinite(fiat) ? fiat : 0 };
}

/**
 * `gaslessRoute` defaults to true, so a caller that leaves it out gets the sponsored display for
 * an enabled VareVir option. Callers on a route that pays its own gas must pass false.
 */
export function GasSelectionModal(props: GasSelectionModalProps) {
  const {
    visible,
    feeQuote,
    selectedSpeed,
    vareVirEnabled,
    gaslessRoute = true,
    currency,
    onSelectSpeed,
    onToggleVareVir,
    onClose,
  } = props;
  const { colors } = useAppTheme();
  return (
    <SwapSheet visible={visible} onClose={onClose} testID="gas-selection-modal">
      <View className="flex-row items-center justify-between">
        <AppText variant="h2" role="heading">
          Network Fee & VareVir
        </AppText>
        <SheetCloseButton testID="gas-modal-close" accessibilityLabel="Close network fee selection" onPress={onClose} />
      </View>
      {feeQuote?.vareVirAvailable ? (
        <Pressable
          testID="gas-modal-varevir-toggle"
          accessibilityRole="button"
          onPress={() => onToggleVareVir(!vareVirEnabled)}
          className={cn(
            'flex-row items-center gap-3 rounded-card border p-4',
            vareVirEnabled ? 'border-brand-primary' : 'border-bg-tertiary',
          )}
        >
          <Sparkles size={18} color={colors.brandPrimary} />
          <View className="flex-1 gap-0.5">
            <AppText variant="body" className="font-semibold">
              {`Pay Fee with ${feeQuote.vareVirTokenSymbol ?? 'Swap Token'} (VareVir)`}
            </AppText>
            <AppText variant="caption" tone="secondary">
              Sponsored gasless EIP-712 execution without native coin gas.
            </AppText>
          </View>
          <Badge label={vareVirEnabled ? 'Active' : 'Off'} tone={vareVirEnabled ? 'success' : 'neutral'} />
        </Pressable>
      ) : null}
      {feeQuote
        ? SPEEDS.map((speed) => {
            const option = feeQuote.options[speed];
            // A speed without an option is skipped, leaving the remaining rows in order.
            if (!option) return null;
            // Computed on each render from the current props, so flipping the toggle reprices the
            // rows while the sheet stays open.
            const shown = gasOptionDisplay(option, feeQuote, vareVirEnabled, gaslessRoute);
            const selected = speed === selectedSpeed;
            return (
              <Pressable
                key={speed}
                testID={`gas-speed-option-${speed}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  // The choice is reported before the sheet closes, and both calls run even when
                  // the speed was already selected, so tapping the current row works as a
                  // confirmation.
                  onSelectSpeed(speed);
                  onClose();
                }}
                className={cn(
                  'flex-row items-center gap-3 rounded-card border p-4',
                  selected ? 'border-brand-primary' : 'border-bg-tertiary',
                )}
              >
                <Flame size={18} color={speed === 'fast' ? colors.statusWarning : colors.textSecondary} />
                <View className="flex-1 gap-0.5">
                  <AppText variant="body" className="font-semibold">
                    {option.label}
                  </AppText>
                  <AppText variant="caption" tone="secondary">
                    {shown.feeText}
                  </AppText>
                </View>
                <AppText variant="body" tabular>
                  {fiatText(shown.fiat, currency)}
                </AppText>
                {selected ? <Check size={18} color={colors.brandPrimary} /> : null}
              </Pressable>
            );
          })
        : null}
      <AppButton label="Close" variant="secondary" onPress={onClose} />
    </SwapSheet>
  );
}
