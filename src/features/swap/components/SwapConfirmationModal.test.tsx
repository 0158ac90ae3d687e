/*
 * Tests the confirmation sheet in two layers. The first cases call the row builder directly and
 * compare labels and values without rendering. The later ones render the whole sheet to check the
 * countdown, the chips, the fiat amounts and which button is offered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chargedCommission, eth, mock, paid, quote, vareVir } from '../__fixtures__/swapSheetFixtures';
import type { SwapGasOption } from '../swapExecutionRepository';
import type { SwapQuote } from '../swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS, type SwapSettings } from '../swapSettings';
import { confirmationRows, SwapConfirmationModal } from './SwapConfirmationModal';

describe('confirmation sheet', () => {
  const settings: SwapSettings = { ...DEFAULT_SWAP_SETTINGS, vareVirEnabled: true };
  // Turns the rows into a label-to-value map, so rows sharing a label would collapse into the last
  // one. Passing undefined as `gas` selects the default `paid`, so a case without a gas option has
  // to call `confirmationRows` itself.
  const rowsOf = (q: SwapQuote, gas: SwapGasOption | undefined = paid, s: SwapSettings = settings) =>
    Object.fromEntries(confirmationRows(q, mock, eth, gas, 'ETH', s).map((row) => [row.label, row.value]));

  // Compares arrays rather than the map because the order is part of what is checked. 50 basis
  // points read as 0.50%.
  it('lists the rows in order, the service fee as its own row when charged', () => {
    const charged = quote({
      commissionQuote: chargedCommission(),
      commissionAmount: '0.5',
      commissionBps: 50,
      commissionUsd: 0.3,
    });
    const rows = confirmationRows(charged, mock, eth, paid, 'ETH', settings);
    expect(rows.map((row) => row.label)).toEqual([
      'Provider',
      'Rate',
      'Minimum Received',
      'Max Slippage',
      'Price Impact',
      'Est. Finality',
      'Network Fee',
      'Nuvra Swap Fee (0.50%)',
    ]);
    expect(rows.map((row) => row.value)).toEqual([
      'Sandbox DEX (dex)',
      '1 MOCK = 0.0005 ETH',
      '0.049 ETH',
      'Auto (2%)',
      '0.12%',
      '~180s',
      '0.003861 ETH',
      '0.5 MOCK (~$0.30)',
    ]);
    // A dollar value of 0 drops the bracketed part instead of showing "~$0.00".
    expect(
      rowsOf(
        quote({ commissionQuote: chargedCommission(), commissionAmount: '0.5', commissionBps: 50, commissionUsd: 0 }),
      )['Nuvra Swap Fee (0.50%)'],
    ).toBe('0.5 MOCK');
    // Charged but displayed inline, so no separate row. This quote sets no `commissionBps`, which
    // is why the label to look for would say 0.00%.
    expect(rowsOf(quote({ commissionQuote: { ...chargedCommission(), uiDisplayMode: 'inline' } }))).not.toHaveProperty(
      'Nuvra Swap Fee (0.00%)',
    );
  });

  // An impact of exactly 3 already warns, so the limit is inclusive. 125 basis points with auto
  // slippage off read as a bare 1.25%.
  it('marks a high price impact, reads manual slippage and labels affiliate fees', () => {
    const rows = confirmationRows(
      quote({
        priceImpactPct: 3,
        providerFees: [{ name: 'Affiliate Fee', amount: '0.1', symbol: 'MOCK', isAffiliate: true }],
      }),
      mock,
      eth,
      paid,
      'ETH',
      { ...settings, slippageBps: 125, isAutoSlippage: false },
    );
    expect(rows.find((row) => row.label === 'Price Impact')).toMatchObject({ value: '3.00%', tone: 'warning' });
    expect(rows.find((row) => row.label === 'Max Slippage')?.value).toBe('1.25%');
    // Provider fees are appended after the other rows, so the only one here is the last.
    expect(rows.at(-1)).toMatchObject({ label: 'Affiliate Fee (Affiliate)', value: '0.1 MOCK' });
    expect(rowsOf(quote({ priceImpactPct: 2.99 }))['Price Impact']).toBe('2.99%');
  });

  // The quote's `gaslessSubmission` makes the difference: the same VareVir option reads as free
  // with it and costs 0.003861 ETH without it.
  it('reads "$0" only for the relay road, not for a VareVir option on the paid road', () => {
    expect(rowsOf(quote({ gaslessSubmission: true }), vareVir)['Network Fee']).toBe('VareVir ($0 native)');
    expect(rowsOf(quote(), vareVir)['Network Fee']).toBe('0.003861 ETH');
    // With no gas option the row falls back to the quote's own `networkFeeAmount`.
    expect(
      confirmationRows(quote(), mock, eth, undefined, 'ETH', settings).find((row) => row.id === 'network-fee')?.value,
    ).toBe('0.00042 ETH');
  });

  // Leaves out the quote and the callbacks, so each test supplies those it needs.
  const sheet = {
    visible: true,
    fromAsset: mock,
    toAsset: eth,
    currency: 'EUR',
    gasOption: paid,
    nativeSymbol: 'ETH',
    settings,
    secondsRemaining: 27,
    quoteExpired: false,
    insufficientAllowance: false,
    isSwapping: false,
  };

  it('draws nothing without a quote', async () => {
    await render(
      <SwapConfirmationModal {...sheet} onRefreshQuote={jest.fn()} onConfirmSwap={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.queryByText('Confirm Swap')).toBeNull();
  });

  // The receive side is 0.00625 ETH at 2000, hence €12.50.
  it('shows the countdown, fiat in the currency, chips and the approve-and-swap button', async () => {
    const onConfirmSwap = jest.fn();
    await render(
      <SwapConfirmationModal
        {...sheet}
        quote={quote({ isCrossChain: true, gaslessSubmission: true, toAmount: '0.00625' })}
        settings={{ ...settings, mevProtection: true }}
        insufficientAllowance
        onRefreshQuote={jest.fn()}
        onConfirmSwap={onConfirmSwap}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Confirm Bridge Swap')).toBeTruthy();
    expect(screen.getByText('27s')).toBeTruthy();
    expect(screen.getByText('~€12.50')).toBeTruthy();
    // The three chips have separate sources: the MEV setting, the gasless quote, and a cross-chain
    // quote combined with the streaming setting.
    for (const chip of ['MEV Protected', 'VareVir / Gasless', 'Streaming Enabled'])
      expect(screen.getByText(chip)).toBeTruthy();
    expect(
      screen.getByText('Token approval will be requested and confirmed first, then your swap executes sequentially.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Approve & Swap MOCK'));
    expect(onConfirmSwap).toHaveBeenCalledTimes(1);
  });

  it('offers only a re-quote once expired, and holds its buttons while swapping', async () => {
    const onRefreshQuote = jest.fn();
    const onConfirmSwap = jest.fn();
    const onClose = jest.fn();
    const view = await render(
      <SwapConfirmationModal
        {...sheet}
        quote={quote()}
        quoteExpired
        onRefreshQuote={onRefreshQuote}
        onConfirmSwap={onConfirmSwap}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Expired')).toBeTruthy();
    // The streaming setting is the same as in the test above; the chip is missing because this
    // quote is not cross-chain.
    expect(screen.queryByText('Streaming Enabled')).toBeNull();
    await fireEvent.press(screen.getByText('Quote Expired · Refresh Quote'));
    expect(onRefreshQuote).toHaveBeenCalledTimes(1);
    // The expired sheet replaces the confirm button, so the only press possible there leads to a
    // new quote.
    expect(onConfirmSwap).not.toHaveBeenCalled();
    // Dropping `quoteExpired` brings back the false from `sheet`, and with it the execute button
    // that is pressed next.
    await view.rerender(
      <SwapConfirmationModal
        {...sheet}
        quote={quote()}
        isSwapping
        onRefreshQuote={onRefreshQuote}
        onConfirmSwap={onConfirmSwap}
        onClose={onClose}
      />,
    );
    await fireEvent.press(screen.getByTestId('swap-confirm-execute-button'));
    await fireEvent.press(screen.getByRole('button', { name: 'Close confirmation' }));
    // The mocks carry over from the expired phase, so this covers both renders.
    expect(onConfirmSwap).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
