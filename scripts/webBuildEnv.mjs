// The environment the web build is exported with: it talks to the local sandbox only.
import { SANDBOX_COMMISSION_TREASURIES_KEY } from '../sandbox/commissionTreasuries.mjs';
import { sandboxPorts } from '../sandbox/ports.mjs';
import { settingsKey } from './webBuildStamp.mjs';
export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787);
export const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
export const NODE_PORT = Number(process.env.SANDBOX_NODE_PORT ?? 8545);
/** Where the web build goes; separate folders let two suites run side by side on other ports. */
export const DIST_DIR = process.env.DIST_DIR ?? 'dist';

export function webBuildEnv() {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TALLIX_ENV: process.env.TALLIX_ENV ?? 'staging',
    TALLIX_USE_LOCAL_PROXY: 'true',
    TALLIX_LOCAL_PROXY_URL: `http://127.0.0.1:${SANDBOX_PORT}`,
    TALLIX_GATEWAY_BASE_URL: `http://127.0.0.1:${SANDBOX_PORT}`,
    TALLIX_RPC_DOMAIN: `127.0.0.1:${SANDBOX_PORT}`,
    // The sandbox's dev treasuries are this build's only ones; a release build names its own.
    TALLIX_COMMISSION_TREASURIES: SANDBOX_COMMISSION_TREASURIES_KEY,
    // The browser's start page and searches go to the sandbox's test dApp origin, and the portal
    // draws letter tiles instead of fetching logos, so the browser never leaves the machine.
    EXPO_PUBLIC_BROWSER_START_PAGE_URL: `http://127.0.0.1:${sandboxPorts({ port: SANDBOX_PORT, nodePort: NODE_PORT }).dapp}/`,
    EXPO_PUBLIC_BROWSER_SEARCH_URL: `http://127.0.0.1:${sandboxPorts({ port: SANDBOX_PORT, nodePort: NODE_PORT }).dapp}/search`,
    EXPO_PUBLIC_DAPP_LOGO_BASE: 'none',
    // The in-page push stand-in initialises, like the SDK, only with an application id.
    TALLIX_ONESIGNAL_APP_ID: process.env.TALLIX_ONESIGNAL_APP_ID ?? 'sandbox-web-push',
  };
  // One cache per set of inlined settings: Metro's transform cache does not know that a file's
  // output depends on these values, so a shared cache could hand one build another's ports.
  env.METRO_CACHE_DIR = process.env.METRO_CACHE_DIR ?? `node_modules/.cache/metro-${settingsKey(env)}`;
  return env;
}
