/**
 * The send engine against the sandbox's real chains: the chain-1 hardhat node (with the MOCK
 * token) and the LiteSVM Solana ledger. Outcomes are read from the chains, not from the records.
 */
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts';

import { createWalletCoreModule } from '../../../modules/wallet-core-bridge/src/createWalletCoreModule';
import { formatSmallestUnitsToDecimal, parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { jsonRpc, launchSandbox, type RunningSandbox } from '../../shared/chainTx/__fixtures__/sandboxProcess';
import { createApiConfig, createEnvConfig } from '../../shared/config/env';
import { createGatewayApi } from '../../shared/network/gatewayApi';
import { createRequestJson } from '../../shared/network/httpClient';
import type { SignTransactionJsonRequest, SignTransactionJsonResult } from '../../shared/walletCore/walletCoreBridge';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG, isValidCommissionConfig } from '../serviceFee/commissionConfig';
import type { CommissionConfig, CommissionTelemetryEvent } from '../serviceFee/commissionTypes';
import type { TransactionRecord } from '../transactions/transactionTypes';
import { maxAmountText } from './sendAmountRules';
import { COMMISSION_CHANGED_MESSAGE, createSendRpcRepository, INSUFFICIENT_FUNDS_MESSAGE } from './sendRpcRepository';
import type { FeeOption } from './sendTypes';

jest.setTimeout(120_000);

/**
 * This is the public development phrase that Hardhat uses by default; SENDER is the first Ethereum
 * account derived from it.
 */
const DEV_PHRASE = 'test test test test test test test test test test test junk';
const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const SOL_SENDER = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const SOL_RECIPIENT = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const MOCK = '0x4d4F434B00000000000000000000000000000018';
const TREASURY = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf';
const SOL_TREASURY = 'GokivDYuQXPZCWRkwMhdH2h91KpDQXBEmpgBgs55bnpH';
const ONE = 10n ** 18n;

const eth = ethAssetView({ balance: '10000', priceFiat: 2000 });
const mock: PortfolioAssetView = {
  ...ethAssetView({ balance: '1000000', priceFiat: 1, nativePriceFiat: 2000 }),
  assetId: `c60_t${MOCK}`,
  tickerAssetId: `c60_t${MOCK}`,
  symbol: 'MOCK',
  name: 'Mock Token',
  contractAddress: MOCK,
  isNative: false,
};
const sol: PortfolioAssetView = {
  ...ethAssetView({ balance: '1000', priceFiat: 100 }),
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
let nodeUrl: string;
let walletId: string;
/**
 * These arrays are the tests' view of what the engine asked to sign and reported. The closures in
 * repository() push into them, so beforeEach empties them in place instead of replacing them.
 */
const signRequests: SignTransactionJsonRequest[] = [];
const telemetry: CommissionTelemetryEvent[] = [];
/**
 * The repository reads this through closures at call time. A test can therefore quote under one
 * document, assign another and send with the same repository.
 */
let config: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
let refuseCommissionSigning = false;
let sleepHook: () => Promise<void> = async () => undefined;

const walletModule = createWalletCoreModule();

/**
 * Network access goes through the real gateway code to the sandbox, and signatures come from the
 * real wallet module. The commission document, telemetry, waiting and the option to refuse a
 * signature are under the test's control. It needs sandbox.url, so beforeAll must have run first.
 */
function repository() {
  const env = createEnvConfig({
    TALLIX_ENV: 'development',
    TALLIX_USE_LOCAL_PROXY: 'true',
    TALLIX_LOCAL_PROXY_URL: sandbox.url,
    TALLIX_GATEWAY_BASE_URL: sandbox.url,
  });
  const api = createApiConfig(env);
  const gateway = createGatewayApi({ request: createRequestJson({ env, api }), api });
  return createSendRpcRepository({
    postRpc: (slug, request) => gateway.postRpc(slug, request),
    signTransactionJson: (request): Promise<SignTransactionJsonResult> => {
      signRequests.push(request);
      // The commission transaction is the one requested with forceUserAuth false, while the main
      // transfer leaves the field undefined. Testing for false exactly lets the transfer be signed
      // and rejects the commission alone.
      if (refuseCommissionSigning && request.forceUserAuth === false) return Promise.reject(new Error('Key locked'));
      return walletModule.signTransactionJson(request);
    },
    getCachedCommissionConfig: () => config,
    fetchCommissionConfig: async () => config,
    reportCommissionTelemetry: async (event) => void telemetry.push(event),
    // The extra arrow looks the hook up on each wait, so a test can swap sleepHook after building
    // the repository. The default hook resolves at once, which keeps receipt polling quick.
    sleep: () => sleepHook(),
    receiptPolls: 5,
  });
}

const node = <T>(method: string, params: unknown[] = []) => jsonRpc<T>(nodeUrl, method, params);
const ledger = <T>(method: string, params: unknown[] = []) =>
  jsonRpc<T>(`${sandbox.url}/api/rpc/solana`, method, params);
const nonceOf = async (address: string) => BigInt(await node<string>('eth_getTransactionCount', [address, 'latest']));
const balanceOf = async (address: string) => BigInt(await node<string>('eth_getBalance', [address, 'latest']));
const mockBalanceOf = async (address: string) =>
  BigInt(
    await node<string>('eth_call', [
      { to: MOCK, data: `0x70a08231${address.slice(2).toLowerCase().padStart(64, '0')}` },
      'latest',
    ]),
  );
const lamportsOf = async (address: string) => BigInt((await ledger<{ value: number }>('getBalance', [address])).value);

/**
 * Forty random hex digits form a 20-byte address that practically cannot have been used before.
 * Its balance starts at zero, so tests can compare the final balance directly instead of a
 * difference.
 */
async function freshRecipient(): Promise<string> {
  const random = Array.from({ length: 40 }, () => '0123456789abcdef'[Math.floor(Math.random() * 16)]).join('');
  return `0x${random}`;
}

/**
 * Walks the blocks from fromBlock to the latest, both included, and keeps the sender's
 * transactions in chain order. Callers pass the height read before the send plus one, so earlier
 * tests' transactions stay out: at height 10 the walk starts at 11.
 */
async function transactionsFrom(address: string, fromBlock: bigint) {
  const latest = BigInt(await node<string>('eth_blockNumber'));
  const found: { to: string; nonce: bigint; gas: bigint; input: string; value: bigint }[] = [];
  for (let block = fromBlock; block <= latest; block += 1n) {
    const body = await node<{
      transactions: { from: string; to: string; nonce: string; gas: string; input: string; value: string }[];
    }>('eth_getBlockByNumber', [`0x${block.toString(16)}`, true]);
    for (const tx of body.transactions) {
      if (tx.from.toLowerCase() === address.toLowerCase())
        found.push({
          to: tx.to,
          nonce: BigInt(tx.nonce),
          gas: BigInt(tx.gas),
          input: tx.input,
          value: BigInt(tx.value),
        });
    }
  }
  return found;
}

// The order matters: the node URL is built from the running sandbox, and the imported wallet id is
// needed by the later sends. Coin types 60 and 501 set up the Ethereum and Solana accounts that
// the tests send from.
beforeAll(async () => {
  sandbox = await launchSandbox(
    Number(process.env.SANDBOX_PORT ?? 19687),
    Number(process.env.SANDBOX_NODE_PORT ?? 19645),
  );
  nodeUrl = `${sandbox.url}/api/rpc/ethereum`;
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
  // If the launch failed, sandbox is still undefined; the optional call then keeps this hook from
  // adding a second error to the first.
  await sandbox?.stop();
});

// The tests share these variables, so a refusal, an enabled commission or a mining hook left by
// one would change the next. Chain state is not reset here, which is why tests compare treasury
// balances and sender nonces with values read beforehand.
beforeEach(() => {
  signRequests.length = 0;
  telemetry.length = 0;
  config = DEFAULT_SAFE_COMMISSION_CONFIG;
  refuseCommissionSigning = false;
  sleepHook = async () => undefined;
});

/**
 * Quotes and then sends with the same arguments and one repository. An extra feeOption replaces
 * the standard tier for the send, but the quote is still requested and returned for checking.
 */
async function quoteAndSend(
  asset: PortfolioAssetView,
  toAddress: string,
  amount: string,
  extra: { feeOption?: FeeOption; assetPriceUsd?: number } = {},
) {
  const repo = repository();
  const assetPriceUsd = extra.assetPriceUsd ?? asset.priceFiat;
  const fromAddress = asset.chainSlug === 'solana' ? SOL_SENDER : SENDER;
  const quote = await repo.estimateFees({ asset, fromAddress, toAddress, amount, assetPriceUsd });
  const feeOption = extra.feeOption ?? quote.options.standard;
  const result = await repo.signAndBroadcastSend({
    walletId,
    asset,
    fromAddress,
    toAddress,
    amount,
    feeOption,
    assetPriceUsd,
    fiatAmountFormatted: '~$2,000.00',
  });
  return { quote, feeOption, result };
}

describe('EVM sends on the local node', () => {
  it('without commission sends one transaction at the pending nonce with the quoted gas', async () => {
    const to = await freshRecipient();
    const startBlock = BigInt(await node<string>('eth_blockNumber')) + 1n;
    const nonce = await nonceOf(SENDER);
    const { quote, result } = await quoteAndSend(eth, to, '1');
    const quotedGas = quote.options.standard.gasLimit;
    expect(quote.options.standard.gasMultiplier).toBe(1);
    expect(Number(quotedGas)).toBeGreaterThanOrEqual(21000);
    // Throwing the error narrows the result type and shows the engine's own error in the test
    // output, where a failed ok check would show just false.
    if (!result.ok) throw result.error;
    expect(await balanceOf(to)).toBe(ONE);
    expect(await transactionsFrom(SENDER, startBlock)).toEqual([
      expect.objectContaining({ nonce, gas: BigInt(quotedGas), value: ONE }),
    ]);
    expect(result.value).toMatchObject({
      direction: 'send',
      status: 'pending',
      amountFormatted: '1',
      nonce: nonce.toString(),
      gasUsed: quotedGas,
      confirmations: 0,
    });
    expect(result.value.commissionTxHash).toBeUndefined();
    expect(result.value.treasuryAddress).toBeUndefined();
    expect(signRequests).toHaveLength(1);
    expect(signRequests[0]?.biometricPromptTitle).toBe('Confirm sending 1 ETH');
    expect(telemetry).toHaveLength(0);
  });

  // The fee is 30 basis points of 1 ETH: 0.003 ETH, or 3 × 10^15 wei, worth 6 dollars at a price
  // of 2000. It is added on top, so the recipient gets 1 ETH and the record shows 1.003.
  it('with commission on a 42000 quote sends two 21000-gas transactions at n and n + 1, the fee after the transfer', async () => {
    config = enabledCommissionConfig({}, { treasuries: { evm: TREASURY } });
    const to = await freshRecipient();
    const startBlock = BigInt(await node<string>('eth_blockNumber')) + 1n;
    const nonce = await nonceOf(SENDER);
    const treasuryBefore = await balanceOf(TREASURY);
    const repo = repository();
    const quote = await repo.estimateFees({
      asset: eth,
      fromAddress: SENDER,
      toAddress: to,
      amount: '1',
      assetPriceUsd: 2000,
    });
    expect(quote.options.standard.gasMultiplier).toBe(2);
    // Fixing the limit makes the split exact: 42000 shared by a multiplier of 2 leaves 21000 for
    // each transaction, whatever the node estimated.
    const feeOption = { ...quote.options.standard, gasLimit: '42000' };
    const result = await repo.signAndBroadcastSend({
      walletId,
      asset: eth,
      fromAddress: SENDER,
      toAddress: to,
      amount: '1',
      feeOption,
      assetPriceUsd: 2000,
      fiatAmountFormatted: '~$2,000.00',
    });
    if (!result.ok) throw result.error;
    const sent = await transactionsFrom(SENDER, startBlock);
    expect(sent).toEqual([
      expect.objectContaining({ to: to.toLowerCase(), nonce, gas: 21000n, value: ONE }),
      expect.objectContaining({ to: TREASURY.toLowerCase(), nonce: nonce + 1n, gas: 21000n, value: 3n * 10n ** 15n }),
    ]);
    expect((await balanceOf(TREASURY)) - treasuryBefore).toBe(3n * 10n ** 15n);
    expect(result.value).toMatchObject({
      amountFormatted: '1.003',
      commissionAmountFormatted: '0.003 ETH',
      commissionFiatFormatted: '~$6.00',
      treasuryAddress: TREASURY,
      gasUsed: '42000',
      nonce: nonce.toString(),
      fiatAmountFormatted: '~$2,000.00',
    });
    expect(result.value.commissionTxHash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(telemetry).toEqual([
      expect.objectContaining({
        status: 'collected',
        executionStrategy: 'dual_tx',
        commissionTxHash: result.value.commissionTxHash,
        mainTxHash: result.value.hash,
      }),
    ]);
    // The first request carries the prompt with the total of 1.003 ETH; the commission request has
    // forceUserAuth false and no title, so one prompt text names both payments.
    expect(signRequests.map((request) => request.forceUserAuth)).toEqual([undefined, false]);
    expect(signRequests[0]?.biometricPromptTitle).toBe('Confirm sending 1.003 ETH (0.003 ETH service fee included)');
    expect(signRequests[1]?.biometricPromptTitle).toBeUndefined();
  });

  // A quote's multiplier says how many transactions its gas limit covers. If the commission
  // decision changes before sending, 1 no longer fits two transactions and 2 is too much for one,
  // so the engine must estimate again and not split the stale limit.
  it.each([
    ['quoted without commission, charged at send time', true, 1],
    ['quoted for a commission, not charged at send time', false, 2],
  ])('re-estimates an option %s before signing', async (_name, chargedAtSend, quotedMultiplier) => {
    const to = await freshRecipient();
    config =
      quotedMultiplier === 2
        ? enabledCommissionConfig({}, { treasuries: { evm: TREASURY } })
        : DEFAULT_SAFE_COMMISSION_CONFIG;
    const repo = repository();
    const stale = (
      await repo.estimateFees({ asset: eth, fromAddress: SENDER, toAddress: to, amount: '1', assetPriceUsd: 2000 })
    ).options.fast;
    expect(stale.gasMultiplier).toBe(quotedMultiplier);
    config = chargedAtSend
      ? enabledCommissionConfig({}, { treasuries: { evm: TREASURY } })
      : DEFAULT_SAFE_COMMISSION_CONFIG;
    const startBlock = BigInt(await node<string>('eth_blockNumber')) + 1n;
    const result = await repo.signAndBroadcastSend({
      walletId,
      asset: eth,
      fromAddress: SENDER,
      toAddress: to,
      amount: '1',
      feeOption: stale,
      assetPriceUsd: 2000,
    });
    if (!result.ok) throw result.error;
    const sent = await transactionsFrom(SENDER, startBlock);
    // gasUsed on the record is the total over both transactions, so 42000 with a charge means
    // 21000 for each one.
    const perTransaction = BigInt(result.value.gasUsed ?? '0') / (chargedAtSend ? 2n : 1n);
    expect(perTransaction).toBeGreaterThanOrEqual(21000n);
    expect(sent.map((tx) => tx.gas)).toEqual(chargedAtSend ? [perTransaction, perTransaction] : [perTransaction]);
  });

  // Both transactions go to the token contract, with the real recipients inside the call data, so
  // the token balances are what shows who was paid. The commission is 100 × 0.003 = 0.3 MOCK, or 3
  // × 10^17 units.
  it('a token send with commission makes two MOCK transfers to the token contract', async () => {
    config = enabledCommissionConfig({}, { treasuries: { evm: TREASURY } });
    const to = await freshRecipient();
    const startBlock = BigInt(await node<string>('eth_blockNumber')) + 1n;
    const treasuryBefore = await mockBalanceOf(TREASURY);
    const { quote, result } = await quoteAndSend(mock, to, '100');
    expect(quote.options.standard.gasMultiplier).toBe(2);
    if (!result.ok) throw result.error;
    const sent = await transactionsFrom(SENDER, startBlock);
    expect(sent.map((tx) => [tx.to, tx.input.slice(0, 10)])).toEqual([
      [MOCK.toLowerCase(), '0xa9059cbb'],
      [MOCK.toLowerCase(), '0xa9059cbb'],
    ]);
    expect(await mockBalanceOf(to)).toBe(100n * ONE);
    expect((await mockBalanceOf(TREASURY)) - treasuryBefore).toBe(3n * 10n ** 17n);
    expect(result.value).toMatchObject({
      amountFormatted: '100.3',
      commissionAmountFormatted: '0.3 MOCK',
      symbol: 'MOCK',
    });
  });

  it('with failOpen false and the commission signing refused, nothing is broadcast', async () => {
    config = enabledCommissionConfig({}, { treasuries: { evm: TREASURY }, failOpen: false });
    refuseCommissionSigning = true;
    const nonce = await nonceOf(SENDER);
    const { result } = await quoteAndSend(eth, await freshRecipient(), '1');
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.error).toMatchObject({ code: 'SIGNING_FAILED', message: 'Key locked' });
    // An unchanged nonce shows that the transfer was held back too. With failOpen false the
    // commission must be signed before the transfer is broadcast, otherwise the refusal would come
    // too late.
    expect(await nonceOf(SENDER)).toBe(nonce);
  });

  // In deduct mode the fee would come out of the amount, leaving 0.997 ETH for the recipient. Once
  // the commission is dropped, the transfer must go back to the full 1 ETH, and the record must
  // carry no commission amount or treasury.
  it('with failOpen true a dropped deduct commission leaves a plain send of the whole amount', async () => {
    config = enabledCommissionConfig({ chargeMode: 'deduct' }, { treasuries: { evm: TREASURY } });
    refuseCommissionSigning = true;
    const to = await freshRecipient();
    const { result } = await quoteAndSend(eth, to, '1');
    if (!result.ok) throw result.error;
    expect(await balanceOf(to)).toBe(ONE);
    expect(result.value).toMatchObject({ amountFormatted: '1' });
    expect(result.value.commissionAmountFormatted).toBeUndefined();
    expect(result.value.treasuryAddress).toBeUndefined();
    expect(telemetry).toHaveLength(0);
  });

  it('a reverted transfer sends no commission and is recorded as failed', async () => {
    config = enabledCommissionConfig({}, { treasuries: { evm: TREASURY } });
    const to = await freshRecipient();
    // PUSH1 0 PUSH1 0 REVERT: every call to the recipient fails.
    await node('hardhat_setCode', [to, '0x60006000fd']);
    const treasuryBefore = await balanceOf(TREASURY);
    const nonce = await nonceOf(SENDER);
    // The numbers agree with one another: 80000 gas at 20 gwei is 0.0016 ETH, and a multiplier of
    // 2 leaves 40000 for each transaction. That is above the 21000 of a plain transfer, so the
    // recipient's code has gas to run and revert.
    const feeOption: FeeOption = {
      speed: 'standard',
      label: 'Standard',
      estimatedFeeNative: '0.0016',
      estimatedFeeFiat: 0,
      gasLimit: '80000',
      gasMultiplier: 2,
      gasPriceWei: '20000000000',
      maxFeePerGasWei: '20000000000',
      maxPriorityFeePerGasWei: '1500000000',
    };
    // The node holds the transfer back until the engine waits for its receipt, so it is accepted and then reverts.
    await node('evm_setAutomine', [false]);
    // With automine off a block appears just when the engine sleeps between receipt polls, so the
    // wait itself mines the transfer.
    sleepHook = async () => void (await node('evm_mine'));
    try {
      const { result } = await quoteAndSend(eth, to, '1', { feeOption });
      if (!result.ok) throw result.error;
      expect(result.value.status).toBe('failed');
      expect(result.value.commissionTxHash).toBeUndefined();
      expect(result.value.amountFormatted).toBe('1');
    } finally {
      // The node is shared, so automine must come back even after a failed assertion; without it
      // later transactions would stay unmined.
      await node('evm_setAutomine', [true]);
    }
    // A reverted transaction still uses up its nonce, so the count grows by one; growth by two
    // would mean the commission went out as well.
    expect(await nonceOf(SENDER)).toBe(nonce + 1n);
    expect(await balanceOf(TREASURY)).toBe(treasuryBefore);
    expect(telemetry).toEqual([expect.objectContaining({ status: 'failed' })]);
    // expect.anything() matches neither undefined nor null, so a key that is present without a
    // value still passes.
    expect(telemetry[0]).not.toHaveProperty('commissionTxHash', expect.anything());
  });

  it('with the service fee hands the pending record over at broadcast, before waiting for the receipt', async () => {
    config = enabledCommissionConfig({}, { treasuries: { evm: TREASURY } });
    const to = await freshRecipient();
    const handed: TransactionRecord[] = [];
    const seenAtFirstWait: number[] = [];
    await node('evm_setAutomine', [false]);
    // Order is proved by counting: the hook notes how many records had been handed over before it
    // mines the first block. A 1 there means onBroadcast ran while the transfer was still unmined.
    sleepHook = async () => {
      seenAtFirstWait.push(handed.length);
      await node('evm_mine');
    };
    try {
      const repo = repository();
      const quote = await repo.estimateFees({
        asset: eth,
        fromAddress: SENDER,
        toAddress: to,
        amount: '1',
        assetPriceUsd: 2000,
      });
      const result = await repo.signAndBroadcastSend({
        walletId,
        asset: eth,
        fromAddress: SENDER,
        toAddress: to,
        amount: '1',
        feeOption: quote.options.standard,
        assetPriceUsd: 2000,
        onBroadcast: (record) => void handed.push(record),
      });
      if (!result.ok) throw result.error;
      expect(seenAtFirstWait[0]).toBe(1);
      expect(handed).toEqual([
        expect.objectContaining({ id: result.value.id, status: 'pending', hash: result.value.hash }),
      ]);
      expect(result.value.commissionTxHash).toMatch(/^0x[0-9a-f]{64}$/);
    } finally {
      await node('evm_setAutomine', [true]);
    }
  });

  // The reviewed document differs from the one the repository reads, so the terms shown to the
  // user may not be those charged. The refusal comes before the first signature, which the empty
  // signRequests confirms.
  it('refuses to sign when the reviewed commission document is not the one in memory', async () => {
    config = enabledCommissionConfig({}, { treasuries: { evm: TREASURY } });
    const repo = repository();
    const quote = await repo.estimateFees({ asset: eth, fromAddress: SENDER, toAddress: TREASURY, amount: '1' });
    const result = await repo.signAndBroadcastSend({
      walletId,
      asset: eth,
      fromAddress: SENDER,
      toAddress: '0x70997970C51812dc3A010C7d01b50e3d17dc79C8',
      amount: '1',
      feeOption: quote.options.standard,
      reviewedCommissionConfig: DEFAULT_SAFE_COMMISSION_CONFIG,
    });
    expect(result).toMatchObject({ ok: false, error: { code: 'QUOTE_EXPIRED', message: COMMISSION_CHANGED_MESSAGE } });
    expect(signRequests).toHaveLength(0);
  });
});

describe('MAX from a round balance', () => {
  const ROUND_BALANCE = 625n * 10n ** 14n; // 0.0625 ETH

  /** A key wallet of its own holding exactly 0.0625 ETH, so MAX has no slack to hide in. */
  async function roundWallet() {
    // A new key gives nonce 0 and a balance no other test touches, so the nonces checked below
    // count this wallet's transactions exactly.
    const key = generatePrivateKey();
    const address = privateKeyToAddress(key);
    const imported = await walletModule.importWallet({
      name: 'Round',
      mnemonicOrPrivateKey: key,
      importType: 'private_key',
      coinTypeForPrivateKey: 60,
      initialCoinTypes: [60],
      requireBiometrics: false,
    });
    await node('hardhat_setBalance', [address, `0x${ROUND_BALANCE.toString(16)}`]);
    return { address, id: imported.wallet.walletId };
  }

  /** MAX as the amount step computes it (quoted before an amount exists), plus `extraWei`. */
  async function sendMax(extraWei: bigint) {
    const wallet = await roundWallet();
    const to = await freshRecipient();
    const asset = ethAssetView({ balance: '0.0625', priceFiat: 2000 });
    const repo = repository();
    const context = { asset, config, fromAddress: wallet.address, recipientAddress: to, assetPriceUsd: 2000 };
    // The first quote uses amount 0 because MAX itself depends on the fee. The second is taken for
    // the resulting amount and supplies the option used for sending, so MAX works out when the
    // cost under both quotes fits the balance.
    const stepQuote = await repo.estimateFees({
      asset,
      fromAddress: wallet.address,
      toAddress: to,
      amount: '0',
      assetPriceUsd: 2000,
    });
    const maxUnits = parseDecimalToSmallestUnits(maxAmountText(context, stepQuote), 18);
    // All 18 fraction digits are kept; with fewer, the one extra wei would be lost and the refusal
    // test would send plain MAX.
    const amount = formatSmallestUnitsToDecimal(maxUnits + extraWei, 18, 18);
    const quote = await repo.estimateFees({
      asset,
      fromAddress: wallet.address,
      toAddress: to,
      amount,
      assetPriceUsd: 2000,
    });
    const result = await repo.signAndBroadcastSend({
      walletId: wallet.id,
      asset,
      fromAddress: wallet.address,
      toAddress: to,
      amount,
      feeOption: quote.options.standard,
      assetPriceUsd: 2000,
    });
    return { wallet, to, maxUnits, result };
  }

  it('without the service fee sends the whole balance less the fee; one wei more is refused by the node', async () => {
    const { wallet, to, maxUnits, result } = await sendMax(0n);
    if (!result.ok) throw result.error;
    expect(await balanceOf(to)).toBe(maxUnits);
    expect(await nonceOf(wallet.address)).toBe(1n);

    // A second wallet with the same starting balance is made for this, as the first is already
    // spent. A node refuses a transaction whose value plus the largest possible gas cost exceeds
    // the balance, so one wei over is enough, and the nonce stays 0.
    const over = await sendMax(1n);
    expect(over.result).toMatchObject({
      ok: false,
      error: { code: 'BROADCAST_FAILED', message: INSUFFICIENT_FUNDS_MESSAGE },
    });
    expect(await nonceOf(over.wallet.address)).toBe(0n);
  });

  it('with the service fee mines the transfer and the fee transaction; the treasury gets the fee', async () => {
    config = enabledCommissionConfig({}, { treasuries: { evm: TREASURY } });
    const treasuryBefore = await balanceOf(TREASURY);
    const { wallet, to, maxUnits, result } = await sendMax(0n);
    if (!result.ok) throw result.error;
    expect(await nonceOf(wallet.address)).toBe(2n);
    expect(result.value.commissionTxHash).toMatch(/^0x[0-9a-f]{64}$/);
    const collected = (await balanceOf(TREASURY)) - treasuryBefore;
    // 30 basis points in whole wei, with the remainder cut off by bigint division. The recipient
    // still gets the full maximum, so MAX must leave room for this fee and the gas of two
    // transactions.
    expect(collected).toBe((maxUnits * 30n) / 10000n);
    expect(await balanceOf(to)).toBe(maxUnits);
  });
});

describe('the sandbox commission document', () => {
  const control = (body?: unknown) =>
    fetch(
      `${sandbox.url}/__sandbox/commission`,
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    ).then((reply) => reply.json() as Promise<{ mode: string; log: unknown[] }>);
  const served = () =>
    fetch(`${sandbox.url}/api/v1/config/commission`).then((reply) => reply.json() as Promise<unknown>);

  // The mode lives in the sandbox process and beforeEach does not reset it, so it is put back here
  // for the tests that follow.
  afterAll(async () => {
    await control({ mode: 'disabled', clearLog: true });
  });

  it('is off by default, switches on and to a malformed form the app refuses, and records the log', async () => {
    expect(await served()).toMatchObject({ enabled: false, treasuries: { evm: TREASURY, solana: SOL_TREASURY } });
    await control({ mode: 'enabled', clearLog: true });
    const enabled = await served();
    expect(isValidCommissionConfig(enabled)).toBe(true);
    expect(enabled).toMatchObject({
      enabled: true,
      send: { defaultRule: { bps: 30, minUsd: 0.1, maxUsd: 25, minTxUsdToCharge: 5, chargeMode: 'additive' } },
    });
    await control({ mode: 'malformed' });
    expect(isValidCommissionConfig(await served())).toBe(false);
    await fetch(`${sandbox.url}/api/v1/commission/log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ flow: 'send', status: 'collected' }),
    });
    expect((await control()).log).toEqual([{ flow: 'send', status: 'collected' }]);
  });
});

describe('Solana sends on the local ledger', () => {
  it('sends principal and commission in one transaction; the ledger shows both', async () => {
    config = enabledCommissionConfig({}, { treasuries: { solana: SOL_TREASURY } });
    const recipientBefore = await lamportsOf(SOL_RECIPIENT);
    const treasuryBefore = await lamportsOf(SOL_TREASURY);
    const { quote, result } = await quoteAndSend(sol, SOL_RECIPIENT, '1');
    expect(quote).toMatchObject({
      nativeSymbol: 'SOL',
      options: { slow: { estimatedFeeNative: '0.000005' }, fast: { estimatedFeeNative: '0.000008' } },
    });
    if (!result.ok) throw result.error;
    // 1 SOL is 10^9 lamports and 30 basis points of it are 3,000,000. The network fee is paid by
    // the sender, so both gains are exact.
    expect((await lamportsOf(SOL_RECIPIENT)) - recipientBefore).toBe(1_000_000_000n);
    expect((await lamportsOf(SOL_TREASURY)) - treasuryBefore).toBe(3_000_000n);
    expect(result.value).toMatchObject({
      id: `solana:${result.value.hash}`,
      commissionTxHash: result.value.hash,
      amountFormatted: '1.003',
      networkFeeFormatted: '0.000005 SOL',
    });
    expect(telemetry).toEqual([
      expect.objectContaining({ chainSlug: 'solana', executionStrategy: 'single_tx', status: 'collected' }),
    ]);
    const statuses = await ledger<{ value: ({ err: unknown } | null)[] }>('getSignatureStatuses', [
      [result.value.hash],
    ]);
    // A null err says the ledger executed the transaction without an error; the hash alone would
    // not show that.
    expect(statuses.value[0]).toMatchObject({ err: null });
  });

  // Estimating still works for Bitcoin; the refusal comes from signAndBroadcastSend as a result
  // with ok false and not as a thrown error.
  it('refuses a Bitcoin send with the planner message', async () => {
    const btc = { ...sol, assetId: 'c0', coinType: 0, chainSlug: 'bitcoin', symbol: 'BTC', decimals: 8 };
    const { result } = await quoteAndSend(btc, 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh', '1');
    expect(result).toMatchObject({
      ok: false,
      error: {
        code: 'UNSUPPORTED_COIN',
        message: 'Bitcoin Protobuf/UTXO broadcast requires network UTXO planner wiring (coming cleanly next).',
      },
    });
  });
});
