import { Pressable, ScrollView, Text } from 'react-native';

export type FundingPaymentMethod = 'card' | 'apple_pay' | 'google_pay';

export interface FundingOptionsScreenProps {
  onOpenBuy: (paymentMethod: FundingPaymentMethod) => void;
  onOpenSell: () => void;
  onOpenReceive: () => void;
}

export function FundingOptionsScreen({ onOpenBuy, onOpenSell, onOpenReceive }: FundingOptionsScreenProps) {
  const actions: [string, () => void][] = [
    ['onOpenBuy', () => onOpenBuy('card')],
    ['onOpenSell', onOpenSell],
    ['onOpenReceive', onOpenReceive],
  ];
  return (
    <ScrollView testID="funding-options-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        FundingOptionsScreen
      </Text>
      {actions.map(([name, run]) => (
        <Pressable key={name} accessibilityRole="button" onPress={run}>
          <Text className="text-brand-primary">{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
