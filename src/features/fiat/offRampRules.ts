/** What the checkout screen decides about a deposit request before any chain is asked. */
import { getChainByCoinType } from '../../shared/chains/chains';
import { DomainError } from '../../shared/result';
import type { PaymentBridgeRequest } from './paymentBridge';

export const ORDER_ALREADY_PAID =
  'This order has already been paid. It is not paid twice; open a new checkout for another sale.';
export const ORDER_PAYMENT_IN_FLIGHT = "This order's payment is already on its way. It is not paid twice.";

/** A deposit on a chain this wallet cannot pay from yet: told before anything is asked of the user. */
export function offRampSupportError(request: PaymentBridgeRequest): DomainError | undefined {
  const chain = getChainByCoinType(request.coinType);
  if (chain?.evmChainId !== undefined) return undefined;
  const name = chain?.name ?? `coin type ${request.coinType}`;
  return new DomainError(
    'OFFRAMP_UNSUPPORTED_CHAIN',
    `Deposits on ${name} are not supported yet. Only EVM networks can pay a provider from here.`,
  );
}
