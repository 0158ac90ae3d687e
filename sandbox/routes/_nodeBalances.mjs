// Balances read from the sandbox's own hardhat nodes, for the chains they serve. This file exports
// no `routes` of its own.
import { erc20Abi, formatUnits, isAddress } from 'viem';

import { call, rpc } from '../contracts/deploy.mjs';

/** The node that holds a chain's real state, or nothing when the sandbox answers it from fixtures. */
export function nodeUrlForChain(context, chain) {
  if (!context.startNode) return undefined;
  if (chain === 'ethereum') return context.nodeUrl;
  if (chain === 'bsc') return context.bscNodeUrl;
  return undefined;
}

function badInput(message) {
  return Object.assign(new Error(message), { badInput: true });
}

/**
 * The balance in whole units as decimal text: the native coin, or `balanceOf` of an ERC-20 deployed
 * on that node ("0" for a contract the node does not hold). An address that is not an EVM address
 * throws an Error marked `badInput`; a node that does not answer throws as it fails.
 */
export async function nodeBalance(nodeUrl, { address, token, decimals }) {
  if (!isAddress(address, { strict: false })) throw badInput(`"${address}" is not an EVM address.`);
  if (token === undefined || token === '') {
    return formatUnits(BigInt(await rpc(nodeUrl, 'eth_getBalance', [address, 'latest'])), 18);
  }
  if (!isAddress(token, { strict: false })) throw badInput(`"${token}" is not a token contract address.`);
  if ((await rpc(nodeUrl, 'eth_getCode', [token, 'latest'])) === '0x') return '0';
  const held = await call(nodeUrl, { address: token, abi: erc20Abi, functionName: 'balanceOf', args: [address] });
  const places =
    Number.isInteger(Number(decimals)) && decimals !== undefined && decimals !== ''
      ? Number(decimals)
      : await call(nodeUrl, { address: token, abi: erc20Abi, functionName: 'decimals' });
  return formatUnits(held, places);
}
