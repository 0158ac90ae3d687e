import { getChainBySlug } from '../../shared/chains/chains';
import {
  buildEvmGasOption,
  parseNumericBigInt,
  type SwapExecutionRepository,
  swapExecutionRepository,
  type SwapGasOption,
} from './swapExecutionRepository';
import type { SwapCatalogAsset } from './swapGatewayRepository';

/** An approve of 0 stays well inside the gas of an ordinary approval. */
const REVOKE_GAS_LIMIT = 65000n;

/**
 * The revoke's fee option from the chain's own current fees (the standard speed), with the
 * approval's gas limit: a fixed price would overpay on a quiet chain and stall on a busy one.
 */
export async function estimateRevokeGasOption(
  chainSlug: string,
  ownerAddress: string,
  estimate: SwapExecutionRepository['estimateSwapGas'] = (request) => swapExecutionRepository.estimateSwapGas(request),
): Promise<SwapGasOption> {
  const chain = getChainBySlug(chainSlug);
  const native: SwapCatalogAsset = {
    assetId: `revoke:${chainSlug}`,
    tickerAssetId: '',
    coinType: chain?.coinType ?? 60,
    chainSlug,
    networkName: chain?.name ?? chainSlug,
    symbol: chain?.symbol ?? 'ETH',
    name: chain?.name ?? chainSlug,
    decimals: chain?.decimals ?? 18,
    isNative: true,
    badgeColor: chain?.badgeColor ?? '#627EEA',
    balance: '0',
    priceFiat: 0,
    change24hPct: 0,
    fiatValue: 0,
  };
  const quote = await estimate({ fromAsset: native, fromAddress: ownerAddress, vareVirAvailable: false });
  const standard = quote.options.standard;
  const maxFee = parseNumericBigInt(standard.maxFeePerGasWei ?? standard.gasPriceWei, 0n);
  const tip = parseNumericBigInt(standard.maxPriorityFeePerGasWei, 0n);
  if (maxFee <= 0n) return { ...standard, gasLimit: REVOKE_GAS_LIMIT.toString() };
  return buildEvmGasOption('standard', REVOKE_GAS_LIMIT, maxFee - tip, tip, 0);
}
