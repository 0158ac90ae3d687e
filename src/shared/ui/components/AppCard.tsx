import { View, type ViewProps } from 'react-native';

import { cn } from '../cn';

type CardVariant = 'default' | 'outlined';

export interface AppCardProps extends ViewProps {
  /** Both variants draw the same card; the name stays for screens that mean an outlined block. */
  variant?: CardVariant;
  className?: string;
}

const CARD_CLASSES = 'rounded-card p-4 bg-bg-secondary border border-bg-tertiary';

export function AppCard({ variant: _variant = 'default', className, ...rest }: AppCardProps) {
  return <View {...rest} className={cn(CARD_CLASSES, className)} />;
}
