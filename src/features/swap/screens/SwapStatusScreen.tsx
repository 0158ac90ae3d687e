import { Pressable, ScrollView, Text } from 'react-native';
import { useSwapStore } from '../useSwapStore';

export interface SwapStatusScreenProps {
  walletId: string;
  swapId: string;
  onBack: () => void;
}

export function SwapStatusScreen({ walletId, swapId, onBack }: SwapStatusScreenProps) {
  const swap = useSwapStore((state) => state.swapHistoryByWalletId[walletId]?.find((s) => s.id === swapId));
  return (
    <ScrollView testID="swap-status-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        SwapStatusScreen
      </Text>
      <Text className="text-text-primary">{swap ? `${swap.fromAmount} ${swap.fromSymbol}` : 'Swap unavailable'}</Text>
      <Text selectable className="text-text-secondary">
        {swapId}
      </Text>
      <Pressable accessibilityRole="button" onPress={onBack}>
        <Text className="text-brand-primary">onBack</Text>
      </Pressable>
    </ScrollView>
  );
}
