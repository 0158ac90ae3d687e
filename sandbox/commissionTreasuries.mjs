// The service-fee treasuries of the sandbox's commission document. The sandboxed web build lists
// the same addresses as its built-in treasuries (scripts/webBuildEnv.mjs), since the app charges
// a fee only to a treasury its build names.

/** Hardhat-free address (the key 0x…01), so the treasury's balance on the node starts at 0. */
export const SANDBOX_EVM_TREASURY = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf';

/** Funded by the Solana ledger service so that it is rent-exempt. */
export const SANDBOX_SOLANA_TREASURY = 'GokivDYuQXPZCWRkwMhdH2h91KpDQXBEmpgBgs55bnpH';

/** The build key's text: "evm:<address>,solana:<address>". */
export const SANDBOX_COMMISSION_TREASURIES_KEY = `evm:${SANDBOX_EVM_TREASURY},solana:${SANDBOX_SOLANA_TREASURY}`;
