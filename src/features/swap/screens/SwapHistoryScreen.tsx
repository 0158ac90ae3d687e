import { Pressable, ScrollView, Text } from 'react-native';
import type { SwapRecord } from '../swapTypes';
import { useSwapStore } from '../useSwapStore';

export interface SwapHistoryScreenProps {
  walletId: string;
  onBack: () => void;
  onSelectSwap: (record: SwapRecord) => void;
}

const NO_SWAPS: SwapRecord[] = [];

export function SwapHistoryScreen({ walletId, onBack, onSelectSwap }: SwapHistoryScreenProps) {
  const swaps = useSwapStore((state) => state.swapHistoryByWalletId[walletId] ?? NO_SWAPS);
  const first = swaps[0];
  const actions: [string, (() => void) | undefined][] = [
    ['onBack', onBack],
    ['onSelectSwap', first && (() => onSelectSwap(first))],
  ];
  return (
    <ScrollView testID="swap-history-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        SwapHistoryScreen
      </Text>
      {swaps.map((swap) => (
        <Text key={swap.id} className="text-text-primary">{`${swap.fromAmount} ${swap.fromSymbol}`}</Text>
      ))}
      {actions.map(([name, run]) =>
        run ? (
          <Pressable key={name} accessibilityRole="button" onPress={run}>
            <Text className="text-brand-primary">{name}</Text>
          </Pressable>
        ) : null,
      )}
    </ScrollView>
  );
}
