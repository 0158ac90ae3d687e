/*
 * Renders the swap status screen over a seeded swap store and stubbed repository calls, then
 * checks what a user would see. A test puts its history under wallet "w1" before rendering,
 * because the screen finds its record by wallet id and swap id. Fake timers hold the clock still,
 * so time-based polling moves on when a test advances it. The visible badge and step icons are
 * compared with the status the stubbed poll last returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ok } from '../../../shared/result';
import { advance, feeQuote, NOW, record } from '../__fixtures__/swapScreenFixtures';
import { swapExecutionRepository } from '../swapExecutionRepository';
import { swapGatewayRepository } from '../swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from '../swapSettings';
import type { SwapStatus } from '../swapTypes';
import { useSwapStore } from '../useSwapStore';
import { SwapStatusScreen } from './SwapStatusScreen';

// The store lives at module level and outlasts a test, and restoring mocks does not touch it, so
// settings and history are reset here by hand.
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

describe('swap status', () => {
  // Reads each icon from the suffix of its testID. "waiting" is the fallback, so a step that is
  // not rendered at all reads as "waiting" too.
  const stepIcons = () =>
    [0, 1, 2, 3].map((index) =>
      screen.queryByTestId(`swap-status-step-${index}-done`)
        ? 'done'
        : screen.queryByTestId(`swap-status-step-${index}-failed`)
          ? 'failed'
          : 'waiting',
    );

  it('polls at once and every 6 s while live, lights the steps, and stops at a final status', async () => {
    useSwapStore.setState({
      swapHistoryByWalletId: { w1: [record({ isCrossChain: true, toChainSlug: 'bsc', toSymbol: 'BNB' })] },
    });
    // Each poll takes the next answer off the front. Once the list is empty the stub keeps
    // answering "completed", so an extra poll would show up in the call count and not as an odd
    // status.
    const answers: SwapStatus[] = ['pending', 'source_confirmed', 'completed'];
    const poll = jest
      .spyOn(swapGatewayRepository, 'pollBridgeStatus')
      .mockImplementation(async () => ok(answers.shift() ?? 'completed'));
    await render(<SwapStatusScreen walletId="w1" swapId="ethereum:0xabc1234567890def" onBack={jest.fn()} />);
    // An empty async act lets the promise of the first poll settle and its state update render,
    // without moving the clock.
    await act(async () => undefined);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bridge Status')).toBeTruthy();
    expect(screen.getByText('Sandbox DEX · ethereum → bsc')).toBeTruthy();
    expect(screen.getByTestId('swap-status-badge')).toHaveTextContent('PENDING');
    expect(stepIcons()).toEqual(['done', 'waiting', 'waiting', 'waiting']);
    // 5999 ms and then 1 ms pin the interval to exactly 6000 ms: no second call before it, one
    // call on it.
    await advance(5999);
    expect(poll).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('swap-status-badge')).toHaveTextContent('SOURCE_CONFIRMED');
    expect(stepIcons()).toEqual(['done', 'done', 'waiting', 'waiting']);
    await advance(6000);
    expect(screen.getByTestId('swap-status-badge')).toHaveTextContent('COMPLETED');
    expect(stepIcons()).toEqual(['done', 'done', 'done', 'done']);
    // Room for five more intervals; the count stays at 3 because the third answer was final.
    await advance(30000);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('does not poll a final record until refresh; a refund crosses step 1; a gasless fee reads "VareVir ($0)"', async () => {
    useSwapStore.setState({
      swapHistoryByWalletId: { w1: [record({ status: 'refunded', gasless: true, networkFeeFormatted: '0 ETH' })] },
    });
    const poll = jest.spyOn(swapGatewayRepository, 'pollBridgeStatus').mockResolvedValue(ok('refunded'));
    await render(<SwapStatusScreen walletId="w1" swapId="ethereum:0xabc1234567890def" onBack={jest.fn()} />);
    // Two full intervals pass, so neither an immediate poll nor a timed one can go unnoticed.
    await advance(12000);
    expect(poll).not.toHaveBeenCalled();
    expect(screen.getByText('Swap Status')).toBeTruthy();
    expect(screen.getByText('Swap Refunded')).toBeTruthy();
    expect(stepIcons()).toEqual(['waiting', 'failed', 'waiting', 'waiting']);
    expect(screen.getByTestId('swap-status-network-fee')).toHaveTextContent('VareVir ($0)');
    // The short form keeps the first 10 characters, "0x" included, and the last 6.
    expect(screen.getByText('0xabc12345...890def')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('swap-status-refresh'));
    await act(async () => undefined);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  // The history is empty here, so the lookup finds no record and the screen takes its early
  // return.
  it('shows only "Back" for a swap the wallet does not hold', async () => {
    const onBack = jest.fn();
    await render(<SwapStatusScreen walletId="w1" swapId="missing" onBack={onBack} />);
    await fireEvent.press(screen.getByText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Execution Progress')).toBeNull();
  });
});
