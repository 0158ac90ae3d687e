/*
 * Drives the wallet detail screen through its buttons and checks three outcomes: calls on the
 * module double, the screen capture hold, and the wallets left in the store. Each test installs a
 * module first, then renders a stored wallet whose callbacks are the store's own actions. The
 * module and the store outlive a single test, so the hooks below put both back afterwards.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { isScreenCaptureHeld } from '../../../shared/platform/screenCaptureHold';
import { setWalletCoreModuleForTesting } from '../../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule } from '../../wallet/__fixtures__/fakeWalletCoreModule';
import { useWalletStore, type WalletKind, type WalletRecord } from '../../wallet/useWalletStore';
import { WalletDetailScreen } from './WalletDetailScreen';

// The real security actions over a wallet module double: what reaches the module, and in what order.
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

/**
 * Holds a single account of coin type 60 whatever the kind. The export tests still find Bitcoin
 * and TRON rows, so a multi-coin wallet's export list is not limited to its stored accounts.
 */
const record = (id: string, kind: WalletKind): WalletRecord => ({
  id,
  name: `Wallet ${id}`,
  kind,
  isBackedUp: true,
  createdAtMs: 1,
  defaultAddress: '0xabc',
  accounts: [{ coinType: 60, address: '0xabc', publicKeyHex: '', derivationPath: '' }],
});

/**
 * Adds a working clipboard to the fake module: writing and reading share one variable, so a read
 * returns the last text copied. The object returned is the one installed, which lets a test assert
 * on the very mocks the app calls.
 */
function installModule() {
  const { module } = createFakeWalletCoreModule();
  let clipboard = '';
  const withClipboard = {
    ...module,
    copyToClipboard: jest.fn((text: string) => {
      clipboard = text;
      return true;
    }),
    readFromClipboard: jest.fn(() => clipboard),
  };
  setWalletCoreModuleForTesting(withClipboard);
  return withClipboard;
}

/**
 * Taken at load, before any test writes to the store. It includes the store's actions, so
 * replacing the whole state with it later keeps them available.
 */
const pristineWallets = useWalletStore.getState();
// Without the reset, an alert from an earlier test could satisfy a later toHaveBeenCalledWith.
beforeEach(() => alertMock.mockReset());
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  setWalletCoreModuleForTesting(undefined);
  // The true replaces the state instead of merging into it, so no key added by a test survives.
  useWalletStore.setState(pristineWallets, true);
});

/**
 * The props are a snapshot of the record and do not follow the store, so tests look for a rename
 * or delete in the store, not on the screen.
 */
async function renderStoredWallet(wallet: WalletRecord) {
  useWalletStore.setState({ wallets: [wallet], activeWalletId: wallet.id });
  const { renameWallet, removeWallet } = useWalletStore.getState();
  return render(
    <WalletDetailScreen
      walletId={wallet.id}
      walletName={wallet.name}
      walletKind={wallet.kind}
      isBackedUp={wallet.isBackedUp}
      accounts={wallet.accounts}
      onRenameWallet={renameWallet}
      onDeletedWallet={removeWallet}
    />,
  );
}

/**
 * getByRole throws unless exactly one button matches. With the delete sheet open two buttons read
 * 'Delete Wallet', which is why the confirming press searches within the sheet.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('WalletDetailScreen over the wallet module', () => {
  // Coin types 0, 2 and 145 expect the 'wif' format, 60 and 195 expect 'hex'. The symbol only
  // feeds the prompt, so the first row expects 'Authenticate to export BTC private key'.
  it.each([
    ['Bitcoin', 0, 'wif', 'BTC'],
    ['Litecoin', 2, 'wif', 'LTC'],
    ['Bitcoin Cash', 145, 'wif', 'BCH'],
    ['Ethereum', 60, 'hex', 'ETH'],
    ['TRON', 195, 'hex', 'TRX'],
  ])('exports the %s key (coin type %i) as %s, with capture blocked first', async (name, coinType, format, symbol) => {
    const module = installModule();
    module.exportPrivateKey.mockImplementation(async () => {
      // Asserted inside the mock because the order matters: capture is also blocked after the
      // export, so a check made later could not show that blocking came first.
      expect(module.setScreenCaptureBlocked).toHaveBeenLastCalledWith(true);
      return 'the-key';
    });
    await renderStoredWallet(record('w1', 'multi_coin'));
    await press(`Export ${name} private key`);
    expect(module.exportPrivateKey).toHaveBeenCalledWith(
      'w1',
      coinType,
      format,
      `Authenticate to export ${symbol} private key`,
    );
    expect(isScreenCaptureHeld()).toBe(true);

    await press('Hide private key');
    expect(isScreenCaptureHeld()).toBe(false);
    expect(module.setScreenCaptureBlocked).toHaveBeenLastCalledWith(false);
  });

  it('copies the revealed phrase and says when the clipboard will be wiped', async () => {
    // The wipe's timer belongs to the clipboard's own tests; here it must not outlive the test.
    jest.useFakeTimers();
    const module = installModule();
    await renderStoredWallet(record('w1', 'multi_coin'));
    await press('Reveal Secret Phrase');
    expect(module.exportMnemonic).toHaveBeenCalledWith('w1', 'Authenticate to reveal secret phrase');
    expect(within(screen.getByTestId('revealed-secret')).getByText('1. alpha')).toBeOnTheScreen();
    await press('Copy Phrase');
    expect(alertMock).toHaveBeenCalledWith(
      'Copied',
      'Secret phrase copied. It will be cleared from the clipboard in 60 seconds.',
    );
  });

  it('releases capture when the screen closes with a secret shown', async () => {
    const module = installModule();
    const view = await renderStoredWallet(record('w1', 'multi_coin'));
    await press('Reveal Secret Phrase');
    expect(isScreenCaptureHeld()).toBe(true);
    // The phrase is still shown at this point, so the release has to come from the unmount cleanup
    // and not from hiding the secret.
    await view.unmount();
    expect(isScreenCaptureHeld()).toBe(false);
    expect(module.setScreenCaptureBlocked).toHaveBeenLastCalledWith(false);
  });

  it('renames and deletes a watch-only wallet in the app alone', async () => {
    const module = installModule();
    await renderStoredWallet(record('watch-1', 'watch_only'));
    await fireEvent.changeText(screen.getByTestId('wallet-name-input'), 'Cold watch');
    await press('Save Name');
    // The module must stay untouched, and the store check after it shows that the rename did
    // happen and was not just skipped.
    expect(module.renameWallet).not.toHaveBeenCalled();
    expect(useWalletStore.getState().wallets[0]?.name).toBe('Cold watch');

    await press('Delete Wallet');
    await fireEvent.press(
      within(screen.getByTestId('wallet-delete-sheet')).getByRole('button', { name: 'Delete Wallet' }),
    );
    expect(module.authenticateUser).not.toHaveBeenCalled();
    expect(module.deleteWallet).not.toHaveBeenCalled();
    expect(useWalletStore.getState().wallets).toEqual([]);
  });

  // The number is how many wallets remain out of the one stored: 0 when approved, 1 when refused.
  it.each<[string, boolean, number]>([
    ['authenticated: the last wallet goes and no wallet is active', true, 0],
    ['refused: the wallet stays', false, 1],
  ])('deletes %s', async (_name, approved, remaining) => {
    const module = installModule();
    // The double's type is narrowed to its default answer, true.
    module.authenticateUser.mockImplementation(async () => approved as true);
    await renderStoredWallet(record('w1', 'multi_coin'));
    await press('Delete Wallet');
    await fireEvent.press(
      within(screen.getByTestId('wallet-delete-sheet')).getByRole('button', { name: 'Delete Wallet' }),
    );

    expect(module.authenticateUser).toHaveBeenCalledWith('Authenticate to delete wallet from this device');
    // A refusal has to stop the flow before the module's delete, hence zero calls.
    expect(module.deleteWallet).toHaveBeenCalledTimes(approved ? 1 : 0);
    expect(useWalletStore.getState().wallets).toHaveLength(remaining);
    expect(useWalletStore.getState().activeWalletId).toBe(approved ? null : 'w1');
    if (!approved)
      expect(alertMock).toHaveBeenCalledWith('Delete Failed', 'Authentication is required to delete wallet.');
  });
});
