/*
 * Seeds the swap store directly and renders the history screen from it, checking card texts,
 * badges, the tap callback and the empty state. Records come from the `record` fixture, with only
 * the fields under test overridden.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ok } from '../../../shared/result';
import { feeQuote, NOW, record } from '../__fixtures__/swapScreenFixtures';
import { swapExecutionRepository } from '../swapExecutionRepository';
import { swapGatewayRepository } from '../swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from '../swapSettings';
import { useSwapStore } from '../useSwapStore';
import { SwapHistoryScreen } from './SwapHistoryScreen';

// Resets the shared store, so the history seeded by one test is gone before the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useSwapStore.setState({ settings: { ...DEFAULT_SWAP_SETTINGS }, swapHistoryByWalletId: {} });
  jest.spyOn(swapGatewayRepository, 'getDomains').mockResolvedValue(ok([]));
  jest.spyOn(swapExecutionRepository, 'estimateSwapGas').mockResolvedValue(feeQuote);
  jest.spyOn(swapExecutionRepository, 'checkAllowance').mockResolvedValue(0n);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('swap history', () => {
  it('lists the wallet swaps with their badges and opens the tapped one', async () => {
    const onSelectSwap = jest.fn();
    // Seeded before rendering, so the first render already has the rows and no flush is needed.
    // The two records differ in `isCrossChain`, covering the provider line with and without the '·
    // Bridge' suffix.
    useSwapStore.setState({
      swapHistoryByWalletId: {
        w1: [
          record({ id: 'a', status: 'refunded', isCrossChain: true, toSymbol: 'BNB' }),
          record({ id: 'b', status: 'source_confirmed' }),
        ],
      },
    });
    await render(<SwapHistoryScreen walletId="w1" onBack={jest.fn()} onSelectSwap={onSelectSwap} />);
    // Queries are scoped to one card because both show the same provider name.
    const first = within(screen.getByTestId('swap-history-item-a'));
    expect(first.getByText('0.5 ETH → 1000 BNB')).toBeTruthy();
    expect(first.getByText('Refunded')).toBeTruthy();
    expect(first.getByText('Sandbox DEX · Bridge')).toBeTruthy();
    expect(within(screen.getByTestId('swap-history-item-b')).getByText('Source Confirmed')).toBeTruthy();
    expect(within(screen.getByTestId('swap-history-item-b')).getByText('Sandbox DEX')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('swap-history-item-b'));
    // The callback receives the whole record, not just its id.
    expect(onSelectSwap).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });

  it('shows the empty state for a wallet without swaps', async () => {
    // This wallet id has no key in the history map, so a missing entry must behave like an empty
    // list.
    await render(<SwapHistoryScreen walletId="nobody" onBack={jest.fn()} onSelectSwap={jest.fn()} />);
    expect(screen.getByText('No swaps yet')).toBeTruthy();
  });
});
