/*
 * Turns the raw text of the custom token form into a catalog asset, or into the message of the
 * first check that failed. The address check is passed in by the caller, while the networks come
 * from the shared chain list and supply the asset's slug, name and badge colour. Nothing is stored
 * here; the caller gets a result to act on.
 */
import { type ChainInfo, SUPPORTED_CHAINS_LIST, toAssetId, toTickerAssetId } from '../../shared/chains/chains';
import type { PortfolioCatalogAsset } from './portfolioTypes';

/** The networks that carry tokens, in the chain list's order. */
export const CUSTOM_TOKEN_NETWORKS: readonly ChainInfo[] = Object.freeze(
  SUPPORTED_CHAINS_LIST.filter((chain) => chain.supportsTokens),
);

/**
 * The decimals message spells out the upper limit as text, so it has to change together with
 * MAX_TOKEN_DECIMALS.
 */
export const CUSTOM_TOKEN_MESSAGES = {
  invalidContract: 'Invalid contract address for the selected network.',
  symbolRequired: 'Token symbol is required.',
  invalidDecimals: 'Decimals must be a number between 0 and 36.',
  unsupportedNetwork: 'Unsupported network.',
} as const;

const MAX_TOKEN_DECIMALS = 36;

export interface CustomTokenFields {
  coinType: number;
  contract: string;
  name: string;
  symbol: string;
  decimals: string;
}

/** A base-10 integer from the leading digits (an optional sign first); nothing when none lead. */
export function parseLeadingInteger(text: string): number | undefined {
  // Anything after the digits is dropped: '12abc' gives 12 and '6.5' gives 6. A sign with no digit
  // behind it does not match.
  const match = /^[+-]?\d+/.exec(text.trim());
  return match ? Number.parseInt(match[0], 10) : undefined;
}

/**
 * Test `ok` first: it decides whether `asset` or `message` exists.
 */
export type CustomTokenCheck = { ok: true; asset: PortfolioCatalogAsset } | { ok: false; message: string };

/**
 * The form's checks, in order; the first failure wins. The address check is asked only for a
 * non-empty contract.
 */
export function checkCustomToken(
  fields: CustomTokenFields,
  validateAddress: (coinType: number, address: string) => boolean,
): CustomTokenCheck {
  const contract = fields.contract.trim();
  const symbol = fields.symbol.trim().toUpperCase();
  // Falls back to the cleaned symbol, so a blank name with ' usdc ' becomes 'USDC'.
  const name = fields.name.trim() || symbol;
  const decimals = parseLeadingInteger(fields.decimals);
  if (contract === '' || !validateAddress(fields.coinType, contract))
    return { ok: false, message: CUSTOM_TOKEN_MESSAGES.invalidContract };
  if (symbol === '') return { ok: false, message: CUSTOM_TOKEN_MESSAGES.symbolRequired };
  // Both ends are allowed: 0 and 36 pass, -1 and 37 do not.
  if (decimals === undefined || decimals < 0 || decimals > MAX_TOKEN_DECIMALS)
    return { ok: false, message: CUSTOM_TOKEN_MESSAGES.invalidDecimals };
  const network = CUSTOM_TOKEN_NETWORKS.find((chain) => chain.coinType === fields.coinType);
  if (!network) return { ok: false, message: CUSTOM_TOKEN_MESSAGES.unsupportedNetwork };
  // The contract goes in trimmed but with its letter case kept, and the ids are built from that
  // same text.
  return {
    ok: true,
    asset: {
      assetId: toAssetId(network.coinType, contract),
      tickerAssetId: toTickerAssetId(network.coinType, contract),
      coinType: network.coinType,
      chainSlug: network.slug,
      networkName: network.name,
      symbol,
      name,
      decimals,
      contractAddress: contract,
      isNative: false,
      badgeColor: network.badgeColor,
    },
  };
}
