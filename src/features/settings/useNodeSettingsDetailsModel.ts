/*
 * Ties one coin type to its stored node override and to the endpoint probe. Probing stores
 * nothing: the caller passes the result back to keepProbedNode, which turns it into the override
 * that is saved.
 */
import { getChainByCoinType } from '../../shared/chains/chains';
import { useNodeOverrides } from '../../shared/settings/settingsHooks';
import { nodeOverrideFromProbe } from './components/nodeSettingsModel';
import { type NodeProbeResult, nodeRpcRepository } from './nodes/customNodeProbe';

/** One chain's node: its override, the probe of a typed endpoint, and keeping or dropping the override. */
export function useNodeSettingsDetailsModel(coinType: number) {
  const chain = getChainByCoinType(coinType);
  // Selecting this one entry keeps a change to another chain's override from re-rendering the
  // caller.
  const override = useNodeOverrides((state) => state.nodeOverrides[coinType]);
  const setNodeOverride = useNodeOverrides((state) => state.setNodeOverride);
  const resetNodeOverride = useNodeOverrides((state) => state.resetNodeOverride);

  const probeEndpoint = (endpoint: string): Promise<NodeProbeResult> =>
    nodeRpcRepository.probeCustomRpcNode(coinType, endpoint);
  const keepProbedNode = (endpoint: string, explorer: string, probe: NodeProbeResult) =>
    setNodeOverride(coinType, nodeOverrideFromProbe(endpoint, explorer, probe));
  const resetToAutomaticNode = () => resetNodeOverride(coinType);

  return { chain, override, probeEndpoint, keepProbedNode, resetToAutomaticNode };
}
