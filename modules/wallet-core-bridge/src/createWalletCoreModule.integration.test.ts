/**
 * A transfer signed by the module is accepted and mined by a real EVM node (hardhat, chain id 1,
 * on 127.0.0.1), whose first development account holds the test phrase's coins.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createWalletCoreModule } from './createWalletCoreModule';

const PORT = 18546;
const RPC_URL = `http://127.0.0.1:${PORT}`;
const DEV_PHRASE = 'test test test test test test test test test test test junk';
const RECIPIENT = '0x70997970c51812dC3A010C7d01B50e3D17dC79C8';
const HELPER = pathToFileURL(join(__dirname, '..', '..', '..', 'sandbox', 'hardhatNode.mjs')).href;

jest.setTimeout(90_000);

/**
 * The launcher is an ES module, which this test runner cannot import: a small Node process
 * imports it, starts the node, and stops it again when its input closes.
 */
function startNode(): Promise<ChildProcess> {
  const script = `
    import { startHardhatNode } from ${JSON.stringify(HELPER)};
    const node = await startHardhatNode({ port: ${PORT} });
    process.stdout.write('ready\\n');
    process.stdin.on('end', async () => { await node.stop(); process.exit(0); });
    process.stdin.resume();
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  // The node stops when its input closes, so it goes with this process: it must not hold this
  // process open when a hook gave up on it.
  child.unref();
  for (const stream of [child.stdin, child.stdout]) (stream as Socket | null)?.unref?.();
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`hardhat launcher exited with ${code}`)));
  });
}

function stopNode(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.stdin?.end();
  });
}

async function rpc<T>(method: string, params: unknown[] = []): Promise<T> {
  const reply = await fetch(RPC_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await reply.json()) as { result?: T; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result as T;
}

function b64(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  return Buffer.from(hex, 'hex').toString('base64');
}

describe('signed EIP-1559 transfer on a local node', () => {
  let node: ChildProcess | undefined;

  beforeAll(async () => {
    node = await startNode();
  });

  afterAll(async () => {
    if (node) await stopNode(node);
  });

  it('is mined with the sender, recipient, value and hash the module reported', async () => {
    const module = createWalletCoreModule();
    const { wallet, accounts } = await module.importWallet({
      name: 'Dev',
      mnemonicOrPrivateKey: DEV_PHRASE,
      importType: 'mnemonic',
      initialCoinTypes: [60],
      requireBiometrics: false,
    });
    const sender = accounts[0]?.address as string;
    const nonce = BigInt(await rpc<string>('eth_getTransactionCount', [sender, 'pending']));
    const before = BigInt(await rpc<string>('eth_getBalance', [RECIPIENT, 'latest']));
    const value = 12_345_000_000_000_000n;

    const signed = await module.signTransactionJson({
      walletId: wallet.walletId,
      coinType: 60,
      signingInputJson: JSON.stringify({
        chainId: b64(BigInt(await rpc<string>('eth_chainId'))),
        nonce: b64(nonce),
        txMode: 'Enveloped',
        maxInclusionFeePerGas: b64(1_000_000_000n),
        maxFeePerGas: b64(100_000_000_000n),
        gasLimit: b64(21_000n),
        toAddress: RECIPIENT,
        transaction: { transfer: { amount: b64(value) } },
      }),
    });

    const hash = await rpc<string>('eth_sendRawTransaction', [signed.encoded]);
    expect(hash).toBe(signed.txHash);
    const receipt = await rpc<{ status: string; from: string; to: string; type: string }>('eth_getTransactionReceipt', [
      hash,
    ]);
    expect(receipt).toMatchObject({
      status: '0x1',
      from: sender.toLowerCase(),
      to: RECIPIENT.toLowerCase(),
      type: '0x2',
    });
    expect(BigInt(await rpc<string>('eth_getBalance', [RECIPIENT, 'latest'])) - before).toBe(value);
  });
});
