/*
 * Tests the amount step at two levels: applyKeypadKey as a pure function over tables of key
 * presses, and the rendered screen with its fee, commission and balance rules. The commission
 * document comes from mockConfig and the fee quote from a stubbed estimateFees, so the expected
 * amounts are exact. A test that needs a commission must set mockConfig before it renders, because
 * the quote stub and the config getters read it when called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setAppLocale } from '../../../shared/i18n/i18n';
import { ok } from '../../../shared/result';
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../../shared/walletCore/walletCoreBridge';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../../serviceFee/__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../../serviceFee/commissionConfig';
import type { CommissionConfig } from '../../serviceFee/commissionTypes';
import { BAD_CHECKSUM, eth, RECIPIENT, record, SENDER, token } from '../__fixtures__/sendScreenFixtures';
import { buildFallbackQuote } from '../sendFees';
import { sendRpcRepository } from '../sendRpcRepository';
import { applyKeypadKey, SendAmountScreen } from './SendAmountScreen';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only if the name starts with "mock". The getters read the variable on each call, so a
 * test can swap the document by assignment.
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
// The other exports stay real; just the repository object is replaced, so no test estimates fees
// or broadcasts through the real one.
jest.mock('../sendRpcRepository', () => ({
  ...jest.requireActual('../sendRpcRepository'),
  sendRpcRepository: { estimateFees: jest.fn(), signAndBroadcastSend: jest.fn() },
}));

const estimateFees = sendRpcRepository.estimateFees as jest.Mock;
const signAndBroadcastSend = sendRpcRepository.signAndBroadcastSend as jest.Mock;

/** Checksums as the wallet module does: an address written in mixed case must match exactly. */
const walletModule = {
  validateAddress: (_coinType: number, address: string) =>
    /^0x[0-9a-fA-F]{40}$/.test(address) && address !== BAD_CHECKSUM,
  // The variable is declared further down; this works because it is read only when the method is
  // called.
  readFromClipboard: () => clipboard,
  copyToClipboard: () => true,
} as unknown as WalletCoreModule;
let clipboard = '';

beforeEach(() => {
  mockConfig = DEFAULT_SAFE_COMMISSION_CONFIG;
  setWalletCoreModuleForTesting(walletModule);
  // mockReset also drops calls and implementations left by an earlier test. The quote uses a price
  // of 2000, and its last argument is 2 with the commission on and 1 with it off, in line with the
  // two fees that the MAX case counts.
  estimateFees
    .mockReset()
    .mockImplementation(async ({ asset }: { asset: PortfolioAssetView }) =>
      buildFallbackQuote(asset, 2000, mockConfig.enabled ? 2 : 1),
    );
  signAndBroadcastSend.mockReset().mockResolvedValue(ok(record));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  clipboard = '';
});
// Both settings are module-wide and would otherwise carry over into the next test.
afterEach(() => {
  setWalletCoreModuleForTesting(undefined);
  setAppLocale('en');
});

/**
 * An empty async act lets promises that are already resolved, such as the stubbed quote, deliver
 * their state updates before the assertions.
 */
const settle = () => act(async () => undefined);

describe('SendAmountScreen', () => {
  // The rows cover the edges: a lone 0 is replaced and not extended, deleting never leaves the
  // field empty, a second separator is ignored, and a ninth fraction digit is refused although the
  // asset has 18 decimals.
  it.each([
    ['0', ['0', '0'], '0'],
    ['0', ['.', '5'], '0.5'],
    ['0.5', ['BACKSPACE'], '0.'],
    ['0.', ['BACKSPACE'], '0'],
    ['0', ['BACKSPACE'], '0'],
    ['1', ['.'], '1.'],
    ['1.5', ['.'], '1.5'],
    ['1.12345678', ['9'], '1.12345678'],
  ])('from %s the keys %j give %s (18 decimals)', (start, keys, expected) => {
    expect(keys.reduce((text, key) => applyKeypadKey(text, key, 18), start)).toBe(expected);
  });

  // Only the language's own separator counts here, so the "." key in the last row changes nothing.
  it.each([
    ['0', [',', '5'], '0,5'],
    ['1,5', [','], '1,5'],
    ['1', ['.'], '1'],
  ])('with a comma language, from %s the keys %j give %s', (start, keys, expected) => {
    expect(keys.reduce((text, key) => applyKeypadKey(text, key, 18, ','), start)).toBe(expected);
  });

  // The limit is the smaller of the token's decimals and 8, here 6.
  it('stops at six fraction digits for a 6-decimal token', () => {
    expect(applyKeypadKey('1.123456', '7', 6)).toBe('1.123456');
  });

  async function renderAmount(asset: PortfolioAssetView = eth, initialAmount?: string) {
    const onContinue = jest.fn();
    await render(
      <SendAmountScreen
        asset={asset}
        fromAddress={SENDER}
        recipientAddress={RECIPIENT}
        initialAmount={initialAmount}
        currency="USD"
        onBack={jest.fn()}
        onContinue={onContinue}
      />,
    );
    await settle();
    return onContinue;
  }

  it('types on the keypad and continues with the amount text', async () => {
    // The unreadable starting amount makes the field begin at 0, so the three keys below build
    // "0.", "0.2" and "0.25", worth 500 at 2,000 each.
    const onContinue = await renderAmount(eth, 'abc');
    expect(screen.getByTestId('send-amount-text')).toHaveTextContent('0 ETH');
    expect(screen.getByRole('button', { name: 'Enter Amount' })).toBeDisabled();
    for (const key of ['.', '2', '5']) await fireEvent.press(screen.getByRole('button', { name: key }));
    expect(screen.getByText('Step 2 of 3 • Amount')).toBeTruthy();
    expect(screen.getByText('~$500.00 (1 ETH ≈ $2,000)')).toBeTruthy();
    expect(screen.getByText('Est. Network Fee: ~0.000346 ETH')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Review Transfer • 0.25 ETH' }));
    expect(onContinue).toHaveBeenCalledWith('0.25');
    // The fee is asked for with a fixed amount of 0, whatever was typed.
    expect(estimateFees).toHaveBeenCalledWith(expect.objectContaining({ amount: '0' }));
  });

  // The balance of eth is 1 and the standard fee 0.0003465, so the first row is 1 - 0.0003465.
  // With the commission on, two fees leave 0.999307, and dividing by 1.003 makes room for 0.3% on
  // top of the amount. The token row loses nothing, since its network fee is paid in another coin.
  it.each<[string, CommissionConfig, PortfolioAssetView, string]>([
    ['commission off, native: balance less the standard fee', DEFAULT_SAFE_COMMISSION_CONFIG, eth, '0.9996535'],
    ['commission off, token: the whole balance', DEFAULT_SAFE_COMMISSION_CONFIG, token, '50'],
    [
      'commission on, native: two fees and the fee on the amount',
      enabledCommissionConfig(),
      eth,
      '0.996318045862412761',
    ],
  ])('MAX with %s', async (_name, config, asset, expected) => {
    mockConfig = config;
    await renderAmount(asset);
    await fireEvent.press(screen.getByRole('button', { name: 'Max balance' }));
    expect(screen.getByTestId('send-amount-text')).toHaveTextContent(`${expected} ${asset.symbol}`);
  });

  it('counts an additive commission in the balance test', async () => {
    mockConfig = enabledCommissionConfig();
    // 0.999 plus one network fee would fit into the balance of 1. The commission of 0.002997 lifts
    // the sum to 1.001997, which does not fit even before network fees.
    await renderAmount(eth, '0.999');
    expect(screen.getByText('Insufficient ETH balance (Available: 1)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enter Amount' })).toBeDisabled();
  });
});
