/** Assets, gas options and a quote shared by the swap sheets' tests. */
import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../../serviceFee/__fixtures__/commissionConfigs';
import { calculateCommission } from '../../serviceFee/commissionEngine';
import type { SwapGasOption } from '../swapExecutionRepository';
import type { SwapQuote } from '../swapGatewayRepository';

/**
 * At a price of 2000, an amount of 0.00625 ETH is worth 12.50, the figure the confirmation sheet's
 * test expects.
 */
export const eth = ethAssetView({ balance: '2', priceFiat: 2000 });

export const mock: PortfolioAssetView = ethAssetView({
  assetId: 'c60_tmock',
  symbol: 'MOCK',
  name: 'Mock Token',
  isNative: false,
  contractAddress: '0x4d4F434B00000000000000000000000000000018',
  balance: '100',
});

/**
 * The figures agree with one another: 234000 gas at 16500000000 wei is 0.003861 ETH, which at 2000
 * per ETH is 7.722.
 */
export const paid: SwapGasOption = {
  speed: 'standard',
  label: 'Standard',
  estimatedFeeNative: '0.003861',
  estimatedFeeFiat: 7.722,
  gasLimit: '234000',
  maxFeePerGasWei: '16500000000',
  maxPriorityFeePerGasWei: '1500000000',
};

/**
 * Zeroes only the displayed fees. The gas limit and gas price inherited from `paid` stay, and the
 * tests rely on them to get 0.003861 ETH when the option is not relayed.
 */
export const vareVir: SwapGasOption = {
  ...paid,
  estimatedFeeNative: '0',
  estimatedFeeFiat: 0,
  isVareVir: true,
  vareVirTokenSymbol: 'MOCK',
};

/**
 * The formatted amount and the unit amount describe the same 100 tokens at 18 decimals, so both
 * must change together.
 */
export const chargedCommission = () =>
  calculateCommission({
    flow: 'swap',
    chainSlug: 'ethereum',
    chainFamily: 'evm',
    decimals: 18,
    userAmountFormatted: '100',
    userAmountUnits: 100n * 10n ** 18n,
    assetPriceUsd: 0,
    config: enabledCommissionConfig(),
  });

/**
 * Amounts line up: 100 at a rate of 0.0005 gives 0.05, and `approvalMinAmount` is those 100 tokens
 * in 18-decimal units. The commission is computed but switched off, so a test wanting the fee row
 * passes `chargedCommission()` itself.
 */
export const quote = (overrides: Partial<SwapQuote> = {}): SwapQuote => ({
  routeId: 'r',
  stepId: 's',
  isCrossChain: false,
  providerName: 'Sandbox DEX',
  providerType: 'dex',
  fromAmount: '100',
  toAmount: '0.05',
  minAmountOut: '0.049',
  exchangeRate: '0.0005',
  priceImpactPct: 0.12,
  slippageMediumLevel: false,
  slippageHighLevel: false,
  finalityTimeSeconds: 180,
  expiresAtMs: 0,
  gaslessSubmission: false,
  vareVirAvailable: false,
  needsApproval: true,
  approvalSpender: '0x5357415000000000000000000000000000000001',
  approvalMinAmount: '100000000000000000000',
  networkFeeAmount: '0.00042',
  networkFeeSymbol: 'ETH',
  providerFees: [],
  warnings: [],
  commissionQuote: { ...chargedCommission(), shouldCharge: false },
  ...overrides,
});
