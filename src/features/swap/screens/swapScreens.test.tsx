import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { SwapApprovalsScreen } from './SwapApprovalsScreen';
import { SwapHistoryScreen } from './SwapHistoryScreen';
import { SwapScreen } from './SwapScreen';
import { SwapStatusScreen } from './SwapStatusScreen';
import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';

function mocks<K extends string>(...names: K[]): Record<K, jest.Mock> {
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as Record<K, jest.Mock>;
}

const view = (assetId: string, symbol: string): PortfolioAssetView =>
  ethAssetView({ assetId, tickerAssetId: assetId, symbol, name: symbol, isNative: assetId === 'c60', balance: '1' });
const swap = mocks('onOpenHistory', 'onOpenApprovals', 'onSwapSubmitted');
const history = mocks('onBack');
const status = mocks('onBack');
const approvals = mocks('onBack');

const cases: [string, ReactElement, Record<string, jest.Mock>, string][] = [
  ['SwapScreen', <SwapScreen accounts={[]} assets={[view('c60', 'ETH'), view('usdt', 'USDT')]} initialFromAssetId="usdt" {...swap} />, swap, 'USDT → ETH'],
  ['SwapHistoryScreen', <SwapHistoryScreen walletId="w1" onSelectSwap={jest.fn()} {...history} />, history, 'SwapHistoryScreen'],
  ['SwapStatusScreen', <SwapStatusScreen walletId="w1" swapId="ethereum:0x1" {...status} />, status, 'Swap unavailable'],
  ['SwapApprovalsScreen', <SwapApprovalsScreen walletId="w1" addresses={[{ chain: 'bsc', address: '0xb' }]} {...approvals} />, approvals, 'bsc 0xb'],
];

describe('swap placeholder screens', () => {
  it.each(cases)('%s shows its name and data and forwards each callback', async (name, element, callbacks, data) => {
    await render(element);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByText(data)).toBeTruthy();
    for (const [callback, fn] of Object.entries(callbacks)) {
      await fireEvent.press(screen.getByRole('button', { name: callback }));
      expect(fn).toHaveBeenCalledTimes(1);
    }
  });

  it('hands a submitted swap of the starting asset to its callback', async () => {
    await render(<SwapScreen walletId="w1" accounts={[]} assets={[view('c60', 'ETH')]} {...swap} />);
    await fireEvent.press(screen.getByRole('button', { name: 'onSwapSubmitted' }));
    expect(swap.onSwapSubmitted).toHaveBeenLastCalledWith(expect.objectContaining({ walletId: 'w1', chainSlug: 'ethereum', fromSymbol: 'ETH' }));
  });
});
