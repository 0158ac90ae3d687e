/*
 * Tests the wallet detail screen against mocked security actions: renaming, revealing the secret
 * phrase, exporting a private key, copying either secret and deleting the wallet. Buttons drive
 * the screen, and outcomes are read from the tree, the two handler props, showAlert and the calls
 * recorded in mockActions. Those mocks start each test without a result, so a test sets what it
 * needs before pressing. Screen capture ties the flows together: it is blocked while a secret
 * shows and let go once neither does. Two tests lock the app through the settings store and expect
 * no secret to remain.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { DomainError, err, ok, type Result } from '../../../shared/result';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import type { SensitiveCopyResult } from '../../security/sensitiveClipboard';
import type { WalletAccount, WalletKind } from '../../wallet/useWalletStore';
import { WalletDetailScreen, type WalletDetailScreenProps } from './WalletDetailScreen';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the name starts that way.
 */
const mockActions = {
  renameWalletNative: jest.fn<Promise<Result>, [string, string]>(),
  exportWalletMnemonic: jest.fn<Promise<Result<string>>, [string, string?]>(),
  exportWalletPrivateKey: jest.fn<Promise<Result<string>>, [string, number, string?]>(),
  copySensitiveValue: jest.fn<SensitiveCopyResult, [string]>(),
  setScreenCaptureBlocked: jest.fn<void, [boolean]>(),
  deleteWalletNative: jest.fn<Promise<Result>, [string]>(),
};
// The object is read when the hook runs, not when the factory does, so the constant is already set
// by then. Every render gets the same functions, whose calls the tests can inspect.
jest.mock('../../security/useSecurityActions', () => ({ useSecurityActions: () => mockActions }));
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Adds the Jest types only; at run time this is the imported mock itself.
 */
const alertMock = jest.mocked(showAlert);
/**
 * Twelve words, with a double space and a line break among them on purpose. The grid must still
 * number them 1 to 12, so splitting has to treat any run of white space as one gap.
 */
const PHRASE = 'abandon  ability\nable about above absent absorb abstract absurd abuse access accident';
/**
 * The screen receives this sentence ready made in the copy result and appends it after a space; it
 * does not work out the seconds from clearsAfterMs.
 */
const CLEAR_NOTICE = 'It will be cleared from the clipboard in 60 seconds.';

/**
 * The coin type is what the tests vary; the remaining fields just satisfy the type.
 */
const account = (coinType: number): WalletAccount => ({
  coinType,
  address: `addr-${coinType}`,
  publicKeyHex: '',
  derivationPath: '',
});

beforeEach(() => {
  // A reset removes results as well as calls. An action whose result a test forgot to set then
  // returns undefined, instead of repeating the answer of an earlier test.
  Object.values(mockActions).forEach((fn) => fn.mockReset());
  alertMock.mockReset();
});

/**
 * Renders a backed-up multi-coin wallet named Savings unless told otherwise. The props are spread
 * last, so they win over the defaults and the handlers. The view is returned for tests that render
 * again or unmount.
 */
async function renderDetail(props: Partial<WalletDetailScreenProps> = {}) {
  const handlers = { onRenameWallet: jest.fn(), onDeletedWallet: jest.fn() };
  const view = await render(
    <WalletDetailScreen
      walletId="w1"
      walletName="Savings"
      walletKind="multi_coin"
      isBackedUp
      accounts={[]}
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, view };
}

/**
 * getByRole throws when several buttons match, so the name must be unique at that moment. While
 * the delete sheet is open it is not, and those tests search inside the sheet.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * True means capture was last blocked, false that it was let go, and undefined that no call was
 * made since the mock was reset or cleared.
 */
const lastCaptureCall = () => mockActions.setScreenCaptureBlocked.mock.calls.at(-1)?.[0];
/**
 * The pattern takes both "1 chain" and "32 chains". Reading children gives the whole text for an
 * exact comparison, which works as long as the text is a single string.
 */
const exportCount = () =>
  within(screen.getByTestId('wallet-export-count')).getByText(/chains?$/).props.children as string;

describe('WalletDetailScreen cards', () => {
  // The count follows the wallet kind. A multi-coin wallet lists all 32 chains whatever its
  // accounts, and a single key only the chain of its coin type, so 60 gives one. A coin type not
  // in the list, such as 10143, falls back to all 32. A null count means the export card must be
  // absent.
  it.each<[string, WalletKind, WalletAccount[], boolean, string | null]>([
    ['multi-coin: every chain', 'multi_coin', [account(60)], true, '32 chains'],
    ['single key on Ethereum', 'private_key', [account(60)], false, '1 chain'],
    ['single key on an unlisted coin type', 'private_key', [account(10143)], false, '32 chains'],
    ['watch-only: no secrets at all', 'watch_only', [account(60)], false, null],
  ])('%s', async (_name, walletKind, accounts, showsPhrase, count) => {
    await renderDetail({ walletKind, accounts });
    expect(screen.getByTestId('wallet-detail-screen')).toBeOnTheScreen();
    expect(screen.getByText('Wallet Info')).toBeOnTheScreen();
    expect(screen.getByText('Danger Zone')).toBeOnTheScreen();
    // Of the three kinds, only multi-coin shows the phrase card; a single-key wallet can export
    // its key but has no phrase to reveal.
    expect(screen.queryByTestId('wallet-phrase-card') !== null).toBe(showsPhrase);
    if (count === null) expect(screen.queryByTestId('wallet-export-card')).not.toBeOnTheScreen();
    else expect(exportCount()).toBe(count);
  });

  // The search matches a coin type as well as a name or symbol: "501" finds Solana. Blanks around
  // the text and letter case do not matter, so "  ARB " finds Arbitrum. No match leaves an empty
  // list and "0 chains".
  it.each([
    ['501', ['Solana'], '1 chain'],
    ['  ARB ', ['Arbitrum'], '1 chain'],
    ['no-such-chain', [], '0 chains'],
  ])('searching %j leaves %j', async (search, names, count) => {
    await renderDetail();
    await fireEvent.changeText(screen.getByTestId('wallet-chain-search-input'), search);
    // Looks only inside the list, so buttons elsewhere on the screen do not count as rows.
    const rows = within(screen.getByTestId('wallet-export-chain-list')).queryAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(names.map((name) => `Export ${name} private key`));
    expect(exportCount()).toBe(count);
  });

  it.each([
    [true, 'Backed Up'],
    [false, 'Backup Recommended'],
  ])('backed up %s shows %s', async (isBackedUp, label) => {
    await renderDetail({ isBackedUp });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});

describe('WalletDetailScreen rename', () => {
  // A null result marks the case where the native rename must not be reached at all.
  it.each<[string, string, Result | null, string | null, [string, string] | null]>([
    ['blanks only: nothing at all', '   ', null, null, null],
    ['trimmed name saved', '  Cold Storage ', ok(), 'Saved', ['Saved', 'Wallet name updated.']] as never,
    [
      'native refusal',
      'Cold',
      err(new DomainError('RENAME_WALLET_FAILED', 'Vault locked.')),
      null,
      ['Rename Failed', 'Vault locked.'],
    ],
  ])('%s', async (_name, typed, nativeResult, _title, alert) => {
    if (nativeResult) mockActions.renameWalletNative.mockResolvedValue(nativeResult);
    const { onRenameWallet } = await renderDetail();
    await fireEvent.changeText(screen.getByTestId('wallet-name-input'), typed);
    await press('Save Name');
    // Three blanks trim to nothing, so the press ends without a native call and without an alert.
    if (nativeResult === null) {
      expect(mockActions.renameWalletNative).not.toHaveBeenCalled();
      expect(alertMock).not.toHaveBeenCalled();
      return;
    }
    // Both the native side and the parent get the trimmed text: "  Cold Storage " arrives as "Cold
    // Storage".
    expect(mockActions.renameWalletNative).toHaveBeenCalledWith('w1', typed.trim());
    // The parent hears of the new name only after the native side accepted it, so a refusal leaves
    // its copy unchanged.
    expect(onRenameWallet).toHaveBeenCalledTimes(nativeResult.ok ? 1 : 0);
    if (nativeResult.ok) expect(onRenameWallet).toHaveBeenCalledWith('w1', typed.trim());
    // The cast holds because the one row with a null alert has already returned above.
    expect(alertMock).toHaveBeenCalledWith(...(alert as [string, string]));
  });

  it('caps a name at the length one row can show, typed or pasted', async () => {
    mockActions.renameWalletNative.mockResolvedValue(ok());
    const { onRenameWallet } = await renderDetail();
    const input = screen.getByTestId('wallet-name-input');
    // maxLength limits what the native field accepts, but fireEvent hands its text straight to the
    // handler. The long name below therefore tests the cut made by the screen's own code.
    expect(input.props.maxLength).toBe(32);
    await fireEvent.changeText(input, `  ${'W'.repeat(200)}`);
    await press('Save Name');
    // Shows that blanks are removed before the cut. Cutting the two blanks and 200 letters to 32
    // first and trimming afterwards would leave 30 letters, not 32.
    expect(onRenameWallet).toHaveBeenCalledWith('w1', 'W'.repeat(32));
  });

  it('keeps the edited name when the prop changes later', async () => {
    const { view } = await renderDetail();
    await fireEvent.changeText(screen.getByTestId('wallet-name-input'), 'Draft');
    // The same walletId with a new walletName updates the mounted screen. The input takes the prop
    // as its starting value only, so a draft being typed is not overwritten.
    await view.rerender(
      <WalletDetailScreen
        walletId="w1"
        walletName="Renamed"
        walletKind="multi_coin"
        isBackedUp
        accounts={[]}
        onRenameWallet={jest.fn()}
        onDeletedWallet={jest.fn()}
      />,
    );
    expect(screen.getByTestId('wallet-name-input')).toHaveDisplayValue('Draft');
  });
});

describe('WalletDetailScreen when the app locks', () => {
  // The store outlives a test and the beforeEach above resets only mocks. A lock left on would
  // reach the later tests, which expect secrets to show.
  afterEach(() => useSettingsStore.setState({ isLocked: false }));

  it('drops the revealed phrase and the exported key, and lets capture go', async () => {
    mockActions.exportWalletMnemonic.mockResolvedValue(ok(PHRASE));
    mockActions.exportWalletPrivateKey.mockResolvedValue(ok('0xkey'));
    await renderDetail();
    // Both secrets are held at once here, so the lock has to drop the two of them, not just the
    // one shown last.
    await press('Reveal Secret Phrase');
    await press('Export Ethereum private key');
    expect(screen.getByTestId('revealed-secret')).toBeOnTheScreen();
    expect(screen.getByTestId('exported-private-key')).toBeOnTheScreen();

    // Wrapped in act so that the re-render caused by the store change is finished before the tree
    // is read.
    await act(() => useSettingsStore.setState({ isLocked: true }));
    expect(screen.queryByTestId('revealed-secret')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('exported-private-key')).not.toBeOnTheScreen();
    expect(lastCaptureCall()).toBe(false);
  });

  it('never shows a secret that comes back after the app locked', async () => {
    // The app locks while the user check is still open; the phrase comes back afterwards.
    mockActions.exportWalletMnemonic.mockImplementation(async () => {
      // Locks before the result is handed back. The screen gets a successful phrase, but the lock
      // came during its wait, so the state has to be looked at after the answer and not only
      // before the request.
      useSettingsStore.setState({ isLocked: true });
      return ok(PHRASE);
    });
    await renderDetail();
    await press('Reveal Secret Phrase');
    expect(screen.queryByTestId('revealed-secret')).not.toBeOnTheScreen();
  });
});

describe('WalletDetailScreen secret phrase', () => {
  it.each<[string, Result<string>, boolean]>([
    ['authentication refused', err(new DomainError('EXPORT_MNEMONIC_FAILED', 'User cancelled the prompt.')), false],
    ['authentication accepted', ok(PHRASE), true],
  ])('%s', async (_name, result, revealed) => {
    mockActions.exportWalletMnemonic.mockResolvedValue(result);
    await renderDetail();
    // Forgets calls made while the screen mounted, so the checks below see only what the press
    // caused.
    mockActions.setScreenCaptureBlocked.mockClear();
    await press('Reveal Secret Phrase');

    expect(mockActions.exportWalletMnemonic).toHaveBeenCalledWith('w1', 'Authenticate to reveal secret phrase');
    expect(screen.queryByTestId('revealed-secret') !== null).toBe(revealed);
    if (revealed) {
      // Searches within the revealed block and checks the first, second and last word, which
      // proves that numbering starts at 1 and that the irregular gaps in PHRASE added no empty
      // entries.
      const grid = within(screen.getByTestId('revealed-secret'));
      expect(grid.getByText('1. abandon')).toBeOnTheScreen();
      expect(grid.getByText('2. ability')).toBeOnTheScreen();
      expect(grid.getByText('12. accident')).toBeOnTheScreen();
      expect(lastCaptureCall()).toBe(true);
    } else {
      // The message of the DomainError reaches the user unchanged under a fixed title.
      expect(alertMock).toHaveBeenCalledWith('Authentication Failed', 'User cancelled the prompt.');
      // The export took the block itself; nothing shown changed, so nothing lets it go.
      expect(mockActions.setScreenCaptureBlocked).not.toHaveBeenCalledWith(false);
    }
  });

  it('releases capture when the phrase is hidden and when the screen closes', async () => {
    mockActions.exportWalletMnemonic.mockResolvedValue(ok(PHRASE));
    const { view } = await renderDetail();
    await press('Reveal Secret Phrase');
    await press('Hide Phrase');
    expect(screen.queryByTestId('revealed-secret')).not.toBeOnTheScreen();
    // Hiding the phrase leaves no secret on show, so the block is let go while the screen stays
    // open.
    expect(lastCaptureCall()).toBe(false);

    await press('Reveal Secret Phrase');
    expect(lastCaptureCall()).toBe(true);
    // The phrase is still showing when the screen goes away, so the release has to come from its
    // cleanup. Without it the block would outlast the screen.
    await view.unmount();
    expect(lastCaptureCall()).toBe(false);
  });

  // Three outcomes of a copy: with a notice, the notice follows the first sentence; without one,
  // that sentence stands alone; and copied: false gives a different alert that claims no copy.
  it.each<[string, SensitiveCopyResult, [string, string]]>([
    [
      'with the wipe announced',
      { copied: true, clearsAfterMs: 60_000, clearNotice: CLEAR_NOTICE },
      ['Copied', `Secret phrase copied. ${CLEAR_NOTICE}`],
    ],
    ['without a wipe', { copied: true }, ['Copied', 'Secret phrase copied.']],
    ['when nothing reached the clipboard', { copied: false }, ['Copy Failed', 'Could not copy to the clipboard.']],
  ])('copies the phrase %s', async (_name, copy, alert) => {
    mockActions.exportWalletMnemonic.mockResolvedValue(ok(PHRASE));
    // A plain return value and not a promise, because this action answers synchronously, unlike
    // the exports.
    mockActions.copySensitiveValue.mockReturnValue(copy);
    await renderDetail();
    await press('Reveal Secret Phrase');
    await press('Copy Phrase');
    // The copy gets the phrase exactly as exported, with its double space and line break, not the
    // numbered words of the grid.
    expect(mockActions.copySensitiveValue).toHaveBeenCalledWith(PHRASE);
    expect(alertMock).toHaveBeenCalledWith(...alert);
  });

  it('takes no second press while an action runs', async () => {
    // Starts as a function that does nothing so that it has a value from the outset. The promise
    // below runs its executor at once and puts the real resolver here, which lets the test decide
    // when the export ends.
    let finish: (result: Result<string>) => void = () => undefined;
    mockActions.exportWalletMnemonic.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderDetail();
    // The press settles only with the export, so it is awaited after the export is let go.
    const revealing = press('Reveal Secret Phrase');
    // Let the press's own act settle; a second act now would overlap it.
    await new Promise((resolve) => setImmediate(resolve));
    // Save Name, Reveal and Delete Wallet all show the spinner in place of their labels.
    expect(screen.getAllByTestId('app-button-spinner')).toHaveLength(3);
    // The spinner takes the place of the label, so the button can no longer be found by its name.
    expect(screen.queryByRole('button', { name: 'Save Name' })).not.toBeOnTheScreen();
    // The chain rows show no spinner and still count as enabled during the action, unlike the
    // three buttons counted above.
    expect(screen.getByRole('button', { name: 'Export Ethereum private key' })).toBeEnabled();
    // Resolving inside act lets the screen take in the phrase and leave its busy state before the
    // checks.
    await act(async () => finish(ok(PHRASE)));
    await revealing;
    expect(screen.getByTestId('revealed-secret')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-button-spinner')).not.toBeOnTheScreen();
  });
});

describe('WalletDetailScreen key export', () => {
  // The name and symbol go to different places: the prompt uses the symbol alone, the row label
  // the name, and the panel title both, as in "Solana (SOL) Private Key".
  it.each([
    [0, 'Bitcoin', 'BTC'],
    [3, 'Dogecoin', 'DOGE'],
    [60, 'Ethereum', 'ETH'],
    [501, 'Solana', 'SOL'],
  ])('exports coin type %i (%s) under a prompt naming %s', async (coinType, name, symbol) => {
    mockActions.exportWalletPrivateKey.mockResolvedValue(ok(`key-${coinType}`));
    mockActions.copySensitiveValue.mockReturnValue({ copied: true, clearsAfterMs: 60_000, clearNotice: CLEAR_NOTICE });
    await renderDetail();
    await press(`Export ${name} private key`);

    // The chain is passed as its coin type number, so 501 and not "SOL" selects the key to export.
    expect(mockActions.exportWalletPrivateKey).toHaveBeenCalledWith(
      'w1',
      coinType,
      `Authenticate to export ${symbol} private key`,
    );
    const panel = within(screen.getByTestId('exported-private-key'));
    expect(panel.getByText(`${name} (${symbol}) Private Key`)).toBeOnTheScreen();
    expect(panel.getByText(`key-${coinType}`)).toBeOnTheScreen();
    expect(lastCaptureCall()).toBe(true);

    await press('Copy Key');
    expect(mockActions.copySensitiveValue).toHaveBeenCalledWith(`key-${coinType}`);
    expect(alertMock).toHaveBeenCalledWith('Copied', `Private key copied to clipboard. ${CLEAR_NOTICE}`);
  });

  it('replaces the held key, keeps capture blocked while the phrase still shows, and drops it on hide', async () => {
    mockActions.exportWalletMnemonic.mockResolvedValue(ok(PHRASE));
    // Puts the coin type into the key, so Ethereum gives key-60 and Solana key-501, and the test
    // can tell which one is held.
    mockActions.exportWalletPrivateKey.mockImplementation(async (_id, coinType) => ok(`key-${coinType}`));
    await renderDetail();
    mockActions.setScreenCaptureBlocked.mockClear();
    await press('Reveal Secret Phrase');
    await press('Export Ethereum private key');
    await press('Export Solana private key');
    // The screen holds one exported key at a time; the second export takes the place of the first.
    expect(screen.queryByText('key-60')).not.toBeOnTheScreen();
    expect(screen.getByText('key-501')).toBeOnTheScreen();

    await press('Hide private key');
    expect(screen.queryByTestId('exported-private-key')).not.toBeOnTheScreen();
    expect(lastCaptureCall()).toBe(true);
    // The phrase is still visible after the key is hidden, so the block must hold throughout.
    // Checking that false was never passed also catches a brief release followed by a new block,
    // which the last call alone would miss.
    expect(mockActions.setScreenCaptureBlocked).not.toHaveBeenCalledWith(false);
  });

  it('shows the failure and holds no key', async () => {
    mockActions.exportWalletPrivateKey.mockResolvedValue(
      err(new DomainError('EXPORT_PRIVATE_KEY_FAILED', 'Authentication cancelled.')),
    );
    await renderDetail();
    await press('Export TRON private key');
    // A failed export gives the error's own message and leaves no panel behind.
    expect(alertMock).toHaveBeenCalledWith('Export Failed', 'Authentication cancelled.');
    expect(screen.queryByTestId('exported-private-key')).not.toBeOnTheScreen();
  });
});

describe('WalletDetailScreen delete', () => {
  // A null alert means that none may appear: after a successful delete the parent's handler is the
  // only signal.
  it.each<[string, Result, boolean, [string, string] | null]>([
    ['confirmed and authenticated', ok(), true, null],
    [
      'authentication refused',
      err(new DomainError('AUTH_CANCELLED', 'Authentication is required to delete wallet.')),
      false,
      ['Delete Failed', 'Authentication is required to delete wallet.'],
    ],
  ])('%s', async (_name, result, deleted, alert) => {
    mockActions.deleteWalletNative.mockResolvedValue(result);
    const { onDeletedWallet } = await renderDetail();
    // This first press only opens the sheet; nothing is deleted until the sheet's own button is
    // pressed.
    await press('Delete Wallet');
    const sheet = within(screen.getByTestId('wallet-delete-sheet'));
    // The question quotes the walletName prop, which renderDetail sets to Savings.
    expect(
      sheet.getByText(
        'Are you sure you want to delete "Savings"? Make sure your secret recovery phrase is backed up. ' +
          "Deleting this wallet permanently erases its private keys from this device's hardware vault.",
      ),
    ).toBeOnTheScreen();
    // The sheet's button has the same name as the one that opened it, hence the search inside the
    // sheet.
    await fireEvent.press(sheet.getByRole('button', { name: 'Delete Wallet' }));

    expect(mockActions.deleteWalletNative).toHaveBeenCalledWith('w1');
    // The parent is told only when the native side reports success, so a refused authentication
    // leaves the wallet in its list.
    expect(onDeletedWallet).toHaveBeenCalledTimes(deleted ? 1 : 0);
    if (deleted) expect(onDeletedWallet).toHaveBeenCalledWith('w1');
    if (alert) expect(alertMock).toHaveBeenCalledWith(...alert);
    else expect(alertMock).not.toHaveBeenCalled();
    // The sheet closes after either outcome; on failure the alert carries the message instead.
    expect(screen.queryByTestId('wallet-delete-sheet')).not.toBeOnTheScreen();
  });

  it('cancel closes the sheet without deleting', async () => {
    await renderDetail();
    await press('Delete Wallet');
    // Cancel is also looked up inside the sheet, which ties the press to this question.
    await fireEvent.press(within(screen.getByTestId('wallet-delete-sheet')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('wallet-delete-sheet')).not.toBeOnTheScreen();
    expect(mockActions.deleteWalletNative).not.toHaveBeenCalled();
  });
});
