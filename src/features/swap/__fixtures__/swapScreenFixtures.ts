/*
 * Supplies the sample data that swap screen tests draw on, plus a helper that moves fake time
 * forward. The plain constants are shared objects, so a test that mutates one changes it for the
 * tests after it in the same run. Quotes and records are built anew on each call and accept
 * overrides instead. Quote expiry is measured from a fixed instant, so a test's clock has to stand
 * close to that instant for the default quote to count as live.
 */
import { act } from '@testing-library/react-native';

import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../../serviceFee/__fixtures__/commissionConfigs';
import { calculateCommission } from '../../serviceFee/commissionEngine';
import { type SwapFeeQuote, type SwapGasOption } from '../swapExecutionRepository';
import { type SwapQuote } from '../swapGatewayRepository';
import type { SwapRecord } from '../swapTypes';

// A wallet on the local dev account, its ETH, and quotes, fees and records the swap screens draw.

export const DEV = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * Base for `expiresAtMs` below: a default quote lapses 300,000 ms, or five minutes, after this
 * instant.
 */
export const NOW = 1_800_000_000_000;
export const eth = ethAssetView({ balance: '2', priceFiat: 2000, nativePriceFiat: 2000 });
export const mock: PortfolioAssetView = ethAssetView({
  assetId: 'c60_tmock',
  tickerAssetId: 'c60_tmock',
  symbol: 'MOCK',
  name: 'Mock',
  isNative: false,
  contractAddress: '0x4d4F434B00000000000000000000000000000018',
  balance: '500',
});
export const accounts = [{ coinType: 60, address: DEV, publicKeyHex: '', derivationPath: '' }];
/**
 * The native fee follows from the gas fields: 234000 gas at 16.5 gwei is 0.003861 ETH. Change them
 * together.
 */
export const gas: SwapGasOption = {
  speed: 'standard',
  label: 'Standard',
  estimatedFeeNative: '0.003861',
  estimatedFeeFiat: 7.7,
  gasLimit: '234000',
  maxFeePerGasWei: '16500000000',
  maxPriorityFeePerGasWei: '1500000000',
};
/**
 * Slow and fast differ from standard only in speed and label, so the three show identical fees.
 */
export const feeQuote: SwapFeeQuote = {
  chainSlug: 'ethereum',
  nativeSymbol: 'ETH',
  vareVirAvailable: false,
  options: {
    slow: { ...gas, speed: 'slow', label: 'Slow' },
    standard: gas,
    fast: { ...gas, speed: 'fast', label: 'Fast' },
  },
};
/**
 * The overrides are spread last and shallowly: passing `commissionQuote` replaces the whole
 * object, including the `shouldCharge: false` set here.
 */
export const quote = (overrides: Partial<SwapQuote> = {}): SwapQuote => ({
  routeId: 'r',
  stepId: 'step-1',
  isCrossChain: false,
  providerName: 'Sandbox DEX',
  providerType: 'dex',
  fromAmount: '1',
  toAmount: '2000',
  minAmountOut: '1960',
  exchangeRate: '2000',
  priceImpactPct: 0,
  slippageMediumLevel: false,
  slippageHighLevel: false,
  finalityTimeSeconds: 180,
  expiresAtMs: NOW + 300_000,
  gaslessSubmission: false,
  vareVirAvailable: false,
  needsApproval: false,
  networkFeeAmount: '0.0004',
  networkFeeSymbol: 'ETH',
  providerFees: [],
  warnings: [],
  commissionQuote: {
    ...calculateCommission({
      flow: 'swap',
      chainSlug: 'ethereum',
      chainFamily: 'evm',
      decimals: 18,
      userAmountFormatted: '1',
      userAmountUnits: 10n ** 18n,
      assetPriceUsd: 0,
      config: enabledCommissionConfig(),
    }),
    shouldCharge: false,
  },
  ...overrides,
});

/**
 * The id repeats the chain slug and hash as literals, so overriding `srcTxHash` alone leaves the
 * old id in place.
 */
export const record = (overrides: Partial<SwapRecord> = {}): SwapRecord => ({
  id: 'ethereum:0xabc1234567890def',
  walletId: 'w1',
  stepId: 's',
  srcTxHash: '0xabc1234567890def',
  chainSlug: 'ethereum',
  toChainSlug: 'ethereum',
  fromSymbol: 'ETH',
  toSymbol: 'MOCK',
  fromAmount: '0.5',
  toAmount: '1000',
  providerName: 'Sandbox DEX',
  isCrossChain: false,
  status: 'pending',
  timestampMs: 1,
  gasless: false,
  networkFeeFormatted: '0.000123 ETH',
  ...overrides,
});

/**
 * Needs Jest fake timers and must be awaited: the async `act` flushes the state updates that fired
 * timers cause before the test goes on.
 */
export const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
