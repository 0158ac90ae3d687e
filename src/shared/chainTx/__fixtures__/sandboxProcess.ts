import { launchSandbox as launchSandboxProcess, type RunningSandbox } from '../../../../sandbox/sandboxProcess';

export type { RunningSandbox };

/**
 * The whole sandbox (gateway, proxy, the chain-1 node with its contracts, the Solana ledger) in
 * a child process, with the BSC node on the port after the chain-1 node.
 */
export function launchSandbox(port: number, nodePort: number): Promise<RunningSandbox> {
  return launchSandboxProcess({ port, nodePort }, { SANDBOX_BSC_NODE_PORT: String(nodePort + 1) });
}

export async function jsonRpc<T>(url: string, method: string, params: unknown[] = []): Promise<T> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await reply.json()) as { result?: T; error?: { message: string } };
  if (body.error) throw new Error(`${method}: ${body.error.message}`);
  return body.result as T;
}
