import { sandboxPorts } from '../../sandbox/ports.mjs';

/** The sandbox's hardhat node with chain id 1, where e2e flows read their outcome. */
export const NODE_URL = `http://127.0.0.1:${sandboxPorts().node}`;

let nextId = 1;

/** One JSON-RPC call to a local chain; a node error throws with the method in its message. */
export async function rpcAt<T>(url: string, method: string, params: unknown[] = []): Promise<T> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }),
  });
  const body = (await reply.json()) as { result?: T; error?: { message: string } };
  if (body.error) throw new Error(`${method}: ${body.error.message}`);
  return body.result as T;
}

export const nodeRpc = <T>(method: string, params: unknown[] = []) => rpcAt<T>(NODE_URL, method, params);

/** The funded development phrase of the sandbox's nodes and ledger, and its first accounts. */
export const DEV_PHRASE = 'test test test test test test test test test test test junk';
export const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
export const DEV_SOLANA_ADDRESS = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
export const DEV_BITCOIN_ADDRESS = 'bc1q4qw42stdzjqs59xvlrlxr8526e3nunw7mp73te';
export const DEV_TRON_ADDRESS = 'TWer2Ygk5TEheHp3TPuYeqxmB6SsGZmaL6';

/** The hardhat node with chain id 56, and the sandbox's gateway and proxy. */
export const BSC_NODE_URL = `http://127.0.0.1:${sandboxPorts().bscNode}`;
export const SANDBOX_URL = `http://127.0.0.1:${sandboxPorts().gateway}`;
