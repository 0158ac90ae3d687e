import { parseHexOrDecimalBigInt } from './dappRpcHandler';

const WEI_PER_COIN = 10n ** 18n;

/** An 18-decimal amount as text: six fraction digits at most, cut (not rounded), no trailing zeros. */
export function formatHexWeiToEth(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return '0';
  const units = parseHexOrDecimalBigInt(value, 0n);
  if (units <= 0n) return '0';
  const whole = units / WEI_PER_COIN;
  const fraction = (units % WEI_PER_COIN).toString().padStart(18, '0').slice(0, 6).replace(/0+$/, '');
  return fraction === '' ? whole.toString() : `${whole}.${fraction}`;
}

/** The first 8 characters, "..." and the last 6. */
export function shortenAddress(address: string): string {
  return address.length <= 17 ? address : `${address.slice(0, 8)}...${address.slice(-6)}`;
}

/** What the signature sheet shows of a request's parameters. */
export function signMessageParameter(method: string, params: unknown): unknown {
  const list = Array.isArray(params) ? params : [];
  if (method.startsWith('eth_signTypedData')) return list.length > 1 ? list[1] : list.length > 0 ? list[0] : '{}';
  return list.length > 0 ? list[0] : '';
}
