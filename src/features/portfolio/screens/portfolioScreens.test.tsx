/*
 * Renders each placeholder screen and checks its heading, its line of data and that each listed
 * callback is reached from a button of the same name. Every row of the cases table supplies a
 * screen, its mocks and the expected texts and arguments, and a single test body runs them all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { PortfolioAssetView } from '../portfolioTypes';
import { AddAssetScreen } from './AddAssetScreen';
import { AssetDetailScreen } from './AssetDetailScreen';
import { ethAssetView } from '../__fixtures__/assetViews';

/**
 * Builds one mock per name. The names serve twice: spread as props into the screen, and as the
 * button labels the test presses.
 */
function mocks<K extends string>(...names: K[]): Record<K, jest.Mock> {
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as Record<K, jest.Mock>;
}

/**
 * The figures agree with each other: 1.5 at a price of 2000 makes a fiat value of 3000.
 */
const asset: PortfolioAssetView = ethAssetView({ enabled: true, balance: '1.5', priceFiat: 2000, change24hPct: 1, fiatValue: 3000 });
const row = { id: 'ethereum:0xaa', hash: '0xaa', title: 'Sent ETH', direction: 'send' as const, status: 'pending' as const, signedAmount: '-1 ETH', timestampLabel: 'Nov 14' };

const detail = mocks('onBack', 'onSend', 'onReceive', 'onSwap', 'onBuy', 'onSell', 'onViewAllTransactions', 'onSelectTransaction');
const addAsset = mocks('onBack');

/**
 * The last entry lists only callbacks whose arguments matter; the others are checked for the call
 * alone.
 */
const cases: [string, ReactElement, Record<string, jest.Mock>, string, Record<string, unknown[]>][] = [
  ['AssetDetailScreen', <AssetDetailScreen asset={asset} recentTransactions={[row]} {...detail} />, detail, 'Sent ETH -1 ETH Nov 14', {
    onSend: [asset],
    onSelectTransaction: ['ethereum:0xaa'],
  }],
  ['AddAssetScreen', <AddAssetScreen {...addAsset} />, addAsset, 'AddAssetScreen', {}],
];

describe('portfolio placeholder screens', () => {
  it.each(cases)('%s shows its name and data and forwards each callback', async (name, element, callbacks, data, args) => {
    await render(element);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByText(data)).toBeTruthy();
    for (const [callback, fn] of Object.entries(callbacks)) {
      await fireEvent.press(screen.getByRole('button', { name: callback }));
      // The mocks are created once for the module and not reset here, so the count of one holds
      // because each set belongs to a single row.
      expect(fn).toHaveBeenCalledTimes(1);
      if (args[callback]) expect(fn).toHaveBeenCalledWith(...args[callback]!);
    }
  });
});
