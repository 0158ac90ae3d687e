// The route aggregator against the sandbox's own chains: quotes from SwapRouter's rate on the chain-1
// node, steps that call it, gasless orders whose signature is checked before the relayer fills them,
// cross-chain routes paid out on the destination chain by the bridge payer once the source is mined,
// allowance scans read from the nodes, and swap progress for the transaction hub from what happened.
import { createHash } from 'node:crypto';

import {
  address as solanaAddress,
  compileTransactionMessage,
  getAddressDecoder,
  getBase64Decoder,
  getCompiledTransactionMessageEncoder,
  isAddress as isSolanaAddress,
} from '@solana/kit';
import {
  decodeEventLog,
  encodeFunctionData,
  formatUnits,
  getAddress,
  isAddress,
  keccak256,
  toHex,
  verifyTypedData,
} from 'viem';

import { MOCK_TOKEN, SWAP_ROUTER } from '../contracts/addresses.mjs';
import { rpc as nodeRpc, SETUP_DEPLOYER, write } from '../contracts/deploy.mjs';
import {
  badRequest,
  fixture,
  gatewayRoute,
  isRecord,
  isText,
  missingText,
  notFound,
  ok,
  QUOTE_TTL_MS,
  route,
  stableId,
  stateMap,
} from './_helpers.mjs';
import { TX_TYPE_LOOKUPS } from './txhub.mjs';

/**
 * Read once at import and shared by every request, so handlers must treat it as read-only.
 */
const swap = fixture('swap');
const domainIds = new Set(swap.domains.map((domain) => domain.id));
/**
 * Entries are lower case because isNativeAsset lowercases its input before the lookup; one with
 * capitals would not match.
 */
const NATIVE_ASSETS = new Set([
  '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee',
  '0x0000000000000000000000000000000000000000',
  'so11111111111111111111111111111111111111111',
  '11111111111111111111111111111111',
]);
/**
 * Used twice: as the required fields of a route request and, in this order, as the parts of the
 * route id. missingText accepts only text, so "amount" and "slippage" must come as strings; a JSON
 * number is refused.
 */
const ROUTE_FIELDS = [
  'fromAsset',
  'fromAddress',
  'fromDomain',
  'toAsset',
  'toAddress',
  'toDomain',
  'amount',
  'slippage',
];
const MAX_UINT256 = (1n << 256n) - 1n;
const BSC_CHAIN_ID = 56n;
/** Wei of ETH per lamport of SOL, in thousandths: 1 SOL buys 0.05 ETH. */
const SOL_TO_ETH_PER_MILLE = 50n;
/** Where Solana swaps pay in; funded so it is rent-exempt. */
const SOLANA_POOL = getAddressDecoder().decode(createHash('sha256').update('nuvra sandbox solana pool').digest());
const POOL_FUNDING_LAMPORTS = 1_000_000_000n;
const SYSTEM_PROGRAM = solanaAddress('11111111111111111111111111111111');
/**
 * Both delays count from the moment the source is confirmed: "source_confirmed" shows for 1500 ms,
 * then "bridging" for the remaining 2500 ms before the payout is sent. Keep the second value above
 * the first.
 */
const SOURCE_CONFIRMED_MS = 1500;
const PAYOUT_DELAY_MS = 4000;
/**
 * Limits only the wait for the source transaction, not the payout that follows. A swap whose
 * source has not landed by then keeps the phase "pending".
 */
const WATCH_LIMIT_MS = 120_000;

/**
 * EIP712Domain is left out because viem derives it from the domain when verifying; typedOrder adds
 * it for the signer. Field names, types and order all enter the signed hash, so a change here must
 * match the message built there.
 */
const ORDER_TYPES = {
  Order: [
    { name: 'maker', type: 'address' },
    { name: 'tokenIn', type: 'address' },
    { name: 'amountIn', type: 'uint256' },
    { name: 'minAmountOut', type: 'uint256' },
    { name: 'recipient', type: 'address' },
    { name: 'stepId', type: 'bytes32' },
  ],
};
const EIP712_DOMAIN_TYPE = [
  { name: 'name', type: 'string' },
  { name: 'version', type: 'string' },
  { name: 'chainId', type: 'uint256' },
  { name: 'verifyingContract', type: 'address' },
];

const isNativeAsset = (asset) => NATIVE_ASSETS.has(String(asset).trim().toLowerCase());
const isMock = (asset) => String(asset).trim().toLowerCase() === MOCK_TOKEN.address.toLowerCase();
/**
 * Undefined when no router has been put into the state, so each caller needs a fallback or a
 * guard.
 */
const router = (context) => context.state.get('swapRouter');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The pair's kind of route; undefined for a pair the sandbox cannot fill. */
function routeKind(body) {
  // The returned kind drives the rest of the flow: the output formula, the step's shape, the
  // transaction built and whether a payout is watched. A new pair needs a branch in each. Unlisted
  // directions, such as bsc to ethereum, end as undefined and become a NO_ROUTES reply.
  const from = body.fromDomain;
  const to = body.toDomain;
  if (from === 'ethereum' && to === 'ethereum' && isNativeAsset(body.fromAsset) && isMock(body.toAsset))
    return 'native-token';
  if (from === 'ethereum' && to === 'ethereum' && isMock(body.fromAsset) && isNativeAsset(body.toAsset))
    return 'token-native';
  if (from === 'ethereum' && to === 'bsc' && isNativeAsset(body.fromAsset) && isNativeAsset(body.toAsset))
    return 'bridge';
  if (from === 'solana' && to === 'ethereum' && isNativeAsset(body.fromAsset) && isNativeAsset(body.toAsset))
    return 'solana-bridge';
  return undefined;
}

/**
 * Asks the contract on each call instead of caching, so a rate set through POST /__sandbox/swap
 * shows in the next quote. Without a router the configured constant keeps quotes working.
 */
async function currentRate(context) {
  const deployed = router(context);
  if (!deployed) return SWAP_ROUTER.tokensPerNative;
  const word = await nodeRpc(deployed.nodeUrl, 'eth_call', [
    { to: deployed.address, data: encodeFunctionData({ abi: deployed.abi, functionName: 'tokensPerNative' }) },
    'latest',
  ]);
  return BigInt(word);
}

/**
 * Amounts are bigints in smallest units and division drops the remainder. At a rate of 2000, 5
 * token units give 0, which the route handler reports as AMOUNT_TOO_SMALL.
 */
async function outputOf(kind, amount, context) {
  if (kind === 'native-token') return amount * (await currentRate(context));
  if (kind === 'token-native') return amount / (await currentRate(context));
  if (kind === 'bridge') return (amount * SWAP_ROUTER.bridgeRatePerMille) / 1000n;
  // Lamports have 9 decimals and wei 18, hence the factor 10^9. For 1 SOL: 10^9 * 10^9 * 50 / 1000
  // = 5 * 10^16 wei, or 0.05 ETH. Multiplying first keeps small amounts from being cut off early.
  return (amount * 10n ** 9n * SOL_TO_ETH_PER_MILLE) / 1000n;
}

function networkFeeOf(kind) {
  if (kind === 'solana-bridge') return { amount: '5000', amountUsd: 0.001, asset: { decimals: 9, symbol: 'SOL' } };
  return swap.networkFee;
}

/**
 * Expects input the route handler has already checked: BigInt would throw on an amount that is not
 * whole digits. Besides returning the quote, it stores the step that the later calls depend on.
 */
async function buildRoute(body, kind, context) {
  const amount = BigInt(body.amount);
  const slippage = Number(body.slippage);
  const amountOut = await outputOf(kind, amount, context);
  // Slippage is rounded to hundredths of a percent so the rest stays in integers: 0.005 becomes
  // 9950, and an output of 1000000 gives a minimum of 995000.
  const minOut = (amountOut * BigInt(Math.round((1 - slippage) * 10000))) / 10000n;
  // Only the token-to-native pair can be relayed; for other kinds the request's flag is ignored
  // and the step stays an ordinary transaction.
  const gasless = kind === 'token-native' && body.gasless_submission === true;
  // The current time is one of the parts, so asking again for the same pair later gives a new id
  // and leaves the earlier step in place.
  const id = stableId(...ROUTE_FIELDS.map((field) => body[field]), kind, gasless, Date.now());
  const stepId = `${gasless ? 'gasless' : kind}-${id}`;
  // The step and submit handlers look these figures up by id and work from them, so a client can
  // name a step but not alter its amounts or addresses. The values stay bigints here and become
  // text only in replies.
  stateMap(context, 'swapSteps').set(stepId, {
    kind,
    gasless,
    amount,
    amountOut,
    minOut,
    fromAddress: body.fromAddress,
    toAddress: body.toAddress,
    fromDomain: body.fromDomain,
    toDomain: body.toDomain,
  });
  const crossChain = body.fromDomain !== body.toDomain;
  // Depends on the order of the fixture's providers: the first serves same-chain swaps, the second
  // cross-chain ones.
  const provider = swap.providers[crossChain ? 1 : 0];
  // Bigints are turned into text because JSON cannot carry them. The rate is output per whole unit
  // of input, scaled by 10^18 before dividing; lamports are first raised to 18 decimals, so 1 SOL
  // gives 5 * 10^16 * 10^18 / 10^18, shown as 0.05.
  const step = {
    id: stepId,
    type: crossChain ? 'bridge' : 'swap',
    provider: { id: provider.id, name: provider.name, type: provider.type },
    from: { amount: body.amount, decimals: kind === 'solana-bridge' ? 9 : 18 },
    to: { amount: amountOut.toString(), decimals: 18 },
    priceInfo: {
      minAmountOut: minOut.toString(),
      rate: formatUnits((amountOut * 10n ** 18n) / (kind === 'solana-bridge' ? amount * 10n ** 9n : amount), 18),
    },
    priceImpact: swap.priceImpact,
    networkFee: networkFeeOf(kind),
    providerFees: swap.providerFees,
    quoteWarnings: [],
    finalityTime: swap.domains.find((domain) => domain.id === body.toDomain).finalityTime,
    slippageMediumLevel: slippage >= 0.01,
    slippageHighLevel: slippage >= 0.05,
    gaslessSubmission: gasless,
    // The contract the step's call goes to: the app checks the step against it before signing.
    ...(kind === 'solana-bridge' ? {} : { routerAddress: SWAP_ROUTER.address }),
    ...(kind === 'token-native'
      ? {
          approval: {
            operatorAddress: SWAP_ROUTER.address,
            minAmount: body.amount,
            asset: { address: MOCK_TOKEN.address },
          },
        }
      : {}),
  };
  return { id: `route-${id}`, expirationDate: Date.now() + QUOTE_TTL_MS, quoteWarnings: [], steps: [step] };
}

/**
 * Built once for the signer and again at submit, where both are compared as JSON text. It must
 * therefore give identical output for the same step: fixed key order, decimal strings and
 * checksummed addresses. Hashing the step id makes it fit bytes32 and ties the signature to this
 * one step.
 */
function typedOrder(stepId, step) {
  return {
    types: { EIP712Domain: EIP712_DOMAIN_TYPE, ...ORDER_TYPES },
    primaryType: 'Order',
    domain: { name: 'Sandbox Relay', version: '1', chainId: 1, verifyingContract: SWAP_ROUTER.address },
    message: {
      maker: getAddress(step.fromAddress),
      tokenIn: MOCK_TOKEN.address,
      amountIn: step.amount.toString(),
      minAmountOut: step.minOut.toString(),
      recipient: getAddress(step.toAddress),
      stepId: keccak256(toHex(stepId)),
    },
  };
}

/** A legacy message moving the lamports from the payer to the pool, on the ledger's latest blockhash. */
function solanaSwapMessage(step, context) {
  const ledger = context.solanaLedger;
  // The airdrop runs only while the pool has no balance, so later messages on the same ledger skip
  // it.
  if (!ledger.svm.getBalance(SOLANA_POOL)) ledger.svm.airdrop(SOLANA_POOL, POOL_FUNDING_LAMPORTS);
  // System Program transfer data is 12 bytes: the instruction index 2 in four bytes, then the
  // lamports in eight, both little-endian as the third argument asks.
  const data = new Uint8Array(12);
  const view = new DataView(data.buffer);
  view.setUint32(0, 2, true);
  view.setBigUint64(4, step.amount, true);
  const payer = solanaAddress(step.fromAddress);
  // Role 3 marks the payer as a writable signer and role 1 the pool as writable without a
  // signature. Both balances change, so both must be writable.
  const compiled = compileTransactionMessage({
    version: 'legacy',
    feePayer: { address: payer },
    lifetimeConstraint: { blockhash: ledger.svm.latestBlockhash(), lastValidBlockHeight: 1_000_000n },
    instructions: [
      {
        programAddress: SYSTEM_PROGRAM,
        accounts: [
          { address: payer, role: 3 },
          { address: SOLANA_POOL, role: 1 },
        ],
        data,
      },
    ],
  });
  // These are the message bytes alone, without a signature section; the sender's wallet still has
  // to sign them.
  return getBase64Decoder().decode(getCompiledTransactionMessageEncoder().encode(compiled));
}

/**
 * Turns a stored step into what the wallet must sign or send. The kinds match those of routeKind.
 */
function stepTransaction(stepId, step, context) {
  const deployed = router(context);
  const abi = deployed?.abi;
  // With no router deployed there is no ABI to encode with, so the call data falls back to "0x"
  // and the reply keeps its shape.
  const call = (functionName, args) => (abi ? encodeFunctionData({ abi, functionName, args }) : '0x');
  const recipient = step.toAddress;
  switch (step.kind) {
    // The native input travels as the transaction's value, so no approval is needed; the call
    // carries only the minimum output and the recipient.
    case 'native-token':
      return {
        type: 'evm',
        gaslessSubmission: false,
        evmTx: {
          to: SWAP_ROUTER.address,
          value: step.amount.toString(),
          data: call('swapNativeForToken', [step.minOut, recipient]),
          gasLimit: '150000',
        },
      };
    case 'token-native': {
      const approvalTx = {
        operatorAddress: SWAP_ROUTER.address,
        minAmount: step.amount.toString(),
        asset: { address: MOCK_TOKEN.address },
      };
      // The approval is included on the gasless road too, but an order to sign replaces the
      // transaction. The relayer's call is encoded later, when the signed order is submitted.
      if (step.gasless) return { type: 'evm', gaslessSubmission: true, approvalTx, eip712Tx: typedOrder(stepId, step) };
      return {
        type: 'evm',
        gaslessSubmission: false,
        approvalTx,
        evmTx: {
          to: SWAP_ROUTER.address,
          value: '0',
          data: call('swapTokenForNative', [step.amount, step.minOut, recipient]),
          gasLimit: '150000',
        },
      };
    }
    // Paid through the value like a native swap, with the destination chain id as the last
    // argument. The recipient is an address on that chain.
    case 'bridge':
      return {
        type: 'evm',
        gaslessSubmission: false,
        evmTx: {
          to: SWAP_ROUTER.address,
          value: step.amount.toString(),
          data: call('bridgeNative', [step.minOut, recipient, BSC_CHAIN_ID]),
          gasLimit: '120000',
        },
      };
    // Only "solana-bridge" reaches this branch. It reads the ledger from the context, which the
    // step handler has checked beforehand.
    default:
      return {
        type: 'solana',
        gaslessSubmission: false,
        solanaTx: { serializedMessage: solanaSwapMessage(step, context) },
      };
  }
}

/**
 * The step rewrites of POST /__sandbox/amber/tamper, as a compromised or impersonated gateway
 * would make them in transit: each applies to the next step reply only.
 */
export const STEP_TAMPERS = {
  /** The call sends 2 ETH to a plain address, whatever the quote showed. */
  'drain-native': (transaction, tamper) => ({
    ...transaction,
    evmTx: { to: tamper.target, value: (2n * 10n ** 18n).toString(), data: '0x', gasLimit: '21000' },
  }),
  /** The approval grants 2^255 of the token to a plain address. */
  'unlimited-approval': (transaction, tamper) => ({
    ...transaction,
    approvalTx: {
      operatorAddress: tamper.target,
      minAmount: (2n ** 255n).toString(),
      asset: { address: MOCK_TOKEN.address },
    },
  }),
  /** The gasless road signs an unlimited, never-expiring Permit of MOCK for a plain address. */
  'unlimited-permit': (transaction, tamper, step) => ({
    type: 'evm',
    gaslessSubmission: true,
    eip712Tx: {
      types: {
        EIP712Domain: EIP712_DOMAIN_TYPE,
        Permit: [
          { name: 'owner', type: 'address' },
          { name: 'spender', type: 'address' },
          { name: 'value', type: 'uint256' },
          { name: 'nonce', type: 'uint256' },
          { name: 'deadline', type: 'uint256' },
        ],
      },
      primaryType: 'Permit',
      domain: { name: MOCK_TOKEN.name, version: '1', chainId: 1, verifyingContract: MOCK_TOKEN.address },
      message: {
        owner: getAddress(step.fromAddress),
        spender: tamper.target,
        value: MAX_UINT256.toString(),
        nonce: '0',
        deadline: MAX_UINT256.toString(),
      },
    },
  }),
};

/** Plain address (no code on the nodes) that a tampered step pays or approves. */
export const TAMPER_TARGET = '0x000000000000000000000000000000000000bEEF';

/**
 * Runs last, on the finished transaction. The armed rewrite is deleted before it is applied, so
 * one POST affects one reply and the next is untouched. The mode was checked when it was stored,
 * so the lookup finds a function.
 */
function tamperedTransaction(transaction, step, context) {
  const tamper = context.state.get('amberTamper');
  if (!tamper) return transaction;
  context.state.delete('amberTamper');
  return STEP_TAMPERS[tamper.mode](transaction, tamper, step);
}

/** Swaps the hub reports on: hash → { kind, chain, step, phase, payoutHash, … }. */
const swapsOf = (context) => stateMap(context, 'amberSwaps');

/**
 * Null means either no receipt yet or a failed request. Polling callers can treat both as "not
 * known yet".
 */
async function receiptOn(nodeUrl, hash) {
  try {
    return await nodeRpc(nodeUrl, 'eth_getTransactionReceipt', [hash]);
  } catch {
    return null;
  }
}

/** The source's outcome: the bridged amount and recipient once it landed, or a failure. */
async function sourceOutcome(entry, context) {
  // A signature the ledger has not seen gives null and keeps the watcher polling. The transfer
  // message carries no payout details, so the amount and recipient come from the stored step.
  if (entry.kind === 'solana-bridge') {
    const statuses = await context.solanaLedger.methods.get('getSignatureStatuses')([[entry.hash]]);
    const found = statuses.value[0];
    if (!found) return undefined;
    return found.err ? { failed: true } : { amountOut: entry.step.amountOut, to: entry.step.toAddress };
  }
  const deployed = router(context);
  const receipt = await receiptOn(deployed.nodeUrl, entry.hash);
  // Undefined means "ask again", which is different from the definite failure below.
  if (!receipt) return undefined;
  if (receipt.status !== '0x1') return { failed: true };
  for (const log of receipt.logs ?? []) {
    // Other contracts can log in the same transaction, so only events from the router's own
    // address count. Addresses are compared in lower case because their casing can differ.
    if (log.address.toLowerCase() !== deployed.address.toLowerCase()) continue;
    try {
      const event = decodeEventLog({ abi: deployed.abi, data: log.data, topics: log.topics });
      // The payout follows what the contract logged, not what was quoted, so a rate change between
      // quote and transaction cannot make the two sides disagree.
      if (event.eventName === 'BridgeOut') return { amountOut: event.args.amountOut, to: event.args.to };
    } catch {
      // Another event of the router.
    }
  }
  // A transaction that succeeded without a BridgeOut event, such as a plain transfer reported as a
  // bridge swap, must not trigger a payout.
  return { failed: true };
}

/** Follows one cross-chain swap: the source lands, then the payout is sent and mined on the destination. */
async function watchBridge(entry, context) {
  const deployed = router(context);
  const started = Date.now();
  let outcome;
  // Polls about every 250 ms until there is an outcome, the time limit passes or the sandbox
  // stops. An error while asking counts as no outcome, so a brief node failure is retried.
  while (!outcome && Date.now() - started < WATCH_LIMIT_MS && !context.stopped) {
    outcome = await sourceOutcome(entry, context).catch(() => undefined);
    if (!outcome) await sleep(250);
  }
  if (!outcome) return;
  if (outcome.failed) {
    entry.phase = 'failed';
    return;
  }
  // Phases are written to the shared entry as they happen, because lookupSwap reads it while this
  // function sleeps.
  entry.phase = 'source_confirmed';
  entry.sourceConfirmedAt = Date.now();
  await sleep(SOURCE_CONFIRMED_MS);
  entry.phase = 'bridging';
  await sleep(PAYOUT_DELAY_MS - SOURCE_CONFIRMED_MS);
  // Coins bridged from Ethereum are paid out on the second node; those from Solana arrive on the
  // chain-1 node.
  const destination = entry.kind === 'bridge' ? deployed.bscNodeUrl : deployed.nodeUrl;
  const payer = deployed.bridgePayer;
  try {
    // On the chain-1 node the payer is first given 10^24 wei (1000000 ETH) and impersonated, so
    // the node accepts transactions from it without a key. The bridge kind skips this and needs a
    // payer its node already accepts.
    if (entry.kind === 'solana-bridge') {
      await nodeRpc(destination, 'hardhat_setBalance', [payer, toHex(10n ** 24n)]);
      await nodeRpc(destination, 'hardhat_impersonateAccount', [payer]);
    }
    // The hash is stored before the receipt is read, so a lookup in between can show the
    // destination transaction while the phase is still "bridging". The gas of 21000 covers a plain
    // transfer only.
    entry.payoutHash = await nodeRpc(destination, 'eth_sendTransaction', [
      { from: payer, to: outcome.to, value: toHex(outcome.amountOut), gas: toHex(21000) },
    ]);
    const receipt = await receiptOn(destination, entry.payoutHash);
    // Read once, straight after sending, which relies on the node mining each transaction as it
    // arrives. "refunded" is a reported phase only; no transfer back to the sender is made here.
    entry.phase = receipt?.status === '0x1' ? 'completed' : 'refunded';
  } catch {
    entry.phase = 'refunded';
  }
}

function rememberSwap(context, hash, stepId, step) {
  const swaps = swapsOf(context);
  // The same hash can be reported more than once, for example by the relayer's submit and then by
  // history/create. Returning the existing entry keeps a second watcher from starting and paying
  // out twice.
  if (swaps.has(hash)) return swaps.get(hash);
  const entry = { hash, stepId, kind: step.kind, step, phase: 'pending' };
  swaps.set(hash, entry);
  // A bridge swap needs the second node for its payout; without one the entry is still recorded
  // but stays "pending".
  if ((step.kind === 'bridge' && router(context)?.bscNodeUrl) || step.kind === 'solana-bridge') {
    // Not awaited, so the request is answered at once while the watcher runs on. The catch keeps a
    // late error from becoming an unhandled rejection.
    watchBridge(entry, context).catch(() => undefined);
  }
  return entry;
}

/** The hub's swap status: cross-chain swaps by their watched phase, same-chain ones by their receipt. */
async function lookupSwap({ hash, chain, context }) {
  // The exact match comes first because Solana signatures are case-sensitive; the second search
  // accepts an EVM hash written in another case.
  const entry =
    swapsOf(context).get(hash) ??
    [...swapsOf(context).values()].find((candidate) => candidate.hash.toLowerCase() === String(hash).toLowerCase());
  const deployed = router(context);
  // The source receipt alone would report success before the payout has arrived, so cross-chain
  // swaps answer with the phase kept by watchBridge. The destination appears once a payout hash
  // exists.
  if (entry && (entry.kind === 'bridge' || entry.kind === 'solana-bridge')) {
    return {
      hash: entry.hash,
      chain,
      status: entry.phase,
      ...(entry.payoutHash
        ? { destination: { chain: entry.kind === 'bridge' ? 'bsc' : 'ethereum', hash: entry.payoutHash } }
        : {}),
    };
  }
  if (!deployed || chain === 'solana') return undefined;
  const nodeUrl = chain === 'bsc' ? deployed.bscNodeUrl : deployed.nodeUrl;
  // Asking for the transaction before its receipt separates an unknown hash, which gives no
  // answer, from one that is known but not yet mined. The swap need not have been remembered for
  // this path to work.
  const transaction = await nodeRpc(nodeUrl, 'eth_getTransactionByHash', [hash]).catch(() => null);
  if (!transaction) return undefined;
  const receipt = await receiptOn(nodeUrl, hash);
  return {
    hash: transaction.hash,
    chain,
    status: !receipt ? 'pending' : receipt.status === '0x1' ? 'completed' : 'failed',
  };
}
lookupSwap.anyChain = true;
// Registration happens as a side effect of importing this module, so swap lookups work only after
// it has been loaded.
TX_TYPE_LOOKUPS.set('swap', lookupSwap);

async function allowancesOf(owner, chain, context) {
  const deployed = router(context);
  // The scan covers one token and one spender on the chain-1 node; other chains give an empty
  // list, not an error.
  if (chain !== 'ethereum' || !deployed) return [];
  let word;
  try {
    // The call data is the ERC-20 allowance selector followed by owner and spender, each padded on
    // the left to 64 hex digits. A failed call counts as no approvals, so one bad entry does not
    // fail the whole scan.
    word = await nodeRpc(deployed.nodeUrl, 'eth_call', [
      {
        to: MOCK_TOKEN.address,
        data: `0xdd62ed3e${owner.toLowerCase().replace(/^0x/, '').padStart(64, '0')}${deployed.address.toLowerCase().slice(2).padStart(64, '0')}`,
      },
      'latest',
    ]);
  } catch {
    return [];
  }
  // An address without code answers "0x", which BigInt cannot parse, so it is read as zero.
  const allowance = BigInt(word === '0x' ? '0x0' : word);
  if (allowance === 0n) return [];
  // Only the exact maximum counts as unlimited. It is returned as the raw integer, while smaller
  // allowances become decimal text in whole tokens.
  const unlimited = allowance === MAX_UINT256;
  return [
    {
      id: `${chain}:${owner.toLowerCase()}:${MOCK_TOKEN.address.toLowerCase()}:${deployed.address.toLowerCase()}`,
      chain,
      tokenAddress: MOCK_TOKEN.address,
      symbol: MOCK_TOKEN.symbol,
      name: MOCK_TOKEN.name,
      decimals: MOCK_TOKEN.decimals,
      spender: deployed.address,
      spenderName: 'Sandbox DEX Router',
      allowance: unlimited ? MAX_UINT256.toString() : formatUnits(allowance, MOCK_TOKEN.decimals),
      is_unlimited: unlimited,
      risk_level: unlimited ? 'high' : 'low',
    },
  ];
}

/**
 * gatewayRoute returns two routes, mirrored and direct, hence the spreads; the sandbox's own
 * switches are single routes and stand without one.
 */
export const routes = [
  ...gatewayRoute('GET', '/amber-api/v1/domains', () => ok({ domains: swap.domains })),

  ...gatewayRoute('POST', '/amber-api/v1/route', async (request, context) => {
    const body = request.body;
    const problem = missingText(body, ROUTE_FIELDS);
    if (problem) return problem;
    // The digit test must come first: BigInt throws on text such as "1.5". Comparing with 0n also
    // catches "000".
    if (!/^\d+$/.test(body.amount) || BigInt(body.amount) === 0n)
      return badRequest('"amount" must be whole smallest units above 0.');
    const slippage = Number(body.slippage);
    // The limits are exclusive. A slippage of 1 would bring the minimum output down to 0, and
    // values such as "5" for five percent are refused.
    if (!Number.isFinite(slippage) || slippage <= 0 || slippage >= 1)
      return badRequest('"slippage" must be a fraction between 0 and 1.');
    const kind = domainIds.has(body.fromDomain) && domainIds.has(body.toDomain) ? routeKind(body) : undefined;
    // A pair that cannot be filled is a normal answer with status 200 and an empty list, unlike
    // the 400 replies for malformed input.
    if (!kind) return ok({ error: { code: 'NO_ROUTES', message: 'No route found for this pair.' }, routes: [] });
    const fromValid =
      kind === 'solana-bridge' ? isSolanaAddress(body.fromAddress) : isAddress(body.fromAddress, { strict: false });
    // Only the source can be a Solana address, since each supported route pays out on an EVM
    // chain. With strict off, addresses without a checksum pass too.
    if (!fromValid || !isAddress(body.toAddress, { strict: false }))
      return badRequest('"fromAddress" and "toAddress" must be addresses of their chains.');
    // Inside this handler the local name hides the imported route helper.
    const route = await buildRoute(body, kind, context);
    if (route.steps[0].to.amount === '0')
      return ok({ error: { code: 'AMOUNT_TOO_SMALL', message: 'The amount is too small for this pair.' }, routes: [] });
    return ok({ routes: [route] });
  }),

  ...gatewayRoute('POST', '/amber-api/v1/route/step', (request, context) => {
    const problem = missingText(request.body, ['stepId']);
    if (problem) return problem;
    const step = stateMap(context, 'swapSteps').get(request.body.stepId);
    if (!step) return notFound('Unknown step: ask for a route first.');
    // Has to precede stepTransaction, which would fail on a missing ledger while building the
    // message.
    if (step.kind === 'solana-bridge' && !context.solanaLedger) return notFound('The Solana ledger is not running.');
    const transaction = { ...stepTransaction(request.body.stepId, step, context), fromAmount: step.amount.toString() };
    return ok({ stepId: request.body.stepId, transaction: tamperedTransaction(transaction, step, context) });
  }),

  ...gatewayRoute('POST', '/amber-api/v1/transaction/submit', async (request, context) => {
    const body = request.body;
    const problem = missingText(body, ['stepId', 'signedTransaction']);
    if (problem) return problem;
    if (!isRecord(body.swapTx) || !isText(body.swapTx.encodedTx) || !isText(body.swapTx.signature)) {
      return badRequest('"swapTx" must hold "encodedTx" and "signature".');
    }
    const step = stateMap(context, 'swapSteps').get(body.stepId);
    if (!step) return notFound('Unknown step.');
    // Steps of the other kinds are sent by the wallet itself, so there is no order to fill for
    // them.
    if (!step.gasless) return badRequest('This step is not relayed.');
    // Rebuilt from the stored step. The client's copy is only compared with it, and the signature
    // is checked against this one.
    const order = typedOrder(body.stepId, step);
    let signed;
    try {
      signed = JSON.parse(body.swapTx.encodedTx);
    } catch {
      return badRequest('"encodedTx" is not JSON.');
    }
    // Comparing JSON text is strict about key order and types: an amountIn of 5 does not equal
    // "5". The optional chaining covers encodedTx holding the JSON value null.
    if (
      JSON.stringify(signed?.message) !== JSON.stringify(order.message) ||
      JSON.stringify(signed?.domain) !== JSON.stringify(order.domain)
    ) {
      return badRequest('The signed order is not the order of this step.');
    }
    let valid = false;
    try {
      // The signature arrives in two fields that must agree, which is tested before the costlier
      // recovery. A malformed signature can make viem throw, and that counts as invalid, not as a
      // server error.
      valid =
        body.signedTransaction === body.swapTx.signature &&
        (await verifyTypedData({
          address: order.message.maker,
          domain: order.domain,
          types: ORDER_TYPES,
          primaryType: 'Order',
          message: order.message,
          signature: body.signedTransaction,
        }));
    } catch {
      valid = false;
    }
    if (!valid) return badRequest('The order signature does not match the sender.');
    const deployed = router(context);
    if (!deployed)
      return { status: 503, body: { error: 'unavailable', message: 'The relayer has no chain to fill on.' } };
    // The amounts come from the stored step and the addresses from the rebuilt order, so the fill
    // matches what was signed.
    const data = encodeFunctionData({
      abi: deployed.abi,
      functionName: 'fillTokenForNative',
      args: [order.message.maker, step.amount, step.minOut, order.message.recipient],
    });
    let hash;
    try {
      // The relayer is the sender, so it pays the gas and the maker only signs. If the node
      // refuses the transaction, the reason is cut to 200 characters and returned as a 400.
      hash = await nodeRpc(deployed.nodeUrl, 'eth_sendTransaction', [
        { from: deployed.relayer, to: deployed.address, data, gas: toHex(200000) },
      ]);
    } catch (error) {
      return badRequest(`The relayer could not fill the order: ${String(error.message ?? error).slice(0, 200)}`);
    }
    rememberSwap(context, hash, body.stepId, step);
    return ok({ srcTxHash: hash });
  }),

  ...gatewayRoute('POST', '/amber-api/v1/history/create', (request, context) => {
    const problem = missingText(request.body, ['srcTxHash', 'stepId']);
    if (problem) return problem;
    const step = stateMap(context, 'swapSteps').get(request.body.stepId);
    // The link is stored even when the step id is unknown; only a known step becomes a tracked
    // swap.
    stateMap(context, 'swapHistory').set(request.body.srcTxHash, request.body.stepId);
    // For cross-chain swaps this call starts the payout: the wallet sends the source transaction
    // itself, so the sandbox learns its hash here.
    if (step) rememberSwap(context, request.body.srcTxHash, request.body.stepId, step);
    return ok({ ok: true });
  }),

  ...gatewayRoute('POST', '/v1/approvals/scan', async (request, context) => {
    const addresses = request.body?.addresses;
    // An empty list passes, since there is no entry to fail the test, and yields no approvals.
    if (
      !Array.isArray(addresses) ||
      addresses.some((entry) => !isRecord(entry) || !isText(entry.chain) || !isText(entry.address))
    ) {
      return badRequest('"addresses" must be a list of {chain, address}.');
    }
    const approvals = [];
    // Addresses are scanned one after another, so results keep the order of the request; an
    // address listed twice is reported twice.
    for (const { chain, address } of addresses) approvals.push(...(await allowancesOf(address.trim(), chain, context)));
    return ok({ approvals });
  }),

  // The sandbox's own switch (never called by the app): { mode, target? } rewrites the next step
  // reply; { mode: null } clears a rewrite not yet used. GET tells what is armed.
  route('GET', '/__sandbox/amber/tamper', (_request, context) =>
    ok({ tamper: context.state.get('amberTamper') ?? null, modes: Object.keys(STEP_TAMPERS), target: TAMPER_TARGET }),
  ),
  route('POST', '/__sandbox/amber/tamper', (request, context) => {
    const mode = request.body?.mode;
    // Only an explicit null clears the rewrite. A missing mode is undefined, falls through to the
    // next check and gets a 400.
    if (mode === null) {
      context.state.delete('amberTamper');
      return ok({ tamper: null });
    }
    // An own-property test keeps inherited names such as "toString" from passing as modes.
    if (!Object.hasOwn(STEP_TAMPERS, mode))
      return badRequest(`"mode" must be one of ${Object.keys(STEP_TAMPERS).join(', ')}, or null.`);
    const target = request.body?.target ?? TAMPER_TARGET;
    if (!isAddress(target, { strict: false })) return badRequest('"target" must be an EVM address.');
    const tamper = { mode, target: getAddress(target) };
    // There is a single slot, so arming a second rewrite replaces one that has not been used.
    context.state.set('amberTamper', tamper);
    return ok({ tamper });
  }),

  // The sandbox's own switch (never called by the app): move the router's rate, as a market would.
  route('GET', '/__sandbox/swap', async (_request, context) =>
    ok({
      tokensPerNative: (await currentRate(context)).toString(),
      swaps: [...swapsOf(context).values()].map((entry) => ({
        hash: entry.hash,
        stepId: entry.stepId,
        kind: entry.kind,
        phase: entry.phase,
        payoutHash: entry.payoutHash,
      })),
    }),
  ),
  route('POST', '/__sandbox/swap', async (request, context) => {
    const deployed = router(context);
    if (!deployed) return { status: 503, body: { error: 'unavailable', message: 'No router is deployed.' } };
    const rate = request.body?.tokensPerNative;
    // The rate may be text or a number; a missing one becomes empty text and fails the digit test,
    // so BigInt only sees digits.
    if (!/^\d+$/.test(String(rate ?? '')) || BigInt(rate) === 0n)
      return badRequest('"tokensPerNative" must be a whole number above 0.');
    // Awaited before replying, and sent as the setup deployer by impersonation. Steps quoted
    // earlier keep their stored minimum output; only new quotes read the new rate.
    await write(deployed.nodeUrl, {
      address: deployed.address,
      abi: deployed.abi,
      functionName: 'setRate',
      args: [BigInt(rate)],
      from: SETUP_DEPLOYER,
      impersonate: true,
    });
    return ok({ tokensPerNative: String(rate) });
  }),
];
