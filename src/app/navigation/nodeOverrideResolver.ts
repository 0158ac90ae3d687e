import { SUPPORTED_CHAINS_LIST } from '../../shared/chains/chains';
import type { NodeOverrides } from '../../shared/settings/settingsTypes';

// A Map, so that a slug such as "constructor" finds nothing.
const COIN_TYPE_BY_SLUG: ReadonlyMap<string, number> = new Map(
  SUPPORTED_CHAINS_LIST.map((chain) => [chain.slug, chain.coinType]),
);

/** The user's custom node URL for a chain slug, when one is set to "custom". */
export function resolveNodeOverrideUrl(slug: string, overrides: NodeOverrides): string | undefined {
  const coinType = COIN_TYPE_BY_SLUG.get(slug);
  if (coinType === undefined || !Object.prototype.hasOwnProperty.call(overrides, coinType)) return undefined;
  const override = overrides[coinType];
  return override?.mode === 'custom' ? override.customUrl : undefined;
}
