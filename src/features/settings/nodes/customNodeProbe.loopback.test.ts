/*
 * Runs the node probe over real HTTP in two suites. The first starts a local EVM node in a child
 * process and probes it through the exported nodeRpcRepository. The second gives a fresh gateway
 * client to the probe and points it at a loopback server, whose reply a test chooses by assigning
 * handler before it probes. That server logs requests in seen, which is emptied before each test,
 * so checks on headers, bodies and counts concern one test alone.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

import { API_CONFIG } from '../../../shared/config/env';
import { createGatewayApi } from '../../../shared/network/gatewayApi';
import { createRequestJson } from '../../../shared/network/httpClient';
import { createNodeRpcRepository, nodeRpcRepository } from './customNodeProbe';

// The launcher is ESM and Jest runs CommonJS, so the node runs under a small child process that
// prints its URL once it answers and stops it when told to or when the test process goes away.
const LAUNCHER = `
const { startHardhatNode } = await import(process.argv[1]);
const node = await startHardhatNode({ port: 18547 });
const stop = () => node.stop().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
process.stdout.write('READY ' + node.url + '\\n');
`;

/**
 * Settles on whichever comes first: a READY line resolves with the URL and the child, an exit
 * before it rejects. The exit listener can stay attached, because rejecting an already resolved
 * promise does nothing.
 */
function startLocalNode(): Promise<{ url: string; child: ChildProcess }> {
  const launcherUrl = pathToFileURL(join(__dirname, '..', '..', '..', '..', 'sandbox', 'hardhatNode.mjs')).href;
  // With -e there is no script path, so launcherUrl lands in process.argv[1], where LAUNCHER reads
  // it. stdin must be a pipe, since its end is the child's sign that this process is gone; stderr
  // is inherited so that launcher errors reach the test output.
  const child = spawn(process.execPath, ['--input-type=module', '-e', LAUNCHER, launcherUrl], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`local node launcher exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('READY ')) resolve({ url: line.slice('READY '.length), child });
    });
  });
}

/**
 * A child that has already exited emits no second exit event, so waiting for one would hang; hence
 * the exitCode check first.
 */
function stopLocalNode(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

describe('probe against a local EVM node (chain id 1)', () => {
  let node: { url: string; child: ChildProcess } | undefined;

  beforeAll(async () => {
    node = await startLocalNode();
  }, 90_000);

  afterAll(async () => {
    // node stays undefined when the start failed, and then there is no child to stop.
    if (node) await stopLocalNode(node.child);
  }, 30_000);

  it('verifies it as an Ethereum node with a latency and a block height', async () => {
    const result = await nodeRpcRepository.probeCustomRpcNode(60, node!.url);
    expect(result).toEqual({
      valid: true,
      chainIdMatches: true,
      latencyMs: expect.any(Number),
      blockHeight: expect.any(Number),
    });
    expect(result.latencyMs).toBeGreaterThanOrEqual(1);
    expect(result.blockHeight).toBeGreaterThanOrEqual(0);
  });

  it('refuses it for BNB Smart Chain with the mismatch text', async () => {
    // This coin type expects chain id 56 while the node answers 0x1. The message shows the
    // expected id in decimal and the reply as it was received.
    const result = await nodeRpcRepository.probeCustomRpcNode(20000714, node!.url);
    expect(result).toMatchObject({
      valid: false,
      chainIdMatches: false,
      error: 'Chain ID mismatch: expected 56, got 0x1',
    });
  });
});

describe('probe through the gateway client against a loopback endpoint', () => {
  type Handler = (body: { method: string }, reply: (status: number, text: string) => void) => void;
  let handler: Handler = () => undefined;
  const seen: { headers: IncomingHttpHeaders; body: string }[] = [];
  let server: Server;
  let url: string;

  // A token is configured for the gateway so the test shows it stays with the gateway.
  const api = {
    ...API_CONFIG,
    gatewayToken: 'gateway-secret',
    gatewayBaseUrl: 'http://127.0.0.1:9',
    localProxyOrigin: 'http://127.0.0.1:9',
  };
  // The 300 ms limit keeps the silent-endpoint test short and reappears in the message that test
  // expects.
  const client = createGatewayApi({
    request: createRequestJson({
      env: { requestTimeoutMs: 300, enableDebugLogs: false },
      api,
      retryUrl: () => undefined,
    }),
    api,
  });
  // The method can be taken off its repository because it works through closures and never reads
  // this.
  const probe = createNodeRpcRepository({ postRpcToUrl: client.postRpcToUrl }).probeCustomRpcNode;

  beforeAll(async () => {
    server = createServer((request, response) => {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      request.on('end', () => {
        // Logged before the handler runs, so a request that is never answered still counts in
        // seen.
        seen.push({ headers: request.headers, body: text });
        handler(JSON.parse(text) as { method: string }, (status, replyText) => {
          response.writeHead(status, { 'content-type': 'application/json' });
          response.end(replyText);
        });
      });
    });
    // Port 0 lets the system pick a free port, so the URL can be built only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/rpc`;
  });

  afterAll(async () => {
    // server.close waits for open connections to end, and the silent-endpoint test leaves a
    // request unanswered, so connections are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    seen.length = 0;
  });

  it('sends the JSON-RPC bodies without the gateway token', async () => {
    // 0x38 is 56, the chain id this coin type expects, and 0x2a is the height 42 checked below.
    handler = (body, reply) =>
      reply(200, JSON.stringify({ jsonrpc: '2.0', id: 1, result: body.method === 'eth_chainId' ? '0x38' : '0x2a' }));
    expect(await probe(20000714, url)).toMatchObject({ valid: true, blockHeight: 42 });
    expect(seen.map((request) => request.body)).toEqual([
      '{"jsonrpc":"2.0","id":1,"method":"eth_chainId","params":[]}',
      '{"jsonrpc":"2.0","id":2,"method":"eth_blockNumber","params":[]}',
    ]);
    // Node lower-cases incoming header names, so the lookup has to be in lower case as well.
    for (const request of seen) expect(request.headers['x-tallix-token']).toBeUndefined();
  });

  it.each<[string, number, string, string]>([
    ['200 with an empty body (EVM)', 60, '', 'RPC endpoint did not return eth_chainId.'],
    ['200 with an empty body (Solana)', 501, '', 'Invalid Solana getSlot response.'],
    ['200 with an HTML page (Bitcoin)', 0, '<html>It works!</html>', 'RPC endpoint did not return getblockchaininfo.'],
  ])('%s is refused', async (_case, coinType, replyText, message) => {
    handler = (_body, reply) => reply(200, replyText);
    expect(await probe(coinType, url)).toMatchObject({ valid: false, chainIdMatches: false, error: message });
  });

  it('reports a silent endpoint as timed out after one request', async () => {
    handler = () => undefined;
    const result = await probe(60, url);
    expect(result).toMatchObject({
      valid: false,
      chainIdMatches: false,
      error: `Request timed out after 300ms: ${url}`,
    });
    expect(seen).toHaveLength(1);
  });

  it('refuses a bad address without any request', async () => {
    expect(await probe(60, 'http://')).toMatchObject({ valid: false, latencyMs: 0 });
    expect(seen).toEqual([]);
  });
});
