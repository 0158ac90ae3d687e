import { Pressable, ScrollView, Text } from 'react-native';
import { useBrowserStore } from '../useBrowserStore';

export interface WalletConnectSessionsScreenProps {
  evmAddress?: string;
  solanaAddress?: string;
  tronAddress?: string;
  /** Paired once per distinct value. */
  initialUri?: string;
  onOpenQrScanner: () => void;
}

export function WalletConnectSessionsScreen({ evmAddress, initialUri, onOpenQrScanner }: WalletConnectSessionsScreenProps) {
  const sessionCount = useBrowserStore((state) => state.wcSessions.length);
  return (
    <ScrollView testID="walletconnect-sessions-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        WalletConnectSessionsScreen
      </Text>
      <Text className="text-text-primary">{`${sessionCount} sessions`}</Text>
      {initialUri ? <Text className="text-text-secondary">{initialUri}</Text> : null}
      {evmAddress ? <Text className="text-text-secondary">{evmAddress}</Text> : null}
      <Pressable accessibilityRole="button" onPress={onOpenQrScanner}>
        <Text className="text-brand-primary">onOpenQrScanner</Text>
      </Pressable>
    </ScrollView>
  );
}
