export interface SwapSettings {
  /** Whole basis points, always within 10..5000. */
  slippageBps: number;
  /** Chosen by the automatic preset; shown, never sent. */
  isAutoSlippage: boolean;
  mevProtection: boolean;
  thorchainStreams: boolean;
  solanaTurboEnabled: boolean;
  unlimitedAllowance: boolean;
  vareVirEnabled: boolean;
}

export const DEFAULT_SWAP_SETTINGS: Readonly<SwapSettings> = Object.freeze({
  slippageBps: 200,
  isAutoSlippage: true,
  mevProtection: false,
  thorchainStreams: true,
  solanaTurboEnabled: false,
  unlimitedAllowance: false,
  vareVirEnabled: true,
});

const MIN_SLIPPAGE_BPS = 10;
const MAX_SLIPPAGE_BPS = 5000;

/** Rounded to whole basis points (halves upward), then held within 10..5000. */
export function clampSlippageBps(basisPoints: number): number {
  // A value that is not a number would reach the route request as "NaN": treat it as the floor.
  const rounded = Number.isNaN(basisPoints) ? MIN_SLIPPAGE_BPS : Math.round(basisPoints);
  return Math.min(MAX_SLIPPAGE_BPS, Math.max(MIN_SLIPPAGE_BPS, rounded));
}

/** Basis points as the route request's decimal fraction: 200 gives "0.02". */
export function formatSlippageDecimal(basisPoints: number): string {
  return String(Number((clampSlippageBps(basisPoints) / 10000).toFixed(4)));
}
