/*
 * Holds the three Earn market lists for a screen, starting from the built-in catalogs so there is
 * something to show before the first answer. A refresh asks the repository for all three at once
 * and replaces each list only when its own read succeeds. It runs on mount and again whenever the
 * currency, the address or the repository changes.
 */
import { useCallback, useEffect, useState } from 'react';

import { DEFAULT_STABLECOIN_VAULTS, DEFAULT_STAKING_OPPORTUNITIES, defaultLaunchpoolCampaigns } from './earnCatalogs';
import { type EarnGatewayRepository, earnGatewayRepository } from './earnGatewayRepository';
import type { LaunchpoolCampaign, StablecoinVault, StakingOpportunity } from './earnTypes';

type MarketReads = Pick<
  EarnGatewayRepository,
  'fetchStakingOpportunities' | 'fetchStablecoinVaults' | 'fetchLaunchpoolCampaigns'
>;

export function useEarnMarket(currency = 'USD', evmAddress?: string, repository: MarketReads = earnGatewayRepository) {
  const [stakingOpportunities, setStakingOpportunities] =
    useState<readonly StakingOpportunity[]>(DEFAULT_STAKING_OPPORTUNITIES);
  const [stablecoinVaults, setStablecoinVaults] = useState<readonly StablecoinVault[]>(DEFAULT_STABLECOIN_VAULTS);
  const [launchpoolCampaigns, setLaunchpoolCampaigns] = useState<readonly LaunchpoolCampaign[]>(() =>
    defaultLaunchpoolCampaigns(),
  );
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');

  const refresh = useCallback(
    async (pull = false) => {
      // The argument picks which flag goes up, so a pull can show its own spinner; the end of the
      // refresh lowers both.
      if (pull) setRefreshing(true);
      else setLoading(true);
      setErrorMessage('');
      try {
        const [staking, vaults, campaigns] = await Promise.all([
          repository.fetchStakingOpportunities(),
          repository.fetchStablecoinVaults(currency),
          repository.fetchLaunchpoolCampaigns(evmAddress),
        ]);
        // Each result is judged alone: if the vaults fail while the other two succeed, two new
        // lists show beside the earlier vaults.
        if (staking.ok) setStakingOpportunities(staking.value);
        if (vaults.ok) setStablecoinVaults(vaults.value);
        if (campaigns.ok) setLaunchpoolCampaigns(campaigns.value);
      } catch (error) {
        // Reached when a read throws instead of answering with a failed result. Promise.all
        // rejects on the first throw, so none of the three lists changes.
        setErrorMessage(error instanceof Error && error.message ? error.message : 'Unable to refresh Earn markets.');
      } finally {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [repository, currency, evmAddress],
  );

  // A new identity of refresh is what reruns this effect. A caller that builds its repository
  // inline on each render would refetch after every state change, so the object passed in must be
  // stable.
  useEffect(() => {
    refresh(false).catch(() => undefined);
  }, [refresh]);

  return { stakingOpportunities, stablecoinVaults, launchpoolCampaigns, loading, refreshing, errorMessage, refresh };
}
