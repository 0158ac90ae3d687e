/*
 * Shows the swap settings in a bottom sheet and reports each change through a callback; the
 * settings themselves belong to the parent. The one piece of local state is the text of the custom
 * slippage field, because a half-typed or refused entry has no place in the settings. Typed text
 * is cleaned, shown, converted to basis points and, if within the limits, sent up; the new
 * settings then come back as props and rewrite the field. Presets send their values directly, and
 * the switches are drawn from a table whose keys pick both the value and the callback.
 */
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppButton, AppCard, AppInput, AppSwitch, AppText, cn, useAppTheme } from '../../../shared/ui';
import { formatSlippagePercent, getSlippageWarningLevel } from '../swapConstants';
import { keepAmountCharacters, leadingNumber } from '../swapScreenRules';
import type { SwapSettings } from '../swapSettings';
import { SheetCloseButton, SwapSheet } from './SwapSheet';

/**
 * Props of a controlled sheet: nothing on screen but the custom text changes until the parent
 * passes new settings.
 */
export interface SwapSettingsModalProps {
  visible: boolean;
  settings: SwapSettings;
  /**
   * Takes basis points together with the auto flag, since 200 alone could mean either "Auto (2%)"
   * or "2%".
   */
  onUpdateSlippage: (bps: number, isAutoSlippage: boolean) => void;
  onToggleMevProtection: (value: boolean) => void;
  onToggleThorchainStreams: (value: boolean) => void;
  onToggleSolanaTurbo: (value: boolean) => void;
  onToggleUnlimitedAllowance: (value: boolean) => void;
  onToggleVareVir: (value: boolean) => void;
  /**
   * Does not close the sheet; the restored values show once they arrive through settings.
   */
  onResetDefaults: () => void;
  /**
   * Shared by the close button, the Done button and the sheet's own close request. There is
   * nothing to save at that point, as each change was already reported when it was made.
   */
  onClose: () => void;
}

/**
 * The label also serves as React key and as part of the testID, so labels must stay unique. Two
 * entries share 200 basis points and differ only in the auto flag.
 */
const SLIPPAGE_PRESETS: readonly { label: string; bps: number; auto: boolean }[] = [
  { label: 'Auto (2%)', bps: 200, auto: true },
  { label: '0.1%', bps: 10, auto: false },
  { label: '0.5%', bps: 50, auto: false },
  { label: '1%', bps: 100, auto: false },
  { label: '2%', bps: 200, auto: false },
];

/**
 * Limits in percent, not basis points, and both inclusive: 0.1 is stored as 10 and 50 as 5000.
 */
const MIN_CUSTOM_SLIPPAGE_PCT = 0.1;
const MAX_CUSTOM_SLIPPAGE_PCT = 50;

/** Empty under auto, else the percent with at most two decimals: 250 gives "2.5". */
function customSlippageText(settings: Pick<SwapSettings, 'slippageBps' | 'isAutoSlippage'>): string {
  // toFixed pads with zeros and Number takes them off again, so 200 goes through "2.00" to "2" and
  // 13 gives "0.13".
  return settings.isAutoSlippage ? '' : String(Number((settings.slippageBps / 100).toFixed(2)));
}

/** Basis points for a typed percent within 0.1..50, halves upward; undefined otherwise. */
function customSlippageBps(text: string): number | undefined {
  const value = leadingNumber(text);
  // The text has to start with a digit, or a dot and a digit, after optional spaces. An empty
  // field or a lone dot is therefore refused whatever number was parsed from it.
  if (!/^\s*(\d|\.\d)/.test(text) || !Number.isFinite(value)) return undefined;
  // Compared before rounding, so 0.099 is refused although it would round to 10 basis points.
  if (value < MIN_CUSTOM_SLIPPAGE_PCT || value > MAX_CUSTOM_SLIPPAGE_PCT) return undefined;
  // Adding 0.5 and taking the floor gives a whole number: 0.125 becomes 12.5, then 13. Accepted
  // entries end up between 10 and 5000.
  return Math.floor(value * 100 + 0.5);
}

/**
 * Keyed by warning level. There is no entry for 'none', so the level must be checked before the
 * lookup.
 */
const WARNING_TEXT = {
  high: 'High slippage increases front-running / MEV risk.',
  medium: 'Moderate slippage tolerance may reduce received tokens.',
} as const;

interface ToggleRow {
  id: string;
  title: string;
  subtitle: string;
  /**
   * Limited to the on/off settings, so that settings[row.key] is a boolean the switch can take.
   */
  key: keyof Pick<
    SwapSettings,
    'mevProtection' | 'vareVirEnabled' | 'thorchainStreams' | 'solanaTurboEnabled' | 'unlimitedAllowance'
  >;
}

/**
 * Rows appear in this order. A new switch needs an entry here, its key in ToggleRow and a callback
 * in the component's map.
 */
const TOGGLES: readonly ToggleRow[] = [
  {
    id: 'toggle-mev-protection',
    title: 'MEV Protection',
    subtitle: 'Broadcast via MEV-protected nodes to defend against sandwich attacks.',
    key: 'mevProtection',
  },
  {
    id: 'toggle-flex-gas',
    title: 'VareVir / Gasless',
    subtitle: 'Use sponsored EIP-712 gasless relay or pay fees from token balance when eligible.',
    key: 'vareVirEnabled',
  },
  {
    id: 'toggle-thorchain-streams',
    title: 'THORChain Streaming Swaps',
    subtitle: 'Split large cross-chain orders into sub-swaps for better price execution.',
    key: 'thorchainStreams',
  },
  {
    id: 'toggle-solana-turbo',
    title: 'Solana Turbo',
    subtitle: 'Boost Solana priority fees for faster block inclusion during congestion.',
    key: 'solanaTurboEnabled',
  },
  {
    id: 'toggle-unlimited-allowance',
    title: 'Unlimited Token Allowance',
    subtitle: 'Approve MaxUint256 once per router instead of approving exact swap amount each time.',
    key: 'unlimitedAllowance',
  },
];

/**
 * Holds no state: the switch shows the value it is given and moves for good only when the parent
 * passes a new one. The title is also the switch's accessibility label.
 */
function SettingToggleRow({
  id,
  title,
  subtitle,
  value,
  onChange,
}: {
  id: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View className="flex-row items-center gap-3 py-2">
      <View className="flex-1 gap-0.5">
        <AppText variant="body" className="font-semibold">
          {title}
        </AppText>
        <AppText variant="caption" tone="secondary">
          {subtitle}
        </AppText>
      </View>
      <AppSwitch testID={id} accessibilityLabel={title} value={value} onValueChange={onChange} />
    </View>
  );
}

export function SwapSettingsModal(props: SwapSettingsModalProps) {
  const { visible, settings, onUpdateSlippage, onResetDefaults, onClose } = props;
  const { colors } = useAppTheme();
  // The initializer runs on the first render only; later changes to the settings reach the field
  // through the effect below.
  const [customText, setCustomText] = useState(() => customSlippageText(settings));
  const { slippageBps, isAutoSlippage } = settings;
  // Depends on the two values, not on the settings object, so a parent render with equal values
  // does not wipe what is being typed. After "0.125" is stored as 13, the effect rewrites the
  // field to "0.13"; picking the auto preset empties it.
  useEffect(() => {
    setCustomText(customSlippageText({ slippageBps, isAutoSlippage }));
  }, [slippageBps, isAutoSlippage]);

  // The Record type demands a callback for every toggle key, so a key added to ToggleRow without
  // one fails to compile.
  const callbacks: Record<ToggleRow['key'], (value: boolean) => void> = {
    mevProtection: props.onToggleMevProtection,
    vareVirEnabled: props.onToggleVareVir,
    thorchainStreams: props.onToggleThorchainStreams,
    solanaTurboEnabled: props.onToggleSolanaTurbo,
    unlimitedAllowance: props.onToggleUnlimitedAllowance,
  };

  // The text is stored before it is checked, so "0" or "0." can stay in the field on the way to
  // "0.5" although neither is accepted.
  const handleCustomSlippage = (text: string) => {
    const kept = keepAmountCharacters(text);
    setCustomText(kept);
    const bps = customSlippageBps(kept);
    // A typed value always turns auto off: typing 2 selects the "2%" preset, not "Auto (2%)".
    if (bps !== undefined) onUpdateSlippage(bps, false);
  };

  const percent = formatSlippagePercent(slippageBps);
  // Judged by the basis points alone, so an auto value goes through the same check as a manual
  // one.
  const level = getSlippageWarningLevel(slippageBps);

  return (
    <SwapSheet visible={visible} onClose={onClose} testID="swap-settings-modal" sizeClassName="max-h-[88%]">
      <View className="flex-row items-center gap-3">
        <AppText variant="h2" role="heading" className="flex-1">
          Swap Settings
        </AppText>
        <Pressable
          testID="swap-settings-reset"
          accessibilityRole="button"
          accessibilityLabel="Reset swap settings"
          onPress={onResetDefaults}
          className="flex-row items-center gap-1 rounded-pill border border-bg-tertiary px-3 py-1.5"
        >
          <RotateCcw size={14} color={colors.textSecondary} />
          <AppText variant="caption" tone="secondary" className="font-semibold">
            Reset
          </AppText>
        </Pressable>
        <SheetCloseButton testID="swap-settings-close" accessibilityLabel="Close settings" onPress={onClose} />
      </View>
      <ScrollView contentContainerClassName="gap-4" keyboardShouldPersistTaps="handled">
        <AppCard className="gap-3">
          <View className="flex-row items-center justify-between">
            <AppText variant="body" className="font-semibold">
              Slippage Tolerance
            </AppText>
            <AppText testID="swap-settings-slippage-value" variant="body" tone="brand" className="font-semibold">
              {isAutoSlippage ? `Auto (${percent})` : percent}
            </AppText>
          </View>
          <View className="flex-row flex-wrap gap-2">
            {SLIPPAGE_PRESETS.map((preset) => {
              // Both parts must match. A custom value such as 13 leaves all presets unselected.
              const active = preset.auto === isAutoSlippage && preset.bps === slippageBps;
              return (
                <Pressable
                  key={preset.label}
                  testID={`slippage-preset-${preset.label}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  onPress={() => onUpdateSlippage(preset.bps, preset.auto)}
                  className={cn(
                    'rounded-pill border px-3 py-1.5',
                    active ? 'bg-brand-primary border-brand-primary' : 'bg-bg-secondary border-bg-tertiary',
                  )}
                >
                  <AppText variant="caption" tone={active ? 'inverse' : 'secondary'} className="font-semibold">
                    {preset.label}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
          <AppInput
            testID="slippage-custom-input"
            label="Custom Slippage (%)"
            placeholder="0.1 - 50.0"
            keyboardType="decimal-pad"
            value={customText}
            onChangeText={handleCustomSlippage}
          />
          {level !== 'none' ? (
            <View className="flex-row items-center gap-2">
              <TriangleAlert size={14} color={colors.statusWarning} />
              <AppText variant="caption" tone="warning">
                {WARNING_TEXT[level]}
              </AppText>
            </View>
          ) : null}
        </AppCard>
        <AppCard className="gap-1">
          <AppText variant="body" className="font-semibold">
            Routing & Protection
          </AppText>
          {TOGGLES.map((row) => (
            <SettingToggleRow
              key={row.id}
              id={row.id}
              title={row.title}
              subtitle={row.subtitle}
              value={settings[row.key]}
              onChange={callbacks[row.key]}
            />
          ))}
        </AppCard>
        <AppButton testID="swap-settings-done" label="Done" onPress={onClose} />
      </ScrollView>
    </SwapSheet>
  );
}
