/*
 * Wraps the launchpool reward claim with a busy flag for the screen.
 */
import { useCallback, useState } from 'react';

import { type EarnGatewayRepository, earnGatewayRepository } from './earnGatewayRepository';

export function useLaunchpoolClaim(
  repository: Pick<EarnGatewayRepository, 'claimLaunchpoolReward'> = earnGatewayRepository,
) {
  const [claiming, setClaiming] = useState(false);
  const claimReward = useCallback(
    async (body: { campaignId: string; address: string }) => {
      setClaiming(true);
      try {
        return await repository.claimLaunchpoolReward(body);
      } finally {
        // Lowers the flag on failure too; a thrown error still reaches the caller, since nothing
        // here catches it.
        setClaiming(false);
      }
    },
    [repository],
  );
  return { claiming, claimReward };
}
