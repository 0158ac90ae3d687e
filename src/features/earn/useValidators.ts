/*
 * Supplies one chain's staking validators, starting from the built-in list so there is something
 * to show before the gateway answers. A failed or empty reply leaves the current list in place.
 */
import { useCallback, useEffect, useState } from 'react';

import { DEFAULT_VALIDATORS_BY_CHAIN } from './earnCatalogs';
import { type EarnGatewayRepository, earnGatewayRepository } from './earnGatewayRepository';
import type { StakingValidator } from './earnTypes';

export function useValidators(
  chainKey: string,
  repository: Pick<EarnGatewayRepository, 'fetchValidators'> = earnGatewayRepository,
) {
  const [validators, setValidators] = useState<readonly StakingValidator[]>(
    () => DEFAULT_VALIDATORS_BY_CHAIN[chainKey] ?? [],
  );
  const [loading, setLoading] = useState(false);

  const refresh = useCallback(async () => {
    setLoading(true);
    try {
      const result = await repository.fetchValidators(chainKey);
      if (result.ok && result.value.length > 0) setValidators(result.value);
    } finally {
      setLoading(false);
    }
  }, [repository, chainKey]);

  useEffect(() => {
    // Nothing awaits the effect, so a rejected fetch is swallowed here; a caller of the returned
    // refresh receives it.
    refresh().catch(() => undefined);
  }, [refresh]);

  return { validators, loading, refresh };
}
