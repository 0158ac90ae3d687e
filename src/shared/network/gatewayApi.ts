/*
 * Joins a transport and three groups of operations built on it into one flat object, and creates
 * the app's shared instance from the real requester and config. The groups of one gateway all send
 * through the same transport. Tests call the factory with their own requester instead.
 */
import { API_CONFIG } from '../config/env';
import { createEarnFiatOperations } from './gatewayEarnFiatOperations';
import { createSwapOperations } from './gatewaySwapOperations';
import {
  createGatewayTransport,
  type GatewayTransportDependencies,
  type RpcUrlOverrideResolver,
} from './gatewayTransport';
import { createWalletMarketOperations } from './gatewayWalletMarketOperations';
import { requestJson } from './httpClient';

/**
 * The transport's methods are picked by name, so helpers such as `withSegment` stay internal. The
 * groups are spread last: an operation with the name of an earlier one would silently replace it,
 * so names must differ across groups.
 */
export function createGatewayApi(dependencies: GatewayTransportDependencies) {
  const transport = createGatewayTransport(dependencies);
  return {
    get: transport.get,
    post: transport.post,
    fetchBalance: transport.fetchBalance,
    fetchBalancesBatch: transport.fetchBalancesBatch,
    registerWatchAddresses: transport.registerWatchAddresses,
    setRpcUrlOverrideResolver: transport.setRpcUrlOverrideResolver,
    postRpc: transport.postRpc,
    postRpcBatch: transport.postRpcBatch,
    postRpcToUrl: transport.postRpcToUrl,
    ...createWalletMarketOperations(transport),
    ...createSwapOperations(transport),
    ...createEarnFiatOperations(transport),
  };
}

export type GatewayApi = ReturnType<typeof createGatewayApi>;

/** The app's one road to the gateway, the proxy and chain nodes. Every operation resolves to a `Result`. */
export const gatewayApi: GatewayApi = createGatewayApi({ request: requestJson, api: API_CONFIG });

/** Installs (or, with nothing, removes) the slug-to-custom-node resolver that `postRpc` consults. */
export function setRpcUrlOverrideResolver(resolver: RpcUrlOverrideResolver | null | undefined): void {
  gatewayApi.setRpcUrlOverrideResolver(resolver);
}
