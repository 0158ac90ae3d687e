import { getChainByCoinType } from '../../shared/chains/chains';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { ScopedSendAsset } from './qrTypes';

/** The asset a scan is checked against: the EVM chain id comes with it, so a code for another chain is refused. */
export function toScopedSendAsset(asset: PortfolioAssetView): ScopedSendAsset {
  const chainId = getChainByCoinType(asset.coinType)?.evmChainId;
  return {
    assetId: asset.assetId,
    coinType: asset.coinType,
    ...(chainId === undefined ? {} : { chainId }),
    isNative: asset.isNative,
    contractAddress: asset.contractAddress,
    decimals: asset.decimals,
    symbol: asset.symbol,
    networkName: asset.networkName,
  };
}
