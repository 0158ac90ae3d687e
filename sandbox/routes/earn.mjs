// Staking opportunities, stablecoin vaults and their quotes, Cardano validators and launchpool campaigns.
import { encodeFunctionData, parseAbi, parseUnits } from 'viem';

import {
  badRequest,
  fixture,
  gatewayRoute,
  isText,
  missingText,
  notFound,
  ok,
  positiveNumber,
  QUOTE_TTL_MS,
  sha256Hex,
  stableId,
} from './_helpers.mjs';

/**
 * Loaded once at module load, so the handlers below share the same vaults, campaigns and positions
 * between requests.
 */
const earn = fixture('earn');
const VAULT_ABI = parseAbi(['function deposit(uint256 amount)', 'function withdraw(uint256 amount)']);
/**
 * Codes are compared in upper case, so "eur" passes. The currency only decides between an answer
 * and a 400; the vault figures are returned unconverted.
 */
const SUPPORTED_CURRENCIES = new Set(['USD', 'EUR', 'GBP', 'JPY', 'SGD', 'VND']);

export const routes = [
  ...gatewayRoute('GET', '/v1/invests/staking', () => ok(earn.staking)),

  ...gatewayRoute('GET', '/v1/invests/stablecoin', (request) => {
    const currency = request.query.get('currency') ?? 'USD';
    if (!SUPPORTED_CURRENCIES.has(currency.toUpperCase())) return badRequest(`Unsupported currency "${currency}".`);
    return ok({ vaults: earn.vaults });
  }),

  ...gatewayRoute('POST', '/v1/invests/stablecoin/quote', (request) => {
    const body = request.body;
    const problem = missingText(body, ['vaultId', 'amount', 'address', 'action']);
    if (problem) return problem;
    const vault = earn.vaults.find((entry) => entry.id === body.vaultId);
    if (!vault) return notFound(`Unknown vault "${body.vaultId}".`);
    const amount = positiveNumber(body.amount);
    if (amount === undefined) return badRequest('"amount" must be a decimal above 0.');
    // The action doubles as the contract function name passed to encodeFunctionData, so it must be
    // one of the two names in VAULT_ABI before the call data is built.
    if (body.action !== 'deposit' && body.action !== 'withdraw')
      return badRequest('"action" must be "deposit" or "withdraw".');
    let units;
    try {
      // Parses the request's text rather than the number above, so large amounts keep every digit:
      // "1.5" with 6 decimals becomes 1500000. Text that parseUnits rejects ends as a 400 instead
      // of an exception leaving the handler.
      units = parseUnits(String(body.amount).trim(), vault.decimals ?? 18);
    } catch {
      return badRequest('"amount" must be a plain decimal.');
    }
    // A deposit is quoted 0.98 shares per unit, so 100 gives "98"; a withdrawal is quoted the
    // amount itself.
    const shares = String(amount * 0.98);
    return ok({
      quote_id: `quote-${stableId(body.vaultId, body.amount, body.address, body.action)}`,
      ...(body.action === 'deposit' ? { expected_shares: shares } : { expected_assets: String(amount) }),
      apy: vault.apy ?? vault.apr,
      expires_at: Date.now() + QUOTE_TTL_MS,
      tx: {
        to: vault.vault_address,
        // The sandbox vault's own calls (sandbox/contracts/EarnContracts.sol), for the quoted amount.
        data: encodeFunctionData({ abi: VAULT_ABI, functionName: body.action, args: [units] }),
        value: '0',
        gas_limit: '250000',
        approval_required: body.action === 'deposit',
      },
    });
  }),

  ...gatewayRoute('GET', '/v1/staking/chains/cardano/validator_aprs', () => ok(earn.cardanoValidators)),

  ...gatewayRoute('GET', '/v1/launchpool/campaigns', () => ok({ campaigns: earn.campaigns })),

  ...gatewayRoute('GET', '/v1/launchpool/user/:address', (request) => {
    const [address] = request.params;
    // Any well-formed EVM address gets the same fixture positions; other text gets an empty list,
    // not an error.
    return ok({ positions: /^0x[0-9a-fA-F]{40}$/.test(address) ? earn.positions : [] });
  }),

  ...gatewayRoute('POST', '/v1/launchpool/claim', (request) => {
    const problem = missingText(request.body, ['campaignId', 'address']);
    if (problem) return problem;
    const campaign = earn.campaigns.find((entry) => entry.id === request.body.campaignId);
    if (!campaign) return notFound(`Unknown campaign "${request.body.campaignId}".`);
    if (!isText(request.body.address)) return badRequest('"address" is required.');
    // The hash depends only on the campaign and the lower-cased address, so repeating a claim
    // returns the same hash. Nothing is recorded.
    return ok({ tx_hash: sha256Hex(`claim|${campaign.id}|${request.body.address.toLowerCase()}`) });
  }),
];
