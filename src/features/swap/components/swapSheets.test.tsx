/*
 * Checks the swap sheets against a shared set of assets, gas options and quotes: approval,
 * confirmation, settings, gas speed and token picker. The numbers are chosen to fit together, so
 * that an expected fee or fiat text can be worked out from the fixtures. A recurring theme is the
 * network fee, which may read as zero only when the quote or route is really relayed. Buttons are
 * tested through mock callbacks, including the cases where a press must have no effect.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ethAssetView } from '../../portfolio/__fixtures__/assetViews';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { enabledCommissionConfig } from '../../serviceFee/__fixtures__/commissionConfigs';
import { calculateCommission } from '../../serviceFee/commissionEngine';
import type { SwapFeeQuote, SwapGasOption } from '../swapExecutionRepository';
import type { SwapQuote } from '../swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS, type SwapSettings } from '../swapSettings';
import { GasSelectionModal } from './GasSelectionModal';
import { SwapApprovalModal } from './SwapApprovalModal';
import { confirmationRows, SwapConfirmationModal } from './SwapConfirmationModal';
import { SwapSettingsModal } from './SwapSettingsModal';
import { SwapTokenPickerModal } from './SwapTokenPickerModal';

/**
 * The price of 2000 is behind the fiat amounts expected below.
 */
const eth = ethAssetView({ balance: '2', priceFiat: 2000 });
const mock: PortfolioAssetView = ethAssetView({
  assetId: 'c60_tmock',
  symbol: 'MOCK',
  name: 'Mock Token',
  isNative: false,
  contractAddress: '0x4d4F434B00000000000000000000000000000018',
  balance: '100',
});
/**
 * The figures agree with each other: 234000 gas at 16500000000 wei is 0.003861 ETH, and at 2000
 * per ETH that is 7.722.
 */
const paid: SwapGasOption = {
  speed: 'standard',
  label: 'Standard',
  estimatedFeeNative: '0.003861',
  estimatedFeeFiat: 7.722,
  gasLimit: '234000',
  maxFeePerGasWei: '16500000000',
  maxPriorityFeePerGasWei: '1500000000',
};
/**
 * Shows a fee of 0 but keeps the gas limit and the fee per gas of the paid option, so the real
 * cost of 0.003861 ETH can still be computed from it.
 */
const vareVir: SwapGasOption = {
  ...paid,
  estimatedFeeNative: '0',
  estimatedFeeFiat: 0,
  isVareVir: true,
  vareVirTokenSymbol: 'MOCK',
};

/**
 * A function, so each caller gets its own result to spread and change. userAmountFormatted and
 * userAmountUnits state the same 100 tokens, the latter scaled by 18 decimals.
 */
const chargedCommission = () =>
  calculateCommission({
    flow: 'swap',
    chainSlug: 'ethereum',
    chainFamily: 'evm',
    decimals: 18,
    userAmountFormatted: '100',
    userAmountUnits: 100n * 10n ** 18n,
    assetPriceUsd: 0,
    config: enabledCommissionConfig(),
  });

/**
 * A same-chain quote that needs approval, is not relayed and charges no service fee. Overrides are
 * spread last and only at the top level, so a nested object such as commissionQuote has to be
 * passed whole.
 */
const quote = (overrides: Partial<SwapQuote> = {}): SwapQuote => ({
  routeId: 'r',
  stepId: 's',
  isCrossChain: false,
  providerName: 'Sandbox DEX',
  providerType: 'dex',
  fromAmount: '100',
  toAmount: '0.05',
  minAmountOut: '0.049',
  exchangeRate: '0.0005',
  priceImpactPct: 0.12,
  slippageMediumLevel: false,
  slippageHighLevel: false,
  finalityTimeSeconds: 180,
  expiresAtMs: 0,
  gaslessSubmission: false,
  vareVirAvailable: false,
  needsApproval: true,
  approvalSpender: '0x5357415000000000000000000000000000000001',
  approvalMinAmount: '100000000000000000000',
  networkFeeAmount: '0.00042',
  networkFeeSymbol: 'ETH',
  providerFees: [],
  warnings: [],
  commissionQuote: { ...chargedCommission(), shouldCharge: false },
  ...overrides,
});

describe('approval sheet', () => {
  // The two mocks are shared by the tests of this block. The last test expects them uncalled, so
  // the earlier ones must not press anything.
  const props = {
    visible: true,
    fromAsset: mock,
    nativeSymbol: 'ETH',
    settings: DEFAULT_SWAP_SETTINGS,
    isApproving: false,
    onConfirmApprove: jest.fn(),
    onClose: jest.fn(),
  };

  // The sheet has to render before a quote or gas option exists, with a neutral text in each
  // place.
  it('without a quote names the router, no spender, an exact 0 and a 0 fee', async () => {
    await render(<SwapApprovalModal {...props} />);
    expect(screen.getByText('Allow Router to spend MOCK')).toBeTruthy();
    expect(screen.getByTestId('swap-approval-spender')).toHaveTextContent('—');
    expect(screen.getByText('Exact (0 MOCK)')).toBeTruthy();
    expect(screen.getByTestId('swap-approval-fee')).toHaveTextContent('0 ETH');
  });

  it('shortens the spender, shows the unlimited mode, and prices a VareVir option at its real gas', async () => {
    await render(
      <SwapApprovalModal
        {...props}
        quote={quote()}
        gasOption={vareVir}
        settings={{ ...DEFAULT_SWAP_SETTINGS, unlimitedAllowance: true }}
      />,
    );
    expect(screen.getByText('Allow Sandbox DEX to spend MOCK')).toBeTruthy();
    // The first eight and the last six characters remain, with three dots between them.
    expect(screen.getByTestId('swap-approval-spender')).toHaveTextContent('0x535741...000001');
    expect(screen.getByText('Unlimited (MaxUint256)')).toBeTruthy();
    // An approval is never relayed: 234000 gas at 16.5 gwei, not the option's displayed 0.
    expect(screen.getByTestId('swap-approval-fee')).toHaveTextContent('0.003861 ETH');
  });

  // Sixteen characters is short enough to be shown in full, with no dots.
  it('keeps a 16-character spender whole and holds every button while approving', async () => {
    await render(<SwapApprovalModal {...props} quote={quote({ approvalSpender: '0x12345678901234' })} isApproving />);
    expect(screen.getByTestId('swap-approval-spender')).toHaveTextContent('0x12345678901234');
    // All three ways out of the sheet are pressed while isApproving is set; the approval must
    // neither be sent twice nor be hidden midway.
    await fireEvent.press(screen.getByRole('button', { name: 'Close approval sheet' }));
    await fireEvent.press(screen.getByText('Cancel'));
    await fireEvent.press(screen.getByTestId('swap-approval-confirm-button'));
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onConfirmApprove).not.toHaveBeenCalled();
  });
});

describe('confirmation sheet', () => {
  // VareVir is switched on for the whole block, so a fee that still shows the real cost proves
  // that the setting alone does not make a swap free.
  const settings: SwapSettings = { ...DEFAULT_SWAP_SETTINGS, vareVirEnabled: true };
  // Turns the rows into a label-to-value map for single lookups. The order is lost, and passing
  // undefined as gas selects the paid default, so tests about order or a missing gas option call
  // confirmationRows directly.
  const rowsOf = (q: SwapQuote, gas: SwapGasOption | undefined = paid, s: SwapSettings = settings) =>
    Object.fromEntries(confirmationRows(q, mock, eth, gas, 'ETH', s).map((row) => [row.label, row.value]));

  it('lists the rows in order, the service fee as its own row when charged', () => {
    // A charged quote needs a commissionQuote that says so plus the amounts to print; 50 basis
    // points appear in the label as 0.50%.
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
    // With a dollar value of 0 the bracketed estimate is dropped and the token amount stands
    // alone.
    expect(
      rowsOf(
        quote({ commissionQuote: chargedCommission(), commissionAmount: '0.5', commissionBps: 50, commissionUsd: 0 }),
      )['Nuvra Swap Fee (0.50%)'],
    ).toBe('0.5 MOCK');
    // The inline display mode suppresses the separate row even though the commission is charged.
    expect(rowsOf(quote({ commissionQuote: { ...chargedCommission(), uiDisplayMode: 'inline' } }))).not.toHaveProperty(
      'Nuvra Swap Fee (0.00%)',
    );
  });

  // A price impact of 3 is the value that turns the row into a warning. 125 basis points without
  // the auto flag read as a bare 1.25%.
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
    // Provider fees come after the fixed rows, and an affiliate one has a suffix added to its
    // name.
    expect(rows.at(-1)).toMatchObject({ label: 'Affiliate Fee (Affiliate)', value: '0.1 MOCK' });
    expect(rowsOf(quote({ priceImpactPct: 2.99 }))['Price Impact']).toBe('2.99%');
  });

  // The quote's gaslessSubmission decides, not the gas option: the same VareVir option reads as $0
  // with it and as 0.003861 ETH without it.
  it('reads "$0" only for the relay road, not for a VareVir option on the paid road', () => {
    expect(rowsOf(quote({ gaslessSubmission: true }), vareVir)['Network Fee']).toBe('VareVir ($0 native)');
    expect(rowsOf(quote(), vareVir)['Network Fee']).toBe('0.003861 ETH');
    // With no gas option to compute from, the row falls back on the quote's own network fee.
    expect(
      confirmationRows(quote(), mock, eth, undefined, 'ETH', settings).find((row) => row.id === 'network-fee')?.value,
    ).toBe('0.00042 ETH');
  });

  // The usual state of an open sheet: a live quote, enough allowance and no swap in progress. Each
  // test overrides only what it is about; the callbacks are left out because every test supplies
  // its own.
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

  // The sheet is marked visible here, so it is the absent quote that keeps the title from
  // appearing.
  it('draws nothing without a quote', async () => {
    await render(
      <SwapConfirmationModal {...sheet} onRefreshQuote={jest.fn()} onConfirmSwap={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.queryByText('Confirm Swap')).toBeNull();
  });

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
    // 0.00625 ETH at a price of 2000 is 12.50, formatted in the sheet's currency.
    expect(screen.getByText('~€12.50')).toBeTruthy();
    for (const chip of ['MEV Protected', 'VareVir / Gasless', 'Streaming Enabled'])
      expect(screen.getByText(chip)).toBeTruthy();
    // With insufficientAllowance set, one press stands for both steps, so the sheet has to
    // announce the approval first.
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
    // The default quote stays on one chain, unlike the cross-chain quote of the test above, where
    // this chip is expected.
    expect(screen.queryByText('Streaming Enabled')).toBeNull();
    // The main button changes its job on expiry: it asks for a new quote and must not confirm the
    // old one.
    await fireEvent.press(screen.getByText('Quote Expired · Refresh Quote'));
    expect(onRefreshQuote).toHaveBeenCalledTimes(1);
    expect(onConfirmSwap).not.toHaveBeenCalled();
    // The rerender leaves out quoteExpired, so the quote counts as live again and isSwapping is
    // what must block the buttons.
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
    expect(onConfirmSwap).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('settings sheet', () => {
  // Returns an element builder instead of rendering, so a test can render one settings object and
  // rerender with the next. The mocks are new on each call.
  function renderSheet(settings: SwapSettings = DEFAULT_SWAP_SETTINGS) {
    const onUpdateSlippage = jest.fn();
    const callbacks = {
      onToggleMevProtection: jest.fn(),
      onToggleThorchainStreams: jest.fn(),
      onToggleSolanaTurbo: jest.fn(),
      onToggleUnlimitedAllowance: jest.fn(),
      onToggleVareVir: jest.fn(),
      onResetDefaults: jest.fn(),
      onClose: jest.fn(),
    };
    const element = (next: SwapSettings) => (
      <SwapSettingsModal visible settings={next} onUpdateSlippage={onUpdateSlippage} {...callbacks} />
    );
    return { onUpdateSlippage, callbacks, element, settings };
  }

  it('reads the defaults: "Auto (2%)" filled and an empty custom field', async () => {
    const { element } = renderSheet();
    await render(element(DEFAULT_SWAP_SETTINGS));
    expect(screen.getByTestId('swap-settings-slippage-value')).toHaveTextContent('Auto (2%)');
    expect(screen.getByTestId('slippage-preset-Auto (2%)')).toBeSelected();
    // The "2%" preset has the same 200 basis points as the auto one and must stay unselected while
    // the auto flag is set.
    expect(screen.getByTestId('slippage-preset-2%')).not.toBeSelected();
    expect(screen.getByTestId('slippage-custom-input')).toHaveDisplayValue('');
  });

  // Covers both limits and a value just outside each. Rounding is to the nearest basis point:
  // 0.125% is 12.5 and is stored as 13.
  it.each<[string, [number, boolean] | undefined]>([
    ['2', [200, false]],
    ['0.125', [13, false]],
    ['50', [5000, false]],
    ['0.1', [10, false]],
    ['0.05', undefined],
    ['50.5', undefined],
    ['abc', undefined],
  ])('custom "%s" stores %p', async (typed, expected) => {
    const { element, onUpdateSlippage } = renderSheet();
    await render(element(DEFAULT_SWAP_SETTINGS));
    await fireEvent.changeText(screen.getByTestId('slippage-custom-input'), typed);
    if (expected) expect(onUpdateSlippage).toHaveBeenCalledWith(...expected);
    else expect(onUpdateSlippage).not.toHaveBeenCalled();
    // The mock does not change the settings, so nothing rewrites the field: "0.125" and the
    // refused "0.05" both stay as typed, while the letters of "abc" are removed.
    expect(screen.getByTestId('slippage-custom-input')).toHaveDisplayValue(typed === 'abc' ? '' : typed);
  });

  it('rewrites an accepted entry from the settings and warns by level', async () => {
    const { element } = renderSheet();
    const view = await render(element(DEFAULT_SWAP_SETTINGS));
    // Stands in for a parent that stored a typed 0.125 as 13 basis points; the field then shows
    // the stored value, 0.13.
    await view.rerender(element({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 13, isAutoSlippage: false }));
    expect(screen.getByTestId('slippage-custom-input')).toHaveDisplayValue('0.13');
    expect(screen.getByTestId('swap-settings-slippage-value')).toHaveTextContent('0.13%');
    // The steps at 300, 500 and 299 mark where the levels begin: medium from 300, high by 500, and
    // nothing just under 300.
    await view.rerender(element({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 300, isAutoSlippage: false }));
    expect(screen.getByText('Moderate slippage tolerance may reduce received tokens.')).toBeTruthy();
    await view.rerender(element({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 500, isAutoSlippage: false }));
    expect(screen.getByText('High slippage increases front-running / MEV risk.')).toBeTruthy();
    await view.rerender(element({ ...DEFAULT_SWAP_SETTINGS, slippageBps: 299, isAutoSlippage: false }));
    expect(screen.queryByText(/slippage (increases|tolerance may)/)).toBeNull();
  });

  it('sends presets with their auto flag, each switch to its own callback, and reset', async () => {
    const { element, onUpdateSlippage, callbacks } = renderSheet();
    await render(element({ ...DEFAULT_SWAP_SETTINGS, isAutoSlippage: false }));
    await fireEvent.press(screen.getByTestId('slippage-preset-Auto (2%)'));
    expect(onUpdateSlippage).toHaveBeenLastCalledWith(200, true);
    await fireEvent.press(screen.getByTestId('slippage-preset-0.5%'));
    expect(onUpdateSlippage).toHaveBeenLastCalledWith(50, false);
    // Pairs each switch with the one callback it must reach, so two swapped handlers would fail.
    // The id 'toggle-flex-gas' belongs to the VareVir callback.
    const switches: [string, jest.Mock, boolean][] = [
      ['toggle-mev-protection', callbacks.onToggleMevProtection, true],
      ['toggle-flex-gas', callbacks.onToggleVareVir, false],
      ['toggle-thorchain-streams', callbacks.onToggleThorchainStreams, false],
      ['toggle-solana-turbo', callbacks.onToggleSolanaTurbo, true],
      ['toggle-unlimited-allowance', callbacks.onToggleUnlimitedAllowance, true],
    ];
    for (const [id, callback, value] of switches) {
      await fireEvent(screen.getByTestId(id), 'valueChange', value);
      expect(callback).toHaveBeenCalledWith(value);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Reset swap settings' }));
    expect(callbacks.onResetDefaults).toHaveBeenCalledTimes(1);
  });
});

describe('gas sheet', () => {
  // The standard option is the VareVir one with a displayed fee of 0. The slow option implies 2000
  // per ETH (7.488 / 0.003744), while the fast one has a fiat value of 0.456 to show rounding to
  // 0.46.
  const feeQuote: SwapFeeQuote = {
    chainSlug: 'ethereum',
    nativeSymbol: 'ETH',
    vareVirAvailable: true,
    vareVirTokenSymbol: 'MOCK',
    options: {
      slow: { ...paid, speed: 'slow', label: 'Slow', estimatedFeeNative: '0.003744', estimatedFeeFiat: 7.488 },
      standard: vareVir,
      fast: { ...paid, speed: 'fast', label: 'Fast', estimatedFeeNative: '0.004095', estimatedFeeFiat: 0.456 },
    },
  };
  // gaslessRoute and onSelectSpeed are left for the tests to add. The onToggleVareVir mock is
  // shared, but only the last test presses the toggle.
  const base = {
    visible: true,
    feeQuote,
    selectedSpeed: 'standard' as const,
    vareVirEnabled: true,
    currency: 'EUR',
    onToggleVareVir: jest.fn(),
    onClose: jest.fn(),
  };

  // On a relayed route the option's zero fee is the truth, so it is shown as sponsored and priced
  // at 0.00.
  it('shows the VareVir option sponsored on the relay road, priced in the currency', async () => {
    await render(<GasSelectionModal {...base} gaslessRoute onSelectSpeed={jest.fn()} />);
    expect(screen.getByText('Pay Fee with MOCK (VareVir)')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    const standard = within(screen.getByTestId('gas-speed-option-standard'));
    expect(standard.getByText('Sponsored (MOCK)')).toBeTruthy();
    expect(standard.getByText('€0.00')).toBeTruthy();
    expect(within(screen.getByTestId('gas-speed-option-fast')).getByText('€0.46')).toBeTruthy();
  });

  // The option carries a fee of 0 in both units, so the real cost has to be worked out: 0.003861
  // ETH, which at 2000 per ETH is 7.722 and reads 7.72.
  it('prices the VareVir option like the others when the route pays its own gas', async () => {
    await render(<GasSelectionModal {...base} gaslessRoute={false} onSelectSpeed={jest.fn()} />);
    const standard = within(screen.getByTestId('gas-speed-option-standard'));
    expect(standard.getByText('0.003861 ETH')).toBeTruthy();
    expect(standard.getByText('€7.72')).toBeTruthy();
  });

  it('closes after any speed, the selected one too, and toggles VareVir in place', async () => {
    const onSelectSpeed = jest.fn();
    const onClose = jest.fn();
    await render(<GasSelectionModal {...base} onSelectSpeed={onSelectSpeed} onClose={onClose} />);
    // Standard is already the selected speed; pressing it still reports the choice and closes the
    // sheet.
    await fireEvent.press(screen.getByTestId('gas-speed-option-standard'));
    expect(onSelectSpeed).toHaveBeenCalledWith('standard');
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('gas-modal-varevir-toggle'));
    // Gets false because the base props have VareVir switched on: the toggle sends the opposite of
    // the current state.
    expect(base.onToggleVareVir).toHaveBeenCalledWith(false);
    // Still one call, left from the speed press, so the toggle itself did not close the sheet.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('token picker', () => {
  // The balance "0.000" is zero in value but not in text, which the row must reduce to "0".
  const sol = ethAssetView({
    assetId: 'c501',
    coinType: 501,
    chainSlug: 'solana',
    networkName: 'Solana',
    symbol: 'SOL',
    name: 'Solana',
    decimals: 9,
    balance: '0.000',
  });
  const usdt = ethAssetView({
    assetId: 'usdt',
    symbol: 'USDT',
    name: 'Tether USD',
    networkName: 'ERC20',
    isNative: false,
    contractAddress: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    balance: '12.5',
    priceFiat: 1,
  });
  const assets = [eth, usdt, sol];
  // "solana" clashes with a chain already in the catalog and must not replace its label; "polygon"
  // is known from the domains alone.
  const domains = [
    { id: 'solana', name: 'Solana Domain' },
    { id: 'polygon', name: 'Polygon' },
  ];

  it('builds chain chips from the catalog then new domains, filters by chain and search, and keeps both between openings', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    // Only visibility and title vary, as when one picker serves both the pay and the receive side.
    const element = (visible: boolean, title: string) => (
      <SwapTokenPickerModal
        visible={visible}
        title={title}
        assets={assets}
        domains={domains}
        selectedAssetId="c60"
        currency="GBP"
        onSelect={onSelect}
        onClose={onClose}
      />
    );
    const view = await render(element(true, 'Select Pay Token'));
    expect(screen.getByTestId('swap-chain-filter-solana')).toHaveTextContent('Solana');
    expect(screen.getByTestId('swap-chain-filter-polygon')).toHaveTextContent('Polygon');
    // A balance of 12.5 at a price of 1, formatted in the currency given to the picker.
    expect(within(screen.getByTestId('swap-token-option-usdt')).getByText('£12.50')).toBeTruthy();
    expect(within(screen.getByTestId('swap-token-option-c501')).getByText('0')).toBeTruthy();

    // Found through the contract address, in spite of the outer spaces and the different letter
    // case.
    await fireEvent.changeText(screen.getByTestId('swap-token-search'), '  DAC17f ');
    expect(screen.getByTestId('swap-token-option-usdt')).toBeTruthy();
    expect(screen.queryByTestId('swap-token-option-c60')).toBeNull();
    // Matches by network name, the third kind of text the search covers besides symbol and name.
    await fireEvent.changeText(screen.getByTestId('swap-token-search'), 'erc20');
    expect(screen.getByTestId('swap-token-option-usdt')).toBeTruthy();
    // The search and the chain filter both apply, so the text is cleared before the chips are
    // tested on their own.
    await fireEvent.changeText(screen.getByTestId('swap-token-search'), '');

    await fireEvent.press(screen.getByTestId('swap-chain-filter-polygon'));
    expect(screen.getByText('No matching tokens')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('swap-chain-filter-solana'));
    await fireEvent.press(screen.getByTestId('swap-token-option-c501'));
    // The parent receives the whole asset object, not only its id.
    expect(onSelect).toHaveBeenCalledWith(sol);
    expect(onClose).toHaveBeenCalledTimes(1);

    // Hiding does not unmount the picker, so the Solana filter chosen for the pay side is still in
    // force when it opens for the receive side.
    await view.rerender(element(false, 'Select Pay Token'));
    await view.rerender(element(true, 'Select Receive Token'));
    expect(screen.getByText('Select Receive Token')).toBeTruthy();
    expect(screen.getByTestId('swap-token-option-c501')).toBeTruthy();
    expect(screen.queryByTestId('swap-token-option-c60')).toBeNull();
  });
});
