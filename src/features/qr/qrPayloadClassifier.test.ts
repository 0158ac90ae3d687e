/*
 * Pins down which payload kind a text is given, first through a table of inputs and expected
 * fields, then through cases that pass options. The table is matched with toMatchObject, so a row
 * states just the fields it cares about, while the toEqual checks further down also fail on an
 * extra hint. Where the order of chains matters, an injected validateAddress records each coin
 * type it is asked about and answers false, which drives the search to its end.
 */
import { classifyQrPayload } from './qrPayloadClassifier';
import type { QrPayload } from './qrTypes';

const EVM = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

describe('classifyQrPayload', () => {
  // Many rows sit on a border between two tests. "extensionSyncX" fails because the keyword must
  // end the text or be followed by "/", ":" or "?". "http:example.org" ends as unknown because its
  // scheme keeps it away from the payment parser and the missing "//" keeps it from being a web
  // link.
  it.each<[string, Partial<QrPayload> & { kind: QrPayload['kind'] }]>([
    ['   ', { kind: 'unknown', raw: '' }],
    ['  hello  ', { kind: 'unknown', raw: 'hello' }],
    ['000201ethereum:0xabc wc:x', { kind: 'emvco_zeraz_pay', merchantPrefix: '000201' }],
    ['extensionSync', { kind: 'extension_sync' }],
    ['EXTENSION-SYNC?x=1', { kind: 'extension_sync' }],
    ['extensionSync:anything', { kind: 'extension_sync' }],
    ['syncextension/abc', { kind: 'extension_sync' }],
    ['extensionSyncX', { kind: 'unknown' }],
    ['wc:topic@1?relay=x', { kind: 'wallet_connect', topic: 'topic', version: 1 }],
    ['wc:topic?relay=x', { kind: 'wallet_connect', topic: 'topic', version: 2 }],
    ['wc:topic@3', { kind: 'wallet_connect', version: 2 }],
    ['WC://topic@2', { kind: 'wallet_connect', topic: 'topic', version: 2 }],
    ['wc:@2', { kind: 'unknown' }],
    ['zeraz://', { kind: 'zeraz_deeplink', action: 'open', url: 'zeraz://', params: {} }],
    ['zeraz://extension_sync', { kind: 'extension_sync' }],
    ['ZERAZ://extensionSync?x=1', { kind: 'extension_sync' }],
    ['zeraz://a/b/?x=1', { kind: 'zeraz_deeplink', action: 'a/b', params: { x: '1' } }],
    ['zeraz:send', { kind: 'unknown' }],
    [
      'https://link.zeraz.app/wc?uri=wc%3Aabc%402',
      { kind: 'zeraz_deeplink', action: 'wc', url: 'zeraz://wc?uri=wc%3Aabc%402', params: { uri: 'wc:abc@2' } },
    ],
    ['HTTP://ZERAZ.APP//send/x', { kind: 'zeraz_deeplink', action: 'send', url: 'zeraz://send' }],
    ['https://zeraz.app/extensionsync', { kind: 'extension_sync' }],
    ['HTTPS://example.org/a', { kind: 'dapp_url', url: 'HTTPS://example.org/a', isHttps: true }],
    ['http://example.org', { kind: 'dapp_url', isHttps: false }],
    ['http:example.org', { kind: 'unknown' }],
    [`ethereum:${EVM}`, { kind: 'crypto_payment', coinTypeHint: 60, chainId: 1 }],
    ['vitalik.eth', { kind: 'domain_name', name: 'vitalik.eth' }],
    ['SUB.Name.ETH', { kind: 'domain_name' }],
    ['alice.sol', { kind: 'domain_name' }],
    ['alice.near', { kind: 'crypto_payment', coinTypeHint: 397, assetIdHint: 'c397' }],
    ['bad..eth', { kind: 'unknown' }],
    ['nowhere:nothing', { kind: 'unknown' }],
  ])('%p is %p', async (text, expected) => {
    // A subset match: fields that a row leaves out, such as raw in most rows, are not checked.
    expect(await classifyQrPayload(text)).toMatchObject(expected);
  });

  it('walks bare addresses through the chains in order, Bitcoin before Solana', async () => {
    // Also 34 base58 characters, so Solana's length rule would take it too.
    expect(await classifyQrPayload('1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa')).toMatchObject({ coinTypeHint: 0 });
    expect(await classifyQrPayload('oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96')).toMatchObject({ coinTypeHint: 501 });
    // Compared whole, so a scheme, amount or memo with a value would fail here.
    expect(await classifyQrPayload('EQD4FPq-PRDieyQKkizFTRtSDyucUIqrj0v_zXJmqaDp6_0t')).toEqual({
      kind: 'crypto_payment',
      raw: 'EQD4FPq-PRDieyQKkizFTRtSDyucUIqrj0v_zXJmqaDp6_0t',
      address: 'EQD4FPq-PRDieyQKkizFTRtSDyucUIqrj0v_zXJmqaDp6_0t',
      coinTypeHint: 607,
      assetIdHint: 'c607',
      queryParams: {},
    });

    const asked: number[] = [];
    await classifyQrPayload('no-such-address-anywhere', {
      validateAddress: (_address, coinType) => {
        asked.push(coinType);
        return false;
      },
    });
    // These are the fixed entries and nothing after them, so the check also fails once the catalog
    // gains a non-EVM chain that the fixed order does not name. Coin type 60 is missing because
    // the text does not have the form of an EVM address.
    expect(asked).toEqual([0, 501, 195, 144, 607, 2, 3, 145, 118, 714, 637, 784, 397, 354, 1815, 931, 1729]);
  });

  it('prefers the send asset coin type and does not ask about it twice', async () => {
    // No hint at all: the same address is valid on every EVM chain, so naming one would be a
    // guess.
    expect(await classifyQrPayload(EVM)).toEqual({ kind: 'crypto_payment', raw: EVM, address: EVM, queryParams: {} });
    expect(await classifyQrPayload(EVM, { preferredCoinType: 20000714 })).toMatchObject({
      coinTypeHint: 20000714,
      assetIdHint: 'c20000714',
    });
    // Bitcoin is asked first and refuses, then the EVM test accepts the address without a hint.
    // The refused preference must not leak into the result.
    expect(await classifyQrPayload(EVM, { preferredCoinType: 0 })).not.toHaveProperty('coinTypeHint');

    const asked: number[] = [];
    await classifyQrPayload('zzz', {
      preferredCoinType: 195,
      validateAddress: (_address, coinType) => {
        asked.push(coinType);
        return false;
      },
    });
    // 195 stands third in the fixed order; as the preference it moves to the front and is skipped
    // when the loop reaches it.
    expect(asked.filter((coinType) => coinType === 195)).toHaveLength(1);
    expect(asked[0]).toBe(195);
  });

  it('recognises the outside wallet on the hosts it is configured with', async () => {
    expect(await classifyQrPayload('https://pay.example/send?address=x', { linkHosts: ['pay.example'] })).toMatchObject(
      {
        kind: 'zeraz_deeplink',
        action: 'send',
        url: 'zeraz://send?address=x',
      },
    );
    // The option replaces the built-in hosts instead of adding to them, so a built-in host is now
    // an ordinary web page.
    expect(await classifyQrPayload('https://link.zeraz.app/send', { linkHosts: ['pay.example'] })).toMatchObject({
      kind: 'dapp_url',
    });
  });
});
