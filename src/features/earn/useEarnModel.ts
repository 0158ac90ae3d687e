/*
 * Joins the Earn store with the data hooks and hands each screen one object to read. Positions,
 * the tab and the stored choices come from the shared store, so a change made through one hook
 * shows in the others. Market lists, validators and the execution state come from the hooks called
 * here.
 */
import { useCallback } from 'react';

import type { EarnGatewayRepository } from './earnGatewayRepository';
import type { EarnPosition, StakingValidator } from './earnTypes';
import { useEarnMarket } from './useEarnMarket';
import { useEarnStore } from './useEarnStore';
import { type StakingExecutionDependencies, useStakingExecution } from './useStakingExecution';
import { useValidators } from './useValidators';

/**
 * One shared empty list gives a wallet without positions the same reference on every render. A
 * fresh array in its place would rerun memos and effects that depend on the positions.
 */
const NO_POSITIONS: readonly EarnPosition[] = [];

type MarketReads = Pick<
  EarnGatewayRepository,
  'fetchStakingOpportunities' | 'fetchStablecoinVaults' | 'fetchLaunchpoolCampaigns'
>;

/** The earn market, the tab shown and the wallet's positions. */
export function useEarnModel(walletId: string, fiatCurrency: string, evmAddress?: string, repository?: MarketReads) {
  // An omitted repository is passed on as undefined, which lets the default parameter of
  // useEarnMarket apply.
  const market = useEarnMarket(fiatCurrency, evmAddress, repository);
  const activeTab = useEarnStore((state) => state.activeTab);
  const setActiveTab = useEarnStore((state) => state.setActiveTab);
  const positions = useEarnStore((state) => state.positionsByWalletId[walletId]) ?? NO_POSITIONS;
  return { market, activeTab, setActiveTab, positions };
}

/** One opportunity's stored choices, the wallet's positions and the action runner. */
export function useStakeDetailsModel(walletId: string, chainKey: string, dependencies?: StakingExecutionDependencies) {
  // This and the DRep below stay undefined until a choice is stored; picking a fallback is left to
  // the caller.
  const storedValidator = useEarnStore((state) => state.selectedValidatorByChain[chainKey]);
  const drep = useEarnStore((state) => state.selectedDRepByWallet[walletId]);
  const positions = useEarnStore((state) => state.positionsByWalletId[walletId]) ?? NO_POSITIONS;
  const execution = useStakingExecution(dependencies);
  return { storedValidator, drep, positions, execution };
}

/** The chain's validators (or the wallet's DReps) and the stored choice among them. */
export function useValidatorSelection(
  walletId: string,
  chainKey: string,
  mode: 'validator' | 'drep',
  repository?: Pick<EarnGatewayRepository, 'fetchValidators'>,
) {
  const { validators } = useValidators(chainKey, repository);
  // Selecting the id instead of the whole entry avoids a render when the same validator is stored
  // again with other details.
  const selectedId = useEarnStore((state) =>
    mode === 'drep' ? state.selectedDRepByWallet[walletId]?.id : state.selectedValidatorByChain[chainKey]?.id,
  );
  const setSelectedValidator = useEarnStore((state) => state.setSelectedValidator);
  const setSelectedDRep = useEarnStore((state) => state.setSelectedDRep);
  // The mode decides the key as well as the setter: a DRep is filed under the wallet, a validator
  // under the chain. Reading selectedId follows the same split, so the two must change together.
  const storeChoice = useCallback(
    (entry: StakingValidator) => {
      if (mode === 'drep') setSelectedDRep(walletId, entry);
      else setSelectedValidator(chainKey, entry);
    },
    [chainKey, mode, setSelectedDRep, setSelectedValidator, walletId],
  );
  return { validators, selectedId, storeChoice };
}
