import { Pressable, ScrollView, Text } from 'react-native';

export interface BrowserScreenProps {
  walletId: string;
  evmAddress?: string;
  solanaAddress?: string;
  tronAddress?: string;
  cosmosAddress?: string;
  aptosAddress?: string;
  tonAddress?: string;
  /** Opened in the active tab when set or changed. */
  initialUrl?: string;
  /** Passed to native signing of page requests. */
  forceUserAuth?: boolean;
  /** The header button shows only when given. */
  onOpenWalletConnect?: () => void;
}

export function BrowserScreen({ evmAddress = '', solanaAddress, initialUrl, onOpenWalletConnect }: BrowserScreenProps) {
  return (
    <ScrollView testID="browser-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        BrowserScreen
      </Text>
      <Text className="text-text-primary">{initialUrl ?? 'about:blank'}</Text>
      <Text className="text-text-secondary">{evmAddress}</Text>
      {solanaAddress ? <Text className="text-text-secondary">{solanaAddress}</Text> : null}
      {onOpenWalletConnect ? (
        <Pressable accessibilityRole="button" onPress={onOpenWalletConnect}>
          <Text className="text-brand-primary">onOpenWalletConnect</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}
