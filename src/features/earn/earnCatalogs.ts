/*
 * Holds the built-in staking opportunities, validators, stablecoin vaults and launchpool campaign
 * that the earn feature can show without a gateway. Small builder functions fill in the fields
 * that follow from others, such as ids and asset ids, so a row states each fact once. The staking,
 * validator and vault tables are built when the module loads, while the campaign is built on its
 * first read because its end time depends on the clock.
 */
import { toAssetId } from '../../shared/chains/chains';
import type { LaunchpoolCampaign, StablecoinVault, StakingOpportunity, StakingValidator } from './earnTypes';

/**
 * Leaves out the fields that `opportunity` derives, so a row cannot state them inconsistently. The
 * three liquid staking fields may be absent.
 */
type Row = Omit<StakingOpportunity, 'id' | 'chainSlug' | 'assetId' | 'supportsLiquidStaking'> &
  Partial<Pick<StakingOpportunity, 'liquidProtocolName' | 'liquidTokenSymbol' | 'liquidContractAddress'>>;

/**
 * For Cosmos, chain key 'cosmos' and coin type 118 give the id 'stake-cosmos' and the asset id
 * 'c118'. Liquid staking counts as supported exactly when a protocol name is given, so a row with
 * only a liquid token symbol would come out as unsupported.
 */
function opportunity(row: Row): StakingOpportunity {
  return {
    ...row,
    id: `stake-${row.chainKey}`,
    chainSlug: row.chainKey,
    assetId: `c${row.coinType}`,
    supportsLiquidStaking: row.liquidProtocolName !== undefined,
  };
}

/**
 * The order of the rows matters: gateway values are laid over them and returned in this same
 * order. Freezing is shallow, so it protects the list and not the fields of each row. `minAmount`
 * and `estimatedGasNative` are decimal strings in the chain's native coin, not smallest units.
 */
export const DEFAULT_STAKING_OPPORTUNITIES: readonly StakingOpportunity[] = Object.freeze([
  opportunity({
    chainKey: 'solana',
    coinType: 501,
    symbol: 'SOL',
    name: 'Solana',
    decimals: 9,
    badgeColor: '#9945FF',
    aprPct: 6.95,
    minAmount: '0.01',
    lockTimeDays: 3,
    estimatedGasNative: '0.0005',
    gasReserveMultiplier: 2.5,
    requiresDRepForWithdraw: false,
    liquidProtocolName: 'JitoSOL Liquid Staking',
    liquidTokenSymbol: 'JitoSOL',
  }),
  opportunity({
    chainKey: 'ethereum',
    coinType: 60,
    symbol: 'ETH',
    name: 'Ethereum',
    decimals: 18,
    badgeColor: '#627EEA',
    aprPct: 3.45,
    minAmount: '0.01',
    lockTimeDays: 5,
    estimatedGasNative: '0.0018',
    gasReserveMultiplier: 2.5,
    requiresDRepForWithdraw: false,
    liquidProtocolName: 'Lido / Kiln Pooled ETH',
    liquidTokenSymbol: 'stETH',
    liquidContractAddress: '0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84',
  }),
  opportunity({
    chainKey: 'bsc',
    coinType: 20000714,
    symbol: 'BNB',
    name: 'BNB Smart Chain',
    decimals: 18,
    badgeColor: '#F3BA2F',
    aprPct: 4.8,
    minAmount: '0.1',
    lockTimeDays: 7,
    estimatedGasNative: '0.0005',
    gasReserveMultiplier: 2.5,
    requiresDRepForWithdraw: false,
    liquidProtocolName: 'BSC StakeHub',
    liquidTokenSymbol: 'slisBNB',
    liquidContractAddress: '0x0000000000000000000000000000000000002002',
  }),
  opportunity({
    chainKey: 'cosmos',
    coinType: 118,
    symbol: 'ATOM',
    name: 'Cosmos Hub',
    decimals: 6,
    badgeColor: '#6F7390',
    aprPct: 14.2,
    minAmount: '0.01',
    lockTimeDays: 21,
    estimatedGasNative: '0.005',
    gasReserveMultiplier: 2.5,
    requiresDRepForWithdraw: false,
  }),
  opportunity({
    chainKey: 'tron',
    coinType: 195,
    symbol: 'TRX',
    name: 'TRON Stake 2.0',
    decimals: 6,
    badgeColor: '#FF0013',
    aprPct: 4.6,
    minAmount: '1',
    lockTimeDays: 14,
    estimatedGasNative: '1.5',
    gasReserveMultiplier: 2,
    requiresDRepForWithdraw: false,
  }),
  opportunity({
    chainKey: 'cardano',
    coinType: 1815,
    symbol: 'ADA',
    name: 'Cardano',
    decimals: 6,
    badgeColor: '#0033AD',
    aprPct: 3.1,
    minAmount: '5',
    lockTimeDays: 0,
    estimatedGasNative: '0.2',
    gasReserveMultiplier: 2.5,
    requiresDRepForWithdraw: true,
  }),
  opportunity({
    chainKey: 'tezos',
    coinType: 1729,
    symbol: 'XTZ',
    name: 'Tezos',
    decimals: 6,
    badgeColor: '#2C7DF7',
    aprPct: 5.4,
    minAmount: '1',
    lockTimeDays: 0,
    estimatedGasNative: '0.01',
    gasReserveMultiplier: 2.5,
    requiresDRepForWithdraw: false,
  }),
  opportunity({
    chainKey: 'polkadot',
    coinType: 354,
    symbol: 'DOT',
    name: 'Polkadot',
    decimals: 10,
    badgeColor: '#E6007A',
    aprPct: 11.8,
    minAmount: '10',
    lockTimeDays: 28,
    estimatedGasNative: '0.02',
    gasReserveMultiplier: 3,
    requiresDRepForWithdraw: false,
  }),
]);

/** The catalog knows no address for these rows; they are listed and can't be chosen. */
const NO_ADDRESS = '';

/**
 * Every row built here is marked active, including those without an address, so `active` alone
 * does not tell whether a row can be chosen.
 */
function validator(
  chainKey: string,
  id: string,
  name: string,
  address: string,
  commissionPct: number,
  aprPct: number,
  votingPowerFormatted: string,
  isDRep?: boolean,
): StakingValidator {
  // `isDRep` is added only when it was passed. The Cardano pool therefore carries an explicit
  // false, while a Solana validator has no such key at all.
  return {
    id,
    chainKey,
    name,
    address,
    commissionPct,
    aprPct,
    votingPowerFormatted,
    active: true,
    ...(isDRep === undefined ? {} : { isDRep }),
  };
}

/**
 * Each key must equal the chain key passed to the rows under it, since nothing checks that the two
 * agree. A chain missing from the table yields undefined on lookup despite the declared type, so a
 * caller needs its own fallback.
 */
export const DEFAULT_VALIDATORS_BY_CHAIN: Readonly<Record<string, readonly StakingValidator[]>> = Object.freeze({
  solana: [
    validator(
      'solana',
      'sol-dedav',
      'Dedav Nodes Solana',
      'CertusDeBmqN8ZawdkxK5kFGMwBXdudvWHYwtNgNhvLu',
      5,
      7.05,
      '4.2M SOL',
    ),
    validator(
      'solana',
      'sol-jito',
      'Jito MEV Validator',
      'J1to3PQfXidUUhprQWgdKkQAMWPJAEqSJ7amkBDE9qhF',
      7,
      7.22,
      '8.9M SOL',
    ),
  ],
  ethereum: [
    validator(
      'ethereum',
      'eth-lido',
      'Lido Pooled Staking',
      '0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84',
      10,
      3.45,
      '9.4M ETH',
    ),
    validator('ethereum', 'eth-kiln', 'Kiln Institutional Validator', NO_ADDRESS, 8, 3.52, '1.1M ETH'),
  ],
  bsc: [validator('bsc', 'bsc-stakehub', 'Voraz Uroriv BSC Validator', NO_ADDRESS, 5, 4.85, '920K BNB')],
  cosmos: [
    validator(
      'cosmos',
      'atom-dedav',
      'Dedav Nodes Cosmos',
      'cosmosvaloper16k579jk6yt2cwmqx9dz5xvq9fug2tekvlu9qdv',
      5,
      14.2,
      '3.1M ATOM',
    ),
  ],
  tron: [
    validator(
      'tron',
      'trx-dedav',
      'Dedav Super Representative',
      'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL',
      10,
      4.6,
      '410M TRX',
    ),
  ],
  cardano: [
    validator(
      'cardano',
      'ada-pool-1',
      'Dedav Cardano Pool #1',
      'pool1pu5jlj4q9w9jlxeu370a3c9myx47md5j5m2str0naunn2q3lkdy',
      2,
      3.15,
      '58M ADA',
      false,
    ),
    validator(
      'cardano',
      'ada-drep-dedav',
      'Voraz Uroriv DRep (Abstain / Governance)',
      NO_ADDRESS,
      0,
      3.15,
      '124M ADA',
      true,
    ),
  ],
  tezos: [validator('tezos', 'xtz-baker-1', 'Dedav Tezos Baker', NO_ADDRESS, 6, 5.4, '12M XTZ')],
  polkadot: [validator('polkadot', 'dot-val-1', 'Dedav Polkadot Nominator Pool', NO_ADDRESS, 4, 11.8, '2.6M DOT')],
});

type VaultRow = Omit<StablecoinVault, 'assetId'>;

/**
 * The asset id joins the coin type and the token address: 60 with the Ethereum USDC address gives
 * 'c60_t0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', with the letter case of the address kept.
 */
function vault(row: VaultRow): StablecoinVault {
  return { ...row, assetId: toAssetId(row.coinType, row.tokenAddress) };
}

/**
 * Decimals belong to the token on its chain and not to stablecoins in general: USDT on BNB Chain
 * has 18, the two USDC rows have 6. An amount of '1' is thus 10^18 units in one and 10^6 in the
 * others, so a wrong value here would misscale amounts by a factor of 10^12.
 */
export const DEFAULT_STABLECOIN_VAULTS: readonly StablecoinVault[] = Object.freeze([
  vault({
    id: 'vault-usdc-eth-aave',
    name: 'Aave v3 USDC Vault',
    protocolName: 'Aave v3',
    chainSlug: 'ethereum',
    coinType: 60,
    symbol: 'USDC',
    decimals: 6,
    apyPct: 6.42,
    tvlUsd: 482000000,
    minDeposit: '10',
    badgeColor: '#2775CA',
    vaultAddress: '0x87870Bca3F3fD6335C3F4ce8392D69350B4fA4E2',
    tokenAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  }),
  vault({
    id: 'vault-usdt-bsc-venus',
    name: 'Venus BNB Chain USDT Vault',
    protocolName: 'Venus Protocol',
    chainSlug: 'bsc',
    coinType: 20000714,
    symbol: 'USDT',
    decimals: 18,
    apyPct: 7.85,
    tvlUsd: 215000000,
    minDeposit: '5',
    badgeColor: '#26A17B',
    vaultAddress: '0xfD5840Cd36d94D7229439859C0112a4185BC0255',
    tokenAddress: '0x55d398326f99059fF775485246999027B3197955',
  }),
  vault({
    id: 'vault-usdc-base-morpho',
    name: 'Morpho Blue Base USDC',
    protocolName: 'Morpho',
    chainSlug: 'base',
    coinType: 8453,
    symbol: 'USDC',
    decimals: 6,
    apyPct: 9.15,
    tvlUsd: 164000000,
    minDeposit: '1',
    badgeColor: '#0052FF',
    vaultAddress: '0xBBBBBbbBBb9cC5e90e3b3Af64bdAF62C37EEFFCb',
    tokenAddress: '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913',
  }),
]);

/**
 * 14 days in milliseconds: 14 × 86400000 = 1209600000.
 */
const LAUNCHPOOL_RUN_MS = 1_209_600_000;
/**
 * Stays undefined until the first read and then holds the one list shared by all callers.
 */
let builtInCampaigns: readonly LaunchpoolCampaign[] | undefined;

/** The built-in campaign ends 14 days after the catalog is first read in this run of the app. */
export function defaultLaunchpoolCampaigns(now: () => number = Date.now): readonly LaunchpoolCampaign[] {
  // The list is built only while none is held, so `now` is called once and ignored on later reads.
  // A first read at 1000 fixes the end at 1209601000, and a read at 5000 returns that same value.
  // Building it anew each time would push the deadline forward with every read, and the campaign
  // would never end.
  builtInCampaigns ??= Object.freeze([
    {
      id: 'lp-zir-merkl-1',
      title: 'Dedav Launchpool: ZIR Staking & Merkl Rewards',
      projectName: 'Merkl / BSC Ecosystem',
      rewardSymbol: 'ZIR',
      stakeSymbol: 'BNB',
      chainSlug: 'bsc',
      coinType: 20000714,
      aprPct: 18.4,
      endsAtMs: now() + LAUNCHPOOL_RUN_MS,
      totalPoolFormatted: '500,000 ZIR',
      userStaked: '0',
      claimableReward: '0',
      status: 'active' as const,
    },
  ]);
  return builtInCampaigns;
}

/**
 * The next read after this takes its end time from the clock passed to that read, which keeps one
 * test's clock from leaking into another.
 */
export function resetLaunchpoolCatalogForTesting(): void {
  builtInCampaigns = undefined;
}

/** The EVM address the launchpool reads positions for and claims with: one and the same. */
export function launchpoolAddress(addressesByChain: Readonly<Record<string, string>>): string {
  // The fallback applies only to a missing address. With both present the Ethereum one is used,
  // and with neither the result is an empty string and not undefined, so callers have to check for
  // emptiness.
  return addressesByChain.ethereum ?? addressesByChain.bsc ?? '';
}
