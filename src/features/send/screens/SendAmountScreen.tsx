import { Pressable, ScrollView, Text } from 'react-native';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';

export interface SendAmountScreenProps {
  asset: PortfolioAssetView;
  fromAddress: string;
  recipientAddress: string;
  initialAmount?: string;
  currency: string;
  onBack: () => void;
  /** The amount as decimal text. */
  onContinue: (amount: string) => void;
}

export function SendAmountScreen({ asset, fromAddress, recipientAddress, initialAmount, onBack, onContinue }: SendAmountScreenProps) {
  const actions: [string, () => void][] = [
    ['onBack', onBack],
    ['onContinue', () => onContinue(initialAmount ?? '0')],
  ];
  return (
    <ScrollView testID="send-amount-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        SendAmountScreen
      </Text>
      <Text className="text-text-primary">{`${initialAmount ?? '0'} ${asset.symbol}`}</Text>
      <Text className="text-text-secondary">{fromAddress}</Text>
      <Text className="text-text-secondary">{recipientAddress}</Text>
      {actions.map(([name, run]) => (
        <Pressable key={name} accessibilityRole="button" onPress={run}>
          <Text className="text-brand-primary">{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
