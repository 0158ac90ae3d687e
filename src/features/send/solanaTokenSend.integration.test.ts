/**
 * Token sends on the sandbox's LiteSVM ledger, signed by the wallet module: every number is read
 * back from the ledger (token accounts by owner, lamports), not from the records.
 */
import { base58 } from '@scure/base';

import { createWalletCoreModule } from '../../../modules/wallet-core-bridge/src/createWalletCoreModule';
import { jsonRpc, launchSandbox, type RunningSandbox } from '../../shared/chainTx/__fixtures__/sandboxProcess';
import { createApiConfig, createEnvConfig } from '../../shared/config/env';
import { createGatewayApi } from '../../shared/network/gatewayApi';
import { createRequestJson } from '../../shared/network/httpClient';
import type { SignTransactionJsonRequest } from '../../shared/walletCore/walletCoreBridge';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../serviceFee/commissionConfig';
import type { CommissionConfig } from '../serviceFee/commissionTypes';
import { lamportsToSolText } from './sendFees';
import { createSendRpcRepository } from './sendRpcRepository';

// Applies to the hooks as well as the tests: `beforeAll` has to start the sandbox and import a
// wallet, which can outlast Jest's default of five seconds.
jest.setTimeout(120_000);

const DEV_PHRASE = 'test test test test test test test test test test test junk';
/**
 * Must be the Solana address the wallet module derives from the phrase above: quotes and ledger
 * reads use this text, while signing goes by `walletId`.
 */
const SENDER = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const TREASURY = 'GokivDYuQXPZCWRkwMhdH2h91KpDQXBEmpgBgs55bnpH';
const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const USDT_MINT = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';

/**
 * The Ethereum fixture fills the fields not set here. `decimals` has to match the mint on the
 * ledger, because the send refuses an asset whose listed decimals differ.
 */
const usdc: PortfolioAssetView = {
  ...ethAssetView({ balance: '1000', priceFiat: 1, nativePriceFiat: 100 }),
  assetId: `c501_t${USDC_MINT}`,
  tickerAssetId: `c501_t${USDC_MINT}`,
  coinType: 501,
  chainSlug: 'solana',
  networkName: 'Solana',
  symbol: 'USDC',
  name: 'USD Coin',
  decimals: 6,
  isNative: false,
  contractAddress: USDC_MINT,
};

let sandbox: RunningSandbox;
let walletId: string;
/**
 * Read through closures at call time, so a test can assign another document before it quotes,
 * without rebuilding anything.
 */
let config: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
const signRequests: SignTransactionJsonRequest[] = [];
const walletModule = createWalletCoreModule();

/**
 * Built on each call, not at module load, because `sandbox.url` exists only after `beforeAll` has
 * run.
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
    postRpcBatch: (slug, requests) => gateway.postRpcBatch(slug, requests),
    // Records the request, then passes it to the real module. An empty list therefore proves that
    // a send was refused before signing.
    signTransactionJson: (request) => {
      signRequests.push(request);
      return walletModule.signTransactionJson(request);
    },
    getCachedCommissionConfig: () => config,
    fetchCommissionConfig: async () => config,
    reportCommissionTelemetry: async () => undefined,
  });
}

/**
 * Goes to the sandbox's RPC route directly, not through the repository, so the expected numbers
 * don't depend on the code being tested.
 */
const ledger = <T>(method: string, params: unknown[] = []) =>
  jsonRpc<T>(`${sandbox.url}/api/rpc/solana`, method, params);
const lamportsOf = async (owner: string) => BigInt((await ledger<{ value: number }>('getBalance', [owner])).value);

/** Units of the mint over every token account the owner has, as the ledger holds them. */
async function tokenUnitsOf(owner: string, mint = USDC_MINT): Promise<bigint> {
  // An owner with no account for the mint gives an empty list, and the sum stays 0n.
  const reply = await ledger<{ value: { account: { data: [string, string] } }[] }>('getTokenAccountsByOwner', [
    owner,
    { mint },
    { encoding: 'base64' },
  ]);
  // Bytes 64..72 of a token account: its amount, little-endian.
  return reply.value.reduce((sum, entry) => sum + Buffer.from(entry.account.data[0], 'base64').readBigUInt64LE(64), 0n);
}

/**
 * Any 32 bytes in base58 form a well-formed address. A random one has practically no token account
 * yet, and no key is needed since the recipient never signs.
 */
const freshOwner = () => base58.encode(Uint8Array.from({ length: 32 }, () => Math.floor(Math.random() * 256)));

/**
 * Quotes first, then sends with the quote's own standard option and the same price. The result is
 * returned unopened so that refusal tests can inspect it; the quote itself must resolve even for a
 * send that will be refused.
 */
async function quoteAndSend(asset: PortfolioAssetView, toAddress: string, amount: string) {
  const repo = repository();
  const quote = await repo.estimateFees({ asset, fromAddress: SENDER, toAddress, amount, assetPriceUsd: 1 });
  const result = await repo.signAndBroadcastSend({
    walletId,
    asset,
    fromAddress: SENDER,
    toAddress,
    amount,
    feeOption: quote.options.standard,
    assetPriceUsd: 1,
  });
  return { quote, result };
}

beforeAll(async () => {
  sandbox = await launchSandbox(20450, 20480);
  walletId = (
    await walletModule.importWallet({
      name: 'Dev',
      mnemonicOrPrivateKey: DEV_PHRASE,
      importType: 'mnemonic',
      initialCoinTypes: [501],
      requireBiometrics: false,
    })
  ).wallet.walletId;
});

afterAll(async () => {
  // If the launch failed, `sandbox` is still undefined; the optional call keeps this hook from
  // adding a second error.
  await sandbox?.stop();
});

beforeEach(() => {
  // Emptied in place because the signing closure holds this same array. Tests index requests from
  // 0, so leftovers would shift them.
  signRequests.length = 0;
  // Without this reset, the fee enabled by the first test would also be charged in the later ones.
  config = DEFAULT_SAFE_COMMISSION_CONFIG;
});

describe('Solana token sends on the local ledger', () => {
  it('sends 12.5 with the service fee in one transaction: recipient, treasury and sender read from the ledger', async () => {
    // 100 bps is 1%, so 12.5 USDC at 1 dollar carries a fee of 0.125, inside the 0 to 100 dollar
    // limits. Additive mode puts it on top: the sender pays 12.625 and the recipient still gets
    // 12.5.
    config = enabledCommissionConfig({ bps: 100, minUsd: 0, maxUsd: 100, minTxUsdToCharge: 0, chargeMode: 'additive' });
    const recipient = freshOwner();
    const rent = BigInt(await ledger<number>('getMinimumBalanceForRentExemption', [165]));
    // Taken before the send because the checks below compare differences: sender and treasury keep
    // their balances from one test to the next.
    const [senderTokens, senderLamports, treasuryTokens] = await Promise.all([
      tokenUnitsOf(SENDER),
      lamportsOf(SENDER),
      tokenUnitsOf(TREASURY),
    ]);

    const { quote, result } = await quoteAndSend(usdc, recipient, '12.5');
    if (!result.ok) throw result.error;

    const treasuryHadAccount = treasuryTokens > 0n;
    // The fresh recipient always needs a token account; the treasury needs one only if it has none
    // yet. The sender pays rent for each, so the SOL cost is 5000 lamports plus one or two rents.
    const created = treasuryHadAccount ? 1n : 2n;
    // The quote counts the rent of each account the send creates beside the fee.
    expect(quote.options.slow.estimatedFeeNative).toBe(lamportsToSolText(Number(5000n + created * rent)));
    expect(await tokenUnitsOf(recipient)).toBe(12_500_000n);
    expect((await tokenUnitsOf(TREASURY)) - treasuryTokens).toBe(125_000n);
    // Principal and fee together: 12,500,000 + 125,000 units at six decimals.
    expect(senderTokens - (await tokenUnitsOf(SENDER))).toBe(12_625_000n);
    expect(senderLamports - (await lamportsOf(SENDER))).toBe(5000n + created * rent);
    expect(result.value).toMatchObject({
      id: `solana:${result.value.hash}`,
      commissionTxHash: result.value.hash,
      treasuryAddress: TREASURY,
      amountFormatted: '12.625',
      commissionAmountFormatted: '0.125 USDC',
    });
    // One signature covers both transfers, which is also why the record's commission hash equals
    // its own hash.
    expect(signRequests).toHaveLength(1);
    expect(JSON.parse(signRequests[0]!.signingInputJson)).toHaveProperty(
      'createAndTransferTokenTransaction.commission.treasuryMainAddress',
      TREASURY,
    );

    // The portfolio's balance route reads the same token accounts.
    const balance = await fetch(
      `${sandbox.url}/api/balance?chain=solana&address=${SENDER}&token=${USDC_MINT}&decimals=6`,
    ).then((reply) => reply.json());
    expect(balance).toEqual({ balance: String(Number(await tokenUnitsOf(SENDER)) / 1e6) });
  });

  it('creates nothing when the recipient already holds the token, and pays only the network fee', async () => {
    const recipient = freshOwner();
    // This first send creates the recipient's token account, so the second finds it in place.
    const first = await quoteAndSend(usdc, recipient, '1');
    if (!first.result.ok) throw first.result.error;
    // Read after the first send, so the rent that send paid stays out of the difference.
    const lamportsBefore = await lamportsOf(SENDER);
    const { quote, result } = await quoteAndSend(usdc, recipient, '2.25');
    if (!result.ok) throw result.error;
    // 5000 lamports at nine decimals, with no rent added.
    expect(quote.options.slow.estimatedFeeNative).toBe('0.000005');
    // Index 1 is the second send. With the account present, the signing input uses the plain
    // transfer key instead of the create-and-transfer one; 2.25 becomes 2,250,000 units.
    expect(JSON.parse(signRequests[1]!.signingInputJson)).toHaveProperty('tokenTransferTransaction.amount', '2250000');
    expect(await tokenUnitsOf(recipient)).toBe(3_250_000n);
    expect(lamportsBefore - (await lamportsOf(SENDER))).toBe(5000n);
  });

  // Recipients are functions because Jest builds this table before `beforeAll` runs, when the
  // ledger can't be queried yet. Each case passes the checks that come before the one it targets.
  it.each([
    [
      'an unknown mint',
      { ...usdc, symbol: 'USDT', contractAddress: USDT_MINT },
      () => freshOwner(),
      '1',
      /Unknown token/,
    ],
    [
      'a mint whose decimals differ from the asset\u2019s',
      { ...usdc, decimals: 9 },
      () => freshOwner(),
      '1',
      /has 6 decimals, not the 9/,
    ],
    ['a recipient that is a token account', usdc, () => 'token-account', '1', /is a token account, not a wallet/],
    ['a recipient that is a program', usdc, () => TOKEN_PROGRAM, '1', /is a program/],
    ['an amount above the token balance', usdc, () => freshOwner(), '1000000', /above your USDC balance/],
  ])('refuses %s before anything is signed', async (_why, asset, recipientOf, amount, message) => {
    let recipient = recipientOf();
    // The marker is swapped here for the address of a real token account, the sender's own, now
    // that the sandbox is running.
    if (recipient === 'token-account') {
      const reply = await ledger<{ value: { pubkey: string }[] }>('getTokenAccountsByOwner', [
        SENDER,
        { mint: USDC_MINT },
        { encoding: 'base64' },
      ]);
      recipient = reply.value[0]!.pubkey;
    }
    const lamportsBefore = await lamportsOf(SENDER);
    const { result } = await quoteAndSend(asset, recipient, amount);
    expect(result).toMatchObject({ ok: false, error: { message: expect.stringMatching(message) } });
    expect(signRequests).toHaveLength(0);
    // Unchanged lamports show that not even a network fee was paid.
    expect(await lamportsOf(SENDER)).toBe(lamportsBefore);
  });
});
