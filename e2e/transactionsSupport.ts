import type { Page } from '@playwright/test';
import solc from 'solc';
import { type Abi, encodeFunctionData, type Hex, parseEther, toHex } from 'viem';

import { expect } from './support/fixtures';
import { openTab, pressHomeAction } from './support/shell';

/** The dev phrase's first account, funded and unlocked on the sandbox's node. */
export const DEV_PHRASE = 'test test test test test test test test test test test junk';
export const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/** Other unlocked dev accounts of the node: senders and recipients outside the wallet. */
export const OUTSIDE_SENDER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
export const OUTSIDE_RECIPIENT = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';

const NODE_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_NODE_PORT ?? 8545)}`;

interface Receipt {
  blockNumber: Hex;
  status: Hex;
  contractAddress: string | null;
}

let nextId = 1;
async function rpc<T>(method: string, params: unknown[]): Promise<T> {
  const reply = await fetch(NODE_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }),
  });
  const body = (await reply.json()) as { result?: T; error?: { message: string } };
  if (body.error) throw new Error(`${method}: ${body.error.message}`);
  return body.result as T;
}

interface DevTransaction {
  from: string;
  to?: string;
  value?: bigint;
  data?: Hex;
}

/** Hands a transaction from an unlocked dev account to the node; returns its hash at once. */
export function submitOnNode(tx: DevTransaction): Promise<Hex> {
  return rpc<Hex>('eth_sendTransaction', [
    {
      from: tx.from,
      ...(tx.to ? { to: tx.to } : {}),
      ...(tx.value ? { value: toHex(tx.value) } : {}),
      ...(tx.data ? { data: tx.data } : {}),
    },
  ]);
}

/** The node's automatic mining switch; a test that turns it off turns it back on when done. */
export const setAutomine = (enabled: boolean) => rpc<unknown>('evm_setAutomine', [enabled]);
export const mineBlock = () => rpc<unknown>('evm_mine', []);
export const receiptOf = (hash: Hex) => rpc<Receipt | null>('eth_getTransactionReceipt', [hash]);

/** Sends from an unlocked dev account and waits for the node to mine it. */
export async function sendOnNode(tx: DevTransaction): Promise<{ hash: Hex; receipt: Receipt }> {
  const hash = await submitOnNode(tx);
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const receipt = await receiptOf(hash);
    if (receipt) return { hash, receipt };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${hash} was not mined`);
}

export const sendEther = (from: string, to: string, ether: string) =>
  sendOnNode({ from, to, value: parseEther(ether) });

// A pool that only reports a trade, the way an exchange pair's Swap event reads on chain.
const POOL_SOURCE = `// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;
contract TracePool {
  event Swap(address indexed sender, uint256 amount0In, uint256 amount1In, uint256 amount0Out, uint256 amount1Out, address indexed to);
  function swapExactIn(address to) external payable {
    emit Swap(msg.sender, msg.value, 0, 0, msg.value * 2, to);
  }
}`;

function compilePool(): { abi: Abi; bytecode: Hex } {
  const input = {
    language: 'Solidity',
    sources: { 'TracePool.sol': { content: POOL_SOURCE } },
    settings: { outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } } },
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input))) as {
    errors?: { severity: string; formattedMessage: string }[];
    contracts: Record<string, Record<string, { abi: Abi; evm: { bytecode: { object: string } } }>>;
  };
  const problems = (output.errors ?? []).filter((entry) => entry.severity === 'error');
  if (problems.length > 0) throw new Error(problems.map((entry) => entry.formattedMessage).join('\n'));
  const pool = output.contracts['TracePool.sol']!.TracePool!;
  return { abi: pool.abi, bytecode: `0x${pool.evm.bytecode.object}` };
}

/** Deploys the pool and trades through it from `from`: a transaction whose receipt holds a Swap event. */
export async function swapOnNode(from: string, ether: string): Promise<{ hash: Hex; receipt: Receipt }> {
  const { abi, bytecode } = compilePool();
  const deployed = await sendOnNode({ from, data: bytecode });
  const pool = deployed.receipt.contractAddress;
  if (!pool) throw new Error('the pool was not deployed');
  const data = encodeFunctionData({ abi, functionName: 'swapExactIn', args: [from] });
  return sendOnNode({ from, to: pool, value: parseEther(ether), data });
}

/**
 * The Ethereum history through the app's own buttons: an Ethereum asset's detail, then its
 * "view all" action.
 */
export async function openEthereumHistory(page: Page): Promise<void> {
  await openTab(page, 'Home', 'home-screen');
  await pressHomeAction(page, 'onSelectAsset');
  const detail = page.getByTestId('asset-detail-screen');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: /^(onViewAllTransactions|View all)$/ }).click();
  await expect(page.getByRole('heading', { name: 'ETH History', exact: true })).toBeVisible();
}

/** Opens the lookup panel, pastes the hash and fetches it. */
export async function lookUpHash(page: Page, hash: string): Promise<void> {
  const screen = page.getByTestId('transaction-history-screen');
  if ((await screen.getByTestId('tx-lookup-hash-input').count()) === 0) {
    await screen.getByRole('button', { name: 'Lookup transaction by hash' }).click();
  }
  await screen.getByTestId('tx-lookup-hash-input').fill(hash);
  await screen.getByTestId('tx-lookup-submit').click();
}
