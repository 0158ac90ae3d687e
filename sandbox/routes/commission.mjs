// The proxy's service-fee endpoints, and a sandbox-only control the app never calls: tests switch
// the served document ("disabled" by default, "enabled", "malformed") and read the recorded log.
import { SANDBOX_EVM_TREASURY, SANDBOX_SOLANA_TREASURY } from '../commissionTreasuries.mjs';
import { badRequest, isRecord, ok, route } from './_helpers.mjs';

export { SANDBOX_EVM_TREASURY };

const sendRule = {
  enabled: true,
  type: 'percentage',
  bps: 30,
  flatUsd: 0,
  minUsd: 0.1,
  maxUsd: 25,
  minTxUsdToCharge: 5,
  chargeMode: 'additive',
};
const swapRule = { ...sendRule, bps: 50, minUsd: 0.25, maxUsd: 100, minTxUsdToCharge: 10, chargeMode: 'deduct' };

/** An address no build names as a treasury: what a compromised proxy would send fees to. */
export const FOREIGN_TREASURY = '0x0000000000000000000000000000000000C0FFEE';

/** Half of every amount, without clamps. */
const HALF = { bps: 5000, minUsd: 0, maxUsd: 0, minTxUsdToCharge: 0 };

function document(enabled, failOpen = true, { treasury = SANDBOX_EVM_TREASURY, rule = {} } = {}) {
  return {
    version: 2,
    enabled,
    updatedAt: '2026-12-01T00:00:00.000Z',
    failOpen,
    treasuries: { evm: treasury, solana: SANDBOX_SOLANA_TREASURY },
    send: { enabled: true, uiDisplayMode: 'separate_row', defaultRule: { ...sendRule, ...rule }, chains: {} },
    swap: {
      enabled: true,
      uiDisplayMode: 'separate_row',
      defaultRule: { ...swapRule, ...rule },
      chains: {},
      skipOnZeroNativeGasless: true,
      enableThorchainAffiliateMemo: true,
    },
    exemptAddresses: [],
  };
}

const DOCUMENTS = {
  disabled: () => document(false),
  enabled: () => document(true),
  'enabled-fail-closed': () => document(true, false),
  // Fails the app's shape check: "enabled" is a text and the swap settings are missing.
  malformed: () => ({ ...document(true), enabled: 'true', swap: undefined }),
  // Well formed but beyond what a build accepts: 50 % to a foreign address, and 50 % to the
  // sandbox's own treasury. The app charges nothing for either.
  hostile: () => document(true, true, { treasury: FOREIGN_TREASURY, rule: HALF }),
  'over-ceiling': () => document(true, true, { rule: HALF }),
};

function controls(context) {
  if (!context.state.has('commission')) context.state.set('commission', { mode: 'disabled', log: [] });
  return context.state.get('commission');
}

export const routes = [
  route('GET', '/api/v1/config/commission', (_request, context) => ok(DOCUMENTS[controls(context).mode]())),

  route('POST', '/api/v1/commission/log', (request, context) => {
    if (!isRecord(request.body)) return badRequest('The commission event must be a JSON object.');
    controls(context).log.push(request.body);
    return ok({ ok: true });
  }),

  route('GET', '/__sandbox/commission', (_request, context) => {
    const { mode, log } = controls(context);
    return ok({
      mode,
      log,
      treasuries: { evm: SANDBOX_EVM_TREASURY, solana: SANDBOX_SOLANA_TREASURY },
      foreignTreasury: FOREIGN_TREASURY,
    });
  }),

  // { mode?, clearLog? }: switches the served document and, when asked, empties the log.
  route('POST', '/__sandbox/commission', (request, context) => {
    const state = controls(context);
    const mode = request.body?.mode;
    if (mode !== undefined && !(mode in DOCUMENTS))
      return badRequest(`"mode" must be one of ${Object.keys(DOCUMENTS).join(', ')}.`);
    if (mode !== undefined) state.mode = mode;
    if (request.body?.clearLog === true) state.log = [];
    return ok({ mode: state.mode, logged: state.log.length });
  }),
];
