// A real local Solana ledger (LiteSVM, in-process) behind "/api/rpc/solana": signatures are
// verified and transfers applied by the Solana runtime itself. The dev wallet's address is funded.
// Other services and routes extend it through `context.solanaLedger`: `methods.set(name, handler)`
// adds a JSON-RPC method, and `svm` is the ledger itself (airdrops, accounts, programs).
import { FailedTransactionMetadata, LiteSVM } from 'litesvm';
import { address, getBase58Decoder, getBase64Encoder, getTransactionDecoder } from '@solana/kit';

/** m/44'/501'/0'/0' of the dev phrase "test test … junk". */
export const DEV_SOLANA_ADDRESS = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
/** The service-fee treasury of the sandbox's commission document; funded so it is rent-exempt. */
import { SANDBOX_SOLANA_TREASURY } from '../commissionTreasuries.mjs';

export { SANDBOX_SOLANA_TREASURY };
const DEV_FUNDING_LAMPORTS = 1_000n * 1_000_000_000n;
const TREASURY_FUNDING_LAMPORTS = 1_000_000_000n;

const base64Encoder = getBase64Encoder();
const base58Decoder = getBase58Decoder();
const transactionDecoder = getTransactionDecoder();

class RpcFailure extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

function addressParam(value) {
  try {
    return address(String(value ?? '').trim());
  } catch {
    throw new RpcFailure(-32602, `Invalid param: ${JSON.stringify(value)} is not a Solana address.`);
  }
}

export function createSolanaLedger() {
  const svm = new LiteSVM().withTransactionHistory(10_000n);
  svm.airdrop(address(DEV_SOLANA_ADDRESS), DEV_FUNDING_LAMPORTS);
  svm.airdrop(address(SANDBOX_SOLANA_TREASURY), TREASURY_FUNDING_LAMPORTS);
  let slot = 1n;
  const landed = new Map();

  // Each accepted transaction makes a new slot and blockhash, as a running cluster would.
  function advance() {
    slot += 1n;
    svm.warpToSlot(slot);
    svm.expireBlockhash();
  }

  const context = () => ({ slot: Number(slot) });
  const methods = new Map();

  methods.set('getLatestBlockhash', () => ({
    context: context(),
    value: { blockhash: svm.latestBlockhash(), lastValidBlockHeight: Number(slot) + 150 },
  }));
  methods.set('getBalance', (params) => ({ context: context(), value: Number(svm.getBalance(addressParam(params[0])) ?? 0n) }));
  methods.set('getRecentPrioritizationFees', () => [0, 0, 0].map((fee, index) => ({ slot: Number(slot) - index, prioritizationFee: fee })));
  methods.set('getSlot', () => Number(slot));
  methods.set('getBlockHeight', () => Number(slot));
  methods.set('getMinimumBalanceForRentExemption', (params) => Number(svm.minimumBalanceForRentExemption(BigInt(params[0] ?? 0))));
  methods.set('getSignatureStatuses', (params) => ({
    context: context(),
    value: (Array.isArray(params[0]) ? params[0] : []).map((signature) => {
      const found = landed.get(String(signature));
      return found ? { slot: found.slot, confirmations: null, err: found.err, confirmationStatus: 'finalized' } : null;
    }),
  }));
  methods.set('sendTransaction', (params) => {
    const encoding = params[1]?.encoding ?? 'base58';
    if (encoding !== 'base64') throw new RpcFailure(-32602, 'The sandbox ledger takes base64 transactions only.');
    let transaction;
    try {
      transaction = transactionDecoder.decode(base64Encoder.encode(String(params[0] ?? '')));
    } catch {
      throw new RpcFailure(-32602, 'failed to deserialize the transaction');
    }
    const result = svm.sendTransaction(transaction);
    if (result instanceof FailedTransactionMetadata) {
      const logs = result.meta().logs().join('\n');
      throw new RpcFailure(-32002, `Transaction simulation failed: ${String(result.err())}${logs ? `\n${logs}` : ''}`);
    }
    const signature = base58Decoder.decode(result.signature());
    landed.set(signature, { slot: Number(slot), err: null });
    advance();
    return signature;
  });

  async function handle(body) {
    if (Array.isArray(body)) return { status: 200, body: await Promise.all(body.map((entry) => answer(entry))) };
    return { status: 200, body: await answer(body) };
  }

  async function answer(request) {
    const id = request?.id ?? null;
    const method = methods.get(request?.method);
    if (!method) return { jsonrpc: '2.0', id, error: { code: -32601, message: `Method not found: ${request?.method}` } };
    try {
      return { jsonrpc: '2.0', id, result: await method(Array.isArray(request.params) ? request.params : []) };
    } catch (error) {
      return { jsonrpc: '2.0', id, error: { code: error.code ?? -32603, message: String(error.message ?? error) } };
    }
  }

  /** The address's SOL as decimal text ("12.5"); "0" for an unknown or invalid address. */
  function balanceText(owner) {
    let lamports = 0n;
    try {
      lamports = svm.getBalance(address(String(owner).trim())) ?? 0n;
    } catch {
      lamports = 0n;
    }
    const whole = lamports / 1_000_000_000n;
    const fraction = (lamports % 1_000_000_000n).toString().padStart(9, '0').replace(/0+$/, '');
    return fraction ? `${whole}.${fraction}` : whole.toString();
  }

  return { svm, methods, handle, balanceText };
}

export async function start(context) {
  const ledger = createSolanaLedger();
  context.solanaLedger = ledger;
  context.rpcHandlers.set('solana', (body) => ledger.handle(body));
  return { info: { solanaAddress: DEV_SOLANA_ADDRESS } };
}
