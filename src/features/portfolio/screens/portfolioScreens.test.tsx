import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { PortfolioAssetView } from '../portfolioTypes';
import { AddAssetScreen } from './AddAssetScreen';
import { AssetDetailScreen } from './AssetDetailScreen';
import { AssetPickerScreen } from './AssetPickerScreen';
import { HomeScreen } from './HomeScreen';
import { ReceiveScreen } from './ReceiveScreen';
import { ethAssetView } from '../__fixtures__/assetViews';

function mocks<K extends string>(...names: K[]): Record<K, jest.Mock> {
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as Record<K, jest.Mock>;
}

const asset: PortfolioAssetView = ethAssetView({ enabled: true, balance: '1.5', priceFiat: 2000, change24hPct: 1, fiatValue: 3000 });
const wallets = [
  { id: 'w1', name: 'Main', kind: 'multi_coin' as const, isBackedUp: false, defaultAddress: '0x1' },
  { id: 'w2', name: 'Second', kind: 'watch_only' as const, isBackedUp: true, defaultAddress: '0x2' },
];
const row = { id: 'ethereum:0xaa', hash: '0xaa', title: 'Sent ETH', direction: 'send' as const, status: 'pending' as const, signedAmount: '-1 ETH', timestampLabel: 'Nov 14' };

const home = mocks(
  'onToggleHideBalances',
  'onToggleTheme',
  'onSelectWallet',
  'onCreateWallet',
  'onImportWallet',
  'onOpenAddAsset',
  'onOpenBackup',
  'onNavigateToSwap',
  'onOpenSend',
  'onOpenReceive',
  'onOpenBuy',
  'onOpenSettings',
  'onOpenNotifications',
  'onOpenQrScanner',
  'onSelectAsset',
);
const detail = mocks('onBack', 'onSend', 'onReceive', 'onSwap', 'onBuy', 'onSell', 'onViewAllTransactions', 'onSelectTransaction');
const picker = mocks('onBack', 'onSelectAsset');
const receive = mocks('onBack');
const addAsset = mocks('onBack');

const cases: [string, ReactElement, Record<string, jest.Mock>, string, Record<string, unknown[]>][] = [
  ['HomeScreen', <HomeScreen walletId="w1" walletName="Main" isBackedUp={false} wallets={wallets} {...home} />, home, 'Main', {
    onSelectWallet: ['w2'],
  }],
  ['AssetDetailScreen', <AssetDetailScreen asset={asset} recentTransactions={[row]} {...detail} />, detail, 'Sent ETH -1 ETH Nov 14', {
    onSend: [asset],
    onSelectTransaction: ['ethereum:0xaa'],
  }],
  ['AssetPickerScreen', <AssetPickerScreen mode="send" assets={[{ ...asset, balance: '0', assetId: 'zero' }, asset]} {...picker} />, picker, 'ETH 1.5', {
    onSelectAsset: [asset],
  }],
  ['ReceiveScreen', <ReceiveScreen asset={asset} address="0xabc" {...receive} />, receive, '0xabc', {}],
  ['AddAssetScreen', <AddAssetScreen {...addAsset} />, addAsset, 'AddAssetScreen', {}],
];

describe('portfolio placeholder screens', () => {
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
