/*
 * Drives the swap, history, status and approvals screens as a user would, by typing, pressing and
 * letting time pass, with the gateway and execution repositories replaced by spies. The builders
 * at the top give a valid quote or record, and a test overrides just the fields it is about.
 * Screens share one module-level store, which is reset before each test and seeded before
 * rendering where history matters. Quotes, debounce and polling hang on a fake clock, so a test
 * has to advance time or flush promises before it checks the outcome of an asynchronous step.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DomainError, err, ok } from '../../../shared/result';
import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../../serviceFee/__fixtures__/commissionConfigs';
import { calculateCommission } from '../../serviceFee/commissionEngine';
import { swapExecutionRepository, type SwapFeeQuote, type SwapGasOption } from '../swapExecutionRepository';
import { swapGatewayRepository, type SwapQuote, type TokenApproval } from '../swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from '../swapSettings';
import type { SwapRecord, SwapStatus } from '../swapTypes';
import { useSwapStore } from '../useSwapStore';
import { SwapApprovalsScreen } from './SwapApprovalsScreen';
import { SwapHistoryScreen } from './SwapHistoryScreen';
import { SwapScreen } from './SwapScreen';
import { SwapStatusScreen } from './SwapStatusScreen';

const DEV = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * Start of the fake clock. Quotes state their expiry relative to it, so the default quote is live
 * for 300 seconds of fake time.
 */
const NOW = 1_800_000_000_000;
/**
 * Two coins at 2000 each: an amount of 1 is affordable and worth $2,000.00, while 10 exceeds the
 * balance.
 */
const eth = ethAssetView({ balance: '2', priceFiat: 2000, nativePriceFiat: 2000 });
/**
 * The non-native counterpart with a contract address, needed for the approval tests. Its balance
 * of 500 covers the 100 and the 1 that those tests type.
 */
const mock: PortfolioAssetView = ethAssetView({
  assetId: 'c60_tmock',
  tickerAssetId: 'c60_tmock',
  symbol: 'MOCK',
  name: 'Mock',
  isNative: false,
  contractAddress: '0x4d4F434B00000000000000000000000000000018',
  balance: '500',
});
/**
 * The wallet has an account for coin type 60 and no other, which is what makes the Solana target
 * unreachable in the test below.
 */
const accounts = [{ coinType: 60, address: DEV, publicKeyHex: '', derivationPath: '' }];
/**
 * The numbers agree with each other: 234000 gas at 16500000000 wei is 0.003861 ETH, and at a price
 * of 2000 that is about 7.7. Change one and the others should follow.
 */
const gas: SwapGasOption = {
  speed: 'standard',
  label: 'Standard',
  estimatedFeeNative: '0.003861',
  estimatedFeeFiat: 7.7,
  gasLimit: '234000',
  maxFeePerGasWei: '16500000000',
  maxPriorityFeePerGasWei: '1500000000',
};
/**
 * Slow and fast reuse the standard fees and differ in speed and label alone, so no test here can
 * tell the speeds apart by amount.
 */
const feeQuote: SwapFeeQuote = {
  chainSlug: 'ethereum',
  nativeSymbol: 'ETH',
  vareVirAvailable: false,
  options: {
    slow: { ...gas, speed: 'slow', label: 'Slow' },
    standard: gas,
    fast: { ...gas, speed: 'fast', label: 'Fast' },
  },
};
/**
 * A live single-chain quote that needs no approval: 1 in, 2000 out, with the minimum at 1960,
 * which is 2% less. The overrides are spread last so that a test can replace any field, including
 * the whole commission quote.
 */
const quote = (overrides: Partial<SwapQuote> = {}): SwapQuote => ({
  routeId: 'r',
  stepId: 'step-1',
  isCrossChain: false,
  providerName: 'Sandbox DEX',
  providerType: 'dex',
  fromAmount: '1',
  toAmount: '2000',
  minAmountOut: '1960',
  exchangeRate: '2000',
  priceImpactPct: 0,
  slippageMediumLevel: false,
  slippageHighLevel: false,
  finalityTimeSeconds: 180,
  expiresAtMs: NOW + 300_000,
  gaslessSubmission: false,
  vareVirAvailable: false,
  needsApproval: false,
  networkFeeAmount: '0.0004',
  networkFeeSymbol: 'ETH',
  providerFees: [],
  warnings: [],
  commissionQuote: {
    ...calculateCommission({
      flow: 'swap',
      chainSlug: 'ethereum',
      chainFamily: 'evm',
      decimals: 18,
      userAmountFormatted: '1',
      userAmountUnits: 10n ** 18n,
      assetPriceUsd: 0,
      config: enabledCommissionConfig(),
    }),
    shouldCharge: false,
  },
  ...overrides,
});

/**
 * A pending same-chain swap. The id joins the chain slug and the source hash with a colon, so a
 * test that changes either field must change the id itself if it needs them to match.
 */
const record = (overrides: Partial<SwapRecord> = {}): SwapRecord => ({
  id: 'ethereum:0xabc1234567890def',
  walletId: 'w1',
  stepId: 's',
  srcTxHash: '0xabc1234567890def',
  chainSlug: 'ethereum',
  toChainSlug: 'ethereum',
  fromSymbol: 'ETH',
  toSymbol: 'MOCK',
  fromAmount: '0.5',
  toAmount: '1000',
  providerName: 'Sandbox DEX',
  isCrossChain: false,
  status: 'pending',
  timestampMs: 1,
  gasless: false,
  networkFeeFormatted: '0.000123 ETH',
  ...overrides,
});

/**
 * Timers fire synchronously inside act, which then lets settled promises update the screen. A
 * timer that is set only after a promise settles is not reached by the same call and needs another
 * advance. The void discards the return value.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// Common ground for all the groups below: frozen clock, silenced alerts, empty history, default
// settings and fixed gas fees. The allowance of 0n means that a token needing approval is short of
// it by default.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useSwapStore.setState({ settings: { ...DEFAULT_SWAP_SETTINGS }, swapHistoryByWalletId: {} });
  jest.spyOn(swapGatewayRepository, 'getDomains').mockResolvedValue(ok([]));
  jest.spyOn(swapExecutionRepository, 'estimateSwapGas').mockResolvedValue(feeQuote);
  jest.spyOn(swapExecutionRepository, 'checkAllowance').mockResolvedValue(0n);
});
// Puts back the real clock and the spied methods, so a stubbed answer from one test cannot leak
// into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('swap screen', () => {
  // No source asset is named here, and the screen then starts from ETH; the approval tests pass
  // initialFromAssetId to start from the token.
  const props = {
    walletId: 'w1',
    accounts,
    assets: [eth, mock],
    currency: 'USD',
    onOpenHistory: jest.fn(),
    onOpenApprovals: jest.fn(),
  };

  it('quotes the typed amount after the debounce and walks the call to action to "Preview Swap"', async () => {
    // One route is returned on purpose: with a single route there is nothing to choose from, and
    // the last check expects no route chip.
    const requestRoutes = jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(ok([quote()]));
    await render(<SwapScreen {...props} initialToAssetId="c60_tmock" />);
    expect(screen.getByText('Enter amount')).toBeTruthy();
    // Never silently another number: "1,0" is not read as 10 in English, it is refused under the field.
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1,0');
    expect(screen.getByTestId('swap-from-amount-input')).toHaveDisplayValue('1,0');
    expect(screen.getByTestId('swap-amount-problem')).toHaveTextContent(
      'Enter the amount with digits and at most one decimal separator.',
    );
    // The refused text counts as no amount, so the call to action stays where it was and does not
    // move on to quoting.
    expect(screen.getByText('Enter amount')).toBeTruthy();
    // 10 is above the balance of 2, and the button says so without any quote having arrived.
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '10');
    expect(screen.getByTestId('swap-cta-insufficient')).toHaveTextContent('Insufficient ETH balance');
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    // The fiat value comes from the asset price, 1 times 2000, so it is there before the route
    // request is answered.
    expect(screen.getByTestId('swap-from-fiat')).toHaveTextContent('~$2,000.00');
    // The clock has not moved since the typing, so this label already covers the debounce wait and
    // not just the request.
    expect(screen.getByText('Quoting...')).toBeTruthy();
    // Enough fake time for the debounce to end and the stubbed routes to arrive.
    await advance(350);
    // Sender and receiver are the same address because both tokens live on the chain family of the
    // one account.
    expect(requestRoutes).toHaveBeenCalledWith(
      expect.objectContaining({ amount: '1', fromAddress: DEV, toAddress: DEV }),
    );
    expect(screen.getByTestId('swap-to-amount-output')).toHaveTextContent('2000');
    expect(screen.getByText('Best · Sandbox DEX')).toBeTruthy();
    expect(screen.getByText('1 ETH = 2000 MOCK')).toBeTruthy();
    // This is the figure of the gas estimate. The quote carries a different one, 0.0004, so the
    // check shows which of the two sources the screen displays.
    expect(screen.getByTestId('swap-network-fee')).toHaveTextContent('0.003861 ETH');
    expect(screen.getByTestId('swap-cta-preview')).toBeTruthy();
    expect(screen.queryByTestId('swap-route-chip-0')).toBeNull();
  });

  it('asks no route toward a chain of another family the wallet has no account on', async () => {
    // The stub would answer with a valid route, so a missing preview cannot be blamed on an empty
    // reply; the point is that the request is not made.
    const requestRoutes = jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(ok([quote()]));
    await render(<SwapScreen {...props} initialToAssetId="c501" />);
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    // Far longer than the 350 ms that suffice for a quote in the other tests, so the absence of a
    // call is not a matter of timing.
    await advance(1000);
    expect(requestRoutes).not.toHaveBeenCalled();
    expect(screen.getByTestId('swap-error-card')).toHaveTextContent(
      'This wallet has no Solana account to receive SOL. Pick another token to receive.',
    );
    expect(screen.getByTestId('swap-cta-retry')).toHaveTextContent('Retry Quote');
  });

  // Two routes make the chips appear. The first route needs approval for 100 while the stubbed
  // allowance is 0, so the call to action offers approval in place of the preview.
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
    // Chips count from 0, so this is the second route. Provider and amount are separate texts that
    // the matcher joins without a space, hence "DEX1990".
    expect(screen.getByTestId('swap-route-chip-1')).toHaveTextContent('Other DEX1990 ETH');
    expect(screen.getByTestId('swap-cta-approve')).toHaveTextContent('Approve MOCK');
    expect(screen.getByTestId('swap-cta-inline-approve-swap')).toHaveTextContent('Approve & Swap (Inline)');
  });

  it('an expired quote only asks for a new one; a live one swaps once and clears the amount', async () => {
    // The first answer expired at time 0, long before the fake clock's start; later requests get a
    // live quote. The order of the two stubs carries the test.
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
    // Pressing the expired button must ask for routes again and nothing more: the request count
    // rises to 2 while executeSwap stays uncalled.
    await fireEvent.press(screen.getByTestId('swap-cta-expired'));
    await advance(350);
    expect(requestRoutes).toHaveBeenCalledTimes(2);
    expect(executeSwap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('swap-cta-preview'));
    // The confirmation opens on the second quote. A countdown still tied to the first one would
    // read "Expired" here.
    expect(screen.getByTestId('swap-confirm-countdown')).not.toHaveTextContent('Expired');
    await fireEvent.press(screen.getByTestId('swap-confirm-execute-button'));
    // Flushes the promise of executeSwap; the callback and the cleared field follow from its
    // result.
    await act(async () => undefined);
    expect(executeSwap).toHaveBeenCalledTimes(1);
    expect(onSwapSubmitted).toHaveBeenCalledTimes(1);
    // The submitted record is built from the result: the id is the chain slug plus the returned
    // hash, and the fee is the native amount with the coin symbol appended.
    expect(onSwapSubmitted.mock.calls[0][0]).toMatchObject({
      id: 'ethereum:0xswap',
      networkFeeFormatted: '0.0001 ETH',
      status: 'pending',
    });
    // An emptied field drops the call to action back to its first state, so the same swap cannot
    // be sent again by another press.
    expect(screen.getByTestId('swap-from-amount-input')).toHaveDisplayValue('');
    expect(screen.getByText('Enter amount')).toBeTruthy();
  });

  it('a reverted swap shows "Swap Failed" over the swap screen, with no "Confirm Swap" left to press beneath it', async () => {
    jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(ok([quote()]));
    // The failure comes as an error result and not as a rejected promise, so the screen has to
    // inspect the result to notice it.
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
    // Both the modal and its button must be gone. A confirm button left in place could submit the
    // swap a second time after the alert is dismissed.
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
    // The first attempt fails and later ones succeed, so one test covers both messages, in that
    // order.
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
    // The confirm button is still there after the failure, which lets the user retry without
    // opening the approval again.
    await fireEvent.press(screen.getByTestId('swap-approval-confirm-button'));
    await act(async () => undefined);
    expect(executeApproval).toHaveBeenCalledTimes(2);
    // The alert names the token being approved, and it is the last call, so the earlier failure
    // message is not mistaken for it.
    expect(Alert.alert).toHaveBeenLastCalledWith('Approval Submitted', 'MOCK approval tx broadcasted.', undefined);
  });
});

// History rows are found by record id, and the wallet id picks the list, so the ids "a" and "b"
// are enough to tell the two swaps apart.
describe('swap history', () => {
  it('lists the wallet swaps with their badges and opens the tapped one', async () => {
    const onSelectSwap = jest.fn();
    useSwapStore.setState({
      swapHistoryByWalletId: {
        w1: [
          record({ id: 'a', status: 'refunded', isCrossChain: true, toSymbol: 'BNB' }),
          record({ id: 'b', status: 'source_confirmed' }),
        ],
      },
    });
    await render(<SwapHistoryScreen walletId="w1" onBack={jest.fn()} onSelectSwap={onSelectSwap} />);
    // Queries are limited to one row because both rows share the provider name; an unscoped text
    // lookup could match the wrong one or more than one.
    const first = within(screen.getByTestId('swap-history-item-a'));
    expect(first.getByText('0.5 ETH → 1000 BNB')).toBeTruthy();
    expect(first.getByText('Refunded')).toBeTruthy();
    // A cross-chain record gets the "Bridge" suffix; the same-chain row below shows the bare
    // provider name.
    expect(first.getByText('Sandbox DEX · Bridge')).toBeTruthy();
    expect(within(screen.getByTestId('swap-history-item-b')).getByText('Source Confirmed')).toBeTruthy();
    expect(within(screen.getByTestId('swap-history-item-b')).getByText('Sandbox DEX')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('swap-history-item-b'));
    expect(onSelectSwap).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });

  it('shows the empty state for a wallet without swaps', async () => {
    // The store holds no entry at all for this wallet, so the missing list has to be handled like
    // an empty one.
    await render(<SwapHistoryScreen walletId="nobody" onBack={jest.fn()} onSelectSwap={jest.fn()} />);
    expect(screen.getByText('No swaps yet')).toBeTruthy();
  });
});

describe('swap status', () => {
  // Turns the four steps into a comparable array by probing testIDs. Anything neither done nor
  // failed is reported as "waiting", so a missing step is not detected here.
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
    // Consumed from the front, one per poll, which ties each expected badge below to a poll
    // number.
    const answers: SwapStatus[] = ['pending', 'source_confirmed', 'completed'];
    const poll = jest
      .spyOn(swapGatewayRepository, 'pollBridgeStatus')
      .mockImplementation(async () => ok(answers.shift() ?? 'completed'));
    await render(<SwapStatusScreen walletId="w1" swapId="ethereum:0xabc1234567890def" onBack={jest.fn()} />);
    // Settles the poll that starts on mount. The clock stays put, so the count of 1 cannot include
    // a timed poll.
    await act(async () => undefined);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bridge Status')).toBeTruthy();
    expect(screen.getByText('Sandbox DEX · ethereum → bsc')).toBeTruthy();
    expect(screen.getByTestId('swap-status-badge')).toHaveTextContent('PENDING');
    expect(stepIcons()).toEqual(['done', 'waiting', 'waiting', 'waiting']);
    // One millisecond short of the interval, then the last one: a shorter period fails the first
    // count and a longer one the second.
    await advance(5999);
    expect(poll).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('swap-status-badge')).toHaveTextContent('SOURCE_CONFIRMED');
    expect(stepIcons()).toEqual(['done', 'done', 'waiting', 'waiting']);
    await advance(6000);
    expect(screen.getByTestId('swap-status-badge')).toHaveTextContent('COMPLETED');
    expect(stepIcons()).toEqual(['done', 'done', 'done', 'done']);
    // Five intervals after the final status bring no further call, so the count remains at the
    // three answers consumed.
    await advance(30000);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('does not poll a final record until refresh; a refund crosses step 1; a gasless fee reads "VareVir ($0)"', async () => {
    // The stored status is already final when the screen mounts. The stored fee text "0 ETH" is
    // not what appears, because the gasless flag takes precedence over it.
    useSwapStore.setState({
      swapHistoryByWalletId: { w1: [record({ status: 'refunded', gasless: true, networkFeeFormatted: '0 ETH' })] },
    });
    const poll = jest.spyOn(swapGatewayRepository, 'pollBridgeStatus').mockResolvedValue(ok('refunded'));
    await render(<SwapStatusScreen walletId="w1" swapId="ethereum:0xabc1234567890def" onBack={jest.fn()} />);
    // Spans two polling intervals, which rules out both the poll on mount and the timed ones.
    await advance(12000);
    expect(poll).not.toHaveBeenCalled();
    expect(screen.getByText('Swap Status')).toBeTruthy();
    expect(screen.getByText('Swap Refunded')).toBeTruthy();
    // The cross sits on index 1, and index 0 falls back to "waiting": a refund ticks nothing, not
    // even the submitted step.
    expect(stepIcons()).toEqual(['waiting', 'failed', 'waiting', 'waiting']);
    expect(screen.getByTestId('swap-status-network-fee')).toHaveTextContent('VareVir ($0)');
    expect(screen.getByText('0xabc12345...890def')).toBeTruthy();
    // A manual refresh goes to the gateway even for a final record, and one press makes one call.
    await fireEvent.press(screen.getByTestId('swap-status-refresh'));
    await act(async () => undefined);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('shows only "Back" for a swap the wallet does not hold', async () => {
    const onBack = jest.fn();
    // History is empty after the reset, so any id would be missing here. The progress card must
    // not appear, since there is no record to fill it.
    await render(<SwapStatusScreen walletId="w1" swapId="missing" onBack={onBack} />);
    await fireEvent.press(screen.getByText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Execution Progress')).toBeNull();
  });
});

describe('token approvals', () => {
  // A limited, low-risk allowance. Its id becomes part of the card and button testIDs, so the
  // copies made from it below need an id of their own.
  const approval: TokenApproval = {
    id: 'ethereum:dev:mock:router',
    chainSlug: 'ethereum',
    tokenAddress: '0x4d4F434B00000000000000000000000000000018',
    tokenSymbol: 'MOCK',
    spenderAddress: '0x5357415000000000000000000000000000000001',
    spenderName: 'Sandbox DEX Router',
    allowanceFormatted: '100',
    isUnlimited: false,
    riskLevel: 'low',
  };
  // One owner, on ethereum. An approval on any other chain therefore has no address to sign the
  // revoke with.
  const owners = [{ chain: 'ethereum', address: DEV }];

  it('revokes at the chain own fees and keeps the card marked until the receipt shows the allowance gone', async () => {
    // The second entry is unlimited and is left alone, which shows later that a revoke removes its
    // own card and not the whole list.
    const scan = jest
      .spyOn(swapGatewayRepository, 'scanApprovals')
      .mockResolvedValue(ok([approval, { ...approval, id: 'other', isUnlimited: true, riskLevel: 'high' }]));
    // A quiet chain: 2 gwei base fee and a 1 gwei tip.
    jest.spyOn(swapExecutionRepository, 'estimateSwapGas').mockResolvedValue({
      ...feeQuote,
      options: {
        ...feeQuote.options,
        standard: {
          ...gas,
          maxFeePerGasWei: '3000000000',
          gasPriceWei: '3000000000',
          maxPriorityFeePerGasWei: '1000000000',
        },
      },
    });
    const executeApproval = jest
      .spyOn(swapExecutionRepository, 'executeApproval')
      .mockResolvedValue(ok({ txHash: '0x1234567890abcdef1234', sent: true }));
    // Holds the resolver of the pending receipt so that the test decides when the transaction is
    // mined. Until waitForReceipt is called it does nothing, so calling it too early would leave
    // the card waiting.
    let mine: (receipt: { status: string }) => void = () => undefined;
    jest
      .spyOn(swapExecutionRepository, 'waitForReceipt')
      .mockImplementation(() => new Promise((resolve) => (mine = (receipt) => resolve(ok(receipt)))));
    await render(<SwapApprovalsScreen walletId="w1" addresses={owners} onBack={jest.fn()} />);
    await act(async () => undefined);
    expect(scan).toHaveBeenCalledWith(owners);
    expect(within(screen.getByTestId(`approval-card-${approval.id}`)).getByText('100')).toBeTruthy();
    expect(within(screen.getByTestId('approval-card-other')).getByText('Unlimited')).toBeTruthy();

    await fireEvent.press(screen.getByTestId(`revoke-approval-${approval.id}`));
    await act(async () => undefined);
    // A revoke is an approval for zero units. The gas limit is 65000 and not the 234000 of the
    // swap estimate, while both fee values are taken over from the estimate unchanged.
    expect(executeApproval).toHaveBeenCalledWith(
      expect.objectContaining({
        minAmountUnits: '0',
        spenderAddress: approval.spenderAddress,
        gasOption: expect.objectContaining({
          gasLimit: '65000',
          maxFeePerGasWei: '3000000000',
          maxPriorityFeePerGasWei: '1000000000',
        }),
      }),
    );
    // The alert cuts the hash after 14 characters, "0x" included, and appears at broadcast, before
    // any receipt exists.
    expect(Alert.alert).toHaveBeenCalledWith('Revoke Broadcasted', 'Tx submitted: 0x1234567890ab...', undefined);
    // The receipt is still pending, so the card stays, marked as revoking. Removing it now would
    // claim a result the chain has not confirmed.
    expect(screen.getByTestId(`approval-revoking-${approval.id}`)).toHaveTextContent('Revoking...');

    // Status 0x1 is the success code of an Ethereum receipt; with it the card disappears.
    await act(async () => mine({ status: '0x1' }));
    expect(screen.queryByTestId(`approval-card-${approval.id}`)).toBeNull();
    expect(screen.getByTestId('approval-card-other')).toBeTruthy();
  });

  it('restores the card when the revoke reverts, and refuses a chain without an owner', async () => {
    // The second copy sits on bsc, for which the owners list has no entry; it is listed all the
    // same and refused when pressed.
    jest
      .spyOn(swapGatewayRepository, 'scanApprovals')
      .mockResolvedValue(ok([approval, { ...approval, id: 'bsc-one', chainSlug: 'bsc' }]));
    jest.spyOn(swapExecutionRepository, 'executeApproval').mockResolvedValue(ok({ txHash: '0xfeed', sent: true }));
    // The broadcast succeeds and the failure comes with the receipt, so this is the path where a
    // card already marked as revoking has to be restored.
    jest
      .spyOn(swapExecutionRepository, 'waitForReceipt')
      .mockResolvedValue(err(new DomainError('APPROVAL_REVERTED', 'Approval transaction reverted on-chain.')));
    await render(<SwapApprovalsScreen walletId="w1" addresses={owners} onBack={jest.fn()} />);
    await act(async () => undefined);
    // Pressed first, while no other alert has been raised, and answered without flushing any
    // promise: the owner check comes before any transaction.
    await fireEvent.press(screen.getByTestId('revoke-approval-bsc-one'));
    expect(Alert.alert).toHaveBeenLastCalledWith('Unsupported Chain', 'No derived account found for bsc.', undefined);
    await fireEvent.press(screen.getByTestId(`revoke-approval-${approval.id}`));
    await act(async () => undefined);
    // The text is the screen's own and differs from the message in the error result, because it
    // also tells the user that the allowance still stands.
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Revoke Failed',
      'The revoke transaction reverted on-chain; the allowance is unchanged.',
      undefined,
    );
    expect(screen.getByTestId(`approval-card-${approval.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`approval-revoking-${approval.id}`)).toBeNull();
  });

  it('scans nothing for no owners and says so', async () => {
    // Spied on without a stub, so the repository's own method runs and has to cope with an empty
    // owner list.
    const scan = jest.spyOn(swapGatewayRepository, 'scanApprovals');
    await render(<SwapApprovalsScreen walletId="w1" addresses={[]} onBack={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByText('No risky approvals')).toBeTruthy();
    expect(scan).toHaveBeenCalledWith([]);
  });
});

describe('swap screen for a watch-only wallet', () => {
  // Signing is ruled out by the reason passed in. The route stub would otherwise lead to a
  // preview, so its absence is due to that reason and not to a missing quote.
  it('says so first and offers no approval or swap, whatever is typed', async () => {
    const props = {
      walletId: 'w1',
      accounts,
      assets: [eth, mock],
      currency: 'USD',
      onOpenHistory: jest.fn(),
      onOpenApprovals: jest.fn(),
    };
    jest.spyOn(swapGatewayRepository, 'requestRoutes').mockResolvedValue(ok([quote()]));
    await render(<SwapScreen {...props} initialToAssetId="c60_tmock" signingUnavailableReason="Watch-only here." />);
    expect(screen.getByText('WATCH-ONLY WALLET')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('swap-from-amount-input'), '1');
    // Goes well past the debounce, so a preview or approve button would have had time to appear.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The button is present but disabled, which keeps the explanation in view without offering an
    // action.
    expect(screen.getByTestId('swap-cta-watch-only')).toBeDisabled();
    expect(screen.queryByTestId('swap-cta-preview')).toBeNull();
    expect(screen.queryByTestId('swap-cta-approve')).toBeNull();
  });
});
