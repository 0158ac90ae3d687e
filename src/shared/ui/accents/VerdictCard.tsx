/*
 * Shows the outcome of a check as a card with a coloured header over a plain body. The variant and
 * the current palette are turned into one set of colours first, and the markup then uses that set
 * without looking at the variant again.
 */
import { View } from 'react-native';

import { cn } from '../cn';
import { AppText } from '../components/AppText';
import type { SunrisePalette } from '../theme/palettes';
import { useAppTheme } from '../theme/ThemeProvider';

export type VerdictVariant = 'ok' | 'warn';

export interface VerdictCardProps {
  variant: VerdictVariant;
  header: string;
  body: string;
  className?: string;
  testID?: string;
}

// The borders are the dark palette's green and red at fixed strengths, the same in both modes.
const VERDICT_BORDERS: Readonly<Record<VerdictVariant, string>> = {
  ok: 'rgba(74,222,158,0.32)',
  warn: 'rgba(255,107,122,0.35)',
};

/**
 * Whatever is not 'ok' takes the red branch. A third variant would make the compiler ask for a
 * border in VERDICT_BORDERS, but here it would turn red unnoticed, so it needs a branch of its
 * own.
 */
function verdictColors(variant: VerdictVariant, sunrise: SunrisePalette) {
  return variant === 'ok'
    ? { fill: sunrise.greenDim, border: VERDICT_BORDERS.ok, header: sunrise.green }
    : { fill: sunrise.redDim, border: VERDICT_BORDERS.warn, header: sunrise.red };
}

export function VerdictCard({ variant, header, body, className, testID }: VerdictCardProps) {
  const { sunrise } = useAppTheme();
  const look = verdictColors(variant, sunrise);
  return (
    <View
      testID={testID}
      className={cn('rounded-card px-[15px] py-[13px] border', className)}
      style={{ backgroundColor: look.fill, borderColor: look.border }}
    >
      <AppText variant="cap" className="font-medium tracking-[2px] mb-1" style={{ color: look.header }}>
        {header}
      </AppText>
      <AppText variant="body" tone="primary" className="text-[12.5px] leading-[20px]">
        {body}
      </AppText>
    </View>
  );
}
