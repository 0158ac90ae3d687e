export interface SwapSettings {
  thorchainStreams: boolean;
  vareVirEnabled: boolean;
  mevProtection: boolean;
}

export const DEFAULT_SWAP_SETTINGS: Readonly<SwapSettings> = {
  thorchainStreams: true,
  vareVirEnabled: true,
  mevProtection: false,
};

const MIN_SLIPPAGE_BPS = 10;
const MAX_SLIPPAGE_BPS = 5000;

/** Basis points as the route request's decimal fraction: 200 gives "0.02". */
export function formatSlippageDecimal(basisPoints: number): string {
  // A value that is not a number would reach the route request as "NaN": treat it as the floor.
  const rounded = Number.isNaN(basisPoints) ? MIN_SLIPPAGE_BPS : Math.round(basisPoints);
  const clamped = Math.min(MAX_SLIPPAGE_BPS, Math.max(MIN_SLIPPAGE_BPS, rounded));
  return String(Number((clamped / 10000).toFixed(4)));
}
