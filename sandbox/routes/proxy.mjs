// The proxy's own endpoints: balances, watch-address registration and JSON-RPC by chain slug.
import { badRequest, fixture, isRecord, isText, ok, route, stateMap } from './_helpers.mjs';
import { nodeBalance, nodeUrlForChain } from './_nodeBalances.mjs';

const balances = fixture('balances');

// Every EVM chain of the app is answered by the one local hardhat node.
export const EVM_SLUGS = new Set([
  'ethereum',
  'bsc',
  'polygon',
  'arbitrum',
  'base',
  'optimism',
  'avalanchec',
  'zksync',
  'linea',
  'scroll',
  'blast',
  'opbnb',
  'cronos',
  'fantom',
  'hypeevm',
]);

// The fixed balances of chains without a local node belong to the development phrase's addresses;
// any other wallet holds nothing there, as a new wallet would.
const FIXTURE_HOLDERS = new Set(balances.holders.map((holder) => holder.toLowerCase()));

function fixtureBalance({ chain, address, token }) {
  if (!FIXTURE_HOLDERS.has(String(address).toLowerCase())) return '0';
  const byAddress = balances.byAddress[String(address).toLowerCase()]?.[chain];
  if (token) return balances.tokens[`${chain}|${String(token).toLowerCase()}`] ?? '0';
  return byAddress ?? balances.native[chain] ?? '0';
}

// Ethereum and BNB Smart Chain answer from their local nodes, so balances follow what was mined;
// every other chain answers its fixed fixture.
async function balanceOf(query, context) {
  // Solana answers from the local ledger, SOL and tokens alike (tokens from the owner's token
  // accounts of the mint), so sends show up in the balance.
  if (query.chain === 'solana' && context.solanaLedger) {
    return query.token
      ? context.solanaLedger.tokenBalanceText(query.address, query.token)
      : context.solanaLedger.balanceText(query.address);
  }
  const nodeUrl = nodeUrlForChain(context, query.chain);
  return nodeUrl ? nodeBalance(nodeUrl, query) : fixtureBalance(query);
}

function checkBalanceQuery(query) {
  if (!isText(query.chain)) return '"chain" is required.';
  if (!isText(query.address)) return '"address" is required.';
  if (query.token !== undefined && typeof query.token !== 'string') return '"token" must be a text.';
  if (query.decimals !== undefined && !Number.isInteger(Number(query.decimals)))
    return '"decimals" must be a whole number.';
  return undefined;
}

function rpcError(id, slug) {
  return {
    jsonrpc: '2.0',
    id: id ?? null,
    error: { code: -32601, message: `The sandbox has no node for the chain "${slug}".` },
  };
}

async function forwardToNode(context, body, nodeUrl = context.nodeUrl) {
  try {
    const reply = await fetch(nodeUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await reply.text();
    return { status: reply.status, body: text === '' ? undefined : JSON.parse(text) };
  } catch (error) {
    return {
      status: 502,
      body: { error: 'bad_gateway', message: `The sandbox EVM node did not answer: ${error.message}` },
    };
  }
}

export const routes = [
  route('GET', '/api/balance', async (request, context) => {
    const query = Object.fromEntries(request.query);
    const problem = checkBalanceQuery(query);
    if (problem) return badRequest(problem);
    try {
      return ok({ balance: await balanceOf(query, context) });
    } catch (error) {
      if (error.badInput) return badRequest(error.message);
      return {
        status: 502,
        body: { error: 'bad_gateway', message: `The sandbox node did not answer: ${error.message}` },
      };
    }
  }),

  route('POST', '/api/balance', async (request, context) => {
    const items = request.body?.items;
    if (!Array.isArray(items)) return badRequest('"items" must be a list.');
    const answer = async (item) => {
      const problem = isRecord(item) ? checkBalanceQuery(item) : 'Each item must be an object.';
      if (problem) return { id: item?.id ?? null, ok: false, error: problem };
      try {
        return { id: item.id, ok: true, data: { balance: await balanceOf(item, context) } };
      } catch (error) {
        return { id: item.id, ok: false, error: error.message };
      }
    };
    return ok({ items: await Promise.all(items.map(answer)) });
  }),

  // The app sends the registration as a JSON text inside the JSON body; a plain object is accepted too.
  route('POST', '/api/wallet/watch', (request, context) => {
    let registration = request.body;
    if (typeof registration === 'string') {
      try {
        registration = JSON.parse(registration);
      } catch {
        return badRequest('The registration text is not valid JSON.');
      }
    }
    if (!isRecord(registration) || !isText(registration.deviceId)) return badRequest('"deviceId" is required.');
    const accounts = registration.accounts;
    if (
      !Array.isArray(accounts) ||
      accounts.some((account) => !isRecord(account) || !isText(account.address) || !Number.isInteger(account.coinType))
    ) {
      return badRequest('"accounts" must be a list of {address, coinType, chainSlug}.');
    }
    stateMap(context, 'watch').set(registration.deviceId, accounts);
    return ok({ ok: true, watched: accounts.length });
  }),

  route('POST', '/api/rpc/:slug', (request, context) => {
    const [slug] = request.params;
    const body = request.body;
    if (!isRecord(body) && !Array.isArray(body)) return badRequest('A JSON-RPC request or batch is required.');
    const handler = context.rpcHandlers?.get(slug);
    if (handler) return handler(body);
    const target = context.rpcTargets?.get(slug);
    if (target) return forwardToNode(context, body, target);
    if (EVM_SLUGS.has(slug)) return forwardToNode(context, body);
    return ok(Array.isArray(body) ? body.map((entry) => rpcError(entry?.id, slug)) : rpcError(body.id, slug));
  }),
];
