/*
 * Tests the review step from the rendered totals to the call that sends. The commission document
 * and the fee repository are replaced, so each test sets mockConfig, renders, lets the quote
 * arrive and compares exact sums. Sending is triggered by a long press on the slide thumb, which
 * takes the same callback as a full slide. The tests then look at the arguments of
 * signAndBroadcastSend, or at its absence when the slide must be blocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setAppLocale } from '../../../shared/i18n/i18n';
import { DomainError, err, ok } from '../../../shared/result';
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../../shared/walletCore/walletCoreBridge';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../../serviceFee/commissionConfig';
import type { CommissionConfig } from '../../serviceFee/commissionTypes';
import { BAD_CHECKSUM, eth, RECIPIENT, record, SENDER } from '../__fixtures__/sendScreenFixtures';
import { buildFallbackQuote } from '../sendFees';
import { sendRpcRepository } from '../sendRpcRepository';
import type { SendExecutionParams } from '../sendTypes';
import { SendConfirmScreen } from './SendConfirmScreen';

/**
 * Read afresh by the mocked getters on every call. One test relies on this and replaces the
 * document while the screen is already showing.
 */
let mockConfig: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
jest.mock('../../serviceFee/commissionConfig', () => {
  const actual = jest.requireActual('../../serviceFee/commissionConfig');
  return {
    ...actual,
    fetchCommissionConfig: jest.fn(async () => mockConfig),
    getCachedCommissionConfigSync: jest.fn(() => mockConfig),
  };
});
// Constants and helpers of the module stay real, while both repository methods become mocks that
// each test can steer.
jest.mock('../sendRpcRepository', () => ({
  ...jest.requireActual('../sendRpcRepository'),
  sendRpcRepository: { estimateFees: jest.fn(), signAndBroadcastSend: jest.fn() },
}));

/**
 * The casts only give access to the mock methods; these are the same functions that the screen
 * calls.
 */
const estimateFees = sendRpcRepository.estimateFees as jest.Mock;
const signAndBroadcastSend = sendRpcRepository.signAndBroadcastSend as jest.Mock;

/** Checksums as the wallet module does: an address written in mixed case must match exactly. */
const walletModule = {
  validateAddress: (_coinType: number, address: string) =>
    /^0x[0-9a-fA-F]{40}$/.test(address) && address !== BAD_CHECKSUM,
  readFromClipboard: () => clipboard,
  copyToClipboard: () => true,
} as unknown as WalletCoreModule;
let clipboard = '';

beforeEach(() => {
  mockConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
  setWalletCoreModuleForTesting(walletModule);
  // The stub hands out one quote per call, computed from the config in force at that moment: the
  // last argument is 2 with a commission and 1 without. The totals below therefore contain either
  // 0.0003465 or twice that, 0.000693.
  estimateFees
    .mockReset()
    .mockImplementation(async ({ asset }: { asset: PortfolioAssetView }) =>
      buildFallbackQuote(asset, 2000, mockConfig.enabled ? 2 : 1),
    );
  // Sending succeeds by default; the test of a changed fee overrides this with an error.
  signAndBroadcastSend.mockReset().mockResolvedValue(ok(record));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  clipboard = '';
});
afterEach(() => {
  setWalletCoreModuleForTesting(undefined);
  setAppLocale('en');
});

/**
 * Runs the pending promise callbacks inside act, so that the quote, or the outcome of a send, is
 * on screen before it is checked.
 */
const settle = () => act(async () => undefined);

describe('SendConfirmScreen', () => {
  // Returns the onSubmitted mock after the first quote has arrived. The asset is a parameter
  // because its balance decides whether the slide is enabled at all.
  async function renderConfirm(asset: PortfolioAssetView, amount = '1') {
    const onSubmitted = jest.fn();
    await render(
      <SendConfirmScreen
        walletId="w1"
        walletName="Main"
        fromAddress={SENDER}
        asset={asset}
        recipientAddress={RECIPIENT}
        amount={amount}
        currency="USD"
        onBack={jest.fn()}
        onSubmitted={onSubmitted}
      />,
    );
    await settle();
    return onSubmitted;
  }

  // The total is 1 + 0.0003465. The balance is raised to 5 because the fixture's balance of 1
  // could not cover it.
  it('with the commission off shows no service fee and totals amount plus fee', async () => {
    await renderConfirm({ ...eth, balance: '5' });
    expect(screen.getByText('-1 ETH')).toBeTruthy();
    expect(screen.getByText('-$2,000.00')).toBeTruthy();
    expect(screen.queryByTestId('send-service-fee-row')).toBeNull();
    expect(screen.getByTestId('send-total-text')).toHaveTextContent('1.0003465 ETH');
  });

  it('shows the service fee row and counts it; the slide passes the reviewed document', async () => {
    // With both bounds at 0 the fee is still the full 0.30%: 0.003 ETH, or 9 dollars at a price of
    // 3000. So a maximum of 0 does not act as a cap.
    mockConfig = enabledCommissionConfig({ minUsd: 0, maxUsd: 0 });
    const onSubmitted = await renderConfirm({ ...eth, priceFiat: 3000, balance: '5' });
    expect(screen.getByText('Nuvra Service Fee (0.30%)')).toBeTruthy();
    expect(screen.getByText('0.003 ETH (~$9.00)')).toBeTruthy();
    // 1 + 0.003 + 0.000693: the amount, the service fee and two network fees at standard speed,
    // read before the speed is changed.
    expect(screen.getByTestId('send-total-text')).toHaveTextContent('1.003693 ETH');
    await fireEvent.press(screen.getByTestId('fee-speed-fast'));
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await settle();
    const params = signAndBroadcastSend.mock.calls[0]?.[0] as SendExecutionParams;
    expect(params.feeOption.speed).toBe('fast');
    // toBe compares identity: the send must carry the very document that the user reviewed, so
    // that a later change of it can be detected.
    expect(params.reviewedCommissionConfig).toBe(mockConfig);
    expect(params.fiatAmountFormatted).toBe('$3,000.00');
    expect(onSubmitted).toHaveBeenCalledWith(record);
  });

  it('a deduct rule shows the fee but totals only the amount and the fee', async () => {
    // In this mode the service fee comes out of the amount, so the total is 1 + 0.000693 without
    // the 0.003. Both network fees still count.
    mockConfig = enabledCommissionConfig({ chargeMode: 'deduct' });
    await renderConfirm(eth);
    expect(screen.getByTestId('send-service-fee-row')).toBeTruthy();
    expect(screen.getByTestId('send-total-text')).toHaveTextContent('1.000693 ETH');
  });

  it('after the fee changed under the review, shows the new fee and the message instead of sending', async () => {
    await renderConfirm({ ...eth, balance: '5' });
    expect(screen.queryByTestId('send-service-fee-row')).toBeNull();
    // Changed after the review was drawn without a commission. Assigning the variable causes no
    // render, so the new fee can appear only if the screen fetches the document again.
    mockConfig = enabledCommissionConfig();
    signAndBroadcastSend.mockResolvedValue(
      err(
        new DomainError(
          'QUOTE_EXPIRED',
          'The service fee changed since you reviewed this transfer. Check the new fee and slide again.',
        ),
      ),
    );
    // The stubbed error stands for the refusal of an outdated review. Afterwards the screen must
    // show both the message and the recomputed fee, 0.003 ETH at 2,000, which is 6 dollars.
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await settle();
    expect(screen.getByTestId('send-error-text')).toHaveTextContent(
      'The service fee changed since you reviewed this transfer. Check the new fee and slide again.',
    );
    expect(screen.getByText('0.003 ETH (~$6.00)')).toBeTruthy();
  });

  it('amount plus fee above the balance: says so, claims no scan, and the slide sends nothing', async () => {
    // The amount alone equals the balance of 1, so the network fee of 0.0003465 is what makes it
    // insufficient.
    await renderConfirm(eth, '1');
    expect(screen.getByTestId('send-insufficient-text')).toHaveTextContent('Insufficient ETH balance (Available: 1)');
    expect(screen.queryByText('Screened & Safe')).toBeNull();
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await settle();
    expect(signAndBroadcastSend).not.toHaveBeenCalled();
  });

  it('the slide stays disabled while no fee is known', async () => {
    // This promise never settles, which holds the screen in its estimating state. The settle call
    // in renderConfirm still returns, since it does not wait for this promise.
    estimateFees.mockImplementation(() => new Promise(() => undefined));
    await renderConfirm(eth);
    expect(screen.getByText('Estimating...')).toBeTruthy();
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    expect(signAndBroadcastSend).not.toHaveBeenCalled();
  });
});
