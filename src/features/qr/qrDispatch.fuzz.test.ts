/*
 * Feeds random and half-valid codes to the query reader, the payment parser, the classifier and
 * the dispatcher, and requires each to finish without throwing or rejecting. The texts come from
 * one shared generator. The dispatcher runs under two settings of the native module override,
 * which is shared state and is reset at the end.
 */
import fc from 'fast-check';

import { setWalletCoreModuleForTesting } from '../../shared/walletCore/walletCoreBridge';
import { parseCryptoUri, parseUriQueryParams } from './cryptoPaymentUri';
import { dispatchQrInput } from './qrDispatch';
import { classifyQrPayload } from './qrPayloadClassifier';

// Texts shaped like the codes the scanner meets, so the fuzzer reaches the deeper branches.
const PREFIXES = [
  '',
  'ethereum:',
  'eth:pay-',
  'matic:',
  'bitcoin:',
  'bitcoincash:',
  'ton://',
  'wc:',
  'zeraz://',
  'zeraz://send?',
  'zeraz://wc?uri=',
  'https://',
  'http://link.zeraz.app/',
  '000201',
  'solana:',
  'xrp:',
];
const PIECES = [
  '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
  '@',
  '@56',
  '/transfer',
  '?',
  '&',
  '=',
  '%',
  '%E0%A4%A',
  '+',
  'address=',
  'uint256=',
  'value=',
  'amount=',
  '1e999',
  '1e-3',
  'dt=',
  'memo=',
  'asset=c60_t',
  'coin=',
  'url=',
  'javascript:',
  '.eth',
  '\uD800',
  '//',
  ':',
  ' ',
];

const scannedText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc
    .tuple(
      fc.constantFrom(...PREFIXES),
      fc.array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 8 })), { maxLength: 12 }),
    )
    .map(([prefix, pieces]) => prefix + pieces.join('')),
);

describe('scanned texts never make the pipeline throw', () => {
  afterAll(() => setWalletCoreModuleForTesting(undefined));

  it('in the query reader, the payment parser and the classifier', async () => {
    await fc.assert(
      fc.asyncProperty(
        scannedText,
        fc.option(fc.constantFrom(0, 60, 144, 145, 501, 20000714, 10143), { nil: undefined }),
        async (text, preferredCoinType) => {
          expect(() => parseUriQueryParams(text)).not.toThrow();
          // No expect is needed here: a rejected promise fails the property by itself.
          await parseCryptoUri(text, { preferredCoinType });
          const payload = await classifyQrPayload(text, { preferredCoinType });
          expect(payload.raw).toBe(text.trim());
        },
      ),
      { numRuns: 600 },
    );
  });

  it('in dispatch, in both modes, with and without the native module', async () => {
    for (const module of [undefined, null] as const) {
      setWalletCoreModuleForTesting(module);
      await fc.assert(
        fc.asyncProperty(scannedText, fc.boolean(), async (rawValue, dataMode) => {
          // Data mode gets an Ethereum asset so that the comparison with the scoped asset runs
          // too; deeplink mode has none.
          const result = await dispatchQrInput({
            rawValue,
            mode: dataMode ? 'data' : 'deeplink',
            scopedSendAsset: dataMode
              ? {
                  assetId: 'c60',
                  coinType: 60,
                  chainId: 1,
                  isNative: true,
                  decimals: 18,
                  symbol: 'ETH',
                  networkName: 'Ethereum',
                }
              : undefined,
          });
          expect(typeof result.status).toBe('string');
          // Whatever link the fuzzer builds, a browser result must be a web address.
          if (result.status === 'navigate_browser') expect(result.url).toMatch(/^https?:\/\//i);
        }),
        { numRuns: 300 },
      );
    }
  });
});
