/**
 * Swaps against the sandbox's real chains: the chain-1 node with MOCK and the SwapRouter, the
 * chain-56 node that cross-chain routes pay out on, and the local Solana ledger. Every outcome is
 * read from the chains.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createWalletCoreModule } from '../../../modules/wallet-core-bridge/src/createWalletCoreModule';
import { jsonRpc, launchSandbox, type RunningSandbox } from '../../shared/chainTx/__fixtures__/sandboxProcess';
import { createApiConfig, createEnvConfig } from '../../shared/config/env';
import { createGatewayApi, type GatewayApi } from '../../shared/network/gatewayApi';
import { createRequestJson } from '../../shared/network/httpClient';
import type { SignMessageRequest, SignTransactionJsonRequest } from '../../shared/walletCore/walletCoreBridge';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../serviceFee/commissionConfig';
import type { CommissionConfig, CommissionTelemetryEvent } from '../serviceFee/commissionTypes';
import { createSwapExecutionRepository, type SwapGasOption } from './swapExecutionRepository';
import { createSwapGatewayRepository, type SwapQuote } from './swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS, type SwapSettings } from './swapSettings';
import type { SwapStatus } from './swapTypes';
import { createUseSwapQuote } from './useSwapQuote';

// Starting the sandbox and following a cross-chain payout take far longer than Jest's default of 5
// seconds; one status loop alone may sleep for 20.
jest.setTimeout(120_000);

/**
 * The well-known test phrase of local Ethereum nodes. SENDER is its first Ethereum account, so the
 * imported wallet signs for the address whose nonces the tests read.
 */
const DEV_PHRASE = 'test test test test test test test test test test test junk';
const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const SOL_SENDER = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const MOCK = '0x4d4F434B00000000000000000000000000000018';
const ROUTER = '0x5357415000000000000000000000000000000001';
const TREASURY = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf';
const SOL_TREASURY = 'GokivDYuQXPZCWRkwMhdH2h91KpDQXBEmpgBgs55bnpH';
/**
 * MOCK paid per ETH. The expected amounts below follow from it, and the test that moves the market
 * has to put it back.
 */
const RATE = 2000n;
const ONE = 10n ** 18n;

const eth = ethAssetView({ balance: '10000' });
/**
 * The spread keeps the chain of the ETH row; the contract address and isNative turn it into a
 * token that needs an allowance.
 */
const mock: PortfolioAssetView = {
  ...ethAssetView({ balance: '1000000' }),
  assetId: `c60_t${MOCK}`,
  tickerAssetId: `c60_t${MOCK}`,
  symbol: 'MOCK',
  name: 'Mock Token',
  contractAddress: MOCK,
  isNative: false,
};
const bnb: PortfolioAssetView = {
  ...ethAssetView(),
  assetId: 'c20000714',
  tickerAssetId: 'c20000714',
  coinType: 20000714,
  chainSlug: 'bsc',
  networkName: 'BNB Smart Chain',
  symbol: 'BNB',
  name: 'BNB',
};
/**
 * With 9 decimals, 0.01 SOL is 10^7 smallest units, the figure the commission check uses.
 */
const sol: PortfolioAssetView = {
  ...ethAssetView({ balance: '1000' }),
  assetId: 'c501',
  tickerAssetId: 'c501',
  coinType: 501,
  chainSlug: 'solana',
  networkName: 'Solana',
  symbol: 'SOL',
  name: 'Solana',
  decimals: 9,
};

let sandbox: RunningSandbox;
let gateway: GatewayApi;
let walletId: string;
/**
 * The repositories read this variable through closures on each call, so a test switches the
 * commission on by assigning it.
 */
let config: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
/**
 * By default a wait ends at once, so polling for a receipt costs no real time. A test can replace
 * the hook to make something happen on the chain between two polls.
 */
let sleepHook: () => Promise<void> = async () => undefined;
const telemetry: CommissionTelemetryEvent[] = [];
const signed: SignTransactionJsonRequest[] = [];
const messages: SignMessageRequest[] = [];
/**
 * One module serves the whole run, because walletId refers to the wallet imported into this
 * instance.
 */
const walletModule = createWalletCoreModule();

const nodeUrl = () => `${sandbox.url}/api/rpc/ethereum`;
const node = <T>(method: string, params: unknown[] = []) => jsonRpc<T>(nodeUrl(), method, params);
const bsc = <T>(method: string, params: unknown[] = []) => jsonRpc<T>(`${sandbox.url}/api/rpc/bsc`, method, params);
const ledger = <T>(method: string, params: unknown[] = []) =>
  jsonRpc<T>(`${sandbox.url}/api/rpc/solana`, method, params);
/**
 * Pads an address to a 32-byte call argument without using the encoders of the swap code, so a
 * mistake there cannot cancel out in the checks.
 */
const word = (address: string) => address.slice(2).toLowerCase().padStart(64, '0');
/**
 * The count of mined transactions is also the nonce the next one takes, which is what the tests
 * call n.
 */
const nonceOf = async (address: string) => BigInt(await node<string>('eth_getTransactionCount', [address, 'latest']));
const ethOf = async (address: string) => BigInt(await node<string>('eth_getBalance', [address, 'latest']));
const mockOf = async (address: string) =>
  BigInt(await node<string>('eth_call', [{ to: MOCK, data: `0x70a08231${word(address)}` }, 'latest']));
const allowanceOf = async (owner: string) =>
  BigInt(await node<string>('eth_call', [{ to: MOCK, data: `0xdd62ed3e${word(owner)}${word(ROUTER)}` }, 'latest']));

/**
 * A random recipient starts with nothing on any of the chains, so tests can compare its balance
 * with the full payout instead of a difference. Nobody holds a key for it here, and none is needed
 * to receive.
 */
async function freshAddress(): Promise<string> {
  return `0x${Array.from({ length: 40 }, () => '0123456789abcdef'[Math.floor(Math.random() * 16)]).join('')}`;
}

async function sandboxSwitch(body: Record<string, unknown>) {
  const reply = await fetch(`${sandbox.url}/__sandbox/swap`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch does not reject on an HTTP error, so a refused switch has to be raised here or the test
  // would go on with the old rate.
  if (!reply.ok) throw new Error(await reply.text());
}

/**
 * Collects what an address sent from fromBlock up to the block that is latest at the start, both
 * included, in chain order. Addresses are compared in lower case because SENDER is written with
 * mixed case. A start beyond the latest block gives an empty list.
 */
async function transactionsFrom(address: string, fromBlock: bigint) {
  const latest = BigInt(await node<string>('eth_blockNumber'));
  const found: { to: string; nonce: bigint; gas: bigint; hash: string }[] = [];
  for (let block = fromBlock; block <= latest; block += 1n) {
    const body = await node<{ transactions: { from: string; to: string; nonce: string; gas: string; hash: string }[] }>(
      'eth_getBlockByNumber',
      [`0x${block.toString(16)}`, true],
    );
    for (const tx of body.transactions) {
      if (tx.from.toLowerCase() === address.toLowerCase())
        found.push({ to: tx.to, nonce: BigInt(tx.nonce), gas: BigInt(tx.gas), hash: tx.hash });
    }
  }
  return found;
}

/**
 * Builds a new pair on every call over the shared gateway, config and recorders. A quote is
 * usually requested through one pair and executed through another, so the quote object itself
 * links the two steps.
 */
const repositories = () => {
  const gatewayRepository = createSwapGatewayRepository({
    api: gateway,
    // The fetched and the cached config are the same object here, so the commission in the quote
    // and the one at execution cannot differ.
    fetchCommissionConfig: async () => config,
    getCachedCommissionConfig: () => config,
    currency: () => 'EUR',
  });
  const execution = createSwapExecutionRepository({
    postRpc: (slug, request, sponsored) => gateway.postRpc(slug, request, sponsored),
    api: gateway,
    // The request is recorded before it is signed, so an empty list proves that no signature was
    // even asked for.
    signTransactionJson: (request) => {
      signed.push(request);
      return walletModule.signTransactionJson(request);
    },
    signEthereumMessage: (request) => {
      messages.push(request);
      return walletModule.signEthereumMessage(request);
    },
    getCachedCommissionConfig: () => config,
    reportCommissionTelemetry: async (event) => void telemetry.push(event),
    // The requested duration is dropped, and the arrow looks the hook up at each call, so
    // replacing it later still takes effect.
    sleep: () => sleepHook(),
  });
  return { gatewayRepository, execution };
};

/**
 * Requests routes from the account that belongs to the source chain and returns the first one. A
 * failed request is thrown, so a test stops at the quote and not at a later assertion.
 */
async function quoteFor(
  from: PortfolioAssetView,
  to: PortfolioAssetView,
  amount: string,
  settings: SwapSettings,
  toAddress = SENDER,
): Promise<SwapQuote> {
  const fromAddress = from.chainSlug === 'solana' ? SOL_SENDER : SENDER;
  const quotes = await repositories().gatewayRepository.requestRoutes({
    fromAsset: from,
    toAsset: to,
    fromAddress,
    toAddress,
    amount,
    settings,
  });
  if (!quotes.ok) throw quotes.error;
  return quotes.value[0] as SwapQuote;
}

async function gasOption(asset: PortfolioAssetView, vareVir = false): Promise<SwapGasOption> {
  return (
    await repositories().execution.estimateSwapGas({ fromAsset: asset, fromAddress: SENDER, vareVirAvailable: vareVir })
  ).options.standard;
}

/**
 * Brings the router's allowance back to zero so that a quote for MOCK needs an approval again. At
 * zero it sends nothing; otherwise it approves 0 and uses up a nonce, which is why tests call it
 * before they read n.
 */
async function revokeRouter() {
  if ((await allowanceOf(SENDER)) === 0n) return;
  const revoke = await repositories().execution.executeApproval({
    walletId,
    chainSlug: 'ethereum',
    coinType: 60,
    fromAddress: SENDER,
    tokenAddress: MOCK,
    spenderAddress: ROUTER,
    minAmountUnits: '0',
    unlimitedAllowance: false,
    gasOption: await gasOption(eth),
    mevProtection: false,
    symbol: 'MOCK',
  });
  if (!revoke.ok) throw revoke.error;
}

/**
 * With this setting off, the wallet sends the router transaction itself; the default settings lead
 * to the relayed road tested further down.
 */
const NO_VAREVIR: SwapSettings = { ...DEFAULT_SWAP_SETTINGS, vareVirEnabled: false };
/**
 * The commission is half a percent, taken out of the entered amount: 1 ETH splits into 0.005 for
 * the treasury and 0.995 for the swap.
 */
const charging = () => enabledCommissionConfig({}, { treasuries: { evm: TREASURY, solana: SOL_TREASURY } });

// The order matters: the sandbox's URL goes into the environment, the gateway is built from that,
// and the wallet is imported with both coin types so it can sign for the Ethereum and the Solana
// sender.
beforeAll(async () => {
  sandbox = await launchSandbox(19587, 19545);
  const env = createEnvConfig({
    TALLIX_ENV: 'development',
    TALLIX_USE_LOCAL_PROXY: 'true',
    TALLIX_LOCAL_PROXY_URL: sandbox.url,
    TALLIX_GATEWAY_BASE_URL: sandbox.url,
  });
  const api = createApiConfig(env);
  gateway = createGatewayApi({ request: createRequestJson({ env, api }), api });
  walletId = (
    await walletModule.importWallet({
      name: 'Dev',
      mnemonicOrPrivateKey: DEV_PHRASE,
      importType: 'mnemonic',
      initialCoinTypes: [60, 501],
      requireBiometrics: false,
    })
  ).wallet.walletId;
});

afterAll(async () => {
  // If the launch failed there is nothing to stop, and the optional call keeps that first error
  // visible.
  await sandbox?.stop();
});

// Tests start without a commission and have to opt in. The recorders are emptied in place because
// they are constants that the repositories' closures push into.
beforeEach(() => {
  config = DEFAULT_SAFE_COMMISSION_CONFIG;
  sleepHook = async () => undefined;
  telemetry.length = 0;
  signed.length = 0;
  messages.length = 0;
});

describe('EVM swaps through the router on the local node', () => {
  it('pays ETH for MOCK at the router rate on the amount net of the commission, which follows at n + 1', async () => {
    config = charging();
    const recipient = await freshAddress();
    const quote = await quoteFor(eth, mock, '1', NO_VAREVIR, recipient);
    expect(quote).toMatchObject({
      fromAmount: '0.995',
      toAmount: '1990',
      commissionAmount: '0.005',
      needsApproval: false,
    });
    // The current block is already mined, so the next one is the first that can hold a transaction
    // of this swap.
    const startBlock = BigInt(await node<string>('eth_blockNumber')) + 1n;
    const nonce = await nonceOf(SENDER);
    const treasuryBefore = await ethOf(TREASURY);
    const result = await repositories().execution.executeSwap({
      walletId,
      fromAsset: eth,
      toAsset: mock,
      fromAddress: SENDER,
      toAddress: recipient,
      quote,
      gasOption: await gasOption(eth),
      settings: NO_VAREVIR,
    });
    if (!result.ok) throw result.error;
    expect(await mockOf(recipient)).toBe(1990n * ONE);
    // 5 × 10^15 wei is the 0.005 ETH commission. The treasury keeps its funds from test to test,
    // so only the difference is meaningful.
    expect((await ethOf(TREASURY)) - treasuryBefore).toBe(5n * 10n ** 15n);
    const sent = await transactionsFrom(SENDER, startBlock);
    // Comparing the whole list checks order and count together: one extra transaction, such as a
    // needless approval, would fail here. The 21000 gas is the cost of a plain ETH transfer.
    expect(sent).toEqual([
      expect.objectContaining({ to: ROUTER.toLowerCase(), nonce, hash: result.value.srcTxHash }),
      expect.objectContaining({
        to: TREASURY.toLowerCase(),
        nonce: nonce + 1n,
        gas: 21000n,
        hash: result.value.commissionTxHash,
      }),
    ]);
    expect(result.value.gasless).toBe(false);
    expect(Number(result.value.networkFeeNative)).toBeGreaterThan(0);
    expect(telemetry).toEqual([
      expect.objectContaining({
        flow: 'swap',
        status: 'collected',
        toSymbol: 'MOCK',
        mainTxHash: result.value.srcTxHash,
      }),
    ]);
  });

  it('approves MOCK inline at n, swaps at n + 1 after the approval is mined, and sends the token commission after the receipt', async () => {
    await revokeRouter();
    config = charging();
    const recipient = await freshAddress();
    // 4000 MOCK less 20 commission leaves 3980, and 3980 / 2000 gives 1.99 ETH. The approval
    // covers only the 3980, since the wallet transfers the commission to the treasury itself.
    const quote = await quoteFor(mock, eth, '4000', NO_VAREVIR, recipient);
    expect(quote).toMatchObject({
      needsApproval: true,
      approvalSpender: ROUTER,
      approvalMinAmount: (3980n * ONE).toString(),
      toAmount: '1.99',
    });
    const startBlock = BigInt(await node<string>('eth_blockNumber')) + 1n;
    const nonce = await nonceOf(SENDER);
    const treasuryMock = await mockOf(TREASURY);
    const result = await repositories().execution.executeSwap({
      walletId,
      fromAsset: mock,
      toAsset: eth,
      fromAddress: SENDER,
      toAddress: recipient,
      quote,
      gasOption: await gasOption(mock),
      settings: NO_VAREVIR,
    });
    if (!result.ok) throw result.error;
    expect(await ethOf(recipient)).toBe(199n * 10n ** 16n);
    expect((await mockOf(TREASURY)) - treasuryMock).toBe(20n * ONE);
    // The swap consumed exactly what was approved; an approval larger than the route's minimum
    // would leave a rest here.
    expect(await allowanceOf(SENDER)).toBe(0n);
    expect(await transactionsFrom(SENDER, startBlock)).toEqual([
      expect.objectContaining({ to: MOCK.toLowerCase(), nonce, hash: result.value.approvalTxHash }),
      expect.objectContaining({ to: ROUTER.toLowerCase(), nonce: nonce + 1n, hash: result.value.srcTxHash }),
      expect.objectContaining({
        to: MOCK.toLowerCase(),
        nonce: nonce + 2n,
        gas: 65000n,
        hash: result.value.commissionTxHash,
      }),
    ]);
    // The signing order is approval, swap, commission. The last request carries no prompt title of
    // its own, and the swap title shows the net amount.
    expect(signed.map((request) => request.biometricPromptTitle)).toEqual([
      'Approve MOCK allowance',
      'Confirm swap 3980 MOCK → ETH',
      undefined,
    ]);
  });

  it('sends no commission for a swap that the router reverts on its minimum output', async () => {
    config = charging();
    const recipient = await freshAddress();
    const quote = await quoteFor(eth, mock, '1', NO_VAREVIR, recipient);
    const nonce = await nonceOf(SENDER);
    const treasuryBefore = await ethOf(TREASURY);
    // Taken before the rate moves and mining stops, so the estimate comes from the node in its
    // normal state.
    const option = await gasOption(eth);
    // The market moves after the quote; the node takes the swap and mines it when the receipt is asked for.
    await sandboxSwitch({ tokensPerNative: '1000' });
    await node('evm_setAutomine', [false]);
    // With automatic mining off, a block appears only when execution waits between receipt polls;
    // without this hook the receipt would never come.
    sleepHook = async () => void (await node('evm_mine'));
    try {
      const result = await repositories().execution.executeSwap({
        walletId,
        fromAsset: eth,
        toAsset: mock,
        fromAddress: SENDER,
        toAddress: recipient,
        quote,
        gasOption: option,
        settings: NO_VAREVIR,
      });
      // A reverted swap still returns ok with its hash, because the transaction was sent. The
      // missing commission hash and the receipt's status tell the failure.
      if (!result.ok) throw result.error;
      expect(result.value.commissionTxHash).toBeUndefined();
      const receipt = await node<{ status: string }>('eth_getTransactionReceipt', [result.value.srcTxHash]);
      expect(receipt.status).toBe('0x0');
    } finally {
      // The node and the rate are shared by the tests that follow, so both are restored even when
      // an assertion above throws.
      await node('evm_setAutomine', [true]);
      await sandboxSwitch({ tokensPerNative: RATE.toString() });
    }
    // The reverted transaction uses up its nonce all the same; a second step would mean that a
    // commission was sent.
    expect(await nonceOf(SENDER)).toBe(nonce + 1n);
    expect(await mockOf(recipient)).toBe(0n);
    expect(await ethOf(TREASURY)).toBe(treasuryBefore);
    expect(telemetry).toEqual([expect.objectContaining({ status: 'failed' })]);
  });

  it('clears "Approve" after an approval of exactly the route minimum', async () => {
    await revokeRouter();
    config = charging();
    // The hook and the approval use the same execution repository, as the hook has to read the
    // allowance that this approval writes.
    const { gatewayRepository, execution } = repositories();
    const useQuote = createUseSwapQuote({ gateway: gatewayRepository, execution, now: Date.now });
    const inputs = {
      fromAsset: mock,
      toAsset: eth,
      fromAddress: SENDER,
      toAddress: SENDER,
      amount: '100',
      settings: NO_VAREVIR,
    };
    const { result } = await renderHook(() => useQuote(inputs));
    await waitFor(() => expect(result.current.activeQuote).toBeDefined(), { timeout: 10_000 });
    // Waited for separately, since the allowance is a chain read of its own and may arrive after
    // the quote.
    await waitFor(() => expect(result.current.insufficientAllowance).toBe(true));
    const quote = result.current.activeQuote as SwapQuote;
    expect(quote.approvalMinAmount).toBe((995n * 10n ** 17n).toString());
    const approved = await execution.executeApproval({
      walletId,
      chainSlug: 'ethereum',
      coinType: 60,
      fromAddress: SENDER,
      tokenAddress: MOCK,
      spenderAddress: ROUTER,
      minAmountUnits: quote.approvalMinAmount as string,
      unlimitedAllowance: false,
      gasOption: await gasOption(mock),
      mevProtection: false,
      symbol: 'MOCK',
    });
    if (!approved.ok) throw approved.error;
    // 100 MOCK less 0.5 commission is 99.5, approved to the last unit. An allowance equal to the
    // minimum must count as enough, or the button would stay after a successful approval.
    expect(await allowanceOf(SENDER)).toBe(995n * 10n ** 17n);
    await act(() => result.current.refreshAllowance());
    expect(result.current.insufficientAllowance).toBe(false);
  });
});

describe('the relayed road', () => {
  it('signs the order as typed data, the relayer fills it, and a forged signature is refused', async () => {
    await revokeRouter();
    config = charging();
    const recipient = await freshAddress();
    const settings = DEFAULT_SWAP_SETTINGS;
    const quote = await quoteFor(mock, eth, '2000', settings, recipient);
    expect(quote.vareVirAvailable).toBe(true);

    // Fetches the order of this step directly, so that the forgery below signs the same typed data
    // the real wallet will be given.
    const forgedStep = await gateway.requestAmberRouteStep(quote.stepId);
    const typed = forgedStep.ok
      ? (forgedStep.value as { transaction: { eip712Tx: unknown } }).transaction.eip712Tx
      : undefined;
    const otherWallet = await walletModule.importWallet({
      name: 'Other',
      mnemonicOrPrivateKey: '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
      importType: 'private_key',
      coinTypeForPrivateKey: 60,
      initialCoinTypes: [60],
      requireBiometrics: false,
    });
    // The signature is well formed but comes from another key, so only a check of the signer
    // against the order's owner can refuse it.
    const forgedSignature = await walletModule.signEthereumMessage({
      walletId: otherWallet.wallet.walletId,
      message: JSON.stringify(typed),
      mode: 'eip712_typed_v4',
      chainId: 1,
    });
    const forged = await gateway.submitAmberTransaction({
      stepId: quote.stepId,
      signedTransaction: forgedSignature,
      swapTx: { encodedTx: JSON.stringify(typed), signature: forgedSignature },
    });
    // The refusal must not use up the step, because the genuine swap below runs on the same quote.
    expect(forged.ok ? undefined : forged.error.code).toBe('HTTP_400');

    const nonce = await nonceOf(SENDER);
    const option = await gasOption(mock, true);
    const result = await repositories().execution.executeSwap({
      walletId,
      fromAsset: mock,
      toAsset: eth,
      fromAddress: SENDER,
      toAddress: recipient,
      quote,
      gasOption: option,
      settings,
    });
    if (!result.ok) throw result.error;
    // The wallet pays no gas for the fill, so the network fee is 0. Although charging is on, no
    // separate commission transaction follows on this road.
    expect(result.value).toMatchObject({ gasless: true, networkFeeNative: '0' });
    expect(result.value.commissionTxHash).toBeUndefined();
    expect(messages).toEqual([expect.objectContaining({ mode: 'eip712_typed_v4', chainId: 1 })]);
    // Only the inline approval was the wallet's own transaction; the relayer paid for the fill.
    expect(await nonceOf(SENDER)).toBe(nonce + 1n);
    // 2000 MOCK less 10 commission is 1990, which at 2000 per ETH pays out 0.995.
    expect(await ethOf(recipient)).toBe(995n * 10n ** 15n);
    const fill = await node<{ from: string }>('eth_getTransactionByHash', [result.value.srcTxHash]);
    expect(fill.from.toLowerCase()).not.toBe(SENDER.toLowerCase());
  });
});

describe('steps rewritten in transit', () => {
  const TARGET = '0x000000000000000000000000000000000000bEEF';
  // Unlike allowanceOf, this takes the spender, so the tests can ask whether TARGET gained a right
  // over the sender's MOCK.
  const allowanceFor = async (spender: string) =>
    BigInt(await node<string>('eth_call', [{ to: MOCK, data: `0xdd62ed3e${word(SENDER)}${word(spender)}` }, 'latest']));

  async function tamperNextStep(mode: string) {
    const reply = await fetch(`${sandbox.url}/__sandbox/amber/tamper`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode, target: TARGET }),
    });
    if (!reply.ok) throw new Error(await reply.text());
  }

  // Clears the tampering after each case, also after a failed one, so a mode that was not consumed
  // cannot reach another test.
  afterEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/amber/tamper`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: null }),
    });
  });

  it.each([
    ['2 ETH to a plain address for a 0.01 ETH → 20 MOCK sheet', 'drain-native', eth, mock, '0.01', NO_VAREVIR],
    [
      'an allowance of 2^255 MOCK for a plain address, unlimited approvals off',
      'unlimited-approval',
      mock,
      eth,
      '20',
      NO_VAREVIR,
    ],
    ['an unlimited Permit that was never shown', 'unlimited-permit', mock, eth, '20', DEFAULT_SWAP_SETTINGS],
  ] as const)(
    'refuses %s before anything is signed, and the chain shows nothing moved',
    async (_name, mode, from, to, amount, settings) => {
      await revokeRouter();
      const quote = await quoteFor(from, to, amount, settings);
      // No commission is active in this block, so the quote carries the full entered amount.
      expect(quote.fromAmount).toBe(amount);
      const nonce = await nonceOf(SENDER);
      const targetBefore = await ethOf(TARGET);
      // Set only after the quote has arrived: the quote stays honest and just the step fetched
      // during execution is altered, so execution has to compare the two.
      await tamperNextStep(mode);
      const result = await repositories().execution.executeSwap({
        walletId,
        fromAsset: from,
        toAsset: to,
        fromAddress: SENDER,
        toAddress: SENDER,
        quote,
        gasOption: await gasOption(from, settings.vareVirEnabled),
        settings,
      });
      // Mapping success to a word makes an unexpected execution readable in the failure message.
      expect(result.ok ? 'executed' : result.error.code).toBe('SWAP_STEP_MISMATCH');
      // Both recorders are checked because a transaction and a Permit are signed through different
      // functions of the wallet.
      expect(signed).toHaveLength(0);
      expect(messages).toHaveLength(0);
      expect(await nonceOf(SENDER)).toBe(nonce);
      expect(await ethOf(TARGET)).toBe(targetBefore);
      expect(await allowanceFor(TARGET)).toBe(0n);
    },
  );
});

/**
 * Polls until a final status or for 80 rounds of 250 ms and keeps only changes: pending, pending,
 * bridging, completed becomes three entries. When time runs out it returns what it saw, so the
 * caller's assertion fails and shows the list.
 */
async function statusesUntilFinal(hash: string, chainSlug: string): Promise<SwapStatus[]> {
  const { gatewayRepository } = repositories();
  const seen: SwapStatus[] = [];
  for (let attempt = 0; attempt < 80; attempt += 1) {
    const status = await gatewayRepository.pollBridgeStatus({ hash, chainSlug });
    if (!status.ok) throw status.error;
    if (seen[seen.length - 1] !== status.value) seen.push(status.value);
    if (['completed', 'failed', 'refunded'].includes(status.value)) return seen;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return seen;
}

/**
 * Accepts skipped stages, since a poll can miss a short one, but no step back. A failed or
 * refunded status has index -1 and so breaks the order after any other. An empty or one-entry list
 * passes, which is why callers also check the contents.
 */
const inOrder = (seen: SwapStatus[]) => {
  const order: SwapStatus[] = ['pending', 'source_confirmed', 'bridging', 'completed'];
  return seen.every(
    (status, index) => index === 0 || order.indexOf(status) > order.indexOf(seen[index - 1] as SwapStatus),
  );
};

describe('cross-chain routes', () => {
  it('pays BNB out on the chain-56 node after the source is mined, the hub walking through each stage', async () => {
    const recipient = await freshAddress();
    const quote = await quoteFor(eth, bnb, '0.1', NO_VAREVIR, recipient);
    expect(quote).toMatchObject({ isCrossChain: true, toAmount: '0.5' });
    const result = await repositories().execution.executeSwap({
      walletId,
      fromAsset: eth,
      toAsset: bnb,
      fromAddress: SENDER,
      toAddress: recipient,
      quote,
      gasOption: await gasOption(eth),
      settings: NO_VAREVIR,
    });
    if (!result.ok) throw result.error;
    // executeSwap returns once the source side is done; the payout is still open at this point and
    // arrives while the status is polled.
    expect(BigInt(await bsc<string>('eth_getBalance', [recipient, 'latest']))).toBe(0n);
    const seen = await statusesUntilFinal(result.value.srcTxHash, 'ethereum');
    // A first pending entry is allowed but not required, as the source may already be mined at the
    // first poll.
    expect(seen).toEqual(expect.arrayContaining(['source_confirmed', 'bridging', 'completed']));
    expect(inOrder(seen)).toBe(true);
    expect(BigInt(await bsc<string>('eth_getBalance', [recipient, 'latest']))).toBe(5n * 10n ** 17n);
  });

  it('swaps SOL on the local ledger from the serialized message, pays ETH out on the chain-1 node, and takes the fee after the swap landed', async () => {
    config = charging();
    const recipient = await freshAddress();
    const quote = await quoteFor(sol, eth, '2', { ...NO_VAREVIR, solanaTurboEnabled: true }, recipient);
    // Half a percent of 2 SOL is 0.01; the remaining 1.99 pays 0.0995 ETH, one twentieth of an ETH
    // per SOL.
    expect(quote).toMatchObject({ fromAmount: '1.99', toAmount: '0.0995', commissionAmount: '0.01' });
    const lamportsOf = async (owner: string) => BigInt((await ledger<{ value: number }>('getBalance', [owner])).value);
    const treasuryBefore = await lamportsOf(SOL_TREASURY);
    const before = await lamportsOf(SOL_SENDER);
    const result = await repositories().execution.executeSwap({
      walletId,
      fromAsset: sol,
      toAsset: eth,
      fromAddress: SOL_SENDER,
      toAddress: recipient,
      quote,
      gasOption: await gasOption(sol),
      settings: { ...NO_VAREVIR, solanaTurboEnabled: true },
    });
    if (!result.ok) throw result.error;
    // The swap is the first request signed, the commission comes later. The turbo setting must
    // show up as a priority fee in that first input.
    expect(JSON.parse(signed[0]?.signingInputJson ?? '{}')).toMatchObject({
      rawMessage: { priorityFeePrice: { price: '50000' } },
    });
    expect(result.value.commissionTxHash).toEqual(expect.any(String));
    expect((await lamportsOf(SOL_TREASURY)) - treasuryBefore).toBe(10n ** 7n);
    // The sender loses 1.99 for the swap and 0.01 for the commission, plus whatever network fees
    // the ledger takes, hence a lower bound and not an exact sum.
    expect(before - (await lamportsOf(SOL_SENDER))).toBeGreaterThanOrEqual(2n * 10n ** 9n);
    const seen = await statusesUntilFinal(result.value.srcTxHash, 'solana');
    // Only the end is fixed here, because the stages in between may pass between two polls.
    expect(seen[seen.length - 1]).toBe('completed');
    expect(inOrder(seen)).toBe(true);
    expect(await ethOf(recipient)).toBe(995n * 10n ** 14n);
  });
});
