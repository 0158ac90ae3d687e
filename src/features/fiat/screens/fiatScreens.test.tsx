import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { SellableAsset } from '../fiatTypes';
import { BuyCryptoScreen } from './BuyCryptoScreen';
import { FundingOptionsScreen } from './FundingOptionsScreen';
import { PaymentWebViewScreen } from './PaymentWebViewScreen';
import { SellCryptoScreen } from './SellCryptoScreen';

function mocks<K extends string>(...names: K[]): Record<K, jest.Mock> {
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as Record<K, jest.Mock>;
}

const sellable: SellableAsset = { assetId: 'c60', coinType: 60, symbol: 'ETH', name: 'Ethereum', networkName: 'Ethereum', decimals: 18, balance: '0.5', priceFiat: 2000 };
const address = (coinType: number) => (coinType === 60 ? '0xeth' : '');
const funding = mocks('onOpenBuy', 'onOpenSell', 'onOpenReceive');
const buy = mocks('onOpenCheckout', 'onSwitchToSell');
const sell = mocks('onOpenSellWebView', 'onSwitchToBuy');
const checkout = mocks('onClose');

const cases: [string, ReactElement, Record<string, jest.Mock>, string, Record<string, unknown[]>][] = [
  ['FundingOptionsScreen', <FundingOptionsScreen {...funding} />, funding, 'FundingOptionsScreen', { onOpenBuy: ['card'] }],
  [
    'BuyCryptoScreen',
    <BuyCryptoScreen walletId="w1" themeMode="dark" defaultFiatCurrency="EUR" balancesByAssetId={{}} getAddressForCoin={address} {...buy} />,
    buy,
    '0xeth',
    {},
  ],
  [
    'SellCryptoScreen',
    <SellCryptoScreen walletId="w1" sellableAssets={[sellable]} balancesByAssetId={{}} getAddressForCoin={address} {...sell} />,
    sell,
    '0.5 ETH',
    { onOpenSellWebView: [expect.objectContaining({ expectedAssetId: 'c60', expectedAmount: '0.5', decimals: 18 })] },
  ],
  [
    'PaymentWebViewScreen',
    <PaymentWebViewScreen url="about:blank" provider="ramp" walletId="w1" getAddressForCoin={address} {...checkout} />,
    checkout,
    'ramp',
    {},
  ],
];

describe('fiat placeholder screens', () => {
  it.each(cases)('%s shows its name and data and forwards each callback', async (name, element, callbacks, data, args) => {
    await render(element);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByText(data)).toBeTruthy();
    for (const [callback, fn] of Object.entries(callbacks)) {
      await fireEvent.press(screen.getByRole('button', { name: callback }));
      expect(fn).toHaveBeenCalledTimes(1);
      if (args[callback]) expect(fn).toHaveBeenCalledWith(...args[callback]!);
    }
  });
});
