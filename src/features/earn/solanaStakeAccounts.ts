/**
 * Which stake account a Solana unstake or claim acts on, read from the ledger: the account recorded
 * on the position when the stake was made, else the wallet's accounts found by it being their
 * staker and withdraw authority. How much a claim may take follows the stake program: the whole
 * balance once the delegation has cooled down (or never took effect), before that only what lies
 * above the delegation and the account's rent reserve.
 */
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  fetchProgramAccountsWith,
  fetchSolanaAccounts,
  fetchSolanaEpoch,
  type SolanaAccount,
  type SolanaRpc,
  stakeStateOf,
} from '../../shared/solana/solanaLedgerReads';

export const STAKE_PROGRAM = 'Stake11111111111111111111111111111111111111';
const STAKE_ACCOUNT_SIZE = 200;
/** Offset of the staker in a stake account: the state tag (4 bytes) and the rent reserve (8). */
const STAKER_OFFSET = 12;
const NOT_DEACTIVATED = 2n ** 64n - 1n;

export const NO_STAKE_ACCOUNT_MESSAGE =
  'No stake account of this wallet was found on Solana, so there is nothing to unstake. Nothing was signed.';
export const NOTHING_TO_CLAIM_MESSAGE =
  'Nothing to claim yet: no stake account of this wallet holds SOL the stake program lets leave now. A deactivated stake can be withdrawn once its epoch has ended. Nothing was signed.';

export interface StakeAccountView {
  address: string;
  lamports: bigint;
  /** Delegated and neither deactivating nor cooled down. */
  active: boolean;
  /** What a withdrawal may take from it at the current epoch. */
  withdrawableLamports: bigint;
  voteAccount?: string;
}

export function viewStakeAccount(account: SolanaAccount, wallet: string, epoch: bigint): StakeAccountView | undefined {
  if (account.owner !== STAKE_PROGRAM) return undefined;
  const state = stakeStateOf(account);
  if (!state || (state.__kind !== 'Initialized' && state.__kind !== 'Stake')) return undefined;
  const meta = state.fields[0];
  if (meta.authorized.staker !== wallet || meta.authorized.withdrawer !== wallet) return undefined;
  if (state.__kind === 'Initialized')
    return {
      address: account.address,
      lamports: account.lamports,
      active: false,
      withdrawableLamports: account.lamports,
    };
  const { delegation } = state.fields[1];
  const neverEffective = delegation.activationEpoch === delegation.deactivationEpoch;
  const cooledDown = delegation.deactivationEpoch !== NOT_DEACTIVATED && delegation.deactivationEpoch < epoch;
  const locked = delegation.stake + meta.rentExemptReserve;
  const withdrawableLamports =
    neverEffective || cooledDown ? account.lamports : account.lamports > locked ? account.lamports - locked : 0n;
  return {
    address: account.address,
    lamports: account.lamports,
    active: delegation.deactivationEpoch === NOT_DEACTIVATED,
    withdrawableLamports,
    voteAccount: delegation.voterPubkey,
  };
}

/** The recorded accounts (first, in order) and every other account of the wallet the ledger holds. */
export async function fetchWalletStakeAccounts(
  post: SolanaRpc,
  wallet: string,
  recorded: readonly string[],
): Promise<Result<StakeAccountView[]>> {
  const [epoch, found, named] = await Promise.all([
    fetchSolanaEpoch(post),
    fetchProgramAccountsWith(post, STAKE_PROGRAM, STAKE_ACCOUNT_SIZE, STAKER_OFFSET, wallet),
    recorded.length > 0
      ? fetchSolanaAccounts(post, recorded)
      : Promise.resolve(ok([] as (SolanaAccount | undefined)[])),
  ]);
  if (!epoch.ok) return epoch;
  if (!found.ok) return found;
  if (!named.ok) return named;
  const seen = new Set<string>();
  const views: StakeAccountView[] = [];
  for (const account of [...named.value, ...found.value]) {
    if (!account || seen.has(account.address)) continue;
    seen.add(account.address);
    const view = viewStakeAccount(account, wallet, epoch.value);
    if (view) views.push(view);
  }
  return ok(views);
}

/** The account to deactivate: the recorded one when it is still active, else the wallet's first active one. */
export function chooseAccountToDeactivate(
  accounts: readonly StakeAccountView[],
  recorded: string | undefined,
  voteAccount: string,
): Result<StakeAccountView> {
  const active = accounts.filter((account) => account.active);
  const pick =
    (recorded === undefined ? undefined : active.find((account) => account.address === recorded)) ??
    (recorded === undefined ? (active.find((account) => account.voteAccount === voteAccount) ?? active[0]) : undefined);
  if (pick) return ok(pick);
  if (recorded !== undefined && accounts.some((account) => account.address === recorded)) {
    return err(
      new DomainError(
        'VALIDATION_FAILED',
        'This stake is already deactivating or deactivated. Claim it once its epoch has ended. Nothing was signed.',
      ),
    );
  }
  return err(new DomainError('VALIDATION_FAILED', NO_STAKE_ACCOUNT_MESSAGE));
}

/** The account to withdraw from: the recorded one when something may leave it, else the one with the most. */
export function chooseAccountToWithdraw(
  accounts: readonly StakeAccountView[],
  recorded: string | undefined,
): Result<StakeAccountView> {
  const claimable = accounts.filter((account) => account.withdrawableLamports > 0n);
  const pick =
    claimable.find((account) => account.address === recorded) ??
    [...claimable].sort((a, b) => (b.withdrawableLamports > a.withdrawableLamports ? 1 : -1))[0];
  return pick ? ok(pick) : err(new DomainError('VALIDATION_FAILED', NOTHING_TO_CLAIM_MESSAGE));
}
