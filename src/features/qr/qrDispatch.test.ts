/*
 * Runs whole texts through dispatch and checks the decision for both modes, then the event log and
 * the address checker. The fixtures stand for a wallet with Bitcoin, Ethereum, a token on Ethereum
 * and BNB. The event log and the native module override are module-wide state, so the log is
 * cleared before each test and the override is reset after the tests that set it.
 */
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../shared/walletCore/walletCoreBridge';
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { clearQrAnalyticsEvents, getQrAnalyticsEvents, trackQrScannerTorched } from './qrAnalytics';
import { dispatchQrInput, QR_MESSAGES, walletCoreAddressValidator } from './qrDispatch';
import type { QrDispatchInput, ScopedSendAsset } from './qrTypes';

const EVM = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

const eth = ethAssetView();
const bnb = ethAssetView({
  assetId: 'c20000714',
  coinType: 20000714,
  chainSlug: 'bsc',
  networkName: 'BNB Smart Chain',
  symbol: 'BNB',
});
const btc = ethAssetView({
  assetId: 'c0',
  coinType: 0,
  chainSlug: 'bitcoin',
  networkName: 'Bitcoin',
  symbol: 'BTC',
  decimals: 8,
});
/**
 * Six decimals, unlike the 18 of ETH, so a base-unit amount scaled with the wrong asset would show
 * up.
 */
const usdt = ethAssetView({
  assetId: `c60_t${USDT}`,
  symbol: 'USDT',
  networkName: 'ERC20',
  decimals: 6,
  isNative: false,
  contractAddress: USDT,
});
/**
 * The order matters: candidate lists keep the order of the wallet's assets, and the tests below
 * compare them exactly.
 */
const ASSETS: PortfolioAssetView[] = [btc, eth, usdt, bnb];

const ETH_SCOPE: ScopedSendAsset = {
  assetId: 'c60',
  coinType: 60,
  chainId: 1,
  isNative: true,
  decimals: 18,
  symbol: 'ETH',
  networkName: 'Ethereum',
};

/**
 * Leaving out the list gives ASSETS. An explicit empty array is passed on as it is and makes
 * dispatch match against the catalog.
 */
const deeplink = (rawValue: string, availableAssets: PortfolioAssetView[] | undefined = ASSETS) =>
  dispatchQrInput({ rawValue, mode: 'deeplink', source: 'home', availableAssets });
/**
 * The scope has no default, so a test without one must say undefined. The asset list is passed
 * too, though data mode decides from the scope alone.
 */
const data = (rawValue: string, scopedSendAsset: ScopedSendAsset | undefined) =>
  dispatchQrInput({ rawValue, mode: 'data', source: 'send', scopedSendAsset, availableAssets: ASSETS });

beforeEach(() => clearQrAnalyticsEvents());

describe('deeplink mode', () => {
  // Only the fields named in a row are compared. Amounts in base units use the matched asset's
  // decimals: 1e16 with 18 decimals is 0.01, and 1500000 with the token's 6 is 1.5. A send link
  // without a coin asks the user to choose, while one with the unmatched coin 12345 is passed on
  // as a plain app link.
  it.each([
    [
      `ethereum:${EVM}@1?value=1e16`,
      { status: 'navigate_send', assetId: 'c60', coinType: 60, recipientAddress: EVM, amountDecimal: '0.01' },
    ],
    [
      `bitcoin:${BTC}?amount=0.5`,
      { status: 'navigate_send', assetId: 'c0', recipientAddress: BTC, amountDecimal: '0.5' },
    ],
    [
      `ethereum:${USDT}/transfer?address=${EVM}&uint256=1500000`,
      { status: 'navigate_send', assetId: `c60_t${USDT}`, amountDecimal: '1.5' },
    ],
    [
      'wc:abc@1?relay-protocol=irn',
      { status: 'error', reason: 'unsupported_wc_v1', message: QR_MESSAGES.walletConnectV1 },
    ],
    ['  wc:abc@2?symKey=k  ', { status: 'navigate_wallet_connect', uri: 'wc:abc@2?symKey=k' }],
    [
      'https://app.example',
      { status: 'navigate_browser', url: 'https://app.example', isHttps: true, requiresHttpWarning: false },
    ],
    ['http://app.example', { status: 'navigate_browser', isHttps: false, requiresHttpWarning: true }],
    ['extension_sync', { status: 'extension_sync', raw: 'extension_sync' }],
    ['vitalik.eth', { status: 'domain_needs_resolution', domainName: 'vitalik.eth', raw: 'vitalik.eth' }],
    ['hello', { status: 'error', reason: 'invalid_qr', message: 'Unsupported or invalid QR code.' }],
    ['zeraz://wc?uri=wc%3Aabc%402', { status: 'navigate_wallet_connect', uri: 'wc:abc@2' }],
    [
      'zeraz://open_url?url=http%3A%2F%2Fx.example',
      { status: 'navigate_browser', url: 'http://x.example', requiresHttpWarning: true },
    ],
    ['zeraz://browser?url=https%3A%2F%2Fx.example', { status: 'navigate_browser', requiresHttpWarning: false }],
    [
      `zeraz://send?asset=c60&address=${EVM}&amount=2&memo=m`,
      { status: 'navigate_send', assetId: 'c60', recipientAddress: EVM, amountDecimal: '2', memo: 'm' },
    ],
    [`zeraz://send?coin=0&address=${BTC}`, { status: 'navigate_send', assetId: 'c0' }],
    [`zeraz://send?address=${EVM}`, { status: 'needs_asset_selection' }],
    [`zeraz://send?coin=12345&address=${EVM}`, { status: 'navigate_zeraz_deeplink' }],
    [
      'zeraz://profile?id=1',
      { status: 'navigate_zeraz_deeplink', payload: expect.objectContaining({ action: 'profile' }) },
    ],
  ])('%p gives %p', async (text, expected) => {
    expect(await deeplink(text)).toMatchObject(expected);
  });

  // Each link is percent-encoded so that it reaches dispatch whole as the url parameter. The row
  // with a leading space and mixed case shows that neither gets a script link past the check.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    ' JavaScript:alert(1)',
    'intent://x',
  ])('never opens the link %p from an outside-wallet code', async (url) => {
    const result = await deeplink(`zeraz://open_url?url=${encodeURIComponent(url)}`);
    expect(result).toEqual({ status: 'error', reason: 'unsafe_link', message: QR_MESSAGES.unsafeLink });
    // A refused link is logged once, as a failure with its reason, and not as a success of the
    // outer code.
    expect(getQrAnalyticsEvents()).toMatchObject([{ name: 'qr_scanner_failed', params: { reason: 'unsafe_link' } }]);
  });

  // A bare EVM address does not say which chain is meant, so the user has to choose. Bitcoin is
  // left out of the offer. A wallet holding only Bitcoin has no EVM asset at all, so the catalog's
  // native EVM coins are offered instead.
  it('offers the EVM assets for a bare EVM address, else the catalog natives of EVM chains', async () => {
    const result = await deeplink(EVM);
    expect(result).toMatchObject({ status: 'needs_asset_selection', payment: { address: EVM } });
    expect(result.status === 'needs_asset_selection' && result.candidates).toEqual([eth, usdt, bnb]);

    const fallback = await deeplink(EVM, [btc]);
    const ids =
      fallback.status === 'needs_asset_selection' ? fallback.candidates.map((candidate) => candidate.assetId) : [];
    expect(ids.slice(0, 3)).toEqual(['c60', 'c20000714', 'c966']);
    expect(fallback.status === 'needs_asset_selection' && fallback.candidates[0]).toEqual({
      assetId: 'c60',
      coinType: 60,
      chainSlug: 'ethereum',
      networkName: 'Ethereum',
      symbol: 'ETH',
      decimals: 18,
      isNative: true,
    });
  });

  // The wallet's own list is searched first and the catalog second, so a coin the wallet does not
  // show can still be sent to. The empty list in the second case counts as no list.
  it('matches the catalog when the wallet does not list the asset', async () => {
    expect(await deeplink(`bitcoin:${BTC}`, [eth])).toMatchObject({
      status: 'navigate_send',
      assetId: 'c0',
      coinType: 0,
    });
    expect(await deeplink(`solana:oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96`, [])).toMatchObject({
      status: 'navigate_send',
      assetId: 'c501',
    });
  });

  // The token is in neither list, so no asset matches and the offer is narrowed to the payment's
  // coin type. For Ethereum that drops BNB. For Polygon nothing in the wallet fits, and the offer
  // stays empty instead of showing assets of other chains.
  it('offers only the payment chain for an unknown token', async () => {
    const unknownToken = '0x1111111111111111111111111111111111111111';
    const onEth = await deeplink(`ethereum:${unknownToken}/transfer?address=${EVM}`);
    expect(onEth.status === 'needs_asset_selection' && onEth.candidates).toEqual([eth, usdt]);
    const onPolygon = await deeplink(`polygon:${unknownToken}/transfer?address=${EVM}`);
    expect(onPolygon.status === 'needs_asset_selection' && onPolygon.candidates).toEqual([]);
  });

  it('escapes an EMVCo code into the merchant link as one URI component', async () => {
    // The text mixes marks that encodeURIComponent leaves alone, such as ! ~ * ' ( ), with
    // separators it must escape, such as & = / ? # % +. The é becomes its two UTF-8 bytes, and the
    // lone surrogate at the end becomes U+FFFD, written %EF%BF%BD.
    const code = "000201 a-b_c.d!e~f*g'h(i)j&k=l/m?n#o%p+qé\uD800";
    const result = await deeplink(code);
    expect(result).toMatchObject({
      status: 'navigate_zeraz_pay',
      deepLinkUrl: "zeraz://zeraz_pay?qr_data=000201%20a-b_c.d!e~f*g'h(i)j%26k%3Dl%2Fm%3Fn%23o%25p%2Bq%C3%A9%EF%BF%BD",
      payload: { kind: 'emvco_zeraz_pay', merchantPrefix: '000201' },
    });
  });
});

describe('data mode', () => {
  // Chain id 56 against an Ethereum scope is a mismatch, while the same code without a scope is
  // returned as read. The last four texts share one error, because data mode accepts only payments
  // and domain names, even where deeplink mode would act on the text.
  it.each([
    [
      `ethereum:${EVM}@56`,
      ETH_SCOPE,
      {
        status: 'error',
        reason: 'chain_mismatch',
        message: 'QR code targets chainId 56, which does not match Ethereum.',
      },
    ],
    [
      `ethereum:${EVM}@56`,
      undefined,
      { status: 'return_data', payment: expect.objectContaining({ chainId: 56, address: EVM }) },
    ],
    [`ethereum:${USDT}/transfer?address=${EVM}`, ETH_SCOPE, { status: 'error', reason: 'token_mismatch' }],
    [
      BTC,
      ETH_SCOPE,
      { status: 'error', reason: 'chain_mismatch', message: 'QR code targets another network (0), not Ethereum.' },
    ],
    [EVM, ETH_SCOPE, { status: 'return_data', payment: expect.objectContaining({ address: EVM, coinTypeHint: 60 }) }],
    [
      `ethereum:${EVM}?value=1e16`,
      ETH_SCOPE,
      { status: 'return_data', payment: expect.objectContaining({ amountDecimal: '0.01' }) },
    ],
    [
      `zeraz://send?address=${EVM}&amount=3`,
      ETH_SCOPE,
      { status: 'return_data', payment: expect.objectContaining({ scheme: 'zeraz', amountDecimal: '3' }) },
    ],
    ['alice.eth', ETH_SCOPE, { status: 'domain_needs_resolution', domainName: 'alice.eth' }],
    ...['wc:abc@2', 'https://x.example', '000201xyz', 'hello'].map((text) => [
      text,
      ETH_SCOPE,
      {
        status: 'error',
        reason: 'invalid_qr',
        message: 'Scanned QR code does not contain a supported crypto address or URI.',
      },
    ]),
  ] as [string, ScopedSendAsset | undefined, object][])('%p against %p gives %p', async (text, scope, expected) => {
    expect(await data(text, scope)).toMatchObject(expected);
  });
});

describe('event log', () => {
  // The send link counts as a crypto_payment in data mode because a payment is what it returned.
  // The last link holds a WalletConnect URI that is dispatched a second time inside, yet just the
  // inner event appears, with the inner kind.
  it('records one event per dispatch, with the payload kind or the reason', async () => {
    await deeplink(`ethereum:${EVM}`);
    await data(`zeraz://send?address=${EVM}`, ETH_SCOPE);
    await deeplink('hello');
    await deeplink('zeraz://wc?uri=wc%3Aabc%402');
    expect(getQrAnalyticsEvents().map((event) => [event.name, event.params])).toEqual([
      ['qr_scanner_succeeded', { source: 'home', mode: 'deeplink', payloadKind: 'crypto_payment' }],
      ['qr_scanner_succeeded', { source: 'send', mode: 'data', payloadKind: 'crypto_payment' }],
      ['qr_scanner_failed', { reason: 'invalid_qr' }],
      ['qr_scanner_succeeded', { source: 'home', mode: 'deeplink', payloadKind: 'wallet_connect' }],
    ]);
  });

  it('keeps the latest 100 events and hands out copies', () => {
    // Indexes 0 to 100 make 101 events, so index 0 falls out. The first one kept is index 1, which
    // is odd and therefore has enabled false; the last is index 100, with enabled true.
    for (let index = 0; index < 101; index += 1) trackQrScannerTorched(index % 2 === 0);
    const log = getQrAnalyticsEvents();
    expect(log).toHaveLength(100);
    expect(log[0]?.params).toEqual({ enabled: false });
    trackQrScannerTorched(true);
    // The event added after the read pushes another one out of the live log, but the array read
    // earlier keeps its length and its last entry.
    expect(log).toHaveLength(100);
    expect(log[99]?.params).toEqual({ enabled: true });
    expect(getQrAnalyticsEvents()[99]?.timestampMs).toEqual(expect.any(Number));
  });
});

describe('address checker', () => {
  afterEach(() => setWalletCoreModuleForTesting(undefined));

  it('needs the native verdict and the address shape, and falls back to the shape when the module is missing or throws', async () => {
    const validateAddress = jest.fn(
      (_coinType: number, address: string) => address !== 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96',
    );
    setWalletCoreModuleForTesting({ validateAddress } as unknown as WalletCoreModule);
    expect(walletCoreAddressValidator(EVM, 60)).toBe(true);
    // The bridge takes the coin type first, the checker takes the address first.
    expect(validateAddress).toHaveBeenCalledWith(60, EVM);
    expect(walletCoreAddressValidator('oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96', 501)).toBe(false);
    // The module accepts this word, so the refusal comes from the shape rule.
    expect(walletCoreAddressValidator('hello', 397)).toBe(false);

    setWalletCoreModuleForTesting({
      validateAddress: () => {
        throw new Error('native failure');
      },
    } as unknown as WalletCoreModule);
    // With a module that throws, the shape alone decides: this word fails it for Solana, and the
    // EVM address on the next line passes.
    expect(walletCoreAddressValidator('anything', 501)).toBe(false);
    expect(walletCoreAddressValidator(EVM, 60)).toBe(true);

    // Null means that no module is linked. The whole dispatch must still recognise the address by
    // its shape, and with no asset list in the input it finds c501 in the catalog.
    setWalletCoreModuleForTesting(null);
    const input: QrDispatchInput = { rawValue: 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96', mode: 'deeplink' };
    expect(await dispatchQrInput(input)).toMatchObject({ status: 'navigate_send', assetId: 'c501' });
  });
});
