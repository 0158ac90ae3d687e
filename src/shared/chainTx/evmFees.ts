/** The fee figures every EVM transaction of the wallet starts from, and the node's fee reads. */
import { type ChainRpc, rpcRequest } from './chainRpc';
import { parseHexBigInt } from './quantity';

export type FeeSpeed = 'slow' | 'standard' | 'fast';

export const GWEI = 1_000_000_000n;
export const DEFAULT_NATIVE_GAS_LIMIT = 21000n;
export const DEFAULT_TOKEN_GAS_LIMIT = 65000n;
export const DEFAULT_BASE_FEE_WEI = 15n * GWEI;
export const DEFAULT_PRIORITY_FEE_WEI = 1_500_000_000n;
const TIER_STEP_WEI = GWEI;
const SLOW_TIER_REDUCTION_WEI = 500_000_000n;

/** slow, standard, fast from the node's tip, as the wallet's fee chips offer them. */
export function priorityTiers(nodeTipWei: bigint): Record<FeeSpeed, bigint> {
  const slow = nodeTipWei > GWEI ? nodeTipWei - SLOW_TIER_REDUCTION_WEI : TIER_STEP_WEI;
  const standard = nodeTipWei > 0n ? nodeTipWei : DEFAULT_PRIORITY_FEE_WEI;
  return { slow, standard, fast: standard + TIER_STEP_WEI };
}

export interface FeeHistoryReading {
  baseFeeWei: bigint;
  nodeTipWei: bigint;
}

/** The latest base fee and the node's tip; the defaults stand in for what the node does not tell. */
export async function fetchFeeHistory(rpc: ChainRpc, chainSlug: string): Promise<FeeHistoryReading> {
  const [history, tip] = await Promise.all([
    rpc.postRpc(chainSlug, rpcRequest(1, 'eth_feeHistory', [10, 'latest', [5]])),
    rpc.postRpc(chainSlug, rpcRequest(2, 'eth_maxPriorityFeePerGas', [])),
  ]);
  const result = history.ok ? history.value.result : undefined;
  const baseFees =
    typeof result === 'object' &&
    result !== null &&
    Array.isArray((result as { baseFeePerGas?: unknown }).baseFeePerGas)
      ? (result as { baseFeePerGas: unknown[] }).baseFeePerGas
      : [];
  return {
    baseFeeWei: parseHexBigInt(baseFees[baseFees.length - 1], DEFAULT_BASE_FEE_WEI),
    nodeTipWei: tip.ok ? parseHexBigInt(tip.value.result, DEFAULT_PRIORITY_FEE_WEI) : DEFAULT_PRIORITY_FEE_WEI,
  };
}
