/*
 * Draws a small bordered pill around a one-line description or count. The tone looks up a pair,
 * box classes for the View and a text tone for AppText, so fill, border and label change together.
 * Remaining view props go to the outer View.
 */
import { View, type ViewProps } from 'react-native';

import { cn } from '../cn';
import { AppText, type TextTone } from './AppText';

export type BadgeTone = 'neutral' | 'brand' | 'success' | 'danger' | 'warning';
type BadgeAlign = 'start' | 'center';

export interface BadgeProps extends Omit<ViewProps, 'children'> {
  label: string;
  tone?: BadgeTone;
  /** Where the badge sits across its parent's direction; it never stretches. */
  align?: BadgeAlign;
  className?: string;
}

/**
 * A new tone needs both halves here; the Record type makes the compiler reject a tone without an
 * entry.
 */
const BADGE_TONES: Readonly<Record<BadgeTone, { box: string; label: TextTone }>> = {
  neutral: { box: 'bg-bg-secondary border-bg-tertiary', label: 'secondary' },
  brand: { box: 'bg-brand-primary/15 border-brand-primary/30', label: 'brand' },
  success: { box: 'bg-status-success/15 border-status-success/30', label: 'success' },
  danger: { box: 'bg-status-danger/15 border-status-danger/30', label: 'danger' },
  warning: { box: 'bg-status-warning/15 border-status-warning/30', label: 'warning' },
};

const ALIGN: Readonly<Record<BadgeAlign, string>> = { start: 'self-start', center: 'self-center' };

export function Badge({ label, tone = 'neutral', align = 'start', className, ...rest }: BadgeProps) {
  const look = BADGE_TONES[tone];
  // className comes last, so a caller can override the tone's fill or the alignment; the label's
  // own classes stay out of reach.
  return (
    <View
      {...rest}
      className={cn('flex-row items-center rounded-pill border px-2.5 py-0.5', look.box, ALIGN[align], className)}
    >
      <AppText variant="mono" tone={look.label} className="font-semibold text-[10.5px] leading-[14px]">
        {label}
      </AppText>
    </View>
  );
}
