/*
 * Checks the picker in two layers: first the filter function alone on a fixed list of views, then
 * the rendered screen on that same list. The list mixes empty, unreadable, tiny and switched-off
 * assets, so the two modes give different results. Screen cases go through one helper that renders
 * with fresh mock callbacks and returns them, so a press can be traced to the callback it reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ethAssetView } from '../__fixtures__/assetViews';
import { filterPickerAssets } from '../assetPickerFilter';
import type { PortfolioAssetView } from '../portfolioTypes';
import { AssetPickerScreen } from './AssetPickerScreen';

/**
 * Fields not given here keep the fixture's values, so views differ just in what a case names.
 */
const view = (assetId: string, balance: string, extra: Partial<PortfolioAssetView> = {}) =>
  ethAssetView({ assetId, balance, ...extra });
/**
 * The mixed-case address lets a search typed in another casing prove that case is ignored.
 */
const USDT = view('c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7', '12', {
  symbol: 'USDT',
  name: 'Tether',
  networkName: 'ERC20',
  contractAddress: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  isNative: false,
});
/**
 * Both empty and switched off: send must drop it, while receive must still offer it.
 */
const SOL = view('c501', '0', {
  symbol: 'SOL',
  name: 'Solana',
  networkName: 'Solana',
  chainSlug: 'solana',
  coinType: 501,
  enabled: false,
});
/**
 * The order counts, because the expected id lists are compared in order. "abc" is a balance that
 * can't be read as a number; send treats it like zero, while the tiny 0.000001 still counts as
 * held.
 */
const ASSETS = [
  view('zero', '0'),
  view('zero-decimals', '0.00'),
  view('nan', 'abc'),
  view('dust', '0.000001'),
  USDT,
  SOL,
];

// The padded "  DAC17f " also proves that spaces around the search are dropped. "sol" finds
// nothing in send mode because that asset's balance is "0".
describe('filterPickerAssets', () => {
  it.each([
    ['send keeps only held assets, in order', 'send', '', ['dust', USDT.assetId]],
    [
      'receive keeps every asset, off or empty',
      'receive',
      '',
      ['zero', 'zero-decimals', 'nan', 'dust', USDT.assetId, 'c501'],
    ],
    ['a contract part finds the token in any case', 'receive', '  DAC17f ', [USDT.assetId]],
    ['a network name lists that network', 'receive', 'solana', ['c501']],
    ['a symbol search in send mode ignores empty assets', 'send', 'sol', []],
  ] as const)('%s', (_name, mode, search, ids) => {
    expect(filterPickerAssets(ASSETS, mode, search).map((asset) => asset.assetId)).toEqual(ids);
  });
});

describe('AssetPickerScreen', () => {
  async function renderPicker(mode: 'send' | 'receive', assets = ASSETS) {
    const handlers = { onBack: jest.fn(), onSelectAsset: jest.fn() };
    await render(<AssetPickerScreen mode={mode} assets={assets} {...handlers} />);
    return handlers;
  }

  it('titles the send mode, shows each balance as held and reports the chosen view', async () => {
    const handlers = await renderPicker('send');
    expect(screen.getByText('Select Asset to Send')).toBeOnTheScreen();
    expect(screen.getByText('12 USDT')).toBeOnTheScreen();
    expect(screen.getByText('Tether · ERC20')).toBeOnTheScreen();
    expect(screen.queryByTestId('asset-picker-item-zero')).toBeNull();
    await fireEvent.press(screen.getByTestId(`asset-picker-item-${USDT.assetId}`));
    expect(handlers.onSelectAsset).toHaveBeenCalledWith(USDT);
    await fireEvent.press(screen.getByTestId('asset-picker-back'));
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
  });

  // The value is rounded, not chopped: 9999.499975… becomes 9,999.5, without trailing zeros.
  it('shows a balance grouped and cut to the display decimals, not every digit the node gave', async () => {
    await renderPicker('send', [
      view('c60', '9999.499975721657261'),
      view('big', '5800000', { symbol: 'USDC', decimals: 6 }),
    ]);
    expect(screen.getByTestId('asset-picker-balance-c60')).toHaveTextContent('9,999.5 ETH');
    expect(screen.getByTestId('asset-picker-balance-big')).toHaveTextContent('5,800,000 USDC');
  });

  it.each([
    ['send', 'No sendable balance', 'Deposit or receive funds before sending a transaction.'],
    ['receive', 'No matching assets', 'Try searching another token name or network.'],
  ] as const)('in %s mode shows its empty card for a search that matches nothing', async (mode, title, body) => {
    // Both modes start with rows on the screen, so it is the search that empties the list.
    await renderPicker(mode);
    await fireEvent.changeText(screen.getByTestId('asset-picker-search'), 'nothing-like-this');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
  });

  it('shows the send card before anything is typed when nothing holds a balance', async () => {
    await renderPicker('send', [view('zero', '0'), SOL]);
    expect(screen.getByText('No sendable balance')).toBeOnTheScreen();
  });

  it('lets a switched-off empty asset be chosen to receive', async () => {
    const handlers = await renderPicker('receive');
    expect(screen.getByText('Select Asset to Receive')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('asset-picker-item-c501'));
    expect(handlers.onSelectAsset).toHaveBeenCalledWith(SOL);
  });
});
