/*
 * Drives the earn gateway repository against fake gateway calls and checks how loose replies
 * become typed rows, quotes and claims. Every fake fails with a network error unless a test
 * overrides it, so each test states only the replies it cares about. The fakes also log their
 * calls in order, which lets tests check which requests were made as well as what came back. The
 * clock is fixed, so derived expiry and end times can be compared exactly.
 */
import { DomainError, err, ok, type Result } from '../../shared/result';
import { DEFAULT_STABLECOIN_VAULTS, DEFAULT_STAKING_OPPORTUNITIES } from './earnCatalogs';
import { createEarnGatewayRepository, type EarnGatewayDependencies } from './earnGatewayRepository';

/**
 * Resolves with an error result and does not reject, matching how the gateway functions report
 * failure through `Result`.
 */
const down = () => Promise.resolve(err(new DomainError('NETWORK_ERROR', 'Network request failed.')));
const reply = (body: unknown) => () => Promise.resolve(ok(body) as Result<unknown>);

function repository(overrides: Partial<EarnGatewayDependencies> = {}) {
  const calls: string[] = [];
  const record =
    <A extends unknown[]>(name: string, fn: (...args: A) => Promise<Result<unknown>>) =>
    (...args: A) => {
      // Only the first argument is logged, as JSON, so a string appears in quotes:
      // `fetchLaunchpoolUser "0xme"`. A call without arguments logs just its name.
      calls.push(`${name}${args.length ? ` ${JSON.stringify(args[0])}` : ''}`);
      return fn(...args);
    };
  const deps: EarnGatewayDependencies = {
    fetchStakingOpportunities: down,
    fetchStablecoinVaults: down,
    fetchStablecoinQuote: down,
    fetchCardanoValidatorAprs: down,
    fetchLaunchpoolCampaigns: down,
    fetchLaunchpoolUser: down,
    claimLaunchpoolReward: down,
    now: () => 1_000_000,
    ...overrides,
  };
  // Wrapping happens after the overrides are merged, so replaced fakes are logged too. `now` is
  // passed through bare because it is not a gateway request and would clutter the log.
  const wrapped = Object.fromEntries(
    Object.entries(deps).map(([key, fn]) => [
      key,
      key === 'now' ? fn : record(key, fn as () => Promise<Result<unknown>>),
    ]),
  ) as unknown as EarnGatewayDependencies;
  return { repo: createEarnGatewayRepository(wrapped), calls };
}

const aave = DEFAULT_STABLECOIN_VAULTS[0]!;

describe('earn gateway repository', () => {
  // In the second case `chains` is present but empty, and it still takes precedence, so the row
  // with an apr of 99 under `items` must not show up.
  it.each([
    ['the gateway is down', down],
    ['an empty "chains" wins over "items"', reply({ chains: [], items: [{ chain: 'sol', apr: 99 }] })],
    ['an item with an unlisted chain and no coin', reply({ chains: [{ chain: 'near', apr: 9 }] })],
    ['a body that is not an object', reply('oops')],
  ])('falls back to the built-in staking rows when %s', async (_why, fetchStakingOpportunities) => {
    const { repo } = repository({ fetchStakingOpportunities });
    const result = await repo.fetchStakingOpportunities();
    // A failed result makes the left side false, so the comparison fails instead of passing
    // unnoticed. The other tests use the same form.
    expect(result.ok && result.value).toEqual([...DEFAULT_STAKING_OPPORTUNITIES]);
  });

  // Items are matched to built-in rows in several ways: 'ATOM' by symbol alone, the 'unknown'
  // chain by its coin 501, which is Solana's, and 'eth' in either letter case.
  it('lays gateway values over the built-ins in built-in order; a later item for a chain wins whole', async () => {
    const { repo } = repository({
      fetchStakingOpportunities: reply({
        chains: [
          { symbol: 'ATOM', apr: 15.5 },
          { chain: 'unknown', coin: 501, apy: 7.7, lock_time_seconds: 129600 },
          { chain: 'eth', min_amount: '0.5' },
          { chain: 'ETH', apr: 4, lock_time: 21 * 86400 },
          { chain: 'tron', apr: '5', apy: 6 },
        ],
      }),
    });
    const result = await repo.fetchStakingOpportunities();
    if (!result.ok) throw result.error;
    expect(result.value.map((entry) => entry.chainKey)).toEqual(
      DEFAULT_STAKING_OPPORTUNITIES.map((entry) => entry.chainKey),
    );
    const by = (key: string) => result.value.find((entry) => entry.chainKey === key)!;
    expect(by('cosmos')).toEqual({ ...DEFAULT_STAKING_OPPORTUNITIES[3], aprPct: 15.5 });
    // 129600 seconds are 1.5 days, which come out as 2 whole days.
    expect([by('solana').aprPct, by('solana').lockTimeDays]).toEqual([7.7, 2]);
    // Two items name Ethereum and the last replaces the first entirely. The earlier minimum of
    // '0.5' is therefore lost and the built-in '0.01' returns, while 21 × 86400 seconds become 21
    // days.
    expect([by('ethereum').aprPct, by('ethereum').minAmount, by('ethereum').lockTimeDays]).toEqual([4, '0.01', 21]);
    // When an item carries both rates, the `apy` of 6 is used and not the `apr` of '5'.
    expect(by('tron').aprPct).toBe(6);
  });

  it('maps a vault item of only a chain to the defaults, and USDT to its colour', async () => {
    const { repo } = repository({
      fetchStablecoinVaults: reply({ vaults: [{ chain: 'BSC' }, { symbol: 'USDT', chain: 'smartchain' }] }),
    });
    const result = await repo.fetchStablecoinVaults('EUR');
    if (!result.ok) throw result.error;
    // Everything but the chain is filled in. The id ends in the item's position in the reply, 0
    // here, and 'BSC' is lowered to 'bsc', which also yields the coin type and 18 decimals.
    expect(result.value[0]).toEqual({
      id: 'vault-bsc-0',
      assetId: 'c20000714_t0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
      symbol: 'USDC',
      name: 'DeFi Vault',
      chainSlug: 'bsc',
      coinType: 20000714,
      protocolName: 'Protocol',
      apyPct: 5.5,
      tvlUsd: 10000000,
      minDeposit: '1',
      decimals: 18,
      badgeColor: '#2775CA',
      vaultAddress: '0x87870Bca3F3fD6335C3F4ce8392D69350B4fA4E2',
      tokenAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
    });
    // The slug 'smartchain' is kept as received and not turned into 'bsc'.
    expect([result.value[1]!.chainSlug, result.value[1]!.badgeColor]).toEqual(['smartchain', '#26A17B']);
  });

  it('takes the gateway quote with its transaction, and never an absent or zero expiry as expiring', async () => {
    const { repo, calls } = repository({
      fetchStablecoinQuote: reply({
        quote_id: 'q1',
        apy: 6,
        expires_at: 0,
        tx: { to: aave.vaultAddress, data: '0xabcd', approval_required: 1 },
      }),
    });
    const result = await repo.fetchStablecoinQuote({ vault: aave, amount: '100', address: '0xme', action: 'deposit' });
    // The request carries the vault's id in place of the whole vault object.
    expect(calls).toEqual([
      'fetchStablecoinQuote {"vaultId":"vault-usdc-eth-aave","amount":"100","address":"0xme","action":"deposit"}',
    ]);
    // The reply gives no amount of shares, value or gas limit, so the typed amount, '0' and
    // '240000' take their places. An `approval_required` of 1 counts as true, and an expiry of 0
    // stays 0 instead of becoming a moment in the past.
    expect(result.ok && result.value).toEqual({
      quoteId: 'q1',
      vaultId: 'vault-usdc-eth-aave',
      action: 'deposit',
      amount: '100',
      expectedSharesOrAssets: '100',
      apyPct: 6,
      approvalRequired: true,
      expiresAtMs: 0,
      txTo: aave.vaultAddress,
      txData: '0xabcd',
      txValueWei: '0',
      gasLimit: '240000',
    });
  });

  // A reply that names no transaction target is treated like no reply: both lead to a quote marked
  // `isEstimate`, the flag that keeps the vault sheet's confirm button disabled. The estimate
  // expires 90 seconds after the fixed clock, 1000000 + 90000 = 1090000. A deposit needs approval
  // and a withdrawal does not.
  it.each([
    [
      'the gateway is unreachable',
      down,
      '25',
      'withdraw',
      {
        approvalRequired: false,
        gasLimit: '220000',
        txTo: aave.vaultAddress,
        expiresAtMs: 1_090_000,
        isEstimate: true,
      },
    ],
    [
      'a reply without a target',
      reply({ tx: { data: '0x' } }),
      '5',
      'deposit',
      { approvalRequired: true, isEstimate: true },
    ],
  ] as const)('builds a local estimate when %s', async (_why, fetchStablecoinQuote, amount, action, expected) => {
    const { repo } = repository({ fetchStablecoinQuote });
    const result = await repo.fetchStablecoinQuote({ vault: aave, amount, address: '0xme', action });
    expect(result.ok && result.value).toMatchObject(expected);
  });

  // Neither '0' nor '.' is a positive amount, so no local estimate can be built. The error then
  // depends on the gateway: an answer without a target yields the amount error, while an
  // unreachable gateway keeps its own network error.
  it('fails a quote of nothing with INVALID_AMOUNT when the gateway answered, else with its error', async () => {
    const answered = await repository({ fetchStablecoinQuote: reply({ tx: {} }) }).repo.fetchStablecoinQuote({
      vault: aave,
      amount: '0',
      address: '',
      action: 'deposit',
    });
    expect(!answered.ok && [answered.error.code, answered.error.message]).toEqual([
      'INVALID_AMOUNT',
      'Enter a positive deposit amount.',
    ]);
    const unreachable = await repository().repo.fetchStablecoinQuote({
      vault: aave,
      amount: '.',
      address: '',
      action: 'deposit',
    });
    expect(!unreachable.ok && unreachable.error.code).toBe('NETWORK_ERROR');
  });

  it('asks the gateway for Cardano pools only and keeps the built-in DRep after them', async () => {
    const { repo, calls } = repository({
      fetchCardanoValidatorAprs: reply({ validators: [{ pool_id: 'pool1x', saturation: 0.25 }] }),
    });
    const solana = await repo.fetchValidators('solana');
    const near = await repo.fetchValidators('near');
    const cardano = await repo.fetchValidators('cardano');
    // Three chains were asked for but only Cardano caused a request. Solana comes from the
    // built-in table, and an unlisted chain gives an empty list, not an error.
    expect(calls).toEqual(['fetchCardanoValidatorAprs']);
    expect(solana.ok && solana.value.map((entry) => entry.id)).toEqual(['sol-dedav', 'sol-jito']);
    expect(near.ok && near.value).toEqual([]);
    // The gateway's pool replaces the built-in pool 'ada-pool-1', while the DRep row survives. The
    // pool id serves as both id and address, and the name is numbered from 1 when the reply has
    // none.
    expect(cardano.ok && cardano.value).toEqual([
      {
        id: 'pool1x',
        chainKey: 'cardano',
        name: 'Cardano Pool 1',
        address: 'pool1x',
        commissionPct: 2,
        aprPct: 3.1,
        votingPowerFormatted: '48M ADA',
        active: true,
        isDRep: false,
      },
      expect.objectContaining({ id: 'ada-drep-dedav', isDRep: true }),
    ]);
  });

  it('asks for the user positions even when the campaigns failed, and fills the amounts by campaign', async () => {
    const failed = repository({ fetchLaunchpoolUser: reply({ positions: [] }) });
    const builtIn = await failed.repo.fetchLaunchpoolCampaigns('0xme');
    // The positions are requested after the campaigns even though the campaigns failed, and the
    // built-in campaign is what gets returned.
    expect(failed.calls).toEqual(['fetchLaunchpoolCampaigns', 'fetchLaunchpoolUser "0xme"']);
    expect(builtIn.ok && builtIn.value.map((entry) => entry.id)).toEqual(['lp-zir-merkl-1']);

    const { repo } = repository({
      fetchLaunchpoolCampaigns: reply({
        campaigns: [
          { id: 'lp-a', status: 'paused' },
          { id: 'lp-b', status: 'ended', apr: 12 },
        ],
      }),
      fetchLaunchpoolUser: reply({
        positions: [
          { campaign_id: 'lp-a', staked_amount: '1' },
          { campaign_id: 'lp-a', staked_amount: '2', claimable_reward: '9' },
        ],
      }),
    });
    // 'lp-a' has two positions and the later one wins, giving '2' staked and not a sum of 3. Its
    // unknown status 'paused' becomes 'active', while 'ended' is kept. Without an end time a
    // campaign runs 7 days from the fixed clock, which is 604800000 ms, and without a rate it gets
    // 14.5.
    const result = await repo.fetchLaunchpoolCampaigns('0xme');
    expect(
      result.ok &&
        result.value.map((entry) => [
          entry.id,
          entry.status,
          entry.userStaked,
          entry.claimableReward,
          entry.endsAtMs,
          entry.chainSlug,
          entry.aprPct,
        ]),
    ).toEqual([
      ['lp-a', 'active', '2', '9', 1_000_000 + 604_800_000, 'bsc', 14.5],
      ['lp-b', 'ended', '0', '0', 1_000_000 + 604_800_000, 'bsc', 12],
    ]);
  });

  // A claim succeeds with a non-empty transaction hash or with `claimed: true`. The latter has no
  // hash, so the placeholder 'claimed-true' is returned and must not be taken for a transaction on
  // chain.
  it.each([
    [{ claimed: true }, { ok: true, hash: 'claimed-true' }],
    [{}, { ok: false, code: 'CLAIM_FAILED' }],
    [{ tx_hash: '' }, { ok: false, code: 'CLAIM_FAILED' }],
    [{ tx_hash: '0xabc' }, { ok: true, hash: '0xabc' }],
  ])('claim reply %j', async (body, expected) => {
    const result = await repository({ claimLaunchpoolReward: reply(body) }).repo.claimLaunchpoolReward({
      campaignId: 'lp-a',
      address: '0xme',
    });
    // Both outcomes are reduced to one flat shape, so a single comparison covers success and
    // failure.
    expect(result.ok ? { ok: true, hash: result.value.txHash } : { ok: false, code: result.error.code }).toEqual(
      expected,
    );
  });
});
