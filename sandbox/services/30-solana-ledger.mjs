// A real local Solana ledger (LiteSVM, in-process) behind "/api/rpc/solana": signatures are
// verified and transfers applied by the Solana runtime itself, with its token, associated-token and
// stake programs. The dev wallet's address is funded with SOL and with a USDC-like token at the
// catalog's USDC mint.
// Other services and routes extend it through `context.solanaLedger`: `methods.set(name, handler)`
// adds a JSON-RPC method, and `svm` is the ledger itself (airdrops, accounts, programs).
import { base58 } from '@scure/base';
import {
  address,
  appendTransactionMessageInstruction,
  createTransactionMessage,
  generateKeyPairSigner,
  getBase58Decoder,
  getBase58Encoder,
  getBase64Decoder,
  getBase64Encoder,
  getTransactionDecoder,
  getU64Decoder,
  none,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
} from '@solana/kit';
import { getGetMinimumDelegationInstruction, STAKE_PROGRAM_ADDRESS } from '@solana-program/stake';
import {
  AccountState,
  findAssociatedTokenPda,
  getMintDecoder,
  getMintEncoder,
  getMintSize,
  getTokenDecoder,
  getTokenEncoder,
  getTokenSize,
  TOKEN_PROGRAM_ADDRESS,
} from '@solana-program/token';
import { Clock, FailedTransactionMetadata, LiteSVM } from 'litesvm';

/** m/44'/501'/0'/0' of the dev phrase "test test … junk". */
export const DEV_SOLANA_ADDRESS = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
/** The service-fee treasury of the sandbox's commission document; funded so it is rent-exempt. */
import { SANDBOX_SOLANA_TREASURY } from '../commissionTreasuries.mjs';

export { SANDBOX_SOLANA_TREASURY };
/** The catalog's USDC mint on Solana, held here by a USDC-like mint of 6 decimals. */
export const SANDBOX_USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
export const SANDBOX_USDC_DECIMALS = 6;
/** 1000 USDC-like tokens in the dev wallet's associated token account. */
const DEV_USDC_UNITS = 1_000_000_000n;
const DEV_FUNDING_LAMPORTS = 1_000n * 1_000_000_000n;
const TREASURY_FUNDING_LAMPORTS = 1_000_000_000n;
/** Enough for the fee of the simulations that ask the stake program; a simulation spends none of it. */
const PROBE_FUNDING_LAMPORTS = 10_000_000n;

const base64Encoder = getBase64Encoder();
const base64Decoder = getBase64Decoder();
const base58Decoder = getBase58Decoder();
const base58Encoder = getBase58Encoder();
const transactionDecoder = getTransactionDecoder();
const mintDecoder = getMintDecoder();
const tokenDecoder = getTokenDecoder();
const u64Decoder = getU64Decoder();

class RpcFailure extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

function addressParam(value) {
  const text = String(value ?? '').trim();
  let bytes;
  try {
    bytes = text.length >= 32 && text.length <= 44 ? base58.decode(text) : undefined;
  } catch {
    bytes = undefined;
  }
  if (bytes?.length !== 32)
    throw new RpcFailure(-32602, `Invalid param: ${JSON.stringify(value)} is not a Solana address.`);
  return text;
}

/**
 * The account at an address, in the shape of `svm.getAccount`. LiteSVM's own reader converts both
 * addresses with the kit's base58 codec, about a tenth of a millisecond an account, which a read of
 * several accounts (the token send reads six) would add to every answer; a real node spends
 * nothing like it. Its native object takes the address bytes directly.
 */
function readAccount(svm, at) {
  const native = svm.inner;
  if (typeof native?.getAccount !== 'function') return svm.getAccount(at);
  const found = native.getAccount(base58.decode(at));
  if (found === null || found === undefined) return { exists: false, address: at };
  const data = found.data();
  return {
    exists: true,
    address: at,
    executable: found.executable(),
    lamports: found.lamports(),
    programAddress: base58.encode(found.owner()),
    space: BigInt(data.length),
    data,
  };
}

function placeAccount(svm, at, owner, data) {
  svm.setAccount({
    address: address(at),
    lamports: svm.minimumBalanceForRentExemption(BigInt(data.length)),
    programAddress: owner,
    executable: false,
    data: new Uint8Array(data),
    space: BigInt(data.length),
  });
}

async function placeUsdc(svm) {
  placeAccount(
    svm,
    SANDBOX_USDC_MINT,
    TOKEN_PROGRAM_ADDRESS,
    getMintEncoder().encode({
      mintAuthority: none(),
      supply: DEV_USDC_UNITS,
      decimals: SANDBOX_USDC_DECIMALS,
      isInitialized: true,
      freezeAuthority: none(),
    }),
  );
  const [devAccount] = await findAssociatedTokenPda({
    owner: address(DEV_SOLANA_ADDRESS),
    mint: address(SANDBOX_USDC_MINT),
    tokenProgram: TOKEN_PROGRAM_ADDRESS,
  });
  placeAccount(
    svm,
    devAccount,
    TOKEN_PROGRAM_ADDRESS,
    getTokenEncoder().encode({
      mint: address(SANDBOX_USDC_MINT),
      owner: address(DEV_SOLANA_ADDRESS),
      amount: DEV_USDC_UNITS,
      delegate: none(),
      state: AccountState.Initialized,
      isNative: none(),
      delegatedAmount: 0n,
      closeAuthority: none(),
    }),
  );
}

/** An account as the JSON-RPC methods answer it in the base64 encoding; null when it does not exist. */
function accountReply(account) {
  if (!account || account.exists === false) return null;
  return {
    data: [base64Decoder.decode(account.data), 'base64'],
    executable: account.executable,
    lamports: Number(account.lamports),
    owner: account.programAddress,
    rentEpoch: 0,
    space: account.data.length,
  };
}

function encodingOf(config) {
  const encoding = config?.encoding ?? 'base64';
  if (encoding !== 'base64')
    throw new RpcFailure(-32602, 'The sandbox ledger answers accounts in the base64 encoding only.');
}

/** The `filters` of getProgramAccounts: `dataSize` and `memcmp` with base58 or base64 bytes. */
function matchesFilters(account, filters) {
  return (Array.isArray(filters) ? filters : []).every((filter) => {
    if (filter?.dataSize !== undefined) return account.data.length === Number(filter.dataSize);
    if (filter?.memcmp) {
      const { offset = 0, bytes = '', encoding = 'base58' } = filter.memcmp;
      const wanted = encoding === 'base64' ? base64Encoder.encode(bytes) : base58Encoder.encode(bytes);
      return wanted.every((byte, index) => account.data[Number(offset) + index] === byte);
    }
    throw new RpcFailure(-32602, `Unsupported filter: ${JSON.stringify(filter)}`);
  });
}

function unitsText(units, decimals) {
  const scale = 10n ** BigInt(decimals);
  const fraction = (units % scale).toString().padStart(decimals, '0').replace(/0+$/, '');
  return fraction ? `${units / scale}.${fraction}` : (units / scale).toString();
}

export async function createSolanaLedger() {
  const svm = new LiteSVM().withTransactionHistory(10_000n);
  svm.airdrop(address(DEV_SOLANA_ADDRESS), DEV_FUNDING_LAMPORTS);
  svm.airdrop(address(SANDBOX_SOLANA_TREASURY), TREASURY_FUNDING_LAMPORTS);
  await placeUsdc(svm);
  let slot = 1n;
  const landed = new Map();

  // Each accepted transaction makes a new slot and blockhash, as a running cluster would.
  function advance() {
    slot += 1n;
    svm.warpToSlot(slot);
    svm.expireBlockhash();
  }

  /**
   * Moves the ledger to the first slot of the next epoch, so that stake activates and cools down as
   * it would after an epoch boundary (the ledger keeps no stake history, so each boundary completes
   * a warm-up or cool-down).
   */
  function warpEpoch() {
    const { slotsPerEpoch } = svm.getEpochSchedule();
    const now = svm.getClock();
    const epoch = now.epoch + 1n;
    slot = epoch * slotsPerEpoch > slot ? epoch * slotsPerEpoch : slot + 1n;
    svm.setClock(new Clock(slot, now.unixTimestamp, epoch, epoch + 1n, now.unixTimestamp + 1n));
    svm.expireBlockhash();
    return { epoch: Number(epoch), slot: Number(slot) };
  }

  const context = () => ({ slot: Number(slot) });
  const methods = new Map();

  // The minimum delegation depends on the features the ledger runs with, so the stake program is
  // asked (its GetMinimumDelegation instruction, in a simulation that commits nothing) instead of
  // a figure kept here that could drift from them.
  const probe = await generateKeyPairSigner();
  svm.airdrop(probe.address, PROBE_FUNDING_LAMPORTS);
  async function stakeMinimumDelegation() {
    const message = pipe(
      createTransactionMessage({ version: 0 }),
      (draft) => setTransactionMessageFeePayerSigner(probe, draft),
      (draft) =>
        setTransactionMessageLifetimeUsingBlockhash(
          { blockhash: svm.latestBlockhash(), lastValidBlockHeight: slot + 150n },
          draft,
        ),
      (draft) => appendTransactionMessageInstruction(getGetMinimumDelegationInstruction(), draft),
    );
    const outcome = svm.simulateTransaction(await signTransactionMessageWithSigners(message));
    if (outcome instanceof FailedTransactionMetadata)
      throw new RpcFailure(-32603, `The stake program did not answer: ${String(outcome.err())}`);
    const returned = outcome.meta().returnData();
    const data = returned.data();
    if (base58Decoder.decode(returned.programId()) !== STAKE_PROGRAM_ADDRESS || data.length !== 8)
      throw new RpcFailure(-32603, 'The stake program returned no minimum delegation.');
    return u64Decoder.decode(data);
  }

  methods.set('getLatestBlockhash', () => ({
    context: context(),
    value: { blockhash: svm.latestBlockhash(), lastValidBlockHeight: Number(slot) + 150 },
  }));
  methods.set('getBalance', (params) => ({
    context: context(),
    value: Number(svm.getBalance(addressParam(params[0])) ?? 0n),
  }));
  methods.set('getRecentPrioritizationFees', () =>
    [0, 0, 0].map((fee, index) => ({ slot: Number(slot) - index, prioritizationFee: fee })),
  );
  methods.set('getSlot', () => Number(slot));
  methods.set('getBlockHeight', () => Number(slot));
  methods.set('getEpochInfo', () => {
    const { slotsPerEpoch } = svm.getEpochSchedule();
    const epoch = svm.getClock().epoch;
    return {
      epoch: Number(epoch),
      absoluteSlot: Number(slot),
      blockHeight: Number(slot),
      slotIndex: Number(slot % slotsPerEpoch),
      slotsInEpoch: Number(slotsPerEpoch),
    };
  });
  methods.set('getAccountInfo', (params) => {
    encodingOf(params[1]);
    return { context: context(), value: accountReply(readAccount(svm, addressParam(params[0]))) };
  });
  methods.set('getMultipleAccounts', (params) => {
    encodingOf(params[1]);
    const list = Array.isArray(params[0]) ? params[0] : [];
    return { context: context(), value: list.map((entry) => accountReply(readAccount(svm, addressParam(entry)))) };
  });
  methods.set('getProgramAccounts', (params) => {
    encodingOf(params[1]);
    return svm
      .getProgramAccounts(addressParam(params[0]))
      .filter((account) => matchesFilters(account, params[1]?.filters))
      .map((account) => ({ pubkey: account.address, account: accountReply(account) }));
  });
  methods.set('getTokenAccountsByOwner', (params) => {
    const owner = addressParam(params[0]);
    const selector = params[1] ?? {};
    encodingOf(params[2]);
    const mint = selector.mint === undefined ? undefined : addressParam(selector.mint);
    if (mint === undefined && selector.programId === undefined)
      throw new RpcFailure(-32602, 'Invalid param: a mint or a programId is required.');
    const program = selector.programId === undefined ? TOKEN_PROGRAM_ADDRESS : addressParam(selector.programId);
    return {
      context: context(),
      value: tokenAccountsOf(owner, mint, program).map((account) => ({
        pubkey: account.address,
        account: accountReply(account),
      })),
    };
  });
  methods.set('getMinimumBalanceForRentExemption', (params) =>
    Number(svm.minimumBalanceForRentExemption(BigInt(params[0] ?? 0))),
  );
  methods.set('getStakeMinimumDelegation', async () => ({
    context: context(),
    value: Number(await stakeMinimumDelegation()),
  }));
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
    if (!method)
      return { jsonrpc: '2.0', id, error: { code: -32601, message: `Method not found: ${request?.method}` } };
    try {
      return { jsonrpc: '2.0', id, result: await method(Array.isArray(request.params) ? request.params : []) };
    } catch (error) {
      return { jsonrpc: '2.0', id, error: { code: error.code ?? -32603, message: String(error.message ?? error) } };
    }
  }

  function tokenAccountsOf(owner, mint, program = TOKEN_PROGRAM_ADDRESS) {
    const filters = [{ dataSize: getTokenSize() }, { memcmp: { offset: 32, bytes: owner } }];
    if (mint !== undefined) filters.push({ memcmp: { offset: 0, bytes: mint } });
    return svm.getProgramAccounts(program).filter((account) => matchesFilters(account, filters));
  }

  /**
   * What the owner holds of a mint, over all its token accounts, in whole tokens as decimal text;
   * "0" for an owner or mint the ledger does not know.
   */
  function tokenBalanceText(owner, mint) {
    let ownerAddress;
    let mintAddress;
    try {
      ownerAddress = address(String(owner).trim());
      mintAddress = address(String(mint).trim());
    } catch {
      return '0';
    }
    const mintAccount = svm.getAccount(mintAddress);
    if (
      !mintAccount ||
      mintAccount.exists === false ||
      mintAccount.programAddress !== TOKEN_PROGRAM_ADDRESS ||
      mintAccount.data.length !== getMintSize()
    )
      return '0';
    const { decimals } = mintDecoder.decode(mintAccount.data);
    const units = tokenAccountsOf(ownerAddress, mintAddress).reduce(
      (sum, account) => sum + tokenDecoder.decode(account.data).amount,
      0n,
    );
    return unitsText(units, decimals);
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

  return { svm, methods, handle, balanceText, tokenBalanceText, warpEpoch };
}

export async function start(context) {
  const ledger = await createSolanaLedger();
  context.solanaLedger = ledger;
  context.rpcHandlers.set('solana', (body) => ledger.handle(body));
  return { info: { solanaAddress: DEV_SOLANA_ADDRESS } };
}
