// A second hardhat node with chain id 56 beside the chain-1 node: BNB Smart Chain reads, sends and
// the payouts of cross-chain routes land on it.
import { startHardhatNode } from '../hardhatNode.mjs';

export async function start(context) {
  if (!context.startNode) return {};
  const node = await startHardhatNode({ port: context.ports.bscNode, config: 'hardhat.bsc.config.cjs' });
  context.bscNodeUrl = node.url;
  context.rpcTargets.set('bsc', node.url);
  return { stop: () => node.stop(), info: { bscNodeUrl: node.url } };
}
