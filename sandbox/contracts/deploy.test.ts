/*
 * Checks that balances served by the sandbox's HTTP API follow what its two local EVM nodes hold.
 * One sandbox runs in a child process for the whole suite: launch starts it and reports its URLs,
 * the tests send transactions and query balances over HTTP, and stop ends it. The tests share
 * chain state, so order matters: the first needs an unused dev account, from which the later ones
 * send.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { encodeFunctionData, erc20Abi, toHex } from 'viem';

import { freePort, holdNotOpenFor } from '../sandboxProcess';

// Jest runs without ES module support: the sandbox, and the deploy helper under test, run in a
// child process that prints what the test needs and stops when its stdin closes.
const DEV = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const OTHER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const MOCK = '0x4d4F434B00000000000000000000000000000018';
/**
 * Exists on the chain-56 node only, where the launch script deploys it with 6 decimals.
 */
const BSC_USDC = '0x000000000000000000000000000000000000C0DE';

interface Launched {
  url: string;
  bscNodeUrl: string;
  stop: () => Promise<void>;
}

async function launch(): Promise<Launched> {
  // Gives a quoted file URL that can stand directly in the script's import statements, resolved
  // from the sandbox folder.
  const href = (file: string) => JSON.stringify(pathToFileURL(join(__dirname, '..', file)).href);
  // Only the first node's port is passed on; the script reaches the chain-56 node one above it, so
  // nodePort 9000 would mean 9001.
  const [port, nodePort] = [await freePort(), await freePort()];
  const script = `
    import { startSandbox } from ${href('server.mjs')};
    import { deployAt } from ${href('contracts/deploy.mjs')};
    const sandbox = await startSandbox({ quiet: true, port: ${port}, nodePort: ${nodePort} });
    const bscNodeUrl = 'http://127.0.0.1:${nodePort + 1}';
    await deployAt(bscNodeUrl, '${BSC_USDC}', 'MockERC20', ['Mock USD Coin', 'USDC', 6]);
    process.stdout.write(JSON.stringify({ url: sandbox.url, bscNodeUrl }) + '\\n');
    process.stdin.on('end', async () => { await sandbox.stop(); process.exit(0); });
    process.stdin.resume();`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...process.env, SANDBOX_GATEWAY_TOKEN: '' },
  });
  holdNotOpenFor(child);
  // Kept so that a failed start can show the child's own error output in the rejection.
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  // The child's first output line must be the JSON with the URLs. Chunks may split it anywhere, so
  // output is gathered until a newline appears. An exit before that rejects; once the promise has
  // settled, later output or an exit changes nothing.
  const started = await new Promise<{ url: string; bscNodeUrl: string }>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('\n')) resolve(JSON.parse(output.split('\n')[0]!));
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${errors}`)));
  });
  return {
    ...started,
    stop: () =>
      new Promise((resolve) => {
        // A child that has already exited emits no second exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        // Closing stdin fires the script's end handler, which stops the sandbox before the process
        // exits.
        child.stdin.end();
      }),
  };
}

/**
 * A node error arrives in the reply body, so it is turned into a thrown Error here and fails the
 * test that made the call.
 */
async function rpc(url: string, method: string, params: unknown[]): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await reply.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result;
}

describe('sandbox contracts and balances from the local nodes', () => {
  let sandbox: Launched;
  const ethRpc = () => `${sandbox.url}/api/rpc/ethereum`;
  const balance = async (query: Record<string, string>) =>
    ((await (await fetch(`${sandbox.url}/api/balance?${new URLSearchParams(query)}`)).json()) as { balance?: string })
      .balance;
  const batch = async (items: Record<string, string>[]) =>
    (
      (await (
        await fetch(`${sandbox.url}/api/balance`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ items }),
        })
      ).json()) as {
        items: { id: string; ok: boolean; data?: { balance: string } }[];
      }
    ).items;

  beforeAll(async () => {
    sandbox = await launch();
  }, 90_000);
  // The sandbox is undefined when launch failed, and there is then nothing to stop.
  afterAll(() => sandbox?.stop(), 30_000);

  it('starts with MOCK at its fixed address, minted to the dev account, without spending its nonce', async () => {
    expect(await balance({ chain: 'ethereum', address: DEV, token: MOCK, decimals: '18' })).toBe('1000000');
    // Without decimals in the query the answer must still be scaled by 18 places.
    expect(await balance({ chain: 'ethereum', address: DEV, token: MOCK })).toBe('1000000');
    // A count of zero shows that set-up sent no transaction from the dev account. This holds only
    // until the next test sends one.
    expect(await rpc(ethRpc(), 'eth_getTransactionCount', [DEV, 'latest'])).toBe('0x0');
  });

  it('answers balances from what the node mined: a MOCK transfer and its gas', async () => {
    const ethBefore = await balance({ chain: 'ethereum', address: DEV });
    // 25 × 10^17 smallest units are 2.5 MOCK, which leaves the dev account 1,000,000 − 2.5 =
    // 999,997.5.
    const data = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [OTHER, 25n * 10n ** 17n] });
    const hash = await rpc(ethRpc(), 'eth_sendTransaction', [{ from: DEV, to: MOCK, data }]);
    // The receipt is asked for once, without polling, so the node must mine the transaction as
    // soon as it is sent.
    expect(await rpc(ethRpc(), 'eth_getTransactionReceipt', [hash])).toMatchObject({ status: '0x1' });
    const items = await batch([
      { id: 'dev-mock', chain: 'ethereum', address: DEV, token: MOCK, decimals: '18' },
      { id: 'other-mock', chain: 'ethereum', address: OTHER, token: MOCK, decimals: '18' },
      { id: 'dev-eth', chain: 'ethereum', address: DEV },
      {
        id: 'not-deployed',
        chain: 'ethereum',
        address: DEV,
        token: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
        decimals: '6',
      },
      { id: 'fixture', chain: 'tron', address: 'TWer2Ygk5TEheHp3TPuYeqxmB6SsGZmaL6' },
      { id: 'fixture-other-wallet', chain: 'tron', address: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7' },
      { id: 'bad', chain: 'ethereum', address: 'not-an-address' },
    ]);
    // Each item succeeds or fails alone and keeps its place: the malformed address gives ok false
    // while the others are answered, and a token without a contract on the node counts as 0.
    expect(items.map((item) => [item.id, item.ok, item.data?.balance])).toEqual([
      ['dev-mock', true, '999997.5'],
      ['other-mock', true, '2.5'],
      ['dev-eth', true, expect.any(String)],
      ['not-deployed', true, '0'],
      ['fixture', true, '1500'],
      ['fixture-other-wallet', true, '0'],
      ['bad', false, undefined],
    ]);
    // The gas cost is not fixed, so the test only asks that the ETH balance fell.
    expect(Number(items[2]!.data!.balance)).toBeLessThan(Number(ethBefore));
  });

  it('reads BNB Smart Chain from the chain-56 node, with a token deployed there at a fixed address', async () => {
    const before = Number(await balance({ chain: 'bsc', address: OTHER }));
    await rpc(sandbox.bscNodeUrl, 'eth_sendTransaction', [{ from: DEV, to: OTHER, value: toHex(10n ** 18n) }]);
    // 10^18 wei are exactly 1 BNB, and the receiver pays no gas.
    expect(Number(await balance({ chain: 'bsc', address: OTHER }))).toBe(before + 1);
    // The standard ERC-20 ABI has no mint function, so the mock's is added by hand.
    const mint = encodeFunctionData({
      abi: [
        ...erc20Abi,
        {
          type: 'function',
          name: 'mint',
          stateMutability: 'nonpayable',
          inputs: [
            { name: 'to', type: 'address' },
            { name: 'amount', type: 'uint256' },
          ],
          outputs: [],
        },
      ],
      functionName: 'mint',
      args: [OTHER, 1_500_000n],
    });
    await rpc(sandbox.bscNodeUrl, 'eth_sendTransaction', [{ from: DEV, to: BSC_USDC, data: mint }]);
    // 1,500,000 units at 6 decimals make 1.5; the query names no decimals.
    expect(await balance({ chain: 'bsc', address: OTHER, token: BSC_USDC })).toBe('1.5');
    expect(await rpc(sandbox.bscNodeUrl, 'eth_chainId', [])).toBe('0x38');
  });
});
