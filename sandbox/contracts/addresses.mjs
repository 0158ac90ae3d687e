// Fixed addresses of the sandbox's contracts: the same on every start, so the app's catalog,
// fixtures and tests can name them.

/** "MOCK", an 18-decimal ERC-20 on the chain-1 node, minted to the dev account on start-up. */
export const MOCK_TOKEN_ADDRESS = '0x4d4F434B00000000000000000000000000000018';
export const MOCK_TOKEN = Object.freeze({
  address: MOCK_TOKEN_ADDRESS,
  symbol: 'MOCK',
  name: 'Mock Token',
  decimals: 18,
  chainId: 1,
});
/** What the dev account holds after start-up, in smallest units (1,000,000 MOCK). */
export const MOCK_TOKEN_MINTED = 1_000_000n * 10n ** 18n;

/**
 * "SwapRouter" on the chain-1 node: a fixed-rate exchange of ETH and MOCK holding liquidity of
 * both, and the payer of cross-chain routes to the chain-56 node. Its rate can be moved by the
 * sandbox (POST /__sandbox/swap) to make a quoted minimum fail, as a market move would.
 */
export const SWAP_ROUTER_ADDRESS = '0x5357415000000000000000000000000000000001';
export const SWAP_ROUTER = Object.freeze({
  address: SWAP_ROUTER_ADDRESS,
  /** MOCK per ETH, both 18 decimals. */
  tokensPerNative: 2000n,
  /** BNB on chain 56 per ETH on chain 1, in thousandths. */
  bridgeRatePerMille: 5000n,
  liquidityNative: 1_000n * 10n ** 18n,
  liquidityTokens: 10_000_000n * 10n ** 18n,
});

/**
 * Earn: the liquid-staking pool at the address the app's Ethereum staking row sends liquid stakes
 * to (it mints "stETH" 1:1 for ETH), a 6-decimal "USDC" at the app's USDC address, minted to the
 * dev account, and the vault at the app's Aave vault address, taking USDC deposits.
 */
export const EARN_CONTRACTS = Object.freeze({
  liquidStakingAddress: '0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84',
  liquidTokenSymbol: 'stETH',
  usdcAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  usdcDecimals: 6,
  /** 1,000,000 USDC. */
  usdcMinted: 1_000_000n * 10n ** 6n,
  vaultAddress: '0x87870Bca3F3fD6335C3F4ce8392D69350B4fA4E2',
});
