import { Pressable, ScrollView, Text } from 'react-native';

/** An address whose token approvals are scanned. */
export interface ApprovalOwner {
  chain: string;
  address: string;
}

export interface SwapApprovalsScreenProps {
  walletId: string;
  addresses: ApprovalOwner[];
  onBack: () => void;
}

export function SwapApprovalsScreen({ addresses, onBack }: SwapApprovalsScreenProps) {
  return (
    <ScrollView testID="swap-approvals-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        SwapApprovalsScreen
      </Text>
      {addresses.map((owner) => (
        <Text key={`${owner.chain}:${owner.address}`} className="text-text-secondary">{`${owner.chain} ${owner.address}`}</Text>
      ))}
      <Pressable accessibilityRole="button" onPress={onBack}>
        <Text className="text-brand-primary">onBack</Text>
      </Pressable>
    </ScrollView>
  );
}
