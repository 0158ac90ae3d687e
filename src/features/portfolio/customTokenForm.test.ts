/*
 * Runs the custom token form's checks against a fake address check, so the verdict on the contract
 * is chosen by the test and no real address rule takes part. The refusal table pins both the
 * message and the order of the checks, the next case follows a messy but valid form through to the
 * finished asset, and the last two cover the decimals reader and the letter case of ids.
 */
import {
  checkCustomToken,
  CUSTOM_TOKEN_MESSAGES,
  CUSTOM_TOKEN_NETWORKS,
  type CustomTokenFields,
  parseLeadingInteger,
} from './customTokenForm';

const CONTRACT = '0x4d4F434B00000000000000000000000000000018';
/**
 * A form that passes once the address check agrees; a case overrides just the fields it wants to
 * break.
 */
const fields = (overrides: Partial<CustomTokenFields> = {}): CustomTokenFields => ({
  coinType: 60,
  contract: CONTRACT,
  name: 'Mock Token',
  symbol: 'MOCK',
  decimals: '18',
  ...overrides,
});

describe('custom token checks', () => {
  it('offers the 20 networks that carry tokens, in chain order', () => {
    expect(CUSTOM_TOKEN_NETWORKS.map((network) => network.name)).toEqual([
      'Ethereum',
      'BNB Smart Chain',
      'Solana',
      'TRON',
      'Polygon',
      'Arbitrum',
      'Base',
      'OP Mainnet',
      'Avalanche C-Chain',
      'TON',
      'Sui',
      'Aptos',
      'zkSync Era',
      'Linea',
      'Scroll',
      'Blast',
      'opBNB',
      'Cronos',
      'Fantom',
      'HyperEVM',
    ]);
  });

  // The boolean is the fake address check's answer. The blank symbol row also has bad decimals, so
  // it fails if the two checks swap places. Coin type 0 needs a true verdict, because the network
  // is looked up last.
  it.each<[string, Partial<CustomTokenFields>, boolean, string]>([
    [
      'every field empty, without asking the address check',
      { contract: '', symbol: '', name: '', decimals: '' },
      true,
      CUSTOM_TOKEN_MESSAGES.invalidContract,
    ],
    ['an address the check refuses', { contract: '0x1234' }, false, CUSTOM_TOKEN_MESSAGES.invalidContract],
    [
      'an empty symbol, after the contract',
      { symbol: '   ', decimals: 'x' },
      true,
      CUSTOM_TOKEN_MESSAGES.symbolRequired,
    ],
    ['decimals 37', { decimals: '37' }, true, CUSTOM_TOKEN_MESSAGES.invalidDecimals],
    ['decimals -1', { decimals: '-1' }, true, CUSTOM_TOKEN_MESSAGES.invalidDecimals],
    ['empty decimals', { decimals: ' ' }, true, CUSTOM_TOKEN_MESSAGES.invalidDecimals],
    ['decimals not starting with a digit', { decimals: 'a1' }, true, CUSTOM_TOKEN_MESSAGES.invalidDecimals],
    ['a network without tokens', { coinType: 0 }, true, CUSTOM_TOKEN_MESSAGES.unsupportedNetwork],
  ])('refuses %s', (_name, overrides, verdict, message) => {
    const validate = jest.fn(() => verdict);
    expect(checkCustomToken(fields(overrides), validate)).toEqual({ ok: false, message });
    if (overrides.contract === '') expect(validate).not.toHaveBeenCalled();
  });

  it('asks the check with the chosen coin type and the trimmed contract, and builds the asset', () => {
    const validate = jest.fn(() => true);
    // Untidy on purpose: '6.5' gives 6 decimals, and the blank name falls back to the symbol after
    // it was trimmed and upper-cased.
    const check = checkCustomToken(
      fields({ coinType: 8453, contract: `  ${CONTRACT} `, symbol: ' usdc ', name: '  ', decimals: '6.5' }),
      validate,
    );
    expect(validate).toHaveBeenCalledWith(8453, CONTRACT);
    expect(check).toEqual({
      ok: true,
      asset: {
        assetId: `c8453_t${CONTRACT}`,
        tickerAssetId: `c8453_t${CONTRACT}`,
        coinType: 8453,
        chainSlug: 'base',
        networkName: 'Base',
        symbol: 'USDC',
        name: 'USDC',
        decimals: 6,
        contractAddress: CONTRACT,
        isNative: false,
        badgeColor: '#0052FF',
      },
    });
  });

  // '-1' is read as a number here; the range check in the form refuses it later.
  it.each([
    ['36', 36],
    ['0', 0],
    ['12abc', 12],
    ['+7', 7],
    [' 8 ', 8],
    ['-1', -1],
    ['', undefined],
    ['abc', undefined],
  ])('reads decimals %j as %s', (text, expected) => {
    expect(parseLeadingInteger(text)).toBe(expected);
  });

  it('keeps the contract letter case: two spellings are two assets', () => {
    const ok = () => true;
    // Upper-casing also turns the prefix into '0X', so it is put back and the spellings differ in
    // their hex letters alone.
    const upper = checkCustomToken(fields({ contract: CONTRACT.toUpperCase().replace('0X', '0x') }), ok);
    const lower = checkCustomToken(fields({ contract: CONTRACT.toLowerCase() }), ok);
    expect(upper.ok && lower.ok && upper.asset.assetId !== lower.asset.assetId).toBe(true);
  });
});
