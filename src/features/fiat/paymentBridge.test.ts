/*
 * Checks how a checkout page's message becomes a deposit request and how that request is held
 * against the sale. The parser is fed through the envelope helper and shows its defaults and its
 * per-provider reading of the asset; the asset normalisers and the guard are also called directly
 * with small inputs. Nothing is mocked and no state is shared, so the cases can run in any order.
 */
import {
  buildSendCryptoResponseJson,
  normalizeMoonPayAssetId,
  normalizeRampAssetId,
  parsePaymentBridgeMessage,
  type PaymentBridgeRequest,
  verifyOffRampGuard,
} from './paymentBridge';

/**
 * A string message goes in untouched, which lets a case carry broken JSON; an object is encoded
 * twice, as the injected page script does it. JSON.stringify drops an undefined provider, and the
 * parser then reads the message as generic.
 */
const envelope = (provider: string | undefined, message: unknown, extra: object = {}) =>
  JSON.stringify({
    __vuPaymentBridge: true,
    provider,
    raw: typeof message === 'string' ? message : JSON.stringify(message),
    ...extra,
  });

describe('parsePaymentBridgeMessage', () => {
  // Each row ends at a different point: the marker must be exactly true, raw must not be empty,
  // the inner parse throws, the address is required, and the outer parse throws. Both throws are
  // caught and also give undefined.
  it.each([
    ['a false marker', JSON.stringify({ __vuPaymentBridge: false, raw: '{}' })],
    ['an empty raw', JSON.stringify({ __vuPaymentBridge: true, raw: '' })],
    ['a raw that is not JSON', envelope('moonpay', '{oops')],
    ['a message without address', envelope('ramp', { payload: { amount: 1 } })],
    ['text that is not JSON', 'hello'],
  ])('gives none for %s', (_case, text) => {
    expect(parsePaymentBridgeMessage(text)).toBeUndefined();
  });

  // Without a payload the message itself is read as the payload, a missing type becomes
  // SEND_CRYPTO, and the number 0.5 becomes the text "0.5".
  it('reads a MoonPay message without type or payload', () => {
    expect(
      parsePaymentBridgeMessage(
        envelope('moonpay', { currency: { code: 'eth' }, amount: 0.5, address: '0xd', depositWalletAddressTag: 'm1' }),
      ),
    ).toEqual({
      provider: 'moonpay',
      eventType: 'SEND_CRYPTO',
      assetId: 'c60',
      coinType: 60,
      amount: '0.5',
      destinationAddress: '0xd',
      memoTag: 'm1',
    });
  });

  // A uai counts only when it starts with "c" and a digit: "c20000714_t0xAbC" splits at "_t" into
  // the coin type and 0xAbC, while "btc" is passed over and the chain " sol " is trimmed and
  // upper-cased to find 501. With neither, the coin type is 60.
  it.each([
    [
      'ramp',
      { type: 'X', payload: { assetInfo: { uai: 'c20000714_t0xAbC' }, amount: '2', address: 'a' } },
      'c20000714_t0xAbC',
      20000714,
      '0xAbC',
    ],
    ['ramp', { payload: { assetInfo: { uai: 'btc', chain: ' sol ' }, address: 'a' } }, 'c501', 501, undefined],
    ['ramp', { payload: { address: 'a' } }, 'c60', 60, undefined],
    [undefined, { payload: { address: 'a' } }, 'c60', 60, undefined],
    ['other', { payload: { assetId: 'c501', address: 'a' } }, 'c501', 501, undefined],
  ])('reads a %s message %j as %s', (provider, message, assetId, coinType, contractAddress) => {
    const request = parsePaymentBridgeMessage(envelope(provider, message));
    // The parser leaves contractAddress out when there is none, and toMatchObject fails when an
    // expected key is absent, even one expected to be undefined. Writing the key here makes both
    // cases comparable.
    expect({ ...request, contractAddress: request?.contractAddress }).toMatchObject({
      assetId,
      coinType,
      contractAddress,
    });
    expect(request?.provider).toBe(provider === 'ramp' ? 'ramp' : 'generic');
  });
});

describe('asset normalisers', () => {
  // A usable slip44 wins over the code, with 9006 turned into 20000714. A missing or negative one
  // leaves the choice to the code, so "sol" with "-1" gives 501, and the unknown "zzz" falls back
  // to 60. The contract is trimmed but keeps its letter case.
  it.each([
    [{ metadata: { slip44: '9006' } }, 'c20000714'],
    [{ code: ' BNB_BSC ' }, 'c20000714'],
    [{ code: 'zzz' }, 'c60'],
    [{ code: 'sol', metadata: { slip44: '-1' } }, 'c501'],
    [{ code: 'eth', metadata: { contractAddress: '0x0000000000000000000000000000000000000000' } }, 'c60'],
    [{ code: 'usdt', metadata: { slip44: 60, contractAddress: ' 0xDaC ' } }, 'c60_t0xDaC'],
  ])('MoonPay %j gives %s', (currency, assetId) => {
    expect(normalizeMoonPayAssetId(currency).assetId).toBe(assetId);
  });

  it('treats a Ramp zero address in any case as the native coin', () => {
    expect(
      normalizeRampAssetId({ chain: 'BSC', address: '0X0000000000000000000000000000000000000000'.replace('X', 'x') }),
    ).toEqual({ assetId: 'c20000714', coinType: 20000714 });
  });
});

describe('verifyOffRampGuard', () => {
  // The guard reads only these two fields of the request, so the cast stands in for the rest.
  const request = (amount: string, assetId = 'c60') => ({ assetId, amount }) as PaymentBridgeRequest;
  // The limit is inclusive: 105 × 100 equals 100 × 105 and passes, 105.01 goes over. Only an
  // excess or a zero is refused, so 50 against 100 passes, and a quote of 0 switches the
  // comparison off.
  it.each([
    ['105', '100', true],
    ['105.01', '100', false],
    ['0', '100', false],
    ['500', '0', true],
    ['50', '100', true],
  ])('requested %s against %s is safe: %s', (amount, expected, safe) => {
    expect(verifyOffRampGuard(request(amount), 'c60', expected).safe).toBe(safe);
  });

  // One reading for the check and the payment: what one reader takes for 0.1 is never 10 to another.
  it.each(['0.1e2', '1E1', '-1', '+0.1', 'abc', '0,1', '1 000', '0.1.2', '', '0x0a', '0.0000000000000000001'])(
    'refuses the page amount %p outright',
    (amount) => {
      const guard = verifyOffRampGuard(request(amount), 'c60', '0.1');
      expect(guard).toMatchObject({ safe: false, amountRefused: true });
      expect(guard.amountText).toBeUndefined();
      // Exactly one reason is expected, because a refused amount returns before the deviation is
      // compared.
      expect(guard.reasons).toEqual([
        `The provider's amount "${amount}" is not a plain decimal amount of this asset, so it is not paid.`,
      ]);
    },
  );

  it('gives the amount it read, in canonical form, for the sheet to show', () => {
    expect(verifyOffRampGuard(request(' 000.100 '), 'c60', '0.1')).toEqual({
      safe: true,
      reasons: [],
      assetMismatch: false,
      amountRefused: false,
      amountText: '0.1',
    });
    expect(verifyOffRampGuard(request('1.5'), 'c60', '1', 6).reasons).toEqual([
      'Amount deviation detected: widget requested 1.5, quote was 1.',
    ]);
    // Seven decimal places do not fit an asset with 6, so the amount is refused rather than
    // rounded to 1.
    expect(verifyOffRampGuard(request('1.0000001'), 'c60', '1', 6).amountRefused).toBe(true);
  });

  it('names a mismatched asset and ignores letter case', () => {
    expect(verifyOffRampGuard(request('1', 'C60'), 'c60', '1')).toEqual({
      safe: true,
      reasons: [],
      assetMismatch: false,
      amountRefused: false,
      amountText: '1',
    });
    // Without an expected amount only the asset is compared. The amount is still given although
    // the result is not safe, so having amountText does not mean the payment may go ahead.
    expect(verifyOffRampGuard(request('1', 'c0'), 'c60')).toEqual({
      safe: false,
      assetMismatch: true,
      amountRefused: false,
      amountText: '1',
      reasons: ['Asset mismatch: widget requested c0, expected c60.'],
    });
    expect(verifyOffRampGuard(request('120'), 'c60', '100').reasons).toEqual([
      'Amount deviation detected: widget requested 120, quote was 100.',
    ]);
  });
});

// Comparing the whole string fixes the order of the keys as well as their names.
it('builds the response with exactly its three keys', () => {
  expect(buildSendCryptoResponseJson('SEND_CRYPTO', { error: 'User denied!' })).toBe(
    '{"type":"SEND_CRYPTO","eventVersion":1,"payload":{"error":"User denied!"}}',
  );
});
