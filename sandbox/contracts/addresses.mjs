// Fixed addresses of the sandbox's contracts: the same on every start, so the app's catalog,
// fixtures and tests can name them.

/** "MOCK", an 18-decimal ERC-20 on the chain-1 node, minted to the dev account on start-up. */
export const MOCK_TOKEN_ADDRESS = '0x4d4F434B00000000000000000000000000000018';
export const MOCK_TOKEN = Object.freeze({ address: MOCK_TOKEN_ADDRESS, symbol: 'MOCK', name: 'Mock Token', decimals: 18, chainId: 1 });
/** What the dev account holds after start-up, in smallest units (1,000,000 MOCK). */
export const MOCK_TOKEN_MINTED = 1_000_000n * 10n ** 18n;
