/*
 * Renders the phrase screen against the real backup store and a fake wallet core module. Each test
 * first puts a payload into the store, or leaves it empty, then checks what the tree shows and
 * whether the user may continue. The checks rely on phraseOf numbering its words w1, w2 and so on,
 * so a word tells its own position.
 */
import '../../../../jest/kitSetup';
import '../../../../jest/mocks/walletScreens-icons';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setWalletCoreModuleForTesting } from '../../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule } from '../__fixtures__/fakeWalletCoreModule';
import { phraseOf } from '../__fixtures__/seedPhrases';
import { completeBackupUseCase } from '../backup/completeBackupUseCase';
import { useEphemeralBackupStore } from '../backup/useEphemeralBackupStore';
import { ShowSeedPhraseScreen } from './ShowSeedPhraseScreen';

const execute = jest.spyOn(completeBackupUseCase, 'execute');
let module: ReturnType<typeof createFakeWalletCoreModule>['module'];
// A new fake for each test, installed before rendering, keeps recorded calls from leaking between
// tests.
beforeEach(() => {
  module = createFakeWalletCoreModule().module;
  setWalletCoreModuleForTesting(module);
});
afterEach(() => {
  // The store lives at module level and outlasts a test. A leftover phrase would break the
  // "nothing stored" case.
  useEphemeralBackupStore.getState().clear();
  execute.mockReset();
  setWalletCoreModuleForTesting(undefined);
});

describe('ShowSeedPhraseScreen', () => {
  const props = () => ({ onContinue: jest.fn(), onBack: jest.fn() });

  // A null phrase means the store is not touched at all, while '' is really stored. Both must end
  // in the same empty state.
  it.each([
    ['nothing stored', null],
    ['an empty phrase', ''],
  ])('with %s shows the no-phrase card and disables "Continue to Verify"', async (_case, phrase) => {
    if (phrase !== null) useEphemeralBackupStore.getState().setBackupPayload('w1', phrase);
    await render(<ShowSeedPhraseScreen {...props()} />);
    expect(screen.getByText('No recovery phrase is currently loaded in this session.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Hold to reveal secret phrase' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue to Verify' })).toBeDisabled();
  });

  it('keeps the words out of the tree until a press-in on the veil, then keeps them shown', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('w1', phraseOf(12));
    const handlers = props();
    await render(<ShowSeedPhraseScreen {...handlers} />);
    expect(screen.getByTestId('show-seed-screen')).toBeOnTheScreen();
    expect(screen.getByText('Tap or Hold to Reveal')).toBeOnTheScreen();
    // The cell for position 12 exists while masked; only its word is missing, as the next check
    // shows for w1.
    expect(screen.getByTestId('seed-word-12')).toBeOnTheScreen();
    expect(screen.queryByText('w1')).not.toBeOnTheScreen();

    const veil = screen.getByRole('button', { name: 'Hold to reveal secret phrase' });
    // Press-in and press-out are sent separately to show that the reveal outlives the finger being
    // lifted. A reveal that lasted only during the hold would fail the checks below.
    await fireEvent(veil, 'pressIn');
    await fireEvent(veil, 'pressOut');
    expect(screen.queryByTestId('seed-veil')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('seed-word-1')).getByText('w1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('seed-word-12')).getByText('w12')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Continue to Verify' }));
    expect(handlers.onContinue).toHaveBeenCalledTimes(1);
  });

  it('lays a 24-word phrase out in eight rows of three', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('w1', phraseOf(24));
    await render(<ShowSeedPhraseScreen {...props()} />);
    const cells = Array.from({ length: 24 }, (_, index) => screen.getByTestId(`seed-word-${index + 1}`));
    // Cells of one row share a parent, so the set size is the number of rows: 24 cells in threes
    // give 8.
    const rows = new Set(cells.map((cell) => cell.parent));
    expect(rows.size).toBe(8);
    expect(screen.queryByTestId('seed-word-25')).not.toBeOnTheScreen();
  });

  it('follows the store when the phrase is replaced', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('w1', phraseOf(12));
    await render(<ShowSeedPhraseScreen {...props()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Hold to reveal secret phrase' }));
    // The store changes outside any React event, so act lets the re-render finish before the
    // queries. The earlier reveal still holds, which is why "zulu" shows without a second press.
    await act(() => useEphemeralBackupStore.getState().setBackupPayload('w2', 'zulu yankee'));
    expect(await screen.findByText('zulu')).toBeOnTheScreen();
    expect(screen.queryByText('w1')).not.toBeOnTheScreen();
  });
});
