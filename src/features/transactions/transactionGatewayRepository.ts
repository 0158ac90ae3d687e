/*
 * Looks a transaction up by hash through the gateway and turns the hub's loosely typed reply into
 * a TransactionRecord. lookupByHash trims the hash, asks the client, and maps the payload only
 * after answersTheQuestion has confirmed that its hash and chain do not contradict the request.
 * The mapper treats each payload field as unknown and falls back to a default or leaves the field
 * out when a value does not read. The client and the clock are passed in, so both can be replaced.
 */
import { getChainBySlug } from '../../shared/chains/chains';
import { isRecord } from '../../shared/json/isRecord';
import { type GatewayApi, gatewayApi } from '../../shared/network/gatewayApi';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { slugForHubChainName } from './hubChainNames';
import type { TransactionDirection, TransactionRecord, TransactionStatus, TxLookupParams } from './transactionTypes';

/** The transaction object of a hub reply; every field is optional and unknown fields are ignored. */
export interface TxHubPayload {
  hash?: unknown;
  /** The chain the hub answered for, when it names one: a slug or an EIP-155 chain id. */
  chain?: unknown;
  status?: unknown;
  /**
   * A list of which only the first entry is read, for type, addresses and amount.
   */
  events?: unknown;
  fees?: unknown;
  /**
   * Takes precedence over created_at whenever it is present, even as null or 0.
   */
  block_created_at?: unknown;
  created_at?: unknown;
  block_number?: unknown;
  gas_price?: unknown;
  gas_used?: unknown;
  nonce?: unknown;
}

/**
 * Numbers below this are taken as seconds: 1_700_000_000 becomes 1_700_000_000_000, while
 * 1_700_000_000_000 is kept as it is.
 */
const MILLISECONDS_FROM = 1_000_000_000_000;

/**
 * Keys must be lower case, since mapStatus lower-cases the word before looking it up.
 */
const STATUS_WORDS: Readonly<Record<string, TransactionStatus>> = {
  confirmed: 'completed',
  completed: 'completed',
  success: 'completed',
  '1': 'completed',
  failed: 'failed',
  reverted: 'failed',
  error: 'failed',
  '0': 'failed',
};

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function firstOf(list: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  return isRecord(first) ? first : undefined;
}

function mapStatus(word: unknown): TransactionStatus {
  // Numbers are turned into text as well, so 1 and "1" both read as completed. An unlisted or
  // missing word ends as pending.
  const key = (typeof word === 'string' || typeof word === 'number' ? String(word) : '').trim().toLowerCase();
  return STATUS_WORDS[key] ?? 'pending';
}

function mapDirection(
  eventType: string,
  from: string | undefined,
  to: string | undefined,
  wallet: ReadonlySet<string>,
): TransactionDirection {
  const fromOwn = from !== undefined && wallet.has(from.toLowerCase());
  const toOwn = to !== undefined && wallet.has(to.toLowerCase());
  // The order of these rules matters. A swap between own addresses must not read as a send, and a
  // transfer from one own address to another is a send because receive requires an outside or
  // unknown sender.
  if (eventType.includes('swap')) return 'swap';
  if (toOwn && !fromOwn) return 'receive';
  if (fromOwn) return 'send';
  // Reached when neither side is an own address, for example when no wallet addresses were given.
  if (eventType.includes('transfer')) return 'send';
  return 'contract';
}

/** Block time in milliseconds: epoch seconds, epoch milliseconds or a date text; the clock when none reads. */
function mapTimestamp(payload: TxHubPayload, now: () => number): number {
  const raw = payload.block_created_at !== undefined ? payload.block_created_at : payload.created_at;
  if (raw === undefined || raw === null || raw === 0 || raw === '') return now();
  // Blank text is kept away from Number, which would turn it into 0.
  const numeric =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  // Date.parse is tried afterwards, so digits in a text such as "1700000000" are read as epoch
  // time and not as a date.
  if (Number.isFinite(numeric) && numeric > 0) return numeric < MILLISECONDS_FROM ? numeric * 1000 : numeric;
  if (typeof raw === 'string') {
    const parsed = Date.parse(raw);
    if (Number.isFinite(parsed)) return parsed;
  }
  return now();
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

export function mapTxHubPayloadToRecord(
  payload: TxHubPayload,
  params: TxLookupParams,
  now: () => number = Date.now,
): TransactionRecord {
  const chain = getChainBySlug(params.chainSlug);
  // The || also skips an empty fallback symbol, going on to the chain's own and then to TOKEN.
  const symbol = params.fallbackSymbol || chain?.symbol || 'TOKEN';
  const status = mapStatus(payload.status);
  const event = firstOf(payload.events);
  const data = isRecord(event?.data) ? event.data : {};
  const fromAddress = textOf(data.from);
  const toAddress = textOf(data.to);
  // Lower-cased here to match mapDirection, which lower-cases the addresses it tests.
  const wallet = new Set((params.walletAddresses ?? []).map((address) => address.toLowerCase()));
  const direction = mapDirection((textOf(event?.type) ?? '').toLowerCase(), fromAddress, toAddress, wallet);
  const feeValue = scalarText(firstOf(payload.fees)?.value);
  const payloadHash = textOf(payload.hash);
  // The hub's spelling wins over the asked one and also goes into the id, so 0xABC123 gives
  // ethereum:0xABC123.
  const hash = payloadHash ? payloadHash : params.hash.trim();
  const blockNumber = payload.block_number;
  const nonce = payload.nonce === undefined || payload.nonce === null ? undefined : scalarText(payload.nonce);

  // Optional fields are spread in only when they have a value, which keeps undefined keys out of
  // the record. The fee is labelled with the chain's symbol before the record's: a USDC transfer
  // on ethereum still shows its fee in ETH.
  return {
    id: `${params.chainSlug}:${hash}`,
    walletId: params.walletId,
    ...(params.assetId === undefined ? {} : { assetId: params.assetId }),
    chainSlug: params.chainSlug,
    hash,
    direction,
    status,
    amountFormatted: scalarText(data.value) ?? '0',
    symbol,
    timestampMs: mapTimestamp(payload, now),
    confirmations: status === 'completed' ? 1 : 0,
    ...(typeof blockNumber === 'number' || typeof blockNumber === 'string' ? { blockNumber } : {}),
    ...(fromAddress === undefined ? {} : { fromAddress }),
    ...(toAddress === undefined ? {} : { toAddress }),
    ...(feeValue ? { networkFeeFormatted: `${feeValue} ${chain?.symbol ?? symbol}` } : {}),
    ...optionalText('gasPrice', payload.gas_price),
    ...optionalText('gasUsed', payload.gas_used),
    ...(nonce === undefined ? {} : { nonce }),
  };
}

function optionalText<K extends string>(key: K, value: unknown): Partial<Record<K, string>> {
  const text = scalarText(value);
  return text === undefined ? {} : ({ [key]: text } as Record<K, string>);
}

const HEX_HASH = /^0x[0-9a-f]+$/i;

function sameHash(asked: string, answered: string): boolean {
  // EVM hashes are hex and compare in any letter case; Solana signatures are case-sensitive.
  return HEX_HASH.test(asked) && HEX_HASH.test(answered)
    ? asked.toLowerCase() === answered.toLowerCase()
    : asked === answered;
}

function sameChain(chainSlug: string, answered: unknown): boolean {
  // A reply that names no chain is accepted, because it contradicts nothing.
  if (answered === undefined || answered === null || answered === '') return true;
  const chain = getChainBySlug(chainSlug);
  // For an unknown slug chain is undefined, and so no number can match.
  if (typeof answered === 'number') return chain?.evmChainId === answered;
  if (typeof answered !== 'string') return false;
  const named = answered.trim();
  if (/^\d+$/.test(named)) return chain?.evmChainId === Number(named);
  if (named.toLowerCase() === chainSlug.toLowerCase()) return true;
  // The hub's own name for the chain ("eth"), in our terms.
  return slugForHubChainName(named) === chainSlug.toLowerCase();
}

/**
 * A reply about another transaction or another chain would be filed under the asked-for id and
 * overwrite a good record with someone else's data, so it counts as no answer at all.
 */
function answersTheQuestion(payload: TxHubPayload, hash: string, chainSlug: string): boolean {
  const answeredHash = textOf(payload.hash);
  // A hash that is present but not a text, such as 12, is refused; an absent, null or empty one
  // passes and the mapper then uses the asked hash.
  if (payload.hash !== undefined && payload.hash !== null && answeredHash === undefined) return false;
  if (answeredHash && !sameHash(hash, answeredHash)) return false;
  return sameChain(chainSlug, payload.chain);
}

/**
 * A function, so each failure gets its own error object.
 */
const hashRequired = () => new DomainError('TX_HASH_REQUIRED', 'Please enter a transaction hash.');
const notFound = () => new DomainError('TX_NOT_FOUND', 'Transaction not found on this network.');

export function createTransactionGatewayRepository(
  api: Pick<GatewayApi, 'fetchTransactionByHash'>,
  now: () => number = Date.now,
) {
  return {
    async lookupByHash(params: TxLookupParams): Promise<Result<TransactionRecord>> {
      const hash = params.hash.trim();
      if (hash === '') return err(hashRequired());
      const reply = await api.fetchTransactionByHash({ hash, chain: params.chainSlug });
      // The client's failure is returned as the same object, keeping its code and message for the
      // caller.
      if (!reply.ok) return reply;
      const payload = isRecord(reply.value) ? reply.value.tx : undefined;
      if (!isRecord(payload) || !answersTheQuestion(payload, hash, params.chainSlug)) return err(notFound());
      // The trimmed hash replaces the one in params, so request, check and record use the same
      // text.
      return ok(mapTxHubPayloadToRecord(payload, { ...params, hash }, now));
    },
  };
}

export type TransactionGatewayRepository = ReturnType<typeof createTransactionGatewayRepository>;

export const transactionGatewayRepository: TransactionGatewayRepository =
  createTransactionGatewayRepository(gatewayApi);
