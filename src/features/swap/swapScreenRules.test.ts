/*
 * Exercises the rules behind the swap screens with small hand-made assets: which call to action
 * wins, how the catalog and the pair are built and changed, which address a side uses, and how
 * amounts, fiat and fees read. The pair tests share one catalog, in which ETH and MOCK come before
 * the built-in entries, and some feed one rule's result into the next. Where a rule must leave a
 * pair alone, toBe checks that the very same object comes back.
 */
import { ethAssetView } from '../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { SwapGasOption } from './swapExecutionRepository';
import type { SwapQuote } from './swapGatewayRepository';
import {
  addressForAsset,
  applyInitialFrom,
  applyInitialTo,
  buildSwapCatalog,
  decideSwapCta,
  fiatEstimateText,
  fiatText,
  initialPair,
  keepAmountCharacters,
  missingAddressMessage,
  pickAsset,
  quotedNetworkFee,
  resolvePair,
  type SwapCtaInput,
  switchMode,
} from './swapScreenRules';

const USDT = 'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * The ticker id follows the asset id unless the overrides bring their own, because they are spread
 * last.
 */
const view = (overrides: Partial<PortfolioAssetView>): PortfolioAssetView =>
  ethAssetView({ tickerAssetId: overrides.assetId, ...overrides });
const eth = view({ assetId: 'c60', balance: '2' });
const mock = view({
  assetId: 'c60_tmock',
  symbol: 'MOCK',
  isNative: false,
  contractAddress: '0x4d4F434B00000000000000000000000000000018',
  balance: '100',
});

describe('call to action', () => {
  // Untouched, this input reaches "preview": 1 ETH against a balance of 2, with a fresh quote and
  // enough allowance. Each row overrides only what makes another step decide.
  const base: SwapCtaInput = {
    amountText: '1',
    fromAsset: { balance: '2', decimals: 18, symbol: 'ETH' },
    isLoadingQuote: false,
    hasActiveQuote: true,
    quoteExpired: false,
    insufficientAllowance: false,
  };
  // Each row holds a case where every earlier row fails and its own condition holds, and one
  // where a later row's condition holds too: the first matching row still decides.
  it.each<[string, Partial<SwapCtaInput>, string, string]>([
    ['no amount', { amountText: '' }, 'enter-amount', 'Enter amount'],
    ['"1.2.3" counts as no amount', { amountText: '1.2.3', isLoadingQuote: true }, 'enter-amount', 'Enter amount'],
    [
      'more than the balance, even while loading',
      { amountText: '3', isLoadingQuote: true },
      'insufficient',
      'Insufficient ETH balance',
    ],
    [
      'loading beats an expired quote',
      { isLoadingQuote: true, quoteExpired: true },
      'loading',
      'Fetching Best Quote...',
    ],
    [
      'expired beats a short allowance',
      { quoteExpired: true, insufficientAllowance: true },
      'expired',
      'Quote Expired · Refresh',
    ],
    ['short allowance', { insufficientAllowance: true }, 'approve', 'Approve ETH'],
    ['an active quote', {}, 'preview', 'Preview Swap'],
    [
      'no quote with an error',
      { hasActiveQuote: false, quoteError: 'No swap routes available for this pair and amount.' },
      'retry',
      'Retry Quote',
    ],
    ['no quote and no error', { hasActiveQuote: false }, 'no-route', 'No Route Available'],
  ])('%s', (_name, overrides, kind, label) => {
    const cta = decideSwapCta({ ...base, ...overrides });
    expect(cta).toMatchObject({ kind, label });
  });

  it('offers the inline approve-and-swap beside the approval', () => {
    // Compared whole, since the table above matches only kind and label and would not notice a
    // missing inlineLabel.
    expect(decideSwapCta({ ...base, insufficientAllowance: true })).toEqual({
      kind: 'approve',
      label: 'Approve ETH',
      inlineLabel: 'Approve & Swap (Inline)',
    });
  });

  it('compares the amount with the balance on smallest units', () => {
    const token = { balance: '0.000001', decimals: 6, symbol: 'USDT' };
    expect(decideSwapCta({ ...base, fromAsset: token, amountText: '0.000001' }).kind).toBe('preview');
    // At 6 decimals 0.0000011 is 1.1 smallest units and comes down to 1, which equals the balance;
    // only an amount above the balance is refused.
    expect(decideSwapCta({ ...base, fromAsset: token, amountText: '0.0000011' }).kind).toBe('preview');
    expect(decideSwapCta({ ...base, fromAsset: { ...token, balance: '0' }, amountText: '0.01' }).label).toBe(
      'Insufficient USDT balance',
    );
  });
});

describe('pair rules', () => {
  const catalog = buildSwapCatalog([eth, mock]);

  it('fills the catalog with the built-in assets after the wallet views, each id once', () => {
    const built = buildSwapCatalog([eth, mock, { ...eth, balance: '3' }]);
    expect(built.slice(0, 2).map((entry) => entry.assetId)).toEqual(['c60', 'c60_tmock']);
    // Setting a key again in a Map replaces the value but keeps its position, so c60 still leads
    // while showing the later balance of 3.
    expect(built[0]?.balance).toBe('3');
    expect(built.filter((entry) => entry.assetId === 'c60')).toHaveLength(1);
    expect(built.find((entry) => entry.assetId === USDT)).toMatchObject({ balance: '0', priceFiat: 0, decimals: 6 });
    expect(buildSwapCatalog([]).some((entry) => entry.assetId === 'c60')).toBe(true);
  });

  it('starts on ETH → USDT, takes the container ids it holds and ignores others', () => {
    expect(initialPair(catalog)).toEqual({ fromId: 'c60', toId: USDT });
    expect(initialPair(catalog, 'c60_tmock', 'c0')).toEqual({ fromId: 'c60_tmock', toId: 'c0' });
    // Each side falls back on its own: an id the catalog lacks gives that side's default instead
    // of an error.
    expect(initialPair(catalog, 'unknown')).toEqual({ fromId: 'c60', toId: USDT });
  });

  it('moves the receive side off a container pay asset it equals, onto the first other entry', () => {
    // initialPair puts USDT on both sides here, because it is also the default receive asset.
    // applyInitialFrom then moves the receive side to the first entry with another id, c60.
    const opened = applyInitialFrom(initialPair(catalog, USDT), catalog, USDT);
    expect(opened).toEqual({ fromId: USDT, toId: 'c60' });
    expect(applyInitialTo(opened, catalog, 'c0')).toEqual({ fromId: USDT, toId: 'c0' });
    expect(applyInitialFrom(opened, catalog, 'unknown')).toBe(opened);
  });

  it('never leaves one token on both sides when picking', () => {
    const pair = { fromId: 'c60', toId: USDT };
    // Picking the token held by the other side exchanges the two: USDT becomes the pay side and
    // ETH takes its place.
    expect(pickAsset(pair, 'from', USDT)).toEqual({ fromId: USDT, toId: 'c60' });
    expect(pickAsset(pair, 'to', 'c60')).toEqual({ fromId: USDT, toId: 'c60' });
    expect(pickAsset(pair, 'to', 'c0')).toEqual({ fromId: 'c60', toId: 'c0' });
    // Picking the token already on that side builds a new but equal pair, hence toEqual and not
    // toBe.
    expect(pickAsset(pair, 'from', 'c60')).toEqual(pair);
  });

  it('switches between same-chain and cross-chain by the receive side only', () => {
    const same = { fromId: 'c60', toId: USDT };
    const { from, to } = resolvePair(catalog, same);
    const cross = switchMode(catalog, from, to, same, 'cross');
    expect(cross.fromId).toBe('c60');
    // Only the chain is checked, because which entry comes first on another chain depends on the
    // order of the built-in catalog.
    expect(catalog.find((entry) => entry.assetId === cross.toId)?.chainSlug).not.toBe('ethereum');
    expect(switchMode(catalog, from, to, same, 'same')).toBe(same);
    const crossed = resolvePair(catalog, cross);
    // Going back does not restore USDT: the search takes the first Ethereum entry other than ETH,
    // and MOCK precedes it as a wallet view.
    expect(switchMode(catalog, crossed.from, crossed.to, cross, 'same')).toEqual({ fromId: 'c60', toId: 'c60_tmock' });
    // A pay chain with no other entry: "Swap" changes nothing.
    const lonely = buildSwapCatalog([]).filter((entry) => entry.chainSlug !== 'tron' || entry.isNative);
    const tron = { fromId: 'c195', toId: 'c60' };
    const tronPair = resolvePair(lonely, tron);
    // This pair crosses chains, so the early return for a same-chain pair does not apply; the
    // search itself finds nothing and hands back the given object.
    expect(switchMode(lonely, tronPair.from, tronPair.to, tron, 'same')).toBe(tron);
  });

  it('keeps digits and points of a typed amount', () => {
    expect(keepAmountCharacters('1,5')).toBe('15');
    // The filter does not check the shape of the number: 1.2.3 passes here and counts as no amount
    // in decideSwapCta.
    expect(keepAmountCharacters(' -1.2.3a')).toBe('1.2.3');
  });

  it('shows fiat estimates as every screen does: the currency sign, grouped, two decimals', () => {
    expect(fiatEstimateText(12.5, 'eur')).toBe('~€12.50');
    expect(fiatEstimateText(1234.5, 'USD')).toBe('~$1,234.50');
    expect(fiatText(5800000, 'USD')).toBe('$5,800,000.00');
    // Yen is shown without decimals, so 1234.5 rounds up to 1,235.
    expect(fiatText(1234.5, 'JPY')).toBe('¥1,235');
    expect(fiatEstimateText(0, 'USD')).toBe('—');
  });
});

describe('addresses of the pair', () => {
  const accounts = [
    { coinType: 0, address: 'bc1qexample' },
    { coinType: 60, address: '0xEth' },
  ];
  it.each<[string, number, string]>([
    ['its own account', 0, 'bc1qexample'],
    ['an EVM chain without one borrows the Ethereum account', 20000714, '0xEth'],
    ['Solana without one stays empty', 501, ''],
    ['TRON without one stays empty', 195, ''],
  ])('%s', (_name, coinType, expected) => {
    // A missing account gives an empty string, not undefined, and missingAddressMessage tests for
    // exactly that.
    expect(addressForAsset(accounts, coinType)).toBe(expected);
  });

  it('blocks quoting with a message naming the missing side', () => {
    const sol = view({ assetId: 'c501', coinType: 501, chainSlug: 'solana', networkName: 'Solana', symbol: 'SOL' });
    // The pay side is checked first, so the message names the receiving account only because a pay
    // address is given.
    expect(missingAddressMessage(eth, sol, '0xEth', '')).toBe(
      'This wallet has no Solana account to receive SOL. Pick another token to receive.',
    );
    expect(missingAddressMessage(eth, sol, '0xEth', 'So1')).toBeUndefined();
  });
});

describe('quoted network fee', () => {
  // The option's own fee fields read 0 while its gas limit and price are real, which is the
  // difference these cases depend on.
  const vareVir: SwapGasOption = {
    speed: 'standard',
    label: 'Standard',
    estimatedFeeNative: '0',
    estimatedFeeFiat: 0,
    gasLimit: '234000',
    maxFeePerGasWei: '2000000000',
    isVareVir: true,
  };
  // The cast stands in for a full quote; quotedNetworkFee reads only these two fields.
  const quote = { gaslessSubmission: false, networkFeeAmount: '0.0004' } as SwapQuote;
  it('is free only on the relay road; a VareVir option on another road pays its real gas', () => {
    expect(quotedNetworkFee({ ...quote, gaslessSubmission: true }, vareVir)).toEqual({ gasless: true });
    // 234000 gas × 2000000000 wei = 468000000000000 wei, which is 0.000468 at 18 decimals. The
    // quote's own 0.0004 is used only when no option is given.
    expect(quotedNetworkFee(quote, vareVir)).toEqual({ gasless: false, amount: '0.000468' });
    expect(quotedNetworkFee(quote, undefined)).toEqual({ gasless: false, amount: '0.0004' });
  });
});
