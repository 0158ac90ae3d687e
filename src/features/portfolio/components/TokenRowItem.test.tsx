/*
 * Checks the spoken label of a token row through three cases: network equal to the name, network
 * different from the name, and balances hidden.
 */
import { render, screen } from '@testing-library/react-native';

import { ethAssetView } from '../__fixtures__/assetViews';
import { TokenRowItem } from './TokenRowItem';

describe('TokenRowItem for a screen reader', () => {
  // The last column is the complete label. Bitcoin on Bitcoin drops the network, Tether on
  // Ethereum keeps it, and the hidden case expects no figure although a balance is supplied.
  it.each([
    [
      'a coin on its own network',
      { name: 'Bitcoin', networkName: 'Bitcoin', symbol: 'BTC', balance: '0.0425', fiatValue: 3885.35 },
      false,
      'Bitcoin, 0.0425 BTC, $3,885.35',
    ],
    [
      'a token on another network',
      { name: 'Tether', networkName: 'Ethereum', symbol: 'USDT', balance: '250.75', fiatValue: 250.75 },
      false,
      'Tether on Ethereum, 250.75 USDT, $250.75',
    ],
    [
      'hidden balances',
      { name: 'Ethereum', networkName: 'Ethereum', symbol: 'ETH', balance: '1.5', fiatValue: 4800 },
      true,
      'Ethereum, balance hidden',
    ],
  ] as const)('reads %s as name, amount and value', async (_case, view, hidden, label) => {
    await render(<TokenRowItem asset={ethAssetView(view)} currency="USD" hideBalances={hidden} />);
    // A string name must match the whole label, so an extra or missing part fails the case.
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});
