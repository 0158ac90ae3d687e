/**
 * Slide-to-broadcast of Solana sends through the app's send engine against the sandbox's LiteSVM
 * ledger (through the proxy's JSON-RPC bridge, as the app talks to it): a native SOL send beside an
 * SPL token send, each with the fee quote already on screen, as when the slide completes. Writes
 * medians to BENCH_OUT; asserts nothing.
 */
import { writeFileSync } from 'node:fs';

import { base58 } from '@scure/base';

import { createWalletCoreModule } from '../modules/wallet-core-bridge/src/createWalletCoreModule';
import { ethAssetView } from '../src/features/portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../src/features/portfolio/portfolioTypes';
import { createSendRpcRepository } from '../src/features/send/sendRpcRepository';
import type { FeeOption } from '../src/features/send/sendTypes';
import { enabledCommissionConfig } from '../src/features/serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../src/features/serviceFee/commissionConfig';
import type { CommissionConfig } from '../src/features/serviceFee/commissionTypes';
import { jsonRpc, launchSandbox } from '../src/shared/chainTx/__fixtures__/sandboxProcess';
import { createApiConfig, createEnvConfig } from '../src/shared/config/env';
import { createGatewayApi } from '../src/shared/network/gatewayApi';
import { createRequestJson } from '../src/shared/network/httpClient';

jest.setTimeout(300_000);

const ROUNDS = 40;
const PORT = Number(process.env.SANDBOX_PORT ?? 20420);
const NODE_PORT = Number(process.env.SANDBOX_NODE_PORT ?? 20430);
const SENDER = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

/**
 * Starts from the ETH fixture and replaces the fields that identify the chain and coin; whatever
 * is not listed here keeps the fixture's value.
 */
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
/**
 * Spreading the SOL view keeps the chain fields and the balance. The token has its own price of 1,
 * while nativePriceFiat repeats SOL's 100, so the two must change together.
 */
const usdc: PortfolioAssetView = {
  ...sol,
  assetId: `c501_t${USDC_MINT}`,
  tickerAssetId: `c501_t${USDC_MINT}`,
  symbol: 'USDC',
  name: 'USD Coin',
  decimals: 6,
  isNative: false,
  contractAddress: USDC_MINT,
  priceFiat: 1,
  nativePriceFiat: 100,
};

type Phase = 'reads' | 'sign' | 'broadcast';
const PHASES: Phase[] = ['reads', 'sign', 'broadcast'];
/**
 * Returns a new record per call because timedPhase adds to it in place and the record is kept
 * afterwards; a shared one would pile up time across sends.
 */
const noPhases = (): Record<Phase, number> => ({ reads: 0, sign: 0, broadcast: 0 });

/**
 * With an even count this takes the upper of the two middle values: 40 samples give index 20, the
 * 21st smallest. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * Encodes 32 random bytes as an address. It serves only as a recipient, so no private key is
 * needed, and a repeat is practically impossible.
 */
const freshOwner = () => base58.encode(Uint8Array.from({ length: 32 }, () => Math.floor(Math.random() * 256)));

it('measures', async () => {
  const sandbox = await launchSandbox(PORT, NODE_PORT);
  try {
    const walletModule = createWalletCoreModule();
    const { wallet } = await walletModule.importWallet({
      name: 'Bench',
      mnemonicOrPrivateKey: 'test test test test test test test test test test test junk',
      importType: 'mnemonic',
      initialCoinTypes: [501],
      requireBiometrics: false,
    });
    // Without the development build's request log, which under Jest records a stack trace per line.
    const env = createEnvConfig({
      TALLIX_ENV: 'development',
      TALLIX_ENABLE_DEBUG_LOGS: 'false',
      TALLIX_USE_LOCAL_PROXY: 'true',
      TALLIX_LOCAL_PROXY_URL: sandbox.url,
      TALLIX_GATEWAY_BASE_URL: sandbox.url,
    });
    const api = createApiConfig(env);
    const gateway = createGatewayApi({ request: createRequestJson({ env, api }), api });
    let config: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
    // Where a timed send spends its time: the node's reads, the module's signing, the broadcast.
    let phases: Record<Phase, number> | undefined;
    // Wraps one call of the repository and adds its duration to the current phase record, also
    // when the call fails. Outside a measured send there is no record and the call passes through
    // uncounted, which keeps quotes out of the figures. Calls that overlap each add their full
    // time: two parallel reads of 3 ms count as 6 ms.
    const timedPhase = async <T,>(phase: Phase, work: () => Promise<T>): Promise<T> => {
      const started = process.hrtime.bigint();
      try {
        return await work();
      } finally {
        if (phases) phases[phase] += Number(process.hrtime.bigint() - started) / 1e6;
      }
    };
    const repo = createSendRpcRepository({
      // Only sendTransaction counts as broadcast; any other single request, even one made after
      // the broadcast, is booked under reads.
      postRpc: (slug, request) =>
        timedPhase(request.method === 'sendTransaction' ? 'broadcast' : 'reads', () => gateway.postRpc(slug, request)),
      postRpcBatch: (slug, requests) => timedPhase('reads', () => gateway.postRpcBatch(slug, requests)),
      signTransactionJson: (request) => timedPhase('sign', () => walletModule.signTransactionJson(request)),
      getCachedCommissionConfig: () => config,
      fetchCommissionConfig: async () => config,
      reportCommissionTelemetry: async () => undefined,
    });
    // Kept apart from slide so that the quote is fetched before the clock starts.
    const quoted = async (asset: PortfolioAssetView, toAddress: string, amount: string): Promise<FeeOption> =>
      (await repo.estimateFees({ asset, fromAddress: SENDER, toAddress, amount, assetPriceUsd: asset.priceFiat }))
        .options.standard;
    const slide = async (asset: PortfolioAssetView, toAddress: string, amount: string, feeOption: FeeOption) => {
      const result = await repo.signAndBroadcastSend({
        walletId: wallet.walletId,
        asset,
        fromAddress: SENDER,
        toAddress,
        amount,
        feeOption,
        assetPriceUsd: asset.priceFiat,
      });
      // Turns a failed result into an exception, so a send that did not go through cannot enter
      // the samples.
      if (!result.ok) throw result.error;
    };
    const holder = freshOwner();
    // One unmeasured send up front, so that the token sends in the rounds go to an address that
    // has already received USDC.
    await slide(usdc, holder, '0.01', await quoted(usdc, holder, '0.01'));
    const figures = {
      rounds: ROUNDS,
      proxyRoundTripMs: 0,
      solMs: 0,
      tokenMs: 0,
      tokenNewAccountWithFeeMs: 0,
      tokenRatio: 0,
      tokenNewAccountRatio: 0,
      phasesMs: {} as Record<string, Record<Phase, number>>,
    };
    // These keys must match the names passed to measured, because a name without a list here is
    // dropped silently when the rounds are collected.
    const phaseRounds: Record<string, Record<Phase, number>[]> = { sol: [], token: [], tokenNewAccountWithFee: [] };
    let roundPhases: Record<string, Record<Phase, number>> = {};
    // Opens a fresh phase record, times the work, then files the record under its road and closes
    // it. The open record is a single shared variable, so measured sends must run one after
    // another.
    const measured = async (road: string, work: () => Promise<unknown>) => {
      phases = noPhases();
      try {
        return await timed(work);
      } finally {
        roundPhases[road] = phases;
        phases = undefined;
      }
    };
    const proxy: number[] = [];
    const native: number[] = [];
    const token: number[] = [];
    const tokenNew: number[] = [];
    // Each round's own ratio too: on a busy machine the rounds' conditions differ more than the sends.
    const ratios: number[] = [];
    const newRatios: number[] = [];
    for (let round = 0; round < ROUNDS + 3; round += 1) {
      const recipient = freshOwner();
      // Undoes the fee setting left by the previous round, and does so before the quotes, so that
      // quote and send see the same configuration.
      config = DEFAULT_SAFE_COMMISSION_CONFIG;
      const solOption = await quoted(sol, recipient, '0.01');
      const tokenOption = await quoted(usdc, holder, '0.01');
      roundPhases = {};
      const nativeMs = await measured('sol', () => slide(sol, recipient, '0.01', solOption));
      const tokenMs = await measured('token', () => slide(usdc, holder, '0.01', tokenOption));
      config = enabledCommissionConfig({ bps: 100, minUsd: 0, maxUsd: 100, minTxUsdToCharge: 0 });
      // A new owner is needed every round, since an address that has received the token once no
      // longer stands for a new account.
      const fresh = freshOwner();
      const newOption = await quoted(usdc, fresh, '1');
      const newMs = await measured('tokenNewAccountWithFee', () => slide(usdc, fresh, '1', newOption));
      const roundTrip = await timed(() => jsonRpc(`${sandbox.url}/api/rpc/solana`, 'getSlot'));
      // Of the 43 rounds the first three are warm-up. They run in full but skip every push below,
      // so all series end up with the same 40 rounds.
      if (round < 3) continue;
      native.push(nativeMs);
      token.push(tokenMs);
      tokenNew.push(newMs);
      proxy.push(roundTrip);
      // The median of these can differ from the ratio of the medians. For SOL and token times of
      // 10 and 14, 20 and 22, 30 and 60 ms, the ratios are 1.4, 1.1 and 2.0 with median 1.4, while
      // the medians 22 and 20 give 1.1.
      ratios.push(tokenMs / nativeMs);
      newRatios.push(newMs / nativeMs);
      for (const [road, spent] of Object.entries(roundPhases)) phaseRounds[road]?.push(spent);
    }
    for (const [road, rounds] of Object.entries(phaseRounds)) {
      // Each phase gets its own median, so the three values may come from different rounds and
      // need not add up to the road's total.
      figures.phasesMs[road] = Object.fromEntries(
        PHASES.map((phase) => [phase, median(rounds.map((spent) => spent[phase]))]),
      ) as Record<Phase, number>;
    }
    figures.proxyRoundTripMs = median(proxy);
    figures.solMs = median(native);
    figures.tokenMs = median(token);
    figures.tokenNewAccountWithFeeMs = median(tokenNew);
    figures.tokenRatio = median(ratios);
    figures.tokenNewAccountRatio = median(newRatios);
    writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(figures));
  } finally {
    await sandbox.stop();
  }
});
