/**
 * Solana stake, unstake and claim on the sandbox's LiteSVM ledger, signed by the wallet module and
 * read back from the ledger: the stake account's state and lamports, and the wallet's SOL.
 */
import { getStakeStateAccountDecoder } from '@solana-program/stake';

import { createWalletCoreModule } from '../../../modules/wallet-core-bridge/src/createWalletCoreModule';
import { jsonRpc, launchSandbox, type RunningSandbox } from '../../shared/chainTx/__fixtures__/sandboxProcess';
import { createApiConfig, createEnvConfig } from '../../shared/config/env';
import { createGatewayApi } from '../../shared/network/gatewayApi';
import { createRequestJson } from '../../shared/network/httpClient';
import { DEFAULT_STAKING_OPPORTUNITIES, DEFAULT_VALIDATORS_BY_CHAIN } from './earnCatalogs';
import { createEarnStakingRepository } from './earnStakingRepository';
import type { StakeAction, StakingOpportunity } from './earnTypes';
import { NO_STAKE_ACCOUNT_MESSAGE, NOTHING_TO_CLAIM_MESSAGE } from './solanaStakeAccounts';

jest.setTimeout(120_000);

const DEV_PHRASE = 'test test test test test test test test test test test junk';
const WALLET = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
/**
 * The cast hides the undefined that find may return, so the catalog has to keep a Solana row for
 * this suite to run.
 */
const opportunity = DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.chainKey === 'solana') as StakingOpportunity;
const validator = DEFAULT_VALIDATORS_BY_CHAIN.solana![0]!;

let sandbox: RunningSandbox;
let walletId: string;
let prompts: string[] = [];
const walletModule = createWalletCoreModule();

/**
 * Built anew for each action, because sandbox.url exists only once beforeAll has run. Requests go
 * through the real gateway client, with both the proxy and the gateway base URL pointing at the
 * sandbox.
 */
function repository() {
  const env = createEnvConfig({
    TALLIX_ENV: 'development',
    TALLIX_USE_LOCAL_PROXY: 'true',
    TALLIX_LOCAL_PROXY_URL: sandbox.url,
    TALLIX_GATEWAY_BASE_URL: sandbox.url,
  });
  const api = createApiConfig(env);
  const gateway = createGatewayApi({ request: createRequestJson({ env, api }), api });
  return createEarnStakingRepository({
    postRpc: (slug, request) => gateway.postRpc(slug, request),
    signTransactionJson: (request) => {
      // Recorded before the module is called, so a request that the module then refuses still
      // counts as a prompt here.
      prompts.push(request.biometricPromptTitle ?? '');
      return walletModule.signTransactionJson(request);
    },
  });
}

/**
 * Reads the ledger directly over JSON-RPC, past the repository, so the checks don't rest on the
 * code under test.
 */
const ledger = <T>(method: string, params: unknown[] = []) =>
  jsonRpc<T>(`${sandbox.url}/api/rpc/solana`, method, params);
const lamportsOf = async (owner: string) => BigInt((await ledger<{ value: number }>('getBalance', [owner])).value);
/**
 * Moves the sandbox ledger on to a later epoch. Stake activation and deactivation take effect at
 * epoch boundaries, so the tests can't see them without this.
 */
const warp = () =>
  fetch(`${sandbox.url}/__sandbox/solana/warp`, { method: 'POST' }).then(
    (reply) => reply.json() as Promise<{ epoch: number }>,
  );

async function stakeAccountState(account: string) {
  const reply = await ledger<{ value: { data: [string, string]; lamports: number } | null }>('getAccountInfo', [
    account,
    { encoding: 'base64' },
  ]);
  // A closed account comes back as a null value, which the tests read as undefined.
  if (!reply.value) return undefined;
  return {
    lamports: BigInt(reply.value.lamports),
    state: getStakeStateAccountDecoder().decode(Buffer.from(reply.value.data[0], 'base64')).state,
  };
}

/**
 * For a claim the amount plays no part: the repository withdraws what the account can give, which
 * is why the tests pass '0'. Without stakeAccount the key is left out, and the repository has to
 * find the account from the wallet address.
 */
function act(actionType: StakeAction, amount: string, stakeAccount?: string) {
  return repository().executeNativeStakeAction({
    walletId,
    opportunity,
    validator,
    fromAddress: WALLET,
    amount,
    actionType,
    useLiquidStaking: false,
    ...(stakeAccount ? { stakeAccount } : {}),
  });
}

beforeAll(async () => {
  sandbox = await launchSandbox(20460, 20490);
  walletId = (
    await walletModule.importWallet({
      name: 'Dev',
      mnemonicOrPrivateKey: DEV_PHRASE,
      importType: 'mnemonic',
      initialCoinTypes: [501],
      requireBiometrics: false,
    })
  ).wallet.walletId;
});

afterAll(async () => {
  await sandbox?.stop();
});

beforeEach(() => {
  prompts = [];
});

describe('Solana staking on the local ledger', () => {
  it('stakes 1 SOL, unstakes it, and after the epoch withdraws every lamport back to the wallet', async () => {
    // 200 bytes is the size the repository asks rent for as well, so both sides work with the same
    // reserve.
    const rent = BigInt(await ledger<number>('getMinimumBalanceForRentExemption', [200]));
    const staked = await act('stake', '1');
    if (!staked.ok) throw staked.error;
    const stakeAccount = staked.value.stakeAccount as string;
    const afterStake = await stakeAccountState(stakeAccount);
    expect(afterStake?.lamports).toBe(1_000_000_000n + rent);
    expect(afterStake?.state).toMatchObject({
      __kind: 'Stake',
      fields: [
        { authorized: { staker: WALLET, withdrawer: WALLET } },
        { delegation: { voterPubkey: validator.address, stake: 1_000_000_000n } },
        expect.anything(),
      ],
    });

    // Active after the boundary: nothing above the delegation may leave yet.
    await warp();
    const early = await act('claim_rewards', '0', stakeAccount);
    expect(early).toMatchObject({ ok: false, error: { code: 'VALIDATION_FAILED', message: NOTHING_TO_CLAIM_MESSAGE } });

    // Read before the unstake, because deactivationEpoch is the epoch in which that transaction
    // lands.
    const { epoch } = (await (await fetch(`${sandbox.url}/__sandbox/solana`)).json()) as { epoch: number };
    const unstaked = await act('unstake', '1', stakeAccount);
    if (!unstaked.ok) throw unstaked.error;
    expect(unstaked.value.stakeAccount).toBe(stakeAccount);
    const deactivating = await stakeAccountState(stakeAccount);
    expect(deactivating?.state).toMatchObject({
      __kind: 'Stake',
      fields: [expect.anything(), { delegation: { deactivationEpoch: BigInt(epoch) } }, expect.anything()],
    });
    // The stake is still cooling down until the next boundary, so a claim in the same epoch finds
    // nothing.
    expect(await act('claim_rewards', '0', stakeAccount)).toMatchObject({
      ok: false,
      error: { message: NOTHING_TO_CLAIM_MESSAGE },
    });

    await warp();
    const walletBefore = await lamportsOf(WALLET);
    const claimed = await act('claim_rewards', '0', stakeAccount);
    if (!claimed.ok) throw claimed.error;
    // The title shows the sum being withdrawn, not the '0' passed in: with a rent of 2282880
    // lamports it would read 1.00228288 SOL.
    expect(prompts.at(-1)).toBe(`Confirm claim rewards ${Number(1_000_000_000n + rent) / 1e9} SOL`);
    // Withdrawing the full balance leaves no lamports, and the ledger drops an account without
    // any.
    expect(await stakeAccountState(stakeAccount)).toBeUndefined();
    // The wallet also pays the fee of its own claim, 5000 lamports.
    expect((await lamportsOf(WALLET)) - walletBefore).toBe(1_000_000_000n + rent - 5000n);
  });

  it('refuses a stake under the ledger\u2019s minimum delegation before any prompt, naming the minimum', async () => {
    // The catalog's minimum is lower than what the stake program delegates at the least.
    expect(Number(opportunity.minAmount)).toBeLessThan(0.5);
    // 1_000_000_000 lamports are 1 SOL, so 0.5 SOL passes the catalog's minimum and is stopped by
    // the ledger's.
    const minimum = await ledger<{ context: { slot: number }; value: number }>('getStakeMinimumDelegation');
    expect(minimum).toEqual({ context: { slot: expect.any(Number) }, value: 1_000_000_000 });
    const before = await lamportsOf(WALLET);
    expect(await act('stake', '0.5')).toMatchObject({
      ok: false,
      error: { code: 'VALIDATION_FAILED', message: 'Minimum stake amount is 1.' },
    });
    expect(prompts).toEqual([]);
    expect(await lamportsOf(WALLET)).toBe(before);
  });

  // Relies on the first test having closed its stake account: the suite shares one ledger, and a
  // leftover account could change both the account found and the final refusals.
  it('finds a stake made without a recorded account by the wallet as its authorities, and refuses once none is left', async () => {
    const staked = await act('stake', '1');
    if (!staked.ok) throw staked.error;
    const unstaked = await act('unstake', '1');
    if (!unstaked.ok) throw unstaked.error;
    expect(unstaked.value.stakeAccount).toBe(staked.value.stakeAccount);
    // Deactivated in the epoch it was made: it never took effect, so it may leave at once.
    const claimed = await act('claim_rewards', '0');
    if (!claimed.ok) throw claimed.error;
    expect(await stakeAccountState(staked.value.stakeAccount as string)).toBeUndefined();

    // Drops the titles of the three successful actions, so the last check covers the two refusals
    // alone.
    prompts = [];
    expect(await act('unstake', '1')).toMatchObject({
      ok: false,
      error: { code: 'VALIDATION_FAILED', message: NO_STAKE_ACCOUNT_MESSAGE },
    });
    expect(await act('claim_rewards', '0')).toMatchObject({ ok: false, error: { message: NOTHING_TO_CLAIM_MESSAGE } });
    expect(prompts).toEqual([]);
  });
});
