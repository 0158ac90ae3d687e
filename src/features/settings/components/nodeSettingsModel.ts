import { type ChainInfo, SUPPORTED_CHAINS_LIST } from '../../../shared/chains/chains';
import { API_CONFIG, type ApiConfig, ENV } from '../../../shared/config/env';
import type { NodeOverride } from '../../../shared/settings/settingsTypes';
import type { NodeProbeResult } from '../nodes/customNodeProbe';

/** A coin type without a chain entry still shows an address: the one built for Ethereum's slug. */
const FALLBACK_SLUG = 'ethereum';

/** The domain under which every chain's built-in node lives; the reset button names it. */
export const NODE_SERVICE_DOMAIN = ENV.rpcDomain;

/** Only an entry with an address counts; anything else leaves the chain on its built-in node. */
export function isCustomNode(override: NodeOverride | undefined): override is NodeOverride {
  return override?.mode === 'custom' && override.customUrl.trim() !== '';
}

/**
 * The address the app really sends a chain's calls to when no custom node is set: the local
 * proxy's route while the proxy is on (a node domain such as "127.0.0.1:8787" takes no
 * subdomain, so "https://ethereum.127.0.0.1:8787" would name no server), else the chain's host
 * under the node domain.
 */
export function builtInNodeUrl(
  slug: string | undefined,
  api: Pick<ApiConfig, 'useLocalProxy' | 'localRpcUrl' | 'rpcNodeUrl'> = API_CONFIG,
): string {
  const chainSlug = slug ?? FALLBACK_SLUG;
  return api.useLocalProxy ? api.localRpcUrl(chainSlug) : api.rpcNodeUrl(chainSlug);
}

/** Trimmed, lower-cased and matched against name, symbol and slug; blanks alone keep every chain. */
export function filterChainsForNodeSearch(
  query: string,
  chains: readonly ChainInfo[] = SUPPORTED_CHAINS_LIST,
): readonly ChainInfo[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return chains;
  return chains.filter(
    (chain) =>
      chain.name.toLowerCase().includes(needle) ||
      chain.symbol.toLowerCase().includes(needle) ||
      chain.slug.includes(needle),
  );
}

/** The override a passing probe admits; an explorer address of blanks only is left out. */
export function nodeOverrideFromProbe(endpoint: string, explorer: string, probe: NodeProbeResult): NodeOverride {
  const explorerUrl = explorer.trim();
  return {
    mode: 'custom',
    customUrl: endpoint.trim(),
    ...(explorerUrl === '' ? {} : { explorerUrl }),
    lastLatencyMs: probe.latencyMs,
    ...(probe.blockHeight === undefined ? {} : { lastBlockHeight: probe.blockHeight }),
  };
}

/** Only a probe that both passed and matched the chain id may replace the chain's node. */
export function probeAdmitsNode(probe: NodeProbeResult): boolean {
  return probe.valid && probe.chainIdMatches;
}

// What browsers and the native client say when a request never got an answer: nothing a user can act on.
const UNREACHABLE =
  /^(failed to fetch|load failed|network request failed\.?|networkerror when attempting to fetch resource\.?|fetch failed)$/i;

/** Why a probe failed, in words a user can act on; the node's own and the checks' texts pass unchanged. */
export function nodeProbeFailureText(error: string | undefined): string {
  if (error === undefined || error.trim() === '') return 'Could not verify node chain ID.';
  if (UNREACHABLE.test(error.trim())) {
    return 'Could not reach this node. Check the address, and that the node is running and accepts requests from this app.';
  }
  return error;
}
