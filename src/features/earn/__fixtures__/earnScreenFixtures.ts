/*
 * Supplies the earn screens with fake dependencies and sample positions. The fakes fix how each
 * source behaves: the market stays silent, a read fails, or a staking action succeeds and is noted
 * in a list. `execution` builds a new set with its own list on each call, so two tests do not
 * share records.
 */
import { DomainError, err, ok } from '../../../shared/result';
import { DEFAULT_STAKING_OPPORTUNITIES } from '../earnCatalogs';
import type { EarnPosition, StakingOpportunity } from '../earnTypes';
import type { EarnScreen } from '../screens/EarnScreen';
import type { StakingExecutionDependencies } from '../useStakingExecution';

// Stand-ins for the market, the chain and the staking repository, and positions, for the earn screens.

export const row = (key: string) =>
  DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.chainKey === key) as StakingOpportunity;
/**
 * Stays pending for good, so a screen keeps what it shows before the market answers and no late
 * reply changes it.
 */
const never = <T>() => new Promise<T>(() => undefined);
export const silentMarket = {
  fetchStakingOpportunities: never,
  fetchStablecoinVaults: never,
  fetchLaunchpoolCampaigns: never,
} as unknown as NonNullable<Parameters<typeof EarnScreen>[0]['marketRepository']>;
/**
 * The failure is a resolved value, not a rejection, so the caller meets it by checking `ok` and no
 * `catch` runs.
 */
export const unreachable = () => Promise.resolve(err(new DomainError('NETWORK_ERROR', 'Network request failed.')));
/** A chain that cannot be read: the sheet falls back to the portfolio's balance. */
export const unreadableChain = { fetchTokenBalance: unreachable };

/**
 * `overrides` replaces whole methods; a replacement adds nothing to `calls` unless it does so
 * itself.
 */
export function execution(overrides: Partial<NonNullable<StakingExecutionDependencies['stakingRepository']>> = {}) {
  const calls: string[] = [];
  const deps: StakingExecutionDependencies = {
    stakingRepository: {
      executeNativeStakeAction: async (input) => {
        calls.push(
          `stake ${input.actionType} ${input.amount} liquid=${String(input.useLiquidStaking)} to=${input.validator.id}`,
        );
        return ok({ txHash: '0x1234567890abcdef' });
      },
      executeStablecoinVaultAction: async (input) => {
        calls.push(`vault ${input.quote.action}`);
        return ok({ txHash: '0xvault' });
      },
      ...overrides,
    },
    gatewayRepository: {
      // The amount chooses the reply: 'down' fails, '7' gives a quote marked as an estimate, and
      // other texts give a plain quote that repeats the amount as the expected result.
      fetchStablecoinQuote: async ({ amount, action, vault }) =>
        amount === 'down'
          ? err(new DomainError('NETWORK_ERROR', 'Network request failed.'))
          : ok({
              quoteId: 'q',
              vaultId: vault.id,
              action,
              amount,
              expectedSharesOrAssets: amount,
              apyPct: vault.apyPct,
              approvalRequired: action === 'deposit',
              expiresAtMs: 0,
              txTo: vault.vaultAddress,
              txData: '0x',
              txValueWei: '0',
              gasLimit: '1',
              ...(amount === '7' ? { isEstimate: true } : {}),
            }),
    },
  };
  return { deps, calls };
}

/**
 * `extra` is spread last, so it wins over the arguments as well as the Solana defaults.
 */
export const position = (
  id: string,
  aprPct: number,
  status: EarnPosition['status'],
  extra: Partial<EarnPosition> = {},
): EarnPosition => ({
  id,
  walletId: 'w1',
  kind: 'native_stake',
  chainKey: 'solana',
  chainSlug: 'solana',
  coinType: 501,
  assetId: 'c501',
  symbol: 'SOL',
  protocolOrValidatorName: 'Dedav Nodes Solana',
  validatorOrVaultAddress: 'x',
  amount: '1',
  rewardAccrued: '0',
  aprPct,
  status,
  txHash: 'h',
  createdAtMs: 1,
  ...extra,
});
