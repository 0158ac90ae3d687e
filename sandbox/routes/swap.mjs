// The route aggregator's provider list. Domains, routes, steps, submission, history and allowance
// scans are answered from the sandbox's chains by amber.mjs.
import { fixture, gatewayRoute, ok, withOrigin } from './_helpers.mjs';

const swap = fixture('swap');

export const routes = [
  ...gatewayRoute('GET', '/amber-api/v1/providers', (request) =>
    ok({ providers: withOrigin(swap.providers, request.url.origin) }),
  ),
];
