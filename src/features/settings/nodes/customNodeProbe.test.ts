/*
 * Checks the probe's decisions against scripted replies, with no network and no real clock.
 * probeWith builds a repository that picks its reply by JSON-RPC method name and reads time from a
 * list, then returns the probe together with the log of requests it made. Table rows pair such
 * replies with the result fields they should lead to. Because toMatchObject ignores fields a row
 * leaves out, the absence of a height is asserted separately.
 */
import type { JsonRpcRequest } from '../../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../../shared/result';
import { createNodeRpcRepository, type NodeProbeResult } from './customNodeProbe';

const ETHEREUM = 60;
/**
 * The coin type is not the chain id: the probe compares the node's answer with 56, which is 0x38.
 */
const SMART_CHAIN = 20000714;
const SOLANA = 501;
const BITCOIN = 0;
const TRON = 195;
/**
 * Has no chain entry, so the probe finds no evmChainId and falls through to getblockchaininfo.
 */
const MONAD = 10143;
/**
 * Hides the global URL class throughout this module.
 */
const URL = 'https://node.example.test/rpc';

type Replies = Record<string, Result<unknown>>;

/**
 * A method without a scripted reply yields a failed Result, not an exception. As a first request
 * it would show up as a refusal reading "unexpected method"; as the EVM height request it would
 * merely leave the height out.
 */
function probeWith(replies: Replies, clock: number[] = [1000, 1000]) {
  const requests: { url: string; body: JsonRpcRequest }[] = [];
  // shift empties the array it reads from, so the caller's list is copied.
  const ticks = [...clock];
  const repository = createNodeRpcRepository({
    postRpcToUrl: async (url, body) => {
      requests.push({ url, body });
      return replies[body.method] ?? err(new DomainError('NETWORK_ERROR', 'unexpected method'));
    },
    // The probe reads the clock twice, before and after its first request, so two ticks are
    // enough; further reads would give 0.
    now: () => ticks.shift() ?? 0,
  });
  return { probe: repository.probeCustomRpcNode, requests };
}

const timeout = err(new DomainError('NETWORK_TIMEOUT', 'Request timed out after 15000ms'));
/**
 * Leaves latencyMs out, so a row using it accepts whatever latency the probe reports.
 */
const refusedBody = (message: string): Partial<NodeProbeResult> => ({
  valid: false,
  chainIdMatches: false,
  error: message,
});

describe('refused addresses', () => {
  it.each(['', '   ', 'ftp://node.example', 'node.example:8545', 'http://x', 'https:///rpc', 'ws://127.0.0.1:8545'])(
    '%p is refused with no request',
    async (address) => {
      const { probe, requests } = probeWith({});
      expect(await probe(ETHEREUM, address)).toEqual({
        valid: false,
        chainIdMatches: false,
        latencyMs: 0,
        error: 'Enter a valid http:// or https:// RPC endpoint URL.',
      });
      expect(requests).toEqual([]);
    },
  );
});

describe('EVM chains', () => {
  // Once the id matches, a failed or unreadable height only drops blockHeight. The id must be
  // hexadecimal from end to end, so '0x1zz' is a mismatch and is not read as 1. A falsy result
  // such as 0 counts as no answer at all, while an object is quoted as JSON in the mismatch text.
  // A message sent by the node takes precedence over the generic one.
  it.each<[string, number, Replies, Partial<NodeProbeResult>]>([
    [
      'matching chain id with a height',
      SMART_CHAIN,
      { eth_chainId: ok({ result: '0x38' }), eth_blockNumber: ok({ result: '0x10' }) },
      { valid: true, chainIdMatches: true, blockHeight: 16 },
    ],
    [
      'matching chain id, height request fails',
      ETHEREUM,
      { eth_chainId: ok({ result: '0x1' }), eth_blockNumber: timeout },
      { valid: true, chainIdMatches: true },
    ],
    [
      'matching chain id, height unreadable',
      ETHEREUM,
      { eth_chainId: ok({ result: '0x1' }), eth_blockNumber: ok({ result: 'latest' }) },
      { valid: true },
    ],
    [
      "another chain's id",
      ETHEREUM,
      { eth_chainId: ok({ result: '0x38' }) },
      refusedBody('Chain ID mismatch: expected 1, got 0x38'),
    ],
    [
      'chain id with trailing junk',
      ETHEREUM,
      { eth_chainId: ok({ result: '0x1zz' }) },
      refusedBody('Chain ID mismatch: expected 1, got 0x1zz'),
    ],
    [
      'chain id that is no text',
      ETHEREUM,
      { eth_chainId: ok({ result: { id: 1 } }) },
      refusedBody('Chain ID mismatch: expected 1, got {"id":1}'),
    ],
    [
      '2xx with an empty body',
      ETHEREUM,
      { eth_chainId: ok('') },
      refusedBody('RPC endpoint did not return eth_chainId.'),
    ],
    [
      '2xx HTML page',
      ETHEREUM,
      { eth_chainId: ok('<html>welcome</html>') },
      refusedBody('RPC endpoint did not return eth_chainId.'),
    ],
    [
      'reply without result',
      ETHEREUM,
      { eth_chainId: ok({ jsonrpc: '2.0', id: 1 }) },
      refusedBody('RPC endpoint did not return eth_chainId.'),
    ],
    ['result 0', ETHEREUM, { eth_chainId: ok({ result: 0 }) }, refusedBody('RPC endpoint did not return eth_chainId.')],
    [
      'JSON-RPC error',
      ETHEREUM,
      { eth_chainId: ok({ error: { code: -32601, message: 'Method not found' } }) },
      refusedBody('Method not found'),
    ],
    ['timeout', ETHEREUM, { eth_chainId: timeout }, refusedBody('Request timed out after 15000ms')],
    [
      'HTTP 429',
      ETHEREUM,
      { eth_chainId: err(new DomainError('HTTP_429', 'Too many requests')) },
      refusedBody('Too many requests'),
    ],
  ])('%s', async (_case, coinType, replies, expected) => {
    const { probe } = probeWith(replies);
    const result = await probe(coinType, URL);
    expect(result).toMatchObject(expected);
    // toMatchObject would let an unexpected height pass, so rows that name none require it to be
    // undefined.
    if (!('blockHeight' in expected)) expect(result.blockHeight).toBeUndefined();
  });

  it('sends eth_chainId then eth_blockNumber to the trimmed address', async () => {
    const { probe, requests } = probeWith({
      eth_chainId: ok({ result: '0x1' }),
      eth_blockNumber: ok({ result: '0x0' }),
    });
    await probe(ETHEREUM, `  ${URL}  `);
    expect(requests).toEqual([
      { url: URL, body: { jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] } },
      { url: URL, body: { jsonrpc: '2.0', id: 2, method: 'eth_blockNumber', params: [] } },
    ]);
    // toEqual ignores key order, yet the order decides the serialized text, so it is compared on
    // its own.
    expect(Object.keys(requests[0]!.body)).toEqual(['jsonrpc', 'id', 'method', 'params']);
  });

  // After 0x38 where 1 is expected the verdict is settled, so no height request may follow.
  it('stops after a mismatching chain id', async () => {
    const { probe, requests } = probeWith({ eth_chainId: ok({ result: '0x38' }) });
    await probe(ETHEREUM, URL);
    expect(requests.map((request) => request.body.method)).toEqual(['eth_chainId']);
  });
});

describe('Solana', () => {
  // Only a non-negative safe integer of type number is accepted, so the text '312456789' is
  // refused although its digits are those of the valid row. One request does both jobs: getSlot
  // proves the endpoint answers and supplies the height.
  it.each<[string, Replies, Partial<NodeProbeResult>]>([
    [
      'a slot number',
      { getSlot: ok({ result: 312_456_789 }) },
      { valid: true, chainIdMatches: true, blockHeight: 312_456_789 },
    ],
    ['the slot as text', { getSlot: ok({ result: '312456789' }) }, refusedBody('Invalid Solana getSlot response.')],
    ['a negative slot', { getSlot: ok({ result: -1 }) }, refusedBody('Invalid Solana getSlot response.')],
    ['2xx with an empty body', { getSlot: ok(null) }, refusedBody('Invalid Solana getSlot response.')],
    ['JSON-RPC error', { getSlot: ok({ error: { message: 'Node is behind' } }) }, refusedBody('Node is behind')],
    ['timeout', { getSlot: timeout }, refusedBody('Request timed out after 15000ms')],
  ])('%s', async (_case, replies, expected) => {
    const { probe, requests } = probeWith(replies);
    expect(await probe(SOLANA, URL)).toMatchObject(expected);
    expect(requests.map((request) => request.body.method)).toEqual(['getSlot']);
  });
});

describe('chains answering getblockchaininfo', () => {
  // Any object under result is enough, whatever it contains, and its blocks value is not taken
  // over: the first row offers 900000 and still expects no height. An error without a message
  // falls back to the generic text.
  it.each<[string, number, Replies, Partial<NodeProbeResult>]>([
    [
      'Bitcoin chain info',
      BITCOIN,
      { getblockchaininfo: ok({ result: { chain: 'main', blocks: 900_000 } }) },
      { valid: true, chainIdMatches: true },
    ],
    [
      'a coin type without a chain entry',
      MONAD,
      { getblockchaininfo: ok({ result: { chain: 'main' } }) },
      { valid: true },
    ],
    [
      '2xx with an empty body',
      BITCOIN,
      { getblockchaininfo: ok('') },
      refusedBody('RPC endpoint did not return getblockchaininfo.'),
    ],
    [
      '2xx without result',
      TRON,
      { getblockchaininfo: ok({ status: 'ok' }) },
      refusedBody('RPC endpoint did not return getblockchaininfo.'),
    ],
    [
      'JSON-RPC error',
      TRON,
      { getblockchaininfo: ok({ error: { code: -32601, message: 'Method not found' } }) },
      refusedBody('Method not found'),
    ],
    [
      'JSON-RPC error without a message',
      BITCOIN,
      { getblockchaininfo: ok({ error: { code: -1 } }) },
      refusedBody('RPC endpoint did not return getblockchaininfo.'),
    ],
    ['timeout', BITCOIN, { getblockchaininfo: timeout }, refusedBody('Request timed out after 15000ms')],
  ])('%s', async (_case, coinType, replies, expected) => {
    const { probe } = probeWith(replies);
    const result = await probe(coinType, URL);
    expect(result).toMatchObject(expected);
    expect(result.blockHeight).toBeUndefined();
  });
});

describe('latency', () => {
  // Elapsed time is raised to at least 1, because 0 is kept for addresses refused before any
  // request: 5000 - 5000 gives 1, 5042 - 5000 gives 42.
  it.each([
    ['a reply within the same millisecond', [5000, 5000], 1],
    ['a reply 42 ms later', [5000, 5042], 42],
  ])('%s', async (_case, clock, latencyMs) => {
    const { probe } = probeWith({ getSlot: ok({ result: 1 }) }, clock);
    expect((await probe(SOLANA, URL)).latencyMs).toBe(latencyMs);
  });

  // Latency is 7 - 0 from the first two ticks. If the height request were timed as well, the later
  // ticks 500 and 900 would change the figure.
  it('times only the first request', async () => {
    const { probe } = probeWith(
      { eth_chainId: ok({ result: '0x1' }), eth_blockNumber: ok({ result: '0x1' }) },
      [0, 7, 500, 900],
    );
    expect((await probe(ETHEREUM, URL)).latencyMs).toBe(7);
  });
});
