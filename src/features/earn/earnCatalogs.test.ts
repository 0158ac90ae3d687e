/*
 * Pins the built-in earn catalogs: the staking rows, the vault rows, the validators that can be
 * chosen, the launchpool campaign's end time and the address choice for the launchpool. Ids, order
 * and terms are written out literally, so an edit to a catalog row has to be repeated here on
 * purpose.
 */
import {
  DEFAULT_STABLECOIN_VAULTS,
  DEFAULT_STAKING_OPPORTUNITIES,
  DEFAULT_VALIDATORS_BY_CHAIN,
  defaultLaunchpoolCampaigns,
  launchpoolAddress,
  resetLaunchpoolCatalogForTesting,
} from './earnCatalogs';
import { hasUsableValidatorAddress } from './stakingRules';

describe('earn catalogs', () => {
  it('lists the eight staking chains in order with their terms', () => {
    expect(
      DEFAULT_STAKING_OPPORTUNITIES.map((entry) => [
        entry.id,
        entry.assetId,
        entry.symbol,
        entry.decimals,
        entry.aprPct,
        entry.minAmount,
        entry.lockTimeDays,
        entry.gasReserveMultiplier,
      ]),
    ).toEqual([
      ['stake-solana', 'c501', 'SOL', 9, 6.95, '0.01', 3, 2.5],
      ['stake-ethereum', 'c60', 'ETH', 18, 3.45, '0.01', 5, 2.5],
      ['stake-bsc', 'c20000714', 'BNB', 18, 4.8, '0.1', 7, 2.5],
      ['stake-cosmos', 'c118', 'ATOM', 6, 14.2, '0.01', 21, 2.5],
      ['stake-tron', 'c195', 'TRX', 6, 4.6, '1', 14, 2],
      ['stake-cardano', 'c1815', 'ADA', 6, 3.1, '5', 0, 2.5],
      ['stake-tezos', 'c1729', 'XTZ', 6, 5.4, '1', 0, 2.5],
      ['stake-polkadot', 'c354', 'DOT', 10, 11.8, '10', 28, 3],
    ]);
    // Solana's entry has a liquid token but no contract address, so its third value is undefined
    // and the row still counts as supporting liquid staking.
    expect(
      DEFAULT_STAKING_OPPORTUNITIES.filter((entry) => entry.supportsLiquidStaking).map((entry) => [
        entry.chainKey,
        entry.liquidTokenSymbol,
        entry.liquidContractAddress,
      ]),
    ).toEqual([
      ['solana', 'JitoSOL', undefined],
      ['ethereum', 'stETH', '0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84'],
      ['bsc', 'slisBNB', '0x0000000000000000000000000000000000002002'],
    ]);
    expect(
      DEFAULT_STAKING_OPPORTUNITIES.filter((entry) => entry.requiresDRepForWithdraw).map((entry) => entry.chainKey),
    ).toEqual(['cardano']);
  });

  it('holds the vaults in order with asset ids built from the token address', () => {
    expect(DEFAULT_STABLECOIN_VAULTS.map((entry) => [entry.id, entry.assetId, entry.decimals, entry.apyPct])).toEqual([
      ['vault-usdc-eth-aave', 'c60_t0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 6, 6.42],
      ['vault-usdt-bsc-venus', 'c20000714_t0x55d398326f99059fF775485246999027B3197955', 18, 7.85],
      ['vault-usdc-base-morpho', 'c8453_t0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', 6, 9.15],
    ]);
  });

  it('gives rows without an address no usable target, and the built-in campaign 14 days from the first read', () => {
    const usable = Object.values(DEFAULT_VALIDATORS_BY_CHAIN)
      .flat()
      .filter(hasUsableValidatorAddress)
      .map((entry) => entry.id);
    // The order follows the chains in the catalog and then the rows within each chain. Rows built
    // with `NO_ADDRESS` drop out, such as 'eth-kiln' and the Cardano DRep.
    expect(usable).toEqual(['sol-dedav', 'sol-jito', 'eth-lido', 'atom-dedav', 'trx-dedav', 'ada-pool-1']);
    // The campaign is kept at module level, so an earlier read would already have fixed its end
    // time. Clearing it makes the next read, at clock 1000, the first.
    resetLaunchpoolCatalogForTesting();
    expect(defaultLaunchpoolCampaigns(() => 1000)[0]).toMatchObject({
      id: 'lp-zir-merkl-1',
      endsAtMs: 1000 + 1_209_600_000,
    });
    // A later clock of 5000 must not move the end, which stays at 1209601000.
    expect(defaultLaunchpoolCampaigns(() => 5000)[0]?.endsAtMs).toBe(1000 + 1_209_600_000);
  });

  it.each([
    ['0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266', 'valid lower case'],
    ['', 'empty'],
    ['0x123', 'too short'],
  ])('an EVM validator address %s (%s) is usable only when well formed', (address, _why) => {
    // A well-formed address has 42 characters, '0x' and 40 hex digits. Length alone separates
    // these three samples; a malformed address of 42 characters would need its own expected value.
    expect(hasUsableValidatorAddress({ chainKey: 'ethereum', address })).toBe(address.length === 42);
  });

  it('reads positions and claims with the Ethereum address, else the BNB one', () => {
    expect(launchpoolAddress({ bsc: '0xb', ethereum: '0xe' })).toBe('0xe');
    expect(launchpoolAddress({ bsc: '0xb' })).toBe('0xb');
    expect(launchpoolAddress({})).toBe('');
  });
});
