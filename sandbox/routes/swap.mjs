// The route aggregator (domains, providers, routes, steps, relayed submission, history) and approval scans.
import {
  QUOTE_TTL_MS,
  badRequest,
  fixture,
  gatewayRoute,
  isRecord,
  isText,
  missingText,
  notFound,
  ok,
  sha256Hex,
  stableId,
  stateMap,
  withOrigin,
} from './_helpers.mjs';

const swap = fixture('swap');
const domainIds = new Set(swap.domains.map((domain) => domain.id));
const nativePlaceholders = new Set(swap.nativePlaceholders.map((address) => address.toLowerCase()));

const ROUTE_FIELDS = ['fromAsset', 'fromAddress', 'fromDomain', 'toAsset', 'toAddress', 'toDomain', 'amount', 'slippage'];

function stepKind(request) {
  if (request.fromDomain === 'solana') return 'solana';
  return request.gasless_submission === true ? 'gasless' : 'evm';
}

function buildRoute(request, context) {
  const amount = BigInt(request.amount);
  const slippage = Number(request.slippage);
  const toAmount = (amount * BigInt(swap.outputPerMille)) / 1000n;
  const minAmountOut = (toAmount * BigInt(Math.round((1 - slippage) * 10000))) / 10000n;
  const kind = stepKind(request);
  const id = stableId(...ROUTE_FIELDS.map((field) => request[field]), kind);
  const stepId = `${kind}-${id}`;
  const isNative = nativePlaceholders.has(String(request.fromAsset).toLowerCase());
  stateMap(context, 'swapSteps').set(stepId, { kind, amount: request.amount, isNative, fromAsset: request.fromAsset });
  const crossChain = request.fromDomain !== request.toDomain;
  const provider = swap.providers[crossChain ? 1 : 0];
  const step = {
    id: stepId,
    type: crossChain ? 'bridge' : 'swap',
    provider: { id: provider.id, name: provider.name, type: provider.type },
    from: { amount: request.amount, decimals: 18 },
    to: { amount: toAmount.toString(), decimals: 18 },
    priceInfo: { minAmountOut: minAmountOut.toString(), rate: String(swap.outputPerMille / 1000) },
    priceImpact: swap.priceImpact,
    networkFee: swap.networkFee,
    providerFees: swap.providerFees,
    quoteWarnings: [],
    finalityTime: swap.domains.find((domain) => domain.id === request.toDomain).finalityTime,
    slippage: request.slippage,
    slippageMediumLevel: slippage >= 0.01,
    slippageHighLevel: slippage >= 0.05,
    gaslessSubmission: kind === 'gasless',
    ...(isNative || kind === 'solana'
      ? {}
      : { approval: { operatorAddress: swap.router, minAmount: request.amount, asset: { address: request.fromAsset } } }),
  };
  return { id: `route-${id}`, expirationDate: Date.now() + QUOTE_TTL_MS, quoteWarnings: [], steps: [step] };
}

export const routes = [
  ...gatewayRoute('GET', '/amber-api/v1/domains', () => ok({ domains: swap.domains })),

  ...gatewayRoute('GET', '/amber-api/v1/providers', (request) => ok({ providers: withOrigin(swap.providers, request.url.origin) })),

  ...gatewayRoute('POST', '/amber-api/v1/route', (request, context) => {
    const body = request.body;
    const problem = missingText(body, ROUTE_FIELDS);
    if (problem) return problem;
    if (!/^\d+$/.test(body.amount) || BigInt(body.amount) === 0n) return badRequest('"amount" must be whole smallest units above 0.');
    const slippage = Number(body.slippage);
    if (!Number.isFinite(slippage) || slippage <= 0 || slippage >= 1) return badRequest('"slippage" must be a fraction between 0 and 1.');
    if (!domainIds.has(body.fromDomain) || !domainIds.has(body.toDomain)) {
      return ok({ error: { code: 'NO_ROUTES', message: 'No route found for this pair.' }, routes: [] });
    }
    return ok({ routes: [buildRoute(body, context)] });
  }),

  ...gatewayRoute('POST', '/amber-api/v1/route/step', (request, context) => {
    const problem = missingText(request.body, ['stepId']);
    if (problem) return problem;
    const step = stateMap(context, 'swapSteps').get(request.body.stepId);
    if (!step) return notFound('Unknown step: ask for a route first.');
    const transaction = structuredClone(swap.transactions[step.kind]);
    if (transaction.evmTx && step.isNative) transaction.evmTx.value = step.amount;
    if (transaction.eip712Tx) transaction.eip712Tx.message.amount = step.amount;
    if (!step.isNative && step.kind !== 'solana') {
      transaction.approvalTx = { operatorAddress: swap.router, minAmount: step.amount, asset: { address: step.fromAsset } };
    }
    return ok({ stepId: request.body.stepId, transaction: { ...transaction, fromAmount: step.amount } });
  }),

  ...gatewayRoute('POST', '/amber-api/v1/transaction/submit', (request, context) => {
    const body = request.body;
    const problem = missingText(body, ['stepId', 'signedTransaction']);
    if (problem) return problem;
    if (!isRecord(body.swapTx) || !isText(body.swapTx.encodedTx) || !isText(body.swapTx.signature)) {
      return badRequest('"swapTx" must hold "encodedTx" and "signature".');
    }
    if (!stateMap(context, 'swapSteps').has(body.stepId)) return notFound('Unknown step.');
    return ok({ srcTxHash: sha256Hex(`${body.stepId}|${body.signedTransaction}`) });
  }),

  ...gatewayRoute('POST', '/amber-api/v1/history/create', (request, context) => {
    const problem = missingText(request.body, ['srcTxHash', 'stepId']);
    if (problem) return problem;
    stateMap(context, 'swapHistory').set(request.body.srcTxHash, request.body.stepId);
    return ok({ ok: true });
  }),

  ...gatewayRoute('POST', '/v1/approvals/scan', (request) => {
    const addresses = request.body?.addresses;
    if (!Array.isArray(addresses) || addresses.some((entry) => !isRecord(entry) || !isText(entry.chain) || !isText(entry.address))) {
      return badRequest('"addresses" must be a list of {chain, address}.');
    }
    const approvals = addresses.flatMap(({ chain, address }) =>
      (swap.approvals[chain] ?? []).map((approval, index) => ({ id: `${chain}:${address.toLowerCase()}:${index}`, chain, ...approval })),
    );
    return ok({ approvals });
  }),
];
