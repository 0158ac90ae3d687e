/*
 * Checks the gateway repository in two layers: first the pure mapping from a hub payload to a
 * record, then lookupByHash around it with a mocked client. A fixed clock is passed to both, so
 * rows that fall back to the current time can expect an exact value. The lookup tests cover which
 * replies are accepted, which count as not found and which failures pass through.
 */
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  createTransactionGatewayRepository,
  mapTxHubPayloadToRecord,
  type TxHubPayload,
} from './transactionGatewayRepository';
import type { TxLookupParams } from './transactionTypes';

/**
 * Returned by the injected clock; a record with this timestamp shows that no usable time was read
 * from the payload.
 */
const NOW = 1_767_225_600_000;
/**
 * The own addresses are in mixed case on purpose: matching must work whatever the letter case on
 * either side.
 */
const OWN = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const OWN_SECOND = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const OTHER = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';
/**
 * Made of hex digits after 0x, so it falls under the case-insensitive comparison of hashes.
 */
const HASH = '0xabc123';

/**
 * Overrides are spread last, so a row can also blank a default, as walletAddresses: undefined
 * does.
 */
const params = (overrides: Partial<TxLookupParams> = {}): TxLookupParams => ({
  hash: HASH,
  chainSlug: 'ethereum',
  walletId: 'w1',
  walletAddresses: [OWN, OWN_SECOND],
  ...overrides,
});

/**
 * Builds a payload with a single event. An undefined argument leaves its key out altogether, which
 * is how a hub reply without a type, sender or recipient looks to the mapper.
 */
const transfer = (type: string | undefined, from: string | undefined, to: string | undefined) => ({
  events: [
    {
      ...(type === undefined ? {} : { type }),
      data: { ...(from ? { from } : {}), ...(to ? { to } : {}), value: '1.5' },
    },
  ],
});

describe('mapTxHubPayloadToRecord', () => {
  // One table for the mapping: each row is a payload (and lookup) and the fields it must give.
  it.each<[string, TxHubPayload, Partial<TxLookupParams>, Record<string, unknown>]>([
    // status words
    ['Success with blanks', { status: '  Success ' }, {}, { status: 'completed', confirmations: 1 }],
    ['confirmed', { status: 'confirmed' }, {}, { status: 'completed' }],
    ['completed', { status: 'COMPLETED' }, {}, { status: 'completed' }],
    ['"1"', { status: '1' }, {}, { status: 'completed' }],
    ['failed', { status: 'failed' }, {}, { status: 'failed', confirmations: 0 }],
    ['reverted', { status: 'Reverted' }, {}, { status: 'failed' }],
    ['error', { status: 'error' }, {}, { status: 'failed' }],
    ['"0"', { status: '0' }, {}, { status: 'failed' }],
    ['submitted', { status: 'submitted' }, {}, { status: 'pending', confirmations: 0 }],
    ['no status', {}, {}, { status: 'pending' }],
    // direction rules, first that applies
    ['Swap type with own addresses', transfer('Swap', OWN, OWN_SECOND), {}, { direction: 'swap' }],
    ['TokenSwap type from outside', transfer('TokenSwap', OTHER, OTHER), {}, { direction: 'swap' }],
    ['to own, from outside', transfer('transfer', OTHER, OWN.toLowerCase()), {}, { direction: 'receive' }],
    ['to own, no sender', transfer('transfer', undefined, OWN), {}, { direction: 'receive' }],
    [
      'between own addresses',
      transfer('transfer', OWN, OWN_SECOND.toUpperCase().replace('0X', '0x')),
      {},
      { direction: 'send' },
    ],
    ['from own to outside', transfer('approve', OWN, OTHER), {}, { direction: 'send' }],
    ['neither, Transfer type', transfer('Token_Transfer', OTHER, OTHER), {}, { direction: 'send' }],
    ['neither, approve type', transfer('approve', OTHER, OTHER), {}, { direction: 'contract' }],
    [
      'no wallet addresses and no type',
      transfer(undefined, OWN, OTHER),
      { walletAddresses: undefined },
      { direction: 'contract' },
    ],
    ['no events', {}, {}, { direction: 'contract', amountFormatted: '0' }],
    // time forms
    ['block time in seconds', { block_created_at: 1_700_000_000 }, {}, { timestampMs: 1_700_000_000_000 }],
    ['block time in milliseconds', { block_created_at: 1_700_000_000_000 }, {}, { timestampMs: 1_700_000_000_000 }],
    ['block time as numeric text', { block_created_at: '1700000000' }, {}, { timestampMs: 1_700_000_000_000 }],
    [
      'block time as a date text',
      { block_created_at: '2025-03-04T21:05:00Z' },
      {},
      { timestampMs: Date.parse('2025-03-04T21:05:00Z') },
    ],
    ['unparsable time', { block_created_at: 'soon' }, {}, { timestampMs: NOW }],
    ['block time 0', { block_created_at: 0, created_at: 1_700_000_000 }, {}, { timestampMs: NOW }],
    ['created_at when no block time', { created_at: 1_600_000_000 }, {}, { timestampMs: 1_600_000_000_000 }],
    ['no time', {}, {}, { timestampMs: NOW }],
    // fees, symbols, nonce, hash
    ['a fee on Ethereum', { fees: [{ value: '0.00042' }] }, {}, { networkFeeFormatted: '0.00042 ETH' }],
    [
      'a fee on an unknown chain',
      { fees: [{ value: '1' }] },
      { chainSlug: 'nowhere', fallbackSymbol: 'ABC' },
      { networkFeeFormatted: '1 ABC', symbol: 'ABC' },
    ],
    ['the caller fallback symbol wins', {}, { fallbackSymbol: 'USDC' }, { symbol: 'USDC' }],
    ['no chain and no fallback symbol', {}, { chainSlug: 'nowhere' }, { symbol: 'TOKEN', id: 'nowhere:0xabc123' }],
    ['nonce 7', { nonce: 7 }, {}, { nonce: '7' }],
    ['a hash echoed by the hub', { hash: '0xABC123' }, {}, { hash: '0xABC123', id: 'ethereum:0xABC123' }],
    ['a hash asked with blanks', {}, { hash: '  0xabc123 ' }, { hash: '0xabc123', id: 'ethereum:0xabc123' }],
  ])('%s', (_, payload, overrides, expected) => {
    // toMatchObject compares just the fields a row names, so each row can test one rule without
    // repeating the full record.
    expect(mapTxHubPayloadToRecord(payload, params(overrides), () => NOW)).toMatchObject(expected);
  });

  // The second event and the second fee carry different values (9 and 5), so the test fails if the
  // mapper reads past the first entry or adds entries up. The null nonce must vanish instead of
  // becoming the text null.
  it('copies the hub fields, leaves absent ones out and never sets fiat or commission fields', () => {
    const record = mapTxHubPayloadToRecord(
      {
        hash: HASH,
        status: 'success',
        events: [
          { type: 'transfer', data: { from: OTHER, to: OWN, value: '0.01' } },
          { type: 'transfer', data: { value: '9' } },
        ],
        fees: [{ value: '0.000021' }, { value: '5' }],
        block_created_at: 1_700_000_000,
        block_number: 19_000_000,
        gas_price: '1000000000',
        gas_used: '21000',
        nonce: null,
      },
      params({ assetId: 'c60' }),
      () => NOW,
    );
    // toEqual is used here because it also fails on an extra field with a value, which
    // toMatchObject would let through.
    expect(record).toEqual({
      id: `ethereum:${HASH}`,
      walletId: 'w1',
      assetId: 'c60',
      chainSlug: 'ethereum',
      hash: HASH,
      direction: 'receive',
      status: 'completed',
      amountFormatted: '0.01',
      symbol: 'ETH',
      timestampMs: 1_700_000_000_000,
      confirmations: 1,
      blockNumber: 19_000_000,
      fromAddress: OTHER,
      toAddress: OWN,
      networkFeeFormatted: '0.000021 ETH',
      gasPrice: '1000000000',
      gasUsed: '21000',
    });
  });
});

describe('transactionGatewayRepository.lookupByHash', () => {
  // Gives the client one fixed reply for whatever is asked, and returns the mock beside the
  // repository so a test can inspect the request.
  const lookupWith = (reply: Result<unknown>) => {
    const fetchTransactionByHash = jest.fn(async () => reply);
    return {
      fetchTransactionByHash,
      repository: createTransactionGatewayRepository({ fetchTransactionByHash }, () => NOW),
    };
  };

  // Three blanks trim to an empty text, and the refusal must come before the client is called.
  it('refuses a hash of blanks without a request', async () => {
    const { fetchTransactionByHash, repository } = lookupWith(ok({}));
    const result = await repository.lookupByHash(params({ hash: '   ' }));
    expect(result).toMatchObject({
      ok: false,
      error: { code: 'TX_HASH_REQUIRED', message: 'Please enter a transaction hash.' },
    });
    // The error alone would not show this: a request could have been sent and its reply dropped.
    expect(fetchTransactionByHash).not.toHaveBeenCalled();
  });

  it('asks for the trimmed hash on the chain and maps the reply', async () => {
    // The payload has no hash of its own, so the record's hash must come from the request, in its
    // trimmed form.
    const { fetchTransactionByHash, repository } = lookupWith(ok({ tx: { status: 'success', block_number: 5 } }));
    const result = await repository.lookupByHash(params({ hash: ` ${HASH} `, chainSlug: 'bsc' }));
    // The client names the parameter chain, while the lookup params call the same slug chainSlug.
    expect(fetchTransactionByHash).toHaveBeenCalledWith({ hash: HASH, chain: 'bsc' });
    expect(result).toMatchObject({
      ok: true,
      value: { id: `bsc:${HASH}`, hash: HASH, status: 'completed', blockNumber: 5, symbol: 'BNB' },
    });
  });

  // Two kinds of reply end in the same error: those with no usable tx object, and those whose tx
  // names another hash or chain. The rows with HASH and a foreign chain show that a matching hash
  // is not enough; the chain has to agree too.
  it.each<[string, Result<unknown>]>([
    ['a reply without tx', ok({})],
    ['an empty body', ok(null)],
    ['a tx that is not an object', ok({ tx: 'yes' })],
    // A reply about something else would be filed under the asked-for id.
    ['a reply about another hash', ok({ tx: { hash: '0xdef456', status: 'success' } })],
    ['a reply for another chain slug', ok({ tx: { hash: HASH, chain: 'bsc' } })],
    ['a reply for another chain id', ok({ tx: { hash: HASH, chain: 56 } })],
    ["a reply naming another chain in the hub's own words", ok({ tx: { hash: HASH, chain: 'bnb' } })],
    ['a reply naming a chain that is none of ours', ok({ tx: { hash: HASH, chain: 'ethereum-classic' } })],
    ['a hash that is not a text', ok({ tx: { hash: 12 } })],
  ])('reads %s as not found', async (_, reply) => {
    // The lookup asks for 0xabc123 on ethereum, the defaults of params, so the foreign values in
    // the table are foreign to these.
    const result = await lookupWith(reply).repository.lookupByHash(params());
    expect(result).toMatchObject({
      ok: false,
      error: { code: 'TX_NOT_FOUND', message: 'Transaction not found on this network.' },
    });
  });

  // Each row takes a different way through sameChain: the slug ignoring case, the numeric id, the
  // id written as digits, and the hub's short name translated to a slug.
  it.each<[string, unknown]>([
    ['its own slug in another case', 'Ethereum'],
    ['its own chain id', 1],
    ['its own chain id as text', '1'],
    ["the hub's own name for it", 'eth'],
    ["the hub's own name in capitals", 'ETH'],
  ])('accepts a reply that names %s', async (_, chain) => {
    // Upper-casing gives 0XABC123 and the replacement restores the prefix, so the hub answers
    // 0xABC123 to a request for 0xabc123. The two must count as the same hash.
    const result = await lookupWith(
      ok({ tx: { hash: HASH.toUpperCase().replace('0X', '0x'), chain } }),
    ).repository.lookupByHash(params());
    expect(result.ok).toBe(true);
  });

  // toBe compares identity: the failure has to be the very object the client returned, with its
  // code and message untouched, not a rewrapped or not-found error.
  it('passes the gateway client failure through unchanged', async () => {
    const failure = err(new DomainError('HTTP_404', 'Not found.'));
    expect(await lookupWith(failure).repository.lookupByHash(params())).toBe(failure);
  });
});
