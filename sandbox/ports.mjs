// Every port the sandbox listens on, from settings. The gateway's port is the base: the other
// origins of the sandbox (test dApps, checkout pages) sit just above it unless a setting moves
// them, so one SANDBOX_PORT per suite keeps suites that run side by side apart.
export const DEFAULT_SANDBOX_PORT = 8787;
export const DEFAULT_NODE_PORT = 8545;

function portSetting(env, key, fallback) {
  const value = Number(env[key]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * @param {{ port?: number, nodePort?: number }} [overrides]
 * @param {Record<string, string | undefined>} [env]
 */
export function sandboxPorts(overrides = {}, env = process.env) {
  const gateway = overrides.port ?? portSetting(env, 'SANDBOX_PORT', DEFAULT_SANDBOX_PORT);
  const node = overrides.nodePort ?? portSetting(env, 'SANDBOX_NODE_PORT', DEFAULT_NODE_PORT);
  return {
    gateway,
    /** The hardhat node with chain id 1 (Ethereum). */
    node,
    /** The second hardhat node, chain id 56 (BNB Smart Chain). */
    bscNode: portSetting(env, 'SANDBOX_BSC_NODE_PORT', node + 1),
    /** Test dApp pages: two origins, to prove origin separation. */
    dapp: portSetting(env, 'SANDBOX_DAPP_PORT', gateway + 1),
    dappOther: portSetting(env, 'SANDBOX_DAPP_OTHER_PORT', gateway + 2),
    /** Provider checkout pages, and a foreign origin that posts the same messages. */
    checkout: portSetting(env, 'SANDBOX_CHECKOUT_PORT', gateway + 3),
    checkoutForeign: portSetting(env, 'SANDBOX_CHECKOUT_FOREIGN_PORT', gateway + 4),
  };
}
