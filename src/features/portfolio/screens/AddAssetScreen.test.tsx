/*
 * Checks the Manage Crypto screen through its rendered output and the portfolio store, together
 * with the network tag rule its rows depend on. Each test starts from fresh store data and with
 * both remote catalog calls answering an empty list, so the assets on show come from local data.
 * The screen tests go through renderScreen, and the custom token tests through openForm, which
 * renders the screen and then opens the modal. Assertions after a save or a toggle read the store
 * directly as well as the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { WalletCoreBridge } from '../../../shared/walletCore/walletCoreBridge';
import { assetCatalogRepository } from '../assetCatalogRepository';
import { networkTag } from '../manageCryptoRules';
import { createPortfolioData, usePortfolioStore } from '../usePortfolioStore';
import { AddAssetScreen } from './AddAssetScreen';

const MOCK_CONTRACT = '0x4d4F434B00000000000000000000000000000018';

beforeEach(() => {
  // The store lives at module level, so without this reset a toggle or a saved token would leak
  // into the next test. The counts of 6 below depend on this starting data.
  usePortfolioStore.setState(createPortfolioData(0));
  // Both calls must be stubbed: one serves the popular list, the other the text search, and a
  // remote result would change which rows appear.
  jest.spyOn(assetCatalogRepository, 'fetchPopularCatalog').mockResolvedValue([]);
  jest.spyOn(assetCatalogRepository, 'searchCatalog').mockResolvedValue([]);
});
// Also undoes the validateAddress spies set inside single tests, so a throwing check doesn't reach
// the next one.
afterEach(() => jest.restoreAllMocks());

async function renderScreen() {
  const onBack = jest.fn();
  await render(<AddAssetScreen onBack={onBack} />);
  // Lets promises started on mount settle inside act, so their state updates land before the first
  // query.
  await act(async () => undefined);
  return onBack;
}

describe('network tags', () => {
  // A native coin gets its network's name unless that network is the plain home of the coin, as
  // with 60 and 20000714, which get no tag. A token gets its standard's name where one is listed,
  // and otherwise the network name, as on Base.
  it.each([
    [{ isNative: true, coinType: 10042221, networkName: 'Arbitrum' }, 'Arbitrum'],
    [{ isNative: true, coinType: 60, networkName: 'Ethereum' }, undefined],
    [{ isNative: true, coinType: 204, networkName: 'opBNB' }, 'opBNB'],
    [{ isNative: true, coinType: 714, networkName: 'BNB Beacon Chain' }, 'BNB Beacon Chain'],
    [{ isNative: true, coinType: 20000714, networkName: 'BNB Smart Chain' }, undefined],
    [{ isNative: false, coinType: 60, networkName: 'Ethereum' }, 'ERC20'],
    [{ isNative: false, coinType: 20000714, networkName: 'BNB Smart Chain' }, 'BEP20'],
    [{ isNative: false, coinType: 501, networkName: 'Solana' }, 'SPL'],
    [{ isNative: false, coinType: 195, networkName: 'TRON' }, 'TRC20'],
    [{ isNative: false, coinType: 8453, networkName: 'Base' }, 'Base'],
  ])('%j is tagged %s', (asset, tag) => {
    expect(networkTag(asset)).toBe(tag);
  });
});

describe('Manage Crypto screen', () => {
  it('switches an asset from its row or its switch alike, the enabled count following', async () => {
    await renderScreen();
    expect(screen.getByText('Enabled (6)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('manage-asset-press-c966'));
    expect(usePortfolioStore.getState().enabledAssetIds).toContain('c966');
    expect(screen.getByText('Enabled (7)')).toBeTruthy();
    // The row is already on, yet the event carries true and the asset still goes off: the handler
    // flips the stored state and doesn't use the switch's value.
    await fireEvent(screen.getByTestId('manage-asset-switch-c966'), 'valueChange', true);
    expect(usePortfolioStore.getState().enabledAssetIds).not.toContain('c966');
    expect(screen.getByText('Enabled (6)')).toBeTruthy();
  });

  it('narrows to enabled assets, keeps the count under a text filter, and clears the search', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter enabled assets' }));
    expect(screen.getByTestId('manage-asset-row-c60')).toBeTruthy();
    expect(screen.queryByTestId('manage-asset-row-c966')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await fireEvent.changeText(screen.getByTestId('manage-crypto-search'), 'zzzz-nothing');
    // The count covers enabled assets in the store, not rows on show, so it stays at 6 while the
    // list is empty.
    expect(screen.getByText('Enabled (6)')).toBeTruthy();
    expect(screen.getByText('No matching tokens found. You can add any token by contract address.')).toBeTruthy();
    // The list footer and the empty state each have a button with this label; exactly one of them
    // may be shown.
    expect(screen.getAllByText('+ Add Custom Token')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByTestId('manage-crypto-search').props.value).toBe('');
  });

  it('filters networks in the sheet, picks one, and reopens with the full list', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter by network' }));
    // A function, so each use looks the sheet up again after it has been closed and reopened.
    const sheet = () => within(screen.getByTestId('network-selector-sheet'));
    await fireEvent.changeText(sheet().getByTestId('network-search-input'), 'sol');
    expect(sheet().getByRole('button', { name: 'Select network Solana' })).toBeTruthy();
    expect(sheet().queryByRole('button', { name: 'Select network Ethereum' })).toBeNull();
    await fireEvent.press(sheet().getByRole('button', { name: 'Select network Solana' }));
    expect(screen.getByTestId('manage-crypto-network-chip')).toHaveTextContent(/Solana/);
    expect(screen.queryByTestId('manage-asset-row-c60')).toBeNull();
    expect(screen.getByTestId('manage-asset-row-c501')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter by network' }));
    // Picking a network must also clear the sheet's search, or the reopened list would still be
    // narrowed to "sol".
    expect(sheet().getByTestId('network-search-input').props.value).toBe('');
    expect(sheet().getByRole('button', { name: 'Select network Ethereum' })).toBeTruthy();
    await fireEvent.press(sheet().getByRole('button', { name: 'Select network All Networks' }));
    expect(screen.getByTestId('manage-crypto-network-chip')).toHaveTextContent(/All Networks/);
  });
});

describe('custom token form', () => {
  async function openForm() {
    await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Add custom token' }));
    return within(screen.getByTestId('custom-token-modal'));
  }

  it('refuses in order through the wallet module check, then saves, switches on and resets', async () => {
    // The spy has no replacement, so calls still go through to the bridge and only get recorded.
    const validate = jest.spyOn(WalletCoreBridge, 'validateAddress');
    const form = await openForm();
    await fireEvent.press(form.getByText('Save Custom Token'));
    expect(form.getByText('Invalid contract address for the selected network.')).toBeTruthy();
    // An empty contract is refused before the bridge is asked.
    expect(validate).not.toHaveBeenCalled();
    await fireEvent.changeText(form.getByTestId('custom-token-contract-input'), '0x1234');
    expect(form.queryByTestId('custom-token-error')).toBeNull();
    await fireEvent.press(form.getByText('Save Custom Token'));
    // 60 is the coin type of the network the form starts with, Ethereum.
    expect(validate).toHaveBeenLastCalledWith(60, '0x1234');
    expect(form.getByText('Invalid contract address for the selected network.')).toBeTruthy();
    // The spaces around the contract must be trimmed: the asset id expected below holds it without
    // them.
    await fireEvent.changeText(form.getByTestId('custom-token-contract-input'), ` ${MOCK_CONTRACT} `);
    await fireEvent.press(form.getByText('Save Custom Token'));
    expect(form.getByText('Token symbol is required.')).toBeTruthy();
    await fireEvent.changeText(form.getByTestId('custom-token-name-input'), 'Mock Token');
    // Editing the name leaves the symbol error in place, whereas editing the contract cleared its
    // error above.
    expect(form.getByText('Token symbol is required.')).toBeTruthy();
    await fireEvent.changeText(form.getByTestId('custom-token-symbol-input'), ' mock ');
    // One above the upper limit of 36. The symbol is now valid, so the decimals check is the next
    // to refuse.
    await fireEvent.changeText(form.getByTestId('custom-token-decimals-input'), '37');
    await fireEvent.press(form.getByText('Save Custom Token'));
    expect(form.getByText('Decimals must be a number between 0 and 36.')).toBeTruthy();
    // Switching network clears the error and keeps the typed fields, so the save below needs only
    // new decimals.
    await fireEvent.press(form.getByRole('button', { name: 'Base' }));
    expect(form.queryByTestId('custom-token-error')).toBeNull();
    await fireEvent.changeText(form.getByTestId('custom-token-decimals-input'), '18');
    await fireEvent.press(form.getByText('Save Custom Token'));
    // The id joins the coin type of the chosen network, 8453 for Base, with "_t" and the trimmed
    // contract.
    const assetId = `c8453_t${MOCK_CONTRACT}`;
    expect(usePortfolioStore.getState().customAssets).toEqual([
      expect.objectContaining({ assetId, symbol: 'MOCK', name: 'Mock Token', decimals: 18, chainSlug: 'base' }),
    ]);
    expect(usePortfolioStore.getState().enabledAssetIds).toContain(assetId);
    // Matches the name "Mock Token" regardless of case; the symbol MOCK alone doesn't contain this
    // text.
    await fireEvent.changeText(screen.getByTestId('manage-crypto-search'), 'mock t');
    expect(screen.getByTestId(`manage-asset-row-${assetId}`)).toBeTruthy();
    // Reopened: fields reset, decimals back to 18, the network kept.
    await fireEvent.press(screen.getByRole('button', { name: 'Add custom token' }));
    const again = within(screen.getByTestId('custom-token-modal'));
    expect(again.getByTestId('custom-token-contract-input').props.value).toBe('');
    expect(again.getByTestId('custom-token-decimals-input').props.value).toBe('18');
    expect(again.getByRole('button', { name: 'Base' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('accepts any non-empty contract when the wallet module is missing or its check throws', async () => {
    // A throw stands for a check that can't be made, which must not block the user, unlike a check
    // that answers no.
    jest.spyOn(WalletCoreBridge, 'validateAddress').mockImplementation(() => {
      throw new Error('WalletCoreBridge TurboModule is not linked in this build.');
    });
    const form = await openForm();
    await fireEvent.changeText(form.getByTestId('custom-token-contract-input'), 'not-an-address');
    await fireEvent.changeText(form.getByTestId('custom-token-symbol-input'), 'odd');
    await fireEvent.press(form.getByText('Save Custom Token'));
    // The name was left blank and the decimals untouched, and neither stops the save; the symbol
    // is stored in capitals.
    expect(usePortfolioStore.getState().customAssets.map((asset) => asset.symbol)).toEqual(['ODD']);
  });
});
