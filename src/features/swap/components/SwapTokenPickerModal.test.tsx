/*
 * Walks the token picker through one long session: chips and amounts first, then search, chain
 * filter, selection and reopening. The steps build on each other, because the search text and the
 * chain filter live inside the component and carry over from one step to the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';
import { eth } from '../__fixtures__/swapSheetFixtures';
import { SwapTokenPickerModal } from './SwapTokenPickerModal';

describe('token picker', () => {
  // A zero balance written with decimals, to check that the row shows a plain "0".
  const sol = ethAssetView({
    assetId: 'c501',
    coinType: 501,
    chainSlug: 'solana',
    networkName: 'Solana',
    symbol: 'SOL',
    name: 'Solana',
    decimals: 9,
    balance: '0.000',
  });
  const usdt = ethAssetView({
    assetId: 'usdt',
    symbol: 'USDT',
    name: 'Tether USD',
    networkName: 'ERC20',
    isNative: false,
    contractAddress: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    balance: '12.5',
    priceFiat: 1,
  });
  const assets = [eth, usdt, sol];
  // The first domain repeats a chain the catalog already has, under another name; the second is
  // new.
  const domains = [
    { id: 'solana', name: 'Solana Domain' },
    { id: 'polygon', name: 'Polygon' },
  ];

  it('builds chain chips from the catalog then new domains, filters by chain and search, and keeps both between openings', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    const element = (visible: boolean, title: string) => (
      <SwapTokenPickerModal
        visible={visible}
        title={title}
        assets={assets}
        domains={domains}
        selectedAssetId="c60"
        currency="GBP"
        onSelect={onSelect}
        onClose={onClose}
      />
    );
    const view = await render(element(true, 'Select Pay Token'));
    // The catalog's name wins over "Solana Domain" for the same chain id.
    expect(screen.getByTestId('swap-chain-filter-solana')).toHaveTextContent('Solana');
    expect(screen.getByTestId('swap-chain-filter-polygon')).toHaveTextContent('Polygon');
    expect(within(screen.getByTestId('swap-token-option-usdt')).getByText('£12.50')).toBeTruthy();
    expect(within(screen.getByTestId('swap-token-option-c501')).getByText('0')).toBeTruthy();

    // Spaces around the text and letter case are ignored, and the match is inside the contract
    // address.
    await fireEvent.changeText(screen.getByTestId('swap-token-search'), '  DAC17f ');
    expect(screen.getByTestId('swap-token-option-usdt')).toBeTruthy();
    expect(screen.queryByTestId('swap-token-option-c60')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('swap-token-search'), 'erc20');
    expect(screen.getByTestId('swap-token-option-usdt')).toBeTruthy();
    // Cleared because a leftover "erc20" would also narrow the chain filter steps below.
    await fireEvent.changeText(screen.getByTestId('swap-token-search'), '');

    // Polygon has a chip from the domains but no asset, so the list is empty.
    await fireEvent.press(screen.getByTestId('swap-chain-filter-polygon'));
    expect(screen.getByText('No matching tokens')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('swap-chain-filter-solana'));
    await fireEvent.press(screen.getByTestId('swap-token-option-c501'));
    expect(onSelect).toHaveBeenCalledWith(sol);
    expect(onClose).toHaveBeenCalledTimes(1);

    // Hidden, then shown with another title on the same mounted component: the Solana filter must
    // still apply.
    await view.rerender(element(false, 'Select Pay Token'));
    await view.rerender(element(true, 'Select Receive Token'));
    expect(screen.getByText('Select Receive Token')).toBeTruthy();
    expect(screen.getByTestId('swap-token-option-c501')).toBeTruthy();
    expect(screen.queryByTestId('swap-token-option-c60')).toBeNull();
  });
});
