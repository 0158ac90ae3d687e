/*
 * Drives the recipient screen, and for watch-only wallets also the amount and confirm screens,
 * through rendered controls with the network layer replaced. The commission config, the fee
 * estimates, the broadcast and the wallet module are stubs, while the hooks, formatters and amount
 * rules between them run for real, so the expected totals check actual arithmetic. Shared mutable
 * variables feed the stubs: a test sets mockConfig before it renders and clipboard before it
 * presses Paste, and beforeEach resets both. Each render or input is followed by settle, because
 * fees and configs arrive through promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setAppLocale } from '../../../shared/i18n/i18n';
import { DomainError, err, ok } from '../../../shared/result';
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../../shared/walletCore/walletCoreBridge';
import { portfolioGatewayRepository } from '../../portfolio/portfolioGatewayRepository';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../../serviceFee/commissionConfig';
import type { CommissionConfig } from '../../serviceFee/commissionTypes';
import { useTransactionStore } from '../../transactions/useTransactionStore';
import { BAD_CHECKSUM, eth, RECIPIENT, record, SENDER, token } from '../__fixtures__/sendScreenFixtures';
import { buildFallbackQuote } from '../sendFees';
import { sendRpcRepository } from '../sendRpcRepository';
import type { SendExecutionParams } from '../sendTypes';
import { SendAmountScreen } from './SendAmountScreen';
import { SendConfirmScreen } from './SendConfirmScreen';
import { SendRecipientScreen } from './SendRecipientScreen';

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outer variables named that way. It is read when a stub is called, so
 * assigning it before a render is enough.
 */
let mockConfig: CommissionConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
// Spreads the real module, so the default config and the other exports stay as they are; only the
// two ways to obtain a config are replaced, and both give the same mockConfig.
jest.mock('../../serviceFee/commissionConfig', () => {
  const actual = jest.requireActual('../../serviceFee/commissionConfig');
  return {
    ...actual,
    fetchCommissionConfig: jest.fn(async () => mockConfig),
    getCachedCommissionConfigSync: jest.fn(() => mockConfig),
  };
});
// Replaces only the repository object that talks to the network. Its two methods have no behaviour
// until beforeEach gives them one.
jest.mock('../sendRpcRepository', () => ({
  ...jest.requireActual('../sendRpcRepository'),
  sendRpcRepository: { estimateFees: jest.fn(), signAndBroadcastSend: jest.fn() },
}));

const estimateFees = sendRpcRepository.estimateFees as jest.Mock;
const signAndBroadcastSend = sendRpcRepository.signAndBroadcastSend as jest.Mock;

/** Checksums as the wallet module does: an address written in mixed case must match exactly. */
const walletModule = {
  // Accepts any "0x" followed by 40 hex digits except the one fixture address, so no checksum is
  // computed: another mixed-case address would pass.
  validateAddress: (_coinType: number, address: string) =>
    /^0x[0-9a-fA-F]{40}$/.test(address) && address !== BAD_CHECKSUM,
  // Reads the variable at call time, which is why clipboard may be declared below and changed in
  // the middle of a test.
  readFromClipboard: () => clipboard,
  copyToClipboard: () => true,
} as unknown as WalletCoreModule;
let clipboard = '';

// Puts back each default a test may have changed. mockReset also drops the recorded calls, so
// assertions on the first call or on no calls see only the current test.
beforeEach(() => {
  mockConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
  setWalletCoreModuleForTesting(walletModule);
  // Prices the fee at 2000 per coin and passes 2 when the service fee is on, 1 otherwise: the
  // service fee goes out as a second transaction. With a cap of 0.0003465 ETH each, the network
  // part is 0.000693 ETH or 0.0003465 ETH.
  estimateFees
    .mockReset()
    .mockImplementation(async ({ asset }: { asset: PortfolioAssetView }) =>
      buildFallbackQuote(asset, 2000, mockConfig.enabled ? 2 : 1),
    );
  signAndBroadcastSend.mockReset().mockResolvedValue(ok(record));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  clipboard = '';
});
// The wallet module and the locale are global, so the stub and a French separator would otherwise
// leak into later tests.
afterEach(() => {
  setWalletCoreModuleForTesting(undefined);
  setAppLocale('en');
});

/**
 * An empty async act lets pending promises resolve and the state updates they cause render before
 * the next assertion.
 */
const settle = () => act(async () => undefined);

/**
 * Renders with the fixture coin, whose balance is 1 ETH at a price of 2000, and with all callbacks
 * present. Since onSubmitted is given, a ready form offers the slide; pass it as undefined to test
 * the continue button instead.
 */
async function renderRecipient(overrides: Partial<Parameters<typeof SendRecipientScreen>[0]> = {}) {
  const callbacks = { onBack: jest.fn(), onSubmitted: jest.fn(), onContinue: jest.fn() };
  // Overrides are spread last, so an explicit undefined removes a default callback. The returned
  // mocks are the defaults, even for a callback that was overridden.
  await render(
    <SendRecipientScreen
      asset={eth}
      walletId="w1"
      walletName="Main"
      fromAddress={SENDER}
      currency="USD"
      suggestions={[]}
      {...callbacks}
      {...overrides}
    />,
  );
  await settle();
  return callbacks;
}

/**
 * Types the recipient first, as a user would, then the amount if one is given; without one the
 * amount field stays untouched.
 */
async function typeRecipient(text: string, amount?: string) {
  await fireEvent.changeText(screen.getByTestId('send-recipient-input'), text);
  if (amount !== undefined) await fireEvent.changeText(screen.getByTestId('send-amount-input'), amount);
  await settle();
}

describe('SendRecipientScreen', () => {
  // These cover two separate paths: a domain name is recognised before the address validator is
  // asked, while the last case is refused by the validator itself.
  it.each([
    ['an ENS name', 'vitalik.eth', 'ENS / SNS domains must be resolved to an address before sending.'],
    ['an SNS name in capitals', 'TOLY.SOL', 'ENS / SNS domains must be resolved to an address before sending.'],
    ['a bad checksum', BAD_CHECKSUM, 'Invalid Ethereum address format or checksum.'],
  ])('refuses %s', async (_name, text, problem) => {
    await renderRecipient();
    await typeRecipient(text, '0.1');
    // The same message is expected at least twice, because the screen shows it both under the
    // input and in the warning card.
    expect(screen.getAllByText(problem).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('CHECK ADDRESS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enter Valid Recipient' })).toBeDisabled();
    // An estimate needs a valid recipient, so a refused address must cause no request at all, even
    // with a good amount beside it.
    expect(estimateFees).not.toHaveBeenCalled();
  });

  // Without onSubmitted the footer is always the button, so its label and its disabled state can
  // be checked directly.
  it('refuses an amount above the balance', async () => {
    await renderRecipient({ onSubmitted: undefined });
    await typeRecipient(RECIPIENT, '1.5');
    expect(screen.getByText('Insufficient ETH balance (Available: 1)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Insufficient Balance' })).toBeDisabled();
  });

  it('a valid recipient loads the fee, shows the total and the slide; the slide sends and hands the record on', async () => {
    const { onSubmitted } = await renderRecipient();
    // The spaces around the address check trimming: the estimate and the send below must receive
    // it without them.
    await typeRecipient(` ${RECIPIENT} `, '0.5');
    expect(screen.getByText('Valid Ethereum address')).toBeTruthy();
    expect(screen.getByText('ADDRESS VERIFIED')).toBeTruthy();
    expect(estimateFees).toHaveBeenLastCalledWith(
      expect.objectContaining({ toAddress: RECIPIENT, amount: '0.5', fromAddress: SENDER, assetPriceUsd: 2000 }),
    );
    // 0.5 plus one network fee cap of 0.0003465; with the service fee off there is no second
    // transaction.
    expect(screen.getByTestId('send-total-text')).toHaveTextContent('0.5003465 ETH');
    expect(screen.queryByTestId('send-service-fee-row')).toBeNull();
    // A long press on the thumb completes the slide without simulating a drag.
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await settle();
    const params = signAndBroadcastSend.mock.calls[0]?.[0] as SendExecutionParams;
    // The fiat text is 0.5 at the price of 2000, and the config must be the one the screen quoted
    // with.
    expect(params).toMatchObject({
      walletId: 'w1',
      toAddress: RECIPIENT,
      amount: '0.5',
      fiatAmountFormatted: '~$1,000.00',
      reviewedCommissionConfig: DEFAULT_SAFE_COMMISSION_CONFIG,
    });
    expect(params.feeOption.speed).toBe('standard');
    expect(onSubmitted).toHaveBeenCalledWith(record);
    // The screen itself only calls onSubmitted, so this checks that the execution hook also stored
    // the record under the wallet's id.
    expect(useTransactionStore.getState().transactionsByWalletId.w1?.[0]?.id).toBe('ethereum:0xabc');
  });

  // A failure arrives as an err result, not as a thrown error, and must leave the form ready for
  // another attempt.
  it('a failed send shows the message inline and in the alert, keeping the inputs', async () => {
    signAndBroadcastSend.mockResolvedValue(err(new DomainError('BROADCAST_FAILED', 'insufficient funds for gas')));
    const { onSubmitted } = await renderRecipient();
    await typeRecipient(RECIPIENT, '0.5');
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await settle();
    expect(screen.getByTestId('send-error-text')).toHaveTextContent('insufficient funds for gas');
    // The trailing undefined is the buttons argument, which has to be listed because
    // toHaveBeenCalledWith compares the arguments by position.
    expect(Alert.alert).toHaveBeenCalledWith('Transaction Failed', 'insufficient funds for gas', undefined);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(screen.getByTestId('send-amount-input').props.value).toBe('0.5');
  });

  it('with the service fee on, shows it, counts it in the total, the balance check and MAX, and names it in the slide', async () => {
    // Set before rendering, since the stubs return whatever mockConfig holds at the time they are
    // called.
    mockConfig = enabledCommissionConfig();
    await renderRecipient();
    await typeRecipient(RECIPIENT, '0.5');
    expect(screen.getByText('Nuvra Service Fee (0.30%)')).toBeTruthy();
    // 30 bps of 0.5 ETH is 0.0015 ETH, which is $3.00 at 2000.
    expect(screen.getByText('0.0015 ETH (~$3.00)')).toBeTruthy();
    // 0.5 plus the 0.0015 service fee plus two caps of 0.0003465 gives 0.502193. The slide label
    // below names 0.5015, as it leaves out the network fees.
    expect(screen.getByTestId('send-total-text')).toHaveTextContent('0.502193 ETH');
    expect(screen.getByRole('button', { name: 'Slide to Send 0.5015 ETH' })).toBeTruthy();
    // The amount alone would fit into 1 ETH; the service fee of 0.002997 and the network fees push
    // the total above it.
    await typeRecipient(RECIPIENT, '0.999');
    expect(screen.getByText('Insufficient ETH balance (Available: 1)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Max balance' }));
    await settle();
    // 1 ETH less two 0.0003465 fee caps, less the 30 bps fee on what is sent, to the wei.
    expect(screen.getByTestId('send-amount-input').props.value).toBe('0.996318045862412761');
    // (1 - 0.000693) / 1.003, rounded down to the wei, is the largest amount whose total still
    // fits. Going one step further would bring the insufficient message back.
    expect(screen.getByTestId('send-total-text')).toHaveTextContent('1 ETH');
    expect(screen.queryByText('Insufficient ETH balance (Available: 1)')).toBeNull();
  });

  // Each URI is well formed but meant for something other than the native coin on chain 1, so its
  // address must not be taken over, even where it would be valid here.
  it.each([
    [
      'a chain id of another network',
      'ethereum:0x70997970C51812dc3A010C7d01b50e3d17dc79C8@56?value=1000000000000000000',
      'This payment request is for chain id 56, not Ethereum (chain id 1).',
    ],
    [
      'another scheme',
      'solana:9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM?amount=1',
      'This payment request is for another network and cannot fill a Ethereum send.',
    ],
    [
      'a token request on the native coin',
      'ethereum:0x4d4F434B00000000000000000000000000000018/transfer?address=0x70997970C51812dc3A010C7d01b50e3d17dc79C8&uint256=1',
      'This payment request is for another token and cannot fill a ETH send.',
    ],
  ])('refuses a payment URI with %s, leaving the form as it was', async (_name, uri, message) => {
    // Without a scanner callback the screen opens its own sheet, where the URI can be typed in.
    await renderRecipient({ onOpenQrScanner: undefined });
    await fireEvent.press(screen.getByRole('button', { name: 'Scan QR code' }));
    await fireEvent.changeText(screen.getByTestId('send-scan-sheet-input'), uri);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    expect(screen.getByTestId('send-payment-problem')).toHaveTextContent(message);
    // The refusal has to come before any field is written, so the recipient stays empty.
    expect(screen.getByTestId('send-recipient-input').props.value).toBe('');
  });

  it('fills a matching token payment URI and a pasted address', async () => {
    // With 6 decimals the URI's 1500000 base units become 1.5, so a wrong scale would show in the
    // amount field.
    await renderRecipient({ asset: { ...token, decimals: 6 } });
    clipboard = `ethereum:${token.contractAddress}@1/transfer?address=${RECIPIENT}&uint256=1500000`;
    await fireEvent.press(screen.getByRole('button', { name: 'Paste address' }));
    await settle();
    expect(screen.getByTestId('send-recipient-input').props.value).toBe(RECIPIENT);
    expect(screen.getByTestId('send-amount-input').props.value).toBe('1.5');
    // An empty clipboard must leave the recipient filled before in place.
    clipboard = '';
    await fireEvent.press(screen.getByRole('button', { name: 'Paste address' }));
    expect(screen.getByTestId('send-recipient-input').props.value).toBe(RECIPIENT);
  });

  // The memo comes from the initial props and has no input of its own, so it must be carried
  // through to the next step unchanged.
  it('without onSubmitted the footer continues with the recipient, amount and memo', async () => {
    const { onContinue } = await renderRecipient({ onSubmitted: undefined, initialMemo: 'invoice 7' });
    await typeRecipient(RECIPIENT, '0.25');
    expect(screen.getByText('invoice 7')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Send 0.25 ETH' }));
    expect(onContinue).toHaveBeenCalledWith({
      recipientAddress: RECIPIENT,
      prefilledAmount: '0.25',
      prefilledMemo: 'invoice 7',
    });
  });
});

describe('SendRecipientScreen amounts, totals and claims', () => {
  // The first four fail on the characters. The last has seven decimals where the asset allows six,
  // and is refused instead of rounded.
  it.each([
    ['a sign', '-1', 'Enter the amount with digits and at most one decimal separator.'],
    ['an exponent', '1e3', 'Enter the amount with digits and at most one decimal separator.'],
    ['a comma in English', '1,5', 'Enter the amount with digits and at most one decimal separator.'],
    ['letters and an emoji', 'abc😀', 'Enter the amount with digits and at most one decimal separator.'],
    ['more digits than the asset has', '0.1234567', 'This asset has at most 6 decimal places.'],
  ])('refuses %s under the field and offers no send', async (_name, text, message) => {
    // The balance of 5000 keeps the balance check out of the way, so that "1e3" read as 1000 would
    // show up as a sendable amount.
    await renderRecipient({ asset: { ...eth, decimals: 6, balance: '5000' } });
    await typeRecipient(RECIPIENT, text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('slide-to-send-thumb')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter Amount' })).toBeDisabled();
    // A valid recipient still gets its fee estimated, with "0" standing for the unreadable amount.
    // The nested matcher therefore forbids only calls with an amount other than "0".
    expect(estimateFees).not.toHaveBeenCalledWith(
      expect.objectContaining({ amount: expect.not.stringMatching(/^0$/) }),
    );
  });

  it('reads the comma a French user types and signs the "." amount', async () => {
    setAppLocale('fr');
    await renderRecipient();
    await typeRecipient(RECIPIENT, '0,5');
    // The field holds "0,5", while the totals and the signed amount use the "." form.
    expect(screen.getByTestId('send-total-text')).toHaveTextContent('0.5003465 ETH');
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await settle();
    expect(signAndBroadcastSend).toHaveBeenCalledWith(expect.objectContaining({ amount: '0.5' }));
  });

  it('a total above the balance (amount plus network fee) cannot be slid', async () => {
    // The amount equals the balance exactly, so only the added fee of 0.0003465 puts the total
    // over it.
    await renderRecipient({ asset: { ...eth, balance: '10000' } });
    await typeRecipient(RECIPIENT, '10000');
    expect(screen.getByTestId('send-total-text')).toHaveTextContent('10000.0003465 ETH');
    expect(screen.getByText('Insufficient ETH balance (Available: 10000)')).toBeTruthy();
    expect(screen.queryByTestId('slide-to-send-thumb')).toBeNull();
    expect(screen.getByRole('button', { name: 'Insufficient Balance' })).toBeDisabled();
  });

  it('a failure message goes once the amount changes', async () => {
    signAndBroadcastSend.mockResolvedValue(err(new DomainError('BROADCAST_FAILED', 'insufficient funds for gas')));
    await renderRecipient();
    await typeRecipient(RECIPIENT, '0.5');
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await settle();
    expect(screen.getByTestId('send-error-text')).toBeTruthy();
    // Changing the amount alone is enough to clear the message, as it belonged to the transfer of
    // 0.5.
    await typeRecipient(RECIPIENT, '0.4');
    expect(screen.queryByTestId('send-error-text')).toBeNull();
  });

  // Both are well-formed addresses that the validator stub accepts, so only the burn address check
  // can refuse them.
  it.each([
    ['the zero address', '0x0000000000000000000000000000000000000000'],
    ['the dead address', '0x000000000000000000000000000000000000dEaD'],
  ])('refuses %s as a recipient and claims no verification', async (_name, address) => {
    await renderRecipient();
    await typeRecipient(address, '0.1');
    expect(
      screen.getAllByText('This is a burn address: nobody can spend what is sent to it. Enter another recipient.')
        .length,
    ).toBeGreaterThanOrEqual(1);
    expect(screen.queryByText('ADDRESS VERIFIED')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter Valid Recipient' })).toBeDisabled();
  });

  it('claims no security verdict that no check gave', async () => {
    await renderRecipient();
    await typeRecipient(RECIPIENT, '0.5');
    expect(screen.queryByText('Security Check: Safe')).toBeNull();
  });
});

describe('a watch-only wallet on the send steps', () => {
  const REASON =
    'This wallet is watch-only: it holds no key on this device, so it cannot send, swap, stake or deposit. Import its recovery phrase or private key to use its funds.';

  // The recipient and amount typed here would be sendable for a signing wallet, so the missing
  // slide is due to the reason alone.
  it('says so before the form, and never offers the slide', async () => {
    await renderRecipient({ signingUnavailableReason: REASON });
    expect(screen.getByText('WATCH-ONLY WALLET')).toBeTruthy();
    expect(screen.getByText(REASON)).toBeTruthy();
    await typeRecipient(RECIPIENT, '0.5');
    expect(screen.queryByTestId('slide-to-send-thumb')).toBeNull();
    expect(screen.getByRole('button', { name: 'Watch-only: Cannot Send' })).toBeDisabled();
  });

  // Covers the two later steps, so that entering the flow past the recipient screen does not get
  // round the limit.
  it('keeps the amount step from continuing and the review slide off', async () => {
    const onContinue = jest.fn();
    await render(
      <SendAmountScreen
        asset={eth}
        fromAddress={SENDER}
        recipientAddress={RECIPIENT}
        initialAmount="0.1"
        currency="USD"
        signingUnavailableReason={REASON}
        onBack={jest.fn()}
        onContinue={onContinue}
      />,
    );
    await settle();
    expect(screen.getByText(REASON)).toBeTruthy();
    expect(screen.getByTestId('send-amount-continue')).toBeDisabled();
    // From here on screen refers to this second render. The balance of 5 ETH rules out an
    // insufficient balance as the cause of the disabled slide.
    await render(
      <SendConfirmScreen
        walletId="w1"
        walletName="Watch"
        fromAddress={SENDER}
        asset={{ ...eth, balance: '5' }}
        recipientAddress={RECIPIENT}
        amount="0.1"
        currency="USD"
        signingUnavailableReason={REASON}
        onBack={jest.fn()}
        onSubmitted={jest.fn()}
      />,
    );
    await settle();
    // The confirm screen keeps the thumb visible but disabled, unlike the recipient screen, so the
    // gesture is tried for real.
    await fireEvent(screen.getByTestId('slide-to-send-thumb'), 'longPress');
    await settle();
    expect(signAndBroadcastSend).not.toHaveBeenCalled();
  });
});

describe('the service fee in another currency', () => {
  it("clamps the fee to its dollar minimum with the asset's dollar ticker, not the euro price", async () => {
    const readTickers = jest
      .spyOn(portfolioGatewayRepository, 'fetchTickers')
      .mockResolvedValue(ok([{ tickerAssetId: 'c60', priceFiat: 2000, change24hPct: 0 }]));
    // 30 bps of 0.01 ETH is 0.00003 ETH ($0.06): below the $0.10 minimum, which is 0.00005 ETH at $2,000.
    mockConfig = enabledCommissionConfig({ minTxUsdToCharge: 0 });
    // A price of 1850 in the display currency against a 2000 dollar ticker makes a mix-up visible:
    // $0.10 divided by 1850 would give about 0.000054 ETH. With minTxUsdToCharge at 0 this $20
    // transfer is charged.
    await renderRecipient({ currency: 'EUR', asset: { ...eth, priceFiat: 1850, balance: '1' } });
    await typeRecipient(RECIPIENT, '0.01');
    expect(readTickers).toHaveBeenCalledWith(['c60'], 'USD');
    expect(screen.getByText('0.00005 ETH (~$0.10)')).toBeTruthy();
    // The estimate must be given the dollar price as well, not the 1850 the screen displays with.
    expect(estimateFees).toHaveBeenLastCalledWith(expect.objectContaining({ assetPriceUsd: 2000 }));
  });
});
