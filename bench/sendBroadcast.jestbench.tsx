/**
 * Estimate-to-broadcast of one 1 ETH send through the app's send engine against the sandbox's
 * hardhat node (through the proxy's JSON-RPC bridge, as the app talks to it), beside the node's
 * own round trip. Writes medians to BENCH_OUT; asserts nothing.
 */
import { writeFileSync } from 'node:fs';

import { createWalletCoreModule } from '../modules/wallet-core-bridge/src/createWalletCoreModule';
import { ethAssetView } from '../src/features/portfolio/__fixtures__/assetViews';
import { createSendRpcRepository } from '../src/features/send/sendRpcRepository';
import { enabledCommissionConfig } from '../src/features/serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../src/features/serviceFee/commissionConfig';
import type { CommissionConfig } from '../src/features/serviceFee/commissionTypes';
import { jsonRpc, launchSandbox } from '../src/shared/chainTx/__fixtures__/sandboxProcess';
import { createApiConfig, createEnvConfig } from '../src/shared/config/env';
import { createGatewayApi } from '../src/shared/network/gatewayApi';
import { createRequestJson } from '../src/shared/network/httpClient';

// Jest's default limit of five seconds per test would end the run early, since launching the
// sandbox, the warm-up and all rounds happen inside the single test.
jest.setTimeout(300_000);

const ROUNDS = 25;
const PORT = 19787;
const NODE_PORT = 19745;
const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const RECIPIENT = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

/**
 * Sorts a copy, so the caller's samples keep their order. With 25 samples it takes index 12, the
 * 13th smallest; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  // The test environment's clock is coarse; the process clock has nanoseconds.
  const started = process.hrtime.bigint();
  await work();
  // The subtraction happens on bigints and only the small difference becomes a number, so no
  // precision is lost: 2500000n becomes 2.5 ms.
  return Number(process.hrtime.bigint() - started) / 1e6;
}

it('measures', async () => {
  const sandbox = await launchSandbox(PORT, NODE_PORT);
  try {
    const walletModule = createWalletCoreModule();
    const { wallet } = await walletModule.importWallet({
      name: 'Bench',
      mnemonicOrPrivateKey: 'test test test test test test test test test test test junk',
      importType: 'mnemonic',
      initialCoinTypes: [60],
      requireBiometrics: false,
    });
    const env = createEnvConfig({
      TALLIX_ENV: 'development',
      TALLIX_USE_LOCAL_PROXY: 'true',
      TALLIX_LOCAL_PROXY_URL: sandbox.url,
      TALLIX_GATEWAY_BASE_URL: sandbox.url,
    });
    const api = createApiConfig(env);
    const gateway = createGatewayApi({ request: createRequestJson({ env, api }), api });
    // The repository's callbacks read this variable at call time, so reassigning it switches the
    // service fee on or off without building a new repository.
    let config: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
    const repo = createSendRpcRepository({
      postRpc: (slug, request) => gateway.postRpc(slug, request),
      signTransactionJson: (request) => walletModule.signTransactionJson(request),
      getCachedCommissionConfig: () => config,
      fetchCommissionConfig: async () => config,
      reportCommissionTelemetry: async () => undefined,
    });
    const asset = ethAssetView({ balance: '10000', priceFiat: 2000 });
    // The quote is part of the timed work, and it has to come first because signing takes its
    // standard fee option.
    const send = async () => {
      const quote = await repo.estimateFees({
        asset,
        fromAddress: SENDER,
        toAddress: RECIPIENT,
        amount: '1',
        assetPriceUsd: 2000,
      });
      const result = await repo.signAndBroadcastSend({
        walletId: wallet.walletId,
        asset,
        fromAddress: SENDER,
        toAddress: RECIPIENT,
        amount: '1',
        feeOption: quote.options.standard,
        assetPriceUsd: 2000,
      });
      // A failed send comes back as a result, not as a rejection. Throwing here ends the run
      // instead of letting a failure count as a fast send.
      if (!result.ok) throw result.error;
    };
    const nodeUrl = `http://127.0.0.1:${NODE_PORT}`;
    const proxyUrl = `${sandbox.url}/api/rpc/ethereum`;
    const figures = { rounds: ROUNDS, nodeRoundTripMs: 0, proxyRoundTripMs: 0, sendMs: 0, sendWithFeeMs: 0 };
    // Three unrecorded sends keep first-call costs out of the samples.
    for (let warm = 0; warm < 3; warm += 1) await send();
    const node: number[] = [];
    const proxy: number[] = [];
    const plain: number[] = [];
    const withFee: number[] = [];
    // All four measurements are taken in turn within a round, so a slow spell on the machine
    // touches each series and not just one.
    for (let round = 0; round < ROUNDS; round += 1) {
      node.push(await timed(() => jsonRpc(nodeUrl, 'eth_blockNumber')));
      proxy.push(await timed(() => jsonRpc(proxyUrl, 'eth_blockNumber')));
      // The previous round ended with the fee enabled; without this reset, the plain series would
      // include the fee from the second round on.
      config = DEFAULT_SAFE_COMMISSION_CONFIG;
      plain.push(await timed(send));
      config = enabledCommissionConfig();
      withFee.push(await timed(send));
    }
    figures.nodeRoundTripMs = median(node);
    figures.proxyRoundTripMs = median(proxy);
    figures.sendMs = median(plain);
    figures.sendWithFeeMs = median(withFee);
    // Reached only when every round succeeded, so a failed run leaves no figures behind. Without
    // BENCH_OUT the result is discarded.
    writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(figures));
  } finally {
    // Runs after a failed send as well, so the sandbox is told to stop either way.
    await sandbox.stop();
  }
});
