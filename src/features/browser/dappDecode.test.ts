/*
 * Feeds viem-encoded or hand-written payloads to the two decoders and compares what a user would
 * read. The call cases cover input that must yield undefined instead of throwing, and the
 * unlimited amount. The typed-data cases check naming, chain id parsing, rows and unreadable text.
 */
import { encodeFunctionData, erc20Abi, maxUint256 } from 'viem';

import { type DecodedTypedData, decodeKnownCall, decodeTypedData } from './dappDecode';

const SPENDER = '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc';
const MOCK = { symbol: 'MOCK', decimals: 18 };

describe('known calls', () => {
  // The first two cases are even-length hexadecimal, so they pass the shape test and reach viem,
  // whose exception becomes undefined. The others fail the shape test before any decoding.
  it.each([
    ['an unknown selector', '0xdeadbeef' + '00'.repeat(32)],
    [
      'an approve cut short',
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, 1n] }).slice(0, 40),
    ],
    ['no calldata', '0x'],
    ['not hexadecimal', '0x095ea7b3zz'],
    ['not text', 7],
  ])('leaves %s undecoded', (_name, data) => expect(decodeKnownCall(data, MOCK)).toBeUndefined());

  it('reads an approve of the largest amount as unlimited', () => {
    const call = decodeKnownCall(
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, maxUint256] }),
      MOCK,
    );
    expect(call?.rows).toEqual([
      { label: 'Spender', value: SPENDER },
      { label: 'Amount', value: 'Unlimited MOCK' },
    ]);
  });
});

describe('typed data', () => {
  // Expectations are partial. The chain id "0x1" must come out as the number 1, so hexadecimal
  // text and plain numbers give the same type.
  it.each<[string, unknown, Partial<DecodedTypedData>]>([
    [
      'a Permit2 single permit',
      {
        primaryType: 'PermitSingle',
        domain: { name: 'Permit2', chainId: '0x1' },
        message: { details: { amount: '5', expiration: 9 }, spender: SPENDER },
      },
      { label: 'Permit', isPermit: true, chainId: 1 },
    ],
    [
      'a mail, given as JSON text',
      JSON.stringify({ primaryType: 'Mail', domain: { chainId: 56 }, message: {} }),
      { label: 'Mail', isPermit: false, chainId: 56 },
    ],
    ['typed data without a chain', { primaryType: 'Order', domain: {}, message: {} }, { chainId: undefined }],
  ])('reads %s', (_name, record, expected) => expect(decodeTypedData(['0xE', record], MOCK)).toMatchObject(expected));

  // The empty domain adds no rows, which leaves exactly these two. The amount sits inside
  // "details": 2500000000000000000 / 10^18 = 2.5.
  it('shows a permit’s spender and amount', () => {
    const decoded = decodeTypedData(
      [
        '0xE',
        {
          primaryType: 'PermitSingle',
          domain: {},
          message: { details: { amount: '2500000000000000000' }, spender: SPENDER },
        },
      ],
      MOCK,
    );
    expect(decoded?.rows).toEqual([
      { label: 'Spender', value: SPENDER },
      { label: 'Amount', value: '2.5 MOCK' },
    ]);
  });

  it('is undefined for text that is no typed-data record', () =>
    expect(decodeTypedData(['0xE', 'not json'])).toBeUndefined());
});
