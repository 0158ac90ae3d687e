import { ScrollView, Text } from 'react-native';
import type { LaunchpoolCampaign } from '../earnTypes';

export interface LaunchpoolDetailScreenProps {
  campaign: LaunchpoolCampaign;
  /** Sent with a reward claim. */
  walletAddress: string;
}

export function LaunchpoolDetailScreen({ campaign, walletAddress }: LaunchpoolDetailScreenProps) {
  return (
    <ScrollView testID="launchpool-detail-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        LaunchpoolDetailScreen
      </Text>
      <Text className="text-text-primary">{campaign.name}</Text>
      <Text className="text-text-secondary">{walletAddress}</Text>
    </ScrollView>
  );
}
