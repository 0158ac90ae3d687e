/*
 * Shows one launchpool campaign with its figures and lets the user claim its reward. The campaign
 * arrives ready to display through props; the screen itself keeps just the text of the last claim
 * outcome. A press goes through the claim hook, which supplies the busy flag for the button and a
 * result that is either a transaction hash or an error. Success writes the status line and raises
 * an alert, while failure writes the status line alone.
 */
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../../shared/platform/alert';
import { AppButton, AppCard, AppText, Badge, useAppTheme } from '../../../shared/ui';
import { FigureRow } from '../components/EarnFormParts';
import type { EarnGatewayRepository } from '../earnGatewayRepository';
import type { LaunchpoolCampaign } from '../earnTypes';
import { useLaunchpoolClaim } from '../useLaunchpoolClaim';

export interface LaunchpoolDetailScreenProps {
  campaign: LaunchpoolCampaign;
  /** The address the campaigns were read for; the claim is sent with it. */
  walletAddress: string;
  /**
   * Narrowed to the one method a claim needs, so a test can pass a plain object. When omitted, the
   * claim hook is called with undefined.
   */
  repository?: Pick<EarnGatewayRepository, 'claimLaunchpoolReward'>;
}

export function LaunchpoolDetailScreen({ campaign, walletAddress, repository }: LaunchpoolDetailScreenProps) {
  const { colors } = useAppTheme();
  const { claiming, claimReward } = useLaunchpoolClaim(repository);
  // Empty text means no status line is drawn. Success and failure share this slot, so a newer
  // outcome replaces the older one.
  const [status, setStatus] = useState('');

  const handleClaim = async () => {
    // Cleared before the request so the previous outcome does not stand on screen while the new
    // claim is pending.
    setStatus('');
    const result = await claimReward({ campaignId: campaign.id, address: walletAddress });
    // Failure comes back as a value, so both outcomes are handled here without a try/catch.
    if (result.ok) {
      setStatus(`Claim submitted: ${result.value.txHash}`);
      // The alert shortens the hash to 14 characters while the status line keeps it whole. A
      // shorter hash such as 0xabc12345 passes uncut and still gets the dots.
      showAlert('Rewards Claimed', `Submitted Merkl claim (${result.value.txHash.slice(0, 14)}...)`);
    } else {
      setStatus(result.error.message);
    }
  };

  return (
    <SafeAreaView edges={['bottom']} className="flex-1">
      <ScrollView testID="launchpool-detail-screen" contentContainerClassName="gap-4 p-4 pb-10">
        <AppCard className="gap-2">
          <View className="flex-row items-center gap-2">
            <Sparkles size={20} color={colors.brandPrimary} />
            <AppText variant="h2" role="heading" className="flex-1">
              {campaign.title}
            </AppText>
            {campaign.status === 'active' ? (
              <Badge label="Live" tone="success" />
            ) : (
              <Badge label="Ended" tone="neutral" />
            )}
          </View>
          <AppText variant="caption" tone="secondary">
            {campaign.projectName}
          </AppText>
        </AppCard>

        <AppCard className="gap-2">
          <FigureRow label="Total Pool" value={campaign.totalPoolFormatted} />
          <FigureRow label="Estimated APR" value={`${campaign.aprPct.toFixed(2)}%`} tone="success" />
          <FigureRow
            label={`Your Staked (${campaign.stakeSymbol})`}
            value={`${campaign.userStaked} ${campaign.stakeSymbol}`}
          />
          <FigureRow
            label={`Claimable (${campaign.rewardSymbol})`}
            value={`${campaign.claimableReward} ${campaign.rewardSymbol}`}
            tone="brand"
          />
        </AppCard>

        {status ? (
          <AppText variant="body" tone="secondary" testID="launchpool-status">
            {status}
          </AppText>
        ) : null}

        <AppButton
          label={`Claim ${campaign.rewardSymbol} Merkl Rewards`}
          loading={claiming}
          disabled={claiming}
          onPress={() => void handleClaim()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
