/*
 * Turns loosely shaped gateway replies into the typed staking, vault, validator and launchpool
 * data of the earn feature. A list read awaits an injected gateway call, takes the first known
 * list key from the body and maps its items, filling missing or mistyped fields with defaults.
 * When a list reply fails or holds no items, the built-in catalog is returned as a success, so
 * those reads do not report gateway errors; quotes and claims can. The repository object keeps no
 * state between calls, and the instance at the end binds it to the shared gateway client.
 */
import { toAssetId } from '../../shared/chains/chains';
import { CoinType } from '../../shared/chains/coinTypes';
import { isRecord } from '../../shared/json/isRecord';
import { gatewayApi } from '../../shared/network/gatewayApi';
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  DEFAULT_STABLECOIN_VAULTS,
  DEFAULT_STAKING_OPPORTUNITIES,
  DEFAULT_VALIDATORS_BY_CHAIN,
  defaultLaunchpoolCampaigns,
} from './earnCatalogs';
import type {
  LaunchpoolCampaign,
  StablecoinVault,
  StakingOpportunity,
  StakingValidator,
  VaultAction,
  VaultQuote,
} from './earnTypes';
import { leadingNumber } from './stakingRules';

type Json = Record<string, unknown>;
/**
 * Failure is expected as a Result with ok false. A rejected promise is not caught in the
 * repository and reaches its caller.
 */
type GatewayCall = () => Promise<Result<unknown>>;

export interface EarnGatewayDependencies {
  fetchStakingOpportunities: GatewayCall;
  fetchStablecoinVaults: (currency: string) => Promise<Result<unknown>>;
  fetchStablecoinQuote: (body: {
    vaultId: string;
    amount: string;
    address: string;
    action: VaultAction;
  }) => Promise<Result<unknown>>;
  fetchCardanoValidatorAprs: GatewayCall;
  fetchLaunchpoolCampaigns: GatewayCall;
  fetchLaunchpoolUser: (address: string) => Promise<Result<unknown>>;
  claimLaunchpoolReward: (body: { campaignId: string; address: string }) => Promise<Result<unknown>>;
  /**
   * Clock in epoch milliseconds, replaceable so that generated ids and expiry times can be
   * predicted; Date.now serves when it is absent.
   */
  now?: () => number;
}

/**
 * Carries the whole vault although the gateway is sent just its id, because the local estimate
 * also needs the vault's rate and address.
 */
export interface StablecoinQuoteInput {
  vault: StablecoinVault;
  amount: string;
  address: string;
  action: VaultAction;
}

/**
 * 90 seconds, used for local estimates and for gateway quotes that carry no numeric expiry.
 */
const QUOTE_LIFETIME_MS = 90_000;
/**
 * Seven days in milliseconds, counted from the time of the read when a campaign has no numeric
 * end.
 */
const CAMPAIGN_DEFAULT_RUN_MS = 604_800_000;

/**
 * Keys must be lower case, because the lookup lowercases the gateway's name first. Values must
 * equal a chainKey of the staking catalog, or the template search that follows finds nothing.
 */
const CHAIN_ALIASES: Readonly<Record<string, string>> = {
  solana: 'solana',
  sol: 'solana',
  cosmos: 'cosmos',
  atom: 'cosmos',
  tron: 'tron',
  trx: 'tron',
  cardano: 'cardano',
  ada: 'cardano',
  tezos: 'tezos',
  xtz: 'tezos',
  polkadot: 'polkadot',
  dot: 'polkadot',
  bsc: 'bsc',
  smartchain: 'bsc',
  bnb: 'bsc',
  ethereum: 'ethereum',
  eth: 'ethereum',
};

/**
 * False, 0 and the empty string count as present, so they win over later candidates; just null and
 * undefined are passed over.
 */
const present = (value: unknown) => value !== undefined && value !== null;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The first key with a non-null value decides, even if that value is not a list: { chains: 'x',
 * items: [1] } gives an empty list, not [1]. Callers read an empty list as a reason to use the
 * built-in data.
 */
function firstList(body: unknown, keys: readonly string[]): unknown[] {
  if (!isRecord(body)) return [];
  for (const key of keys) {
    if (present(body[key])) return Array.isArray(body[key]) ? (body[key] as unknown[]) : [];
  }
  return [];
}

/**
 * Finite numbers become strings, so 5 gives '5', and an empty string is kept as it is. Booleans,
 * objects, null and NaN take the fallback.
 */
function text(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (isNumber(value)) return String(value);
  return fallback;
}

/**
 * Numeric strings are not parsed: '4.2' takes the fallback, while 0 and negative numbers pass
 * through.
 */
function num(value: unknown, fallback: number): number {
  return isNumber(value) ? value : fallback;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/**
 * Finds the catalog entry an item belongs to. The chain field is preferred to the symbol, and the
 * coin number is tried when neither gives a known alias; 'ATOM', for example, becomes the key
 * 'cosmos'. The coin is compared strictly, so a numeric string does not match. Undefined means the
 * item fits no built-in chain.
 */
function resolveChainMeta(item: Json): StakingOpportunity | undefined {
  const name = present(item.chain) ? item.chain : item.symbol;
  if (typeof name === 'string') {
    const key = CHAIN_ALIASES[name.toLowerCase()];
    if (key) return DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.chainKey === key);
  }
  if (present(item.coin)) return DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.coinType === item.coin);
  return undefined;
}

/**
 * Reads seconds, preferring lock_time_seconds, and rounds to whole days with halves going up:
 * 129600 seconds is 1.5 days and gives 2, while 43199 seconds gives 0.
 */
function lockDays(item: Json, fallback: number): number {
  const seconds = isNumber(item.lock_time_seconds)
    ? item.lock_time_seconds
    : isNumber(item.lock_time)
      ? item.lock_time
      : undefined;
  return seconds === undefined ? fallback : Math.floor(seconds / 86400 + 0.5);
}

/**
 * Lays gateway terms over a copy of the built-in entry, so identity fields such as the chain key
 * and asset id stay those of the catalog. A numeric apr is preferred to apy. The liquid token
 * symbol is spread in conditionally, because writing it as undefined would erase the template's
 * symbol.
 */
function overlayOpportunity(template: StakingOpportunity, item: Json): StakingOpportunity {
  return {
    ...template,
    aprPct: isNumber(item.apr) ? item.apr : isNumber(item.apy) ? item.apy : template.aprPct,
    minAmount: present(item.min_amount) ? text(item.min_amount, template.minAmount) : template.minAmount,
    lockTimeDays: lockDays(item, template.lockTimeDays),
    supportsLiquidStaking: present(item.supports_liquid_staking)
      ? Boolean(item.supports_liquid_staking)
      : template.supportsLiquidStaking,
    ...(present(item.liquid_token_symbol) ? { liquidTokenSymbol: text(item.liquid_token_symbol, '') } : {}),
  };
}

/**
 * Expects a lower-case slug. Any slug not named here gets the Ethereum coin type.
 */
function vaultCoinType(slug: string): number {
  if (slug === 'bsc' || slug === 'smartchain') return CoinType.SMART_CHAIN;
  if (slug === 'base') return CoinType.BASE;
  if (slug === 'arbitrum') return CoinType.ARBITRUM;
  return CoinType.ETHEREUM;
}

/**
 * Works in dependency order: the slug gives the coin type, which feeds both the fallback asset id
 * and the default decimals, 18 on Smart Chain and 6 elsewhere. The index keeps made-up ids apart
 * within one reply: a third item on bsc without an id becomes 'vault-bsc-2'.
 */
function mapVault(item: Json, index: number): StablecoinVault {
  const chainSlug = text(item.chain, 'ethereum').toLowerCase();
  const coinType = vaultCoinType(chainSlug);
  const tokenAddress = text(item.token_address, '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48');
  const protocol = firstPresent(item.protocol_name, item.protocol);
  const symbol = text(item.symbol, 'USDC');
  return {
    id: text(item.id, `vault-${chainSlug}-${index}`),
    assetId: text(firstPresent(item.asset_id, item.assetId), toAssetId(coinType, tokenAddress)),
    symbol,
    name: text(item.name, `${text(protocol, 'DeFi')} Vault`),
    chainSlug,
    coinType,
    protocolName: text(protocol, 'Protocol'),
    apyPct: num(firstPresent(item.apy, item.apr), 5.5),
    tvlUsd: num(firstPresent(item.tvl_usd, item.tvl), 10_000_000),
    minDeposit: text(item.min_deposit, '1'),
    decimals: num(item.decimals, coinType === CoinType.SMART_CHAIN ? 18 : 6),
    badgeColor: symbol === 'USDT' ? '#26A17B' : '#2775CA',
    vaultAddress: text(item.vault_address, '0x87870Bca3F3fD6335C3F4ce8392D69350B4fA4E2'),
    tokenAddress,
  };
}

/**
 * Saturation is read as a fraction, and the unused share is scaled by 64 for display: 0.75 leaves
 * 0.25, shown as '16M ADA'. The id prefers item.id and the address prefers item.pool_id, each with
 * the other as its second choice.
 */
function mapPool(item: Json, index: number): StakingValidator {
  const saturation = num(item.saturation, 0.5);
  return {
    id: text(firstPresent(item.id, item.pool_id), `ada-${index}`),
    chainKey: 'cardano',
    name: text(firstPresent(item.name, item.ticker), `Cardano Pool ${index + 1}`),
    address: text(firstPresent(item.pool_id, item.id), `pool1cardano${index}`),
    commissionPct: num(item.commission, 2),
    aprPct: num(item.apr, 3.1),
    votingPowerFormatted: `${Math.round((1 - saturation) * 64)}M ADA`,
    active: present(item.active) ? Boolean(item.active) : true,
    isDRep: false,
  };
}

export function createEarnGatewayRepository(dependencies: EarnGatewayDependencies) {
  const now = dependencies.now ?? Date.now;

  return {
    async fetchStakingOpportunities(): Promise<Result<StakingOpportunity[]>> {
      const reply = await dependencies.fetchStakingOpportunities();
      // A fresh array keeps callers from reordering or extending the shared catalog, though the
      // entries themselves are still shared.
      const builtIns = [...DEFAULT_STAKING_OPPORTUNITIES];
      if (!reply.ok) return ok(builtIns);
      const items = firstList(reply.value, ['chains', 'items', 'docs']);
      if (items.length === 0) return ok(builtIns);
      // A Map keeps the position of a key when its value is replaced, so the result stays in
      // catalog order whatever order the gateway used.
      const table = new Map(builtIns.map((entry) => [entry.chainKey, entry]));
      for (const item of items) {
        if (!isRecord(item)) continue;
        const template = resolveChainMeta(item);
        // The template comes from the catalog, not from the table, so a second item for the same
        // chain replaces the first one's overlay instead of adding to it. Items for unknown chains
        // are dropped.
        if (template) table.set(template.chainKey, overlayOpportunity(template, item));
      }
      return ok([...table.values()]);
    },

    async fetchStablecoinVaults(currency = 'USD'): Promise<Result<StablecoinVault[]>> {
      const reply = await dependencies.fetchStablecoinVaults(currency);
      if (!reply.ok) return ok([...DEFAULT_STABLECOIN_VAULTS]);
      const items = firstList(reply.value, ['vaults', 'items', 'docs']);
      if (items.length === 0) return ok([...DEFAULT_STABLECOIN_VAULTS]);
      // Unlike the staking list, gateway vaults replace the catalog completely. An item that is
      // not a record still yields a vault, made of defaults, so the output has as many entries as
      // the reply.
      return ok(items.map((item, index) => mapVault(isRecord(item) ? item : {}, index)));
    },

    // Uses the gateway's quote when it names a transaction target, and otherwise builds a local
    // estimate from the vault's own data. An error comes back just when neither is possible.
    async fetchStablecoinQuote({ vault, amount, address, action }: StablecoinQuoteInput): Promise<Result<VaultQuote>> {
      const reply = await dependencies.fetchStablecoinQuote({ vaultId: vault.id, amount, address, action });
      const body = reply.ok && isRecord(reply.value) ? reply.value : {};
      const tx = isRecord(body.tx) ? body.tx : {};
      // Without a target address there is no transaction to send, so a successful reply lacking
      // one is handled like a failed call.
      if (reply.ok && typeof tx.to === 'string' && tx.to !== '') {
        return ok({
          quoteId: text(firstPresent(body.quote_id, body.id), `vault-quote-${now()}`),
          vaultId: vault.id,
          action,
          amount,
          expectedSharesOrAssets: text(firstPresent(body.expected_shares, body.expected_assets), amount),
          apyPct: num(body.apy, vault.apyPct),
          approvalRequired: Boolean(tx.approval_required),
          expiresAtMs: isNumber(body.expires_at) ? body.expires_at : now() + QUOTE_LIFETIME_MS,
          txTo: tx.to,
          txData: text(tx.data, '0x'),
          txValueWei: text(tx.value, '0'),
          gasLimit: text(tx.gas_limit, '240000'),
        });
      }
      const value = leadingNumber(amount);
      if (Number.isFinite(value) && value > 0) {
        // The clock is read once so that id and expiry agree: at 1000 the id is
        // 'local-vault-quote-1000' and the expiry 91000.
        const at = now();
        // The isEstimate flag tells this result from a gateway quote. It carries empty call data,
        // and shares are assumed equal to the amount entered.
        return ok({
          quoteId: `local-vault-quote-${at}`,
          vaultId: vault.id,
          action,
          amount,
          expectedSharesOrAssets: amount,
          apyPct: vault.apyPct,
          approvalRequired: action === 'deposit',
          expiresAtMs: at + QUOTE_LIFETIME_MS,
          txTo: vault.vaultAddress,
          txData: '0x',
          txValueWei: '0',
          gasLimit: '220000',
          isEstimate: true,
        });
      }
      // Reached just when the amount gave no positive finite number. The gateway's own error then
      // takes precedence over the amount error; with a usable amount, that failure is hidden
      // behind the estimate.
      if (!reply.ok) return reply;
      return err(new DomainError('INVALID_AMOUNT', 'Enter a positive deposit amount.'));
    },

    async fetchValidators(chainKey: string): Promise<Result<StakingValidator[]>> {
      // A chain without a validator list gives an empty array, not an error.
      const builtIns = [...(DEFAULT_VALIDATORS_BY_CHAIN[chainKey] ?? [])];
      if (chainKey !== 'cardano') return ok(builtIns);
      const reply = await dependencies.fetchCardanoValidatorAprs();
      const pools = reply.ok ? firstList(reply.value, ['validators']) : [];
      if (pools.length === 0) return ok(builtIns);
      // Gateway pools take the place of the built-in pools, but mapPool marks its results as not
      // being DReps. The built-in DReps are therefore appended, or the list would offer none for
      // governance delegation.
      return ok([
        ...pools.map((item, index) => mapPool(isRecord(item) ? item : {}, index)),
        ...builtIns.filter((entry) => entry.isDRep === true),
      ]);
    },

    async fetchLaunchpoolCampaigns(address?: string): Promise<Result<LaunchpoolCampaign[]>> {
      const campaigns = await dependencies.fetchLaunchpoolCampaigns();
      // An absent or empty address skips the user lookup, and the campaigns then show zero stake
      // and reward.
      const user = address ? await dependencies.fetchLaunchpoolUser(address) : undefined;
      if (!campaigns.ok) return ok([...defaultLaunchpoolCampaigns(now)]);
      const items = firstList(campaigns.value, ['campaigns', 'items']);
      if (items.length === 0) return ok([...defaultLaunchpoolCampaigns(now)]);
      const positions = new Map<string, { staked: string; claimable: string }>();
      // A failed user lookup does not fail the read: the map stays empty and positions fall back
      // to '0'. If a campaign id occurs twice, the later entry wins.
      if (user?.ok) {
        for (const entry of firstList(user.value, ['positions'])) {
          if (!isRecord(entry)) continue;
          positions.set(text(entry.campaign_id, ''), {
            staked: text(entry.staked_amount, '0'),
            claimable: text(entry.claimable_reward, '0'),
          });
        }
      }
      return ok(
        items.map((raw) => {
          const item = isRecord(raw) ? raw : {};
          const id = text(item.id, '');
          const position = positions.get(id);
          // Chain and coin type are fixed to Smart Chain whatever the item says, and any status
          // other than 'ended' counts as active.
          return {
            id,
            title: text(item.title, 'Launchpool Campaign'),
            projectName: text(item.project_name, 'Merkl Rewards'),
            rewardSymbol: text(item.reward_symbol, 'ZIR'),
            stakeSymbol: text(item.stake_symbol, 'BNB'),
            chainSlug: 'bsc',
            coinType: CoinType.SMART_CHAIN,
            aprPct: num(item.apr, 14.5),
            endsAtMs: num(item.ends_at_ms, now() + CAMPAIGN_DEFAULT_RUN_MS),
            totalPoolFormatted: text(item.total_pool, '100,000 Rewards'),
            userStaked: position?.staked ?? '0',
            claimableReward: position?.claimable ?? '0',
            status: item.status === 'ended' ? ('ended' as const) : ('active' as const),
          };
        }),
      );
    },

    async claimLaunchpoolReward(body: { campaignId: string; address: string }): Promise<Result<{ txHash: string }>> {
      const reply = await dependencies.claimLaunchpoolReward(body);
      if (!reply.ok) return reply;
      const answer = isRecord(reply.value) ? reply.value : {};
      let hash = '';
      // A tx_hash that is present decides alone; the claimed field is consulted just when tx_hash
      // is null or missing.
      if (present(answer.tx_hash)) hash = text(answer.tx_hash, '');
      else if (answer.claimed) hash = `claimed-${String(answer.claimed)}`;
      // A reply can succeed without proving a claim, so an empty hash becomes an error. Callers
      // that get ok therefore hold a non-empty txHash.
      if (hash === '')
        return err(new DomainError('CLAIM_FAILED', 'No transaction hash returned from Merkl reward distributor.'));
      return ok({ txHash: hash });
    },
  };
}

/**
 * Derived from the factory, so the type follows its methods without a second declaration to
 * maintain.
 */
export type EarnGatewayRepository = ReturnType<typeof createEarnGatewayRepository>;

/**
 * The arrow functions call through gatewayApi, which keeps its this binding and looks each method
 * up at call time. No clock is given, so Date.now applies.
 */
export const earnGatewayRepository: EarnGatewayRepository = createEarnGatewayRepository({
  fetchStakingOpportunities: () => gatewayApi.fetchStakingOpportunities(),
  fetchStablecoinVaults: (currency) => gatewayApi.fetchStablecoinVaults(currency),
  fetchStablecoinQuote: (body) => gatewayApi.fetchStablecoinQuote(body),
  fetchCardanoValidatorAprs: () => gatewayApi.fetchCardanoValidatorAprs(),
  fetchLaunchpoolCampaigns: () => gatewayApi.fetchLaunchpoolCampaigns(),
  fetchLaunchpoolUser: (address) => gatewayApi.fetchLaunchpoolUser(address),
  claimLaunchpoolReward: (body) => gatewayApi.claimLaunchpoolReward(body),
});
