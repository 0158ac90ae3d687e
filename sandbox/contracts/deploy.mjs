// Puts compiled sandbox contracts on a local hardhat node and talks to them, over plain JSON-RPC
// with viem's ABI codec. Works against any node started by sandbox/hardhatNode.mjs (chain 1, 56, …).
import { decodeFunctionResult, encodeDeployData, encodeFunctionData, getAddress, keccak256, toHex } from 'viem';

import { compileContract } from './compile.mjs';

/** First account of the dev mnemonic, unlocked and funded on every sandbox node. */
export const DEV_ACCOUNT = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * The account `deployAt` deploys from before moving the code: impersonated, so the dev accounts'
 * nonces (which the app and the end-to-end flows see) are never spent on sandbox set-up.
 */
export const SETUP_DEPLOYER = getAddress(`0x${keccak256(toHex('nuvra sandbox deployer')).slice(-40)}`);

let nextId = 1;

/** Calls that change nothing when sent twice; only these are sent again after a dropped connection. */
const SENDS_VALUE = new Set(['eth_sendTransaction', 'eth_sendRawTransaction', 'evm_mine', 'hardhat_mine']);
const CONNECTION_ATTEMPTS = 5;

/**
 * One JSON-RPC call; a node error becomes a thrown Error. A busy node can drop a connection while
 * contracts deploy, so a call that is safe to repeat is tried again before the failure counts.
 */
export async function rpc(nodeUrl, method, params = []) {
  const attempts = SENDS_VALUE.has(method) ? 1 : CONNECTION_ATTEMPTS;
  for (let attempt = 1; ; attempt += 1) {
    let body;
    try {
      const reply = await fetch(nodeUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }),
      });
      body = await reply.json();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
      continue;
    }
    if (body.error) throw new Error(`${method}: ${body.error.message ?? JSON.stringify(body.error)}`);
    return body.result;
  }
}

async function receiptOf(nodeUrl, hash) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const receipt = await rpc(nodeUrl, 'eth_getTransactionReceipt', [hash]);
    if (receipt) {
      if (receipt.status !== '0x1') throw new Error(`Transaction ${hash} reverted.`);
      return receipt;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Transaction ${hash} was not mined.`);
}

async function sendFrom(nodeUrl, from, transaction) {
  const hash = await rpc(nodeUrl, 'eth_sendTransaction', [{ from, gas: toHex(12_000_000), ...transaction }]);
  return { hash, receipt: await receiptOf(nodeUrl, hash) };
}

async function withImpersonated(nodeUrl, address, run) {
  await rpc(nodeUrl, 'hardhat_impersonateAccount', [address]);
  try {
    return await run();
  } finally {
    await rpc(nodeUrl, 'hardhat_stopImpersonatingAccount', [address]);
  }
}

/**
 * Deploys a contract the ordinary way, from an unlocked account (the dev account by default).
 * @param {string} nodeUrl
 * @param {string} contractName  a contract of sandbox/contracts (see compileContract)
 * @param {unknown[]} [args]      constructor arguments
 * @param {{ from?: string, file?: string, value?: bigint }} [options]
 * @returns {Promise<{ address: string, abi: unknown[], hash: string }>}
 */
export async function deploy(nodeUrl, contractName, args = [], { from = DEV_ACCOUNT, file, value } = {}) {
  const { abi, bytecode } = compileContract(contractName, { file });
  const data = encodeDeployData({ abi, bytecode, args });
  const { hash, receipt } = await sendFrom(nodeUrl, from, { data, ...(value ? { value: toHex(value) } : {}) });
  return { address: getAddress(receipt.contractAddress), abi, hash };
}

/** The storage the constructor of a creation transaction left in the new contract. */
async function constructorStorage(nodeUrl, hash) {
  const trace = await rpc(nodeUrl, 'debug_traceTransaction', [hash, { disableMemory: true, disableStack: true }]);
  const slots = new Map();
  const depth = Math.min(...trace.structLogs.map((log) => log.depth));
  for (const log of trace.structLogs) {
    if (log.depth !== depth || !log.storage) continue;
    for (const [slot, word] of Object.entries(log.storage))
      slots.set(`0x${slot.replace(/^0x/, '')}`, `0x${word.replace(/^0x/, '')}`);
  }
  return slots;
}

/**
 * Deploys a contract at a fixed address, the same on every sandbox start: the constructor runs in
 * an ordinary deployment, then its runtime code and the storage it wrote are copied to `address`
 * (hardhat_setCode / hardhat_setStorageAt). Immutables are baked into the code and carried over;
 * a constructor that stores or hashes `address(this)` (an EIP-712 domain, say) would carry the
 * throwaway address: such a contract should compute it at call time instead.
 * @param {string} nodeUrl
 * @param {string} address       where the contract must live
 * @param {string} contractName
 * @param {unknown[]} [args]
 * @param {{ file?: string, balance?: bigint }} [options]
 * @returns {Promise<{ address: string, abi: unknown[] }>}
 */
export async function deployAt(nodeUrl, address, contractName, args = [], { file, balance } = {}) {
  const target = getAddress(address);
  const { abi, bytecode } = compileContract(contractName, { file });
  await rpc(nodeUrl, 'hardhat_setBalance', [SETUP_DEPLOYER, toHex(10n ** 24n)]);
  const { hash, receipt } = await withImpersonated(nodeUrl, SETUP_DEPLOYER, () =>
    sendFrom(nodeUrl, SETUP_DEPLOYER, { data: encodeDeployData({ abi, bytecode, args }) }),
  );
  const code = await rpc(nodeUrl, 'eth_getCode', [receipt.contractAddress, 'latest']);
  await rpc(nodeUrl, 'hardhat_setCode', [target, code]);
  for (const [slot, word] of await constructorStorage(nodeUrl, hash)) {
    await rpc(nodeUrl, 'hardhat_setStorageAt', [target, slot, word]);
  }
  if (balance !== undefined) await rpc(nodeUrl, 'hardhat_setBalance', [target, toHex(balance)]);
  await rpc(nodeUrl, 'hardhat_setCode', [receipt.contractAddress, '0x']);
  await rpc(nodeUrl, 'evm_mine', []);
  return { address: target, abi };
}

/** A read-only call; returns the decoded result. */
export async function call(nodeUrl, { address, abi, functionName, args = [] }) {
  const data = encodeFunctionData({ abi, functionName, args });
  const result = await rpc(nodeUrl, 'eth_call', [{ to: address, data }, 'latest']);
  return decodeFunctionResult({ abi, functionName, data: result });
}

/**
 * A state-changing call from an unlocked account (the dev account by default), or from any
 * address with `impersonate: true`. Resolves with the mined receipt; a revert throws.
 */
export async function write(
  nodeUrl,
  { address, abi, functionName, args = [], from = DEV_ACCOUNT, value, impersonate = false },
) {
  const data = encodeFunctionData({ abi, functionName, args });
  const transaction = { to: address, data, ...(value ? { value: toHex(value) } : {}) };
  const run = () => sendFrom(nodeUrl, from, transaction);
  const { receipt } = impersonate ? await withImpersonated(nodeUrl, from, run) : await run();
  return receipt;
}
