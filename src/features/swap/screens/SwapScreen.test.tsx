/*
 * Drives the swap screen through a user's path: type an amount, wait out the debounce, read the
 * quote, then press the button offered at the bottom. The gateway and execution repositories are
 * replaced by spies, so routes, fees, allowances and transaction results come from fixtures, while
 * the screen, its model and the settings store run for real. Time is faked and starts at NOW, so a
 * quote arrives only when a test advances the clock. Each test must set its route spy before
 * rendering and let pending promises settle before it reads the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DomainError, err, ok } from '../../../shared/result';
import { accounts, advance, DEV, eth, feeQuote, mock, NOW, quote } from '../__fixtures__/swapScreenFixtures';
import { swapExecutionRepository } from '../swapExecutionRepository';
import { swapGatewayRepository } from '../swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from '../swapSettings';
import { useSwapStore } from '../useSwapStore';
import { SwapScreen } from './SwapScreen';

// Sets the ground state for every test. The store lives at module level and outlasts a render, so
// its settings and history are put back here, with a fresh copy of the defaults. The clock is
// pinned to NOW, so countdowns do not depend on when the suite runs.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useSwapStore.setState({ settings: { ...DEFAULT_SWAP_SETTINGS }, swapHistoryByWalletId: {} });
  jest.spyOn(swapGatewayRepository, 'getDomains').mockResolvedValue(ok([]));
  jest.spyOn(swapExecutionRepository, 'estimateSwapGas').mockResolvedValue(feeQuote);
  // With an allowance of zero, a quote that needs approval for a token falls short unless a test
  // says otherwise.
  jest.spyOn(swapExecutionRepository, 'checkAllowance').mockResolvedValue(0n);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('swap screen', () => {
  const props = {
    walletId: 'w1',
    accounts,
    assets: [eth, mock],
    currency: 'USD',
    onOpenHistory: jest.fn(),
    onOpenApprovals: jest.fn(),
  };

  it('quotes the typed amount after the debounce and walks the call to action to "Preview Swap"', async () => {
    // The spy answers every request with one route, so the assertions below depend on when the
    // screen asks and not on what it asks.
    const requestRoutes = jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(ok([quote()]));
    await render(<SwapScreen {...props} initialToAssetId="c60_tmock" />);
    expect(screen.getByText('Enter amount')).toBeTruthy();
    // Never silently another number: "1,0" is not read as 10 in English, it is refused under the field.
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1,0');
    expect(screen.getByTestId('swap-from-amount-input')).toHaveDisplayValue('1,0');
    expect(screen.getByTestId('swap-amount-problem')).toHaveTextContent(
      'Enter the amount with digits and at most one decimal separator.',
    );
    // Refused text leaves the button where an empty field has it, and the field keeps what was
    // typed so the user can correct it.
    expect(screen.getByText('Enter amount')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '10');
    // The balance check answers at once, with no clock advance and therefore no quote.
    expect(screen.getByTestId('swap-cta-insufficient')).toHaveTextContent('Insufficient ETH balance');
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    expect(screen.getByTestId('swap-from-fiat')).toHaveTextContent('~$2,000.00');
    // The loading text is there before the debounce has run out, so the user never sees a gap
    // between typing and quoting.
    expect(screen.getByText('Quoting...')).toBeTruthy();
    // 350 ms is enough for the debounce to fire and the mocked route to be shown.
    await advance(350);
    // Both sides of this pair are on the same chain, so the wallet's one address both pays and
    // receives.
    expect(requestRoutes).toHaveBeenCalledWith(
      expect.objectContaining({ amount: '1', fromAddress: DEV, toAddress: DEV }),
    );
    expect(screen.getByTestId('swap-to-amount-output')).toHaveTextContent('2000');
    expect(screen.getByText('Best · Sandbox DEX')).toBeTruthy();
    expect(screen.getByText('1 ETH = 2000 MOCK')).toBeTruthy();
    expect(screen.getByTestId('swap-network-fee')).toHaveTextContent('0.003861 ETH');
    expect(screen.getByTestId('swap-cta-preview')).toBeTruthy();
    // Chips are for choosing between routes, and a single quote leaves nothing to choose.
    expect(screen.queryByTestId('swap-route-chip-0')).toBeNull();
  });

  it('asks no route toward a chain of another family the wallet has no account on', async () => {
    const requestRoutes = jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(ok([quote()]));
    await render(<SwapScreen {...props} initialToAssetId="c501" />);
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    // Waits well past the 350 ms that suffice elsewhere, so the missing request cannot be put down
    // to a debounce still running.
    await advance(1000);
    expect(requestRoutes).not.toHaveBeenCalled();
    expect(screen.getByTestId('swap-error-card')).toHaveTextContent(
      'This wallet has no Solana account to receive SOL. Pick another token to receive.',
    );
    // The retry button shows although no request was made, because the error stands in for a
    // quote.
    expect(screen.getByTestId('swap-cta-retry')).toHaveTextContent('Retry Quote');
  });

  // Pays with the token and receives ETH, the reverse of the first test, since the allowance
  // matters for a token contract. The required 100 is set against the allowance of 0n from the
  // setup, so both approval buttons must show.
  it('shows the route chips and offers the approval for a token whose allowance falls short', async () => {
    jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(
      ok([
        quote({
          needsApproval: true,
          approvalSpender: '0x5357415000000000000000000000000000000001',
          approvalMinAmount: '100',
        }),
        quote({ providerName: 'Other DEX', toAmount: '1990' }),
      ]),
    );
    await render(<SwapScreen {...props} initialFromAssetId="c60_tmock" initialToAssetId="c60" />);
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '100');
    await advance(350);
    // The chip holds two text nodes, provider and amount, which the matcher joins without a space.
    expect(screen.getByTestId('swap-route-chip-1')).toHaveTextContent('Other DEX1990 ETH');
    expect(screen.getByTestId('swap-cta-approve')).toHaveTextContent('Approve MOCK');
    expect(screen.getByTestId('swap-cta-inline-approve-swap')).toHaveTextContent('Approve & Swap (Inline)');
  });

  it('an expired quote only asks for a new one; a live one swaps once and clears the amount', async () => {
    // The first request gets a quote that expired at time 0, long before NOW, and later requests
    // get a live one.
    const requestRoutes = jest
      .spyOn(swapGatewayRepository, 'requestRoutes')
      .mockResolvedValueOnce(ok([quote({ expiresAtMs: 0 })]))
      .mockResolvedValue(ok([quote()]));
    const executeSwap = jest
      .spyOn(swapExecutionRepository, 'executeSwap')
      .mockResolvedValue(ok({ srcTxHash: '0xswap', gasless: false, networkFeeNative: '0.0001' }));
    const onSwapSubmitted = jest.fn();
    await render(<SwapScreen {...props} initialToAssetId="c60_tmock" onSwapSubmitted={onSwapSubmitted} />);
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    await advance(350);
    expect(screen.getByTestId('swap-refresh-quote')).toHaveTextContent('Expired');
    await fireEvent.press(screen.getByTestId('swap-cta-expired'));
    await advance(350);
    // One request came from typing and one from pressing the expired button. That press must not
    // reach the execution.
    expect(requestRoutes).toHaveBeenCalledTimes(2);
    expect(executeSwap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('swap-cta-preview'));
    expect(screen.getByTestId('swap-confirm-countdown')).not.toHaveTextContent('Expired');
    await fireEvent.press(screen.getByTestId('swap-confirm-execute-button'));
    // An empty async act lets the mocked execution resolve and the state updates that follow it be
    // applied.
    await act(async () => undefined);
    expect(executeSwap).toHaveBeenCalledTimes(1);
    expect(onSwapSubmitted).toHaveBeenCalledTimes(1);
    // The record takes its fee from the execution result, 0.0001, and not from the 0.003861
    // estimate shown with the quote. Its id joins the chain and the source hash.
    expect(onSwapSubmitted.mock.calls[0][0]).toMatchObject({
      id: 'ethereum:0xswap',
      networkFeeFormatted: '0.0001 ETH',
      status: 'pending',
    });
    expect(screen.getByTestId('swap-from-amount-input')).toHaveDisplayValue('');
    expect(screen.getByText('Enter amount')).toBeTruthy();
  });

  it('a reverted swap shows "Swap Failed" over the swap screen, with no "Confirm Swap" left to press beneath it', async () => {
    jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(ok([quote()]));
    const executeSwap = jest
      .spyOn(swapExecutionRepository, 'executeSwap')
      .mockResolvedValue(err(new DomainError('BROADCAST_FAILED', 'Execution reverted.')));
    await render(<SwapScreen {...props} initialToAssetId="c60_tmock" />);
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    await advance(350);
    await fireEvent.press(screen.getByTestId('swap-cta-preview'));
    await fireEvent.press(screen.getByTestId('swap-confirm-execute-button'));
    await act(async () => undefined);
    expect(Alert.alert).toHaveBeenLastCalledWith('Swap Failed', 'Execution reverted.', undefined);
    // Closing the sheet on failure takes its confirm button away, so a second press cannot send
    // the same swap again.
    expect(screen.queryByTestId('swap-confirmation-modal')).toBeNull();
    expect(screen.queryByTestId('swap-confirm-execute-button')).toBeNull();
    expect(executeSwap).toHaveBeenCalledTimes(1);
  });

  it('announces an approval only when one was sent, and shows its failure', async () => {
    jest
      .spyOn(swapGatewayRepository, 'requestRoutes')
      .mockResolvedValue(
        ok([quote({ needsApproval: true, approvalSpender: '0x5357415000000000000000000000000000000001' })]),
      );
    // The first attempt is cancelled at signing and the second is sent, which covers both messages
    // in one run.
    const executeApproval = jest
      .spyOn(swapExecutionRepository, 'executeApproval')
      .mockResolvedValueOnce(err(new DomainError('SIGNING_FAILED', 'User cancelled')))
      .mockResolvedValue(ok({ txHash: '0xap', sent: true }));
    await render(<SwapScreen {...props} initialFromAssetId="c60_tmock" initialToAssetId="c60" />);
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    await advance(350);
    await fireEvent.press(screen.getByTestId('swap-cta-approve'));
    await fireEvent.press(screen.getByTestId('swap-approval-confirm-button'));
    await act(async () => undefined);
    expect(Alert.alert).toHaveBeenLastCalledWith('Approval Failed', 'User cancelled', undefined);
    // The button is pressed again without reopening the sheet, so this also proves that a failed
    // approval leaves the sheet open.
    await fireEvent.press(screen.getByTestId('swap-approval-confirm-button'));
    await act(async () => undefined);
    expect(executeApproval).toHaveBeenCalledTimes(2);
    expect(Alert.alert).toHaveBeenLastCalledWith('Approval Submitted', 'MOCK approval tx broadcasted.', undefined);
  });
});

describe('swap screen for a watch-only wallet', () => {
  it('says so first and offers no approval or swap, whatever is typed', async () => {
    const props = {
      walletId: 'w1',
      accounts,
      assets: [eth, mock],
      currency: 'USD',
      onOpenHistory: jest.fn(),
      onOpenApprovals: jest.fn(),
    };
    // A good route is available on purpose: the missing buttons must come from the watch-only
    // reason and not from a missing quote.
    jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(ok([quote()]));
    await render(<SwapScreen {...props} initialToAssetId="c60_tmock" signingUnavailableReason="Watch-only here." />);
    expect(screen.getByText('WATCH-ONLY WALLET')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    // Advancing inside act applies the updates that the timers and the resolved route set off
    // before the assertions run.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('swap-cta-watch-only')).toBeDisabled();
    expect(screen.queryByTestId('swap-cta-preview')).toBeNull();
    expect(screen.queryByTestId('swap-cta-approve')).toBeNull();
  });
});
