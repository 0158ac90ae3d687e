/*
 * Shows a titled note on a themed card, with a pulsing dot before the title; the colours come from
 * the current palette, so the card follows the mode.
 */
import { View } from 'react-native';

import { cn } from '../cn';
import { AppText } from '../components/AppText';
import { useAppTheme } from '../theme/ThemeProvider';
import { PulseDot } from './PulseDot';

export interface InsightCardProps {
  title: string;
  body: string;
  className?: string;
  testID?: string;
}

export function InsightCard({ title, body, className, testID }: InsightCardProps) {
  const { sunrise } = useAppTheme();
  // The left edge has its own colour and a width of 3, which take the place of the general border
  // on that side only. The dot and the title share the amber, so they read as one heading.
  return (
    <View
      testID={testID}
      className={cn('rounded-card px-4 py-[14px] border', className)}
      style={{
        backgroundColor: sunrise.card,
        borderColor: sunrise.line,
        borderLeftColor: sunrise.sun2,
        borderLeftWidth: 3,
      }}
    >
      <View className="flex-row items-center gap-2 mb-1.5">
        <PulseDot color={sunrise.amber} size={6} />
        <AppText variant="cap" className="font-medium tracking-[2px]" style={{ color: sunrise.amber }}>
          {title}
        </AppText>
      </View>
      <AppText variant="body" tone="primary" className="text-[12.5px] leading-[20px]">
        {body}
      </AppText>
    </View>
  );
}
