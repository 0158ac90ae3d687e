import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';

// The local dev sender, a recipient (and the same address with a broken checksum), ETH and a token.

export const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
export const RECIPIENT = '0x70997970C51812dc3A010C7d01b50e3d17dc79C8';
export const BAD_CHECKSUM = '0x70997970c51812dc3A010C7d01b50e3d17dc79C8';
export const eth = ethAssetView({ balance: '1', priceFiat: 2000 });
export const token: PortfolioAssetView = {
  ...eth,
  assetId: 'c60_t0xToken',
  symbol: 'MOCK',
  contractAddress: '0x4d4F434B00000000000000000000000000000018',
  isNative: false,
  balance: '50',
  priceFiat: 1,
  nativePriceFiat: 2000,
};

export const record = {
  id: 'ethereum:0xabc',
  walletId: 'w1',
  chainSlug: 'ethereum',
  hash: '0xabc',
  direction: 'send',
  status: 'pending',
  amountFormatted: '0.5',
  symbol: 'ETH',
  timestampMs: 1,
};
