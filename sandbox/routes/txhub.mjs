// The gateway's transaction hub: a lookup by hash answered from the sandbox's own chains, so what
// the app shows is what the node mined (status, block, fee, transfer events).
import { formatUnits, getAddress, toEventSelector } from 'viem';

import { badRequest, gatewayRoute, isText, ok } from './_helpers.mjs';
import { EVM_SLUGS } from './proxy.mjs';

const TRANSFER_TOPIC = toEventSelector('Transfer(address,address,uint256)');
const SWAP_TOPICS = new Set([
  toEventSelector('Swap(address,uint256,uint256,uint256,uint256,address)'),
  toEventSelector('Swap(address,address,int256,int256,uint160,uint128,int24)'),
]);
const DECIMALS_CALL = '0x313ce567';
const NATIVE_DECIMALS = 18;

class NodeUnavailable extends Error {}

/** The EVM node that serves a chain slug, as the proxy's JSON-RPC route picks it; none for other families. */
function nodeUrlFor(slug, context) {
  if (!EVM_SLUGS.has(slug)) return undefined;
  if (slug === 'bsc' && context.bscNodeUrl) return context.bscNodeUrl;
  if (slug !== 'ethereum' && context.rpcTargets?.has(slug)) return context.rpcTargets.get(slug);
  return context.startNode ? context.nodeUrl : undefined;
}

function rpcClient(url) {
  let nextId = 1;
  return async (method, params) => {
    let reply;
    try {
      reply = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }),
      });
    } catch (error) {
      throw new NodeUnavailable(`The sandbox node did not answer: ${error.message}`);
    }
    const body = await reply.json().catch(() => undefined);
    // A refused request (a malformed hash, say) means the node knows nothing of it.
    return body?.error ? undefined : body?.result;
  };
}

const addressFromTopic = (topic) => getAddress(`0x${topic.slice(-40)}`);
const checksummed = (address) => (address ? getAddress(address) : null);

async function tokenDecimals(rpc, token, cache) {
  if (!cache.has(token)) {
    const answer = await rpc('eth_call', [{ to: token, data: DECIMALS_CALL }, 'latest']);
    const decimals = typeof answer === 'string' && answer.length > 2 ? Number(BigInt(answer)) : NATIVE_DECIMALS;
    cache.set(token, Number.isInteger(decimals) && decimals <= 36 ? decimals : NATIVE_DECIMALS);
  }
  return cache.get(token);
}

/** A swap first (it names the transaction), then the native value moved, then token transfers. */
async function eventsOf(rpc, tx, receipt) {
  const logs = receipt?.logs ?? [];
  const nativeValue = formatUnits(BigInt(tx.value ?? '0x0'), NATIVE_DECIMALS);
  const events = [];
  if (logs.some((log) => SWAP_TOPICS.has(log.topics?.[0]))) {
    events.push({
      type: 'swap',
      data: { from: checksummed(tx.from), to: checksummed(tx.to ?? receipt?.contractAddress), value: nativeValue },
    });
  }
  if (BigInt(tx.value ?? '0x0') > 0n)
    events.push({ type: 'transfer', data: { from: checksummed(tx.from), to: checksummed(tx.to), value: nativeValue } });
  const decimals = new Map();
  for (const log of logs) {
    // Three topics: an ERC-20 transfer (an NFT's has a fourth, its token id).
    if (log.topics?.[0] !== TRANSFER_TOPIC || log.topics.length !== 3) continue;
    const value = formatUnits(
      BigInt(log.data === '0x' ? '0x0' : log.data),
      await tokenDecimals(rpc, log.address, decimals),
    );
    events.push({
      type: 'token_transfer',
      data: {
        from: addressFromTopic(log.topics[1]),
        to: addressFromTopic(log.topics[2]),
        value,
        contract: checksummed(log.address),
      },
    });
  }
  return events;
}

function statusOf(receipt) {
  if (!receipt) return 'pending';
  return receipt.status === '0x1' ? 'success' : 'failed';
}

/** The chain's own record of a transaction, in the hub's shape; undefined when the node has none. */
async function lookupChainTransaction({ hash, chain, nodeUrl }) {
  const rpc = rpcClient(nodeUrl);
  const tx = await rpc('eth_getTransactionByHash', [hash]);
  if (!tx) return undefined;
  const receipt = await rpc('eth_getTransactionReceipt', [hash]);
  const mined = receipt ? await rpc('eth_getBlockByNumber', [receipt.blockNumber, false]) : undefined;
  const gasPrice = BigInt(receipt?.effectiveGasPrice ?? tx.gasPrice ?? '0x0');
  return {
    hash: tx.hash,
    chain,
    status: statusOf(receipt),
    events: await eventsOf(rpc, tx, receipt),
    fees: receipt ? [{ value: formatUnits(BigInt(receipt.gasUsed) * gasPrice, NATIVE_DECIMALS) }] : [],
    ...(mined
      ? { block_created_at: Number(BigInt(mined.timestamp)), block_number: Number(BigInt(receipt.blockNumber)) }
      : {}),
    gas_price: gasPrice.toString(),
    gas_used: BigInt(receipt?.gasUsed ?? tx.gas).toString(),
    nonce: Number(BigInt(tx.nonce)),
  };
}

/**
 * Lookups by the query's `tx_type`; the empty type reads the chain's own transaction. A kind of
 * lookup with a report of its own (a swap's progress, say) is one more entry here.
 */
export const TX_TYPE_LOOKUPS = new Map([['', lookupChainTransaction]]);

export const routes = [
  // An unknown hash is answered without `tx`, which callers read as "not found".
  ...gatewayRoute('GET', '/v1/txhub/txs/:hash', async (request, context) => {
    const [hash] = request.params;
    const chain = request.query.get('chain');
    if (!isText(chain)) return badRequest('"chain" is required.');
    const txType = request.query.get('tx_type') ?? '';
    const lookup = TX_TYPE_LOOKUPS.get(txType) ?? TX_TYPE_LOOKUPS.get('');
    const nodeUrl = nodeUrlFor(chain, context);
    // A lookup of its own kind (a swap's progress) may know chains that have no EVM node.
    if (!nodeUrl && !lookup.anyChain) return ok({});
    try {
      const tx = await lookup({ hash, chain, txType, nodeUrl, context });
      return ok(tx ? { tx } : {});
    } catch (error) {
      if (error instanceof NodeUnavailable)
        return { status: 502, body: { error: 'bad_gateway', message: error.message } };
      throw error;
    }
  }),
];
