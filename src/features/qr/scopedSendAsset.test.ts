/*
 * Checks that the scope built from a portfolio asset names the EVM chain id where there is one and
 * has no such key otherwise.
 */
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { toScopedSendAsset } from './scopedSendAsset';

function view(overrides: Partial<PortfolioAssetView>): PortfolioAssetView {
  return ethAssetView({ enabled: true, ...overrides });
}

describe('toScopedSendAsset', () => {
  it.each([
    ['an EVM chain carries its chain id', view({ coinType: 20000714, chainSlug: 'bsc' }), 56],
    ['a chain outside the EVM family has none', view({ coinType: 501, chainSlug: 'solana' }), undefined],
  ])('%s', (_case, asset, chainId) => {
    const scoped = toScopedSendAsset(asset);
    expect(scoped.chainId).toBe(chainId);
    // Key names are compared because the check above cannot tell an absent chainId from one set to
    // undefined. contractAddress is listed in both cases, since it is copied even when it has no
    // value.
    expect(Object.keys(scoped).sort()).toEqual(
      [
        'assetId',
        'coinType',
        'contractAddress',
        'decimals',
        'isNative',
        'networkName',
        'symbol',
        ...(chainId ? ['chainId'] : []),
      ].sort(),
    );
  });
});
