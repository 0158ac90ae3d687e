/*
 * Draws the small controls shared by the buy and sell screens: selectable chips, the side switch
 * and quote cards. They keep no state: the parent passes in what is selected and changes it from
 * the press callbacks. A quote card takes its content as children, and QuoteHeadline is written to
 * be the first of them.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { cn } from '../../../shared/ui/cn';
import { AppText } from '../../../shared/ui/components/AppText';
import { Badge } from '../../../shared/ui/components/Badge';

/**
 * A pill for one choice. The selection is told twice, by colour and through the accessibility
 * state, so a screen reader gets it too; children are drawn before the label, which suits an icon.
 */
export function FiatChip({
  label,
  selected,
  onPress,
  children,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      className={cn(
        'flex-row items-center gap-1.5 px-3 py-1.5 rounded-pill border',
        selected ? 'bg-brand-primary/15 border-brand-primary' : 'bg-bg-secondary border-bg-tertiary',
      )}
    >
      {children}
      <AppText variant="caption" tone={selected ? 'brand' : 'primary'}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Buy and Sell halves; the current side is highlighted and inert. */
export function BuySellSwitch({ side, onSwitch }: { side: 'buy' | 'sell'; onSwitch: () => void }) {
  // Draws one half of the switch. The current half is disabled, so onSwitch needs no argument: a
  // press can only come from the other side.
  const half = (label: string, current: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      disabled={current}
      onPress={onSwitch}
      className={cn('flex-1 items-center py-2 rounded-pill', current ? 'bg-brand-primary' : '')}
    >
      <AppText variant="body" tone={current ? 'inverse' : 'secondary'}>
        {label}
      </AppText>
    </Pressable>
  );
  return (
    <View className="flex-row p-1 rounded-pill bg-bg-secondary border border-bg-tertiary">
      {half('Buy', side === 'buy')}
      {half('Sell', side === 'sell')}
    </View>
  );
}

/**
 * The label is what a screen reader announces for the card as a whole, so it should cover what the
 * children show.
 */
export function QuoteCard({
  selected,
  onPress,
  label,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      className={cn(
        'rounded-card p-4 gap-1 bg-bg-secondary border',
        selected ? 'border-brand-primary' : 'border-bg-tertiary',
      )}
    >
      {children}
    </Pressable>
  );
}

interface QuoteHeadlineProps {
  provider: string;
  /**
   * Wins over isBestRate: a local estimate that is also marked best shows "Estimate" and not the
   * best label.
   */
  isEstimate: boolean;
  /**
   * Shows bestLabel when the quote is not an estimate; with both flags false there is no badge.
   */
  isBestRate: boolean;
  /** What the best quote is called on this side: "Best Rate" to buy, "Best Payout" to sell. */
  bestLabel: string;
  /** What the quote gives: the crypto bought or the fiat paid out. */
  amountText: string;
}

/** A quote card's first line: the provider, an estimate or best-quote badge, and the amount. */
export function QuoteHeadline({ provider, isEstimate, isBestRate, bestLabel, amountText }: QuoteHeadlineProps) {
  return (
    <View className="flex-row items-center justify-between gap-2">
      <View className="flex-row items-center gap-2">
        <AppText variant="body">{provider}</AppText>
        {isEstimate ? (
          <Badge label="Estimate" tone="neutral" />
        ) : isBestRate ? (
          <Badge label={bestLabel} tone="success" />
        ) : null}
      </View>
      <AppText variant="body" tabular>
        {amountText}
      </AppText>
    </View>
  );
}

/** Shortest decimal form of a number (1.5, 20000). */
export function shortNumber(value: number): string {
  // NaN and the infinities become "0", so neither word reaches the screen.
  return Number.isFinite(value) ? String(value) : '0';
}
