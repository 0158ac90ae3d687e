/*
 * Runs the phrase screen and the quiz screen against the real backup store, with a fake wallet
 * core module and a spied backup completion. Tests put a phrase into the store before rendering,
 * and the screens read it from there rather than from props. The last group mounts both screens
 * together to check that their capture blocks overlap properly. Store, spy and module outlive a
 * single test, so the hooks below reset them around each one.
 */
import '../../../../jest/kitSetup';
import '../../../../jest/mocks/walletScreens-icons';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DomainError, err, ok } from '../../../shared/result';
import { setWalletCoreModuleForTesting } from '../../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule } from '../__fixtures__/fakeWalletCoreModule';
import { completeBackupUseCase } from '../backup/completeBackupUseCase';
import { useEphemeralBackupStore } from '../backup/useEphemeralBackupStore';
import { ShowSeedPhraseScreen } from './ShowSeedPhraseScreen';
import { VerifySeedPhraseScreen } from './VerifySeedPhraseScreen';

// Distinct words that are no decoys: the right answer to "Word #n" is always "w<n>".
const phraseOf = (count: number) => Array.from({ length: count }, (_, index) => `w${index + 1}`).join(' ');

/**
 * The spy sits on the shared use case object, the same one the quiz model calls, so no prop or
 * injection is needed to steer the result.
 */
const execute = jest.spyOn(completeBackupUseCase, 'execute');
let module: ReturnType<typeof createFakeWalletCoreModule>['module'];
// A new fake each time starts with no recorded calls, which the "not called with false" check at
// the end relies on.
beforeEach(() => {
  module = createFakeWalletCoreModule().module;
  setWalletCoreModuleForTesting(module);
});
// A phrase left in the store would give the next test questions or words it did not ask for, and
// leftover spy calls would break the check that a wrong answer never reaches completion.
afterEach(() => {
  useEphemeralBackupStore.getState().clear();
  execute.mockReset();
  setWalletCoreModuleForTesting(undefined);
});

describe('ShowSeedPhraseScreen', () => {
  const props = () => ({ onContinue: jest.fn(), onBack: jest.fn() });

  it.each([
    ['nothing stored', null],
    ['an empty phrase', ''],
  ])('with %s shows the no-phrase card and disables "Continue to Verify"', async (_case, phrase) => {
    // The null row leaves the store untouched, while the other stores a payload whose phrase has
    // no words; both must end in the same card.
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
    // The numbered cells exist while veiled, but the words are not rendered at all, so hiding does
    // not depend on an overlay covering them.
    expect(screen.getByTestId('seed-word-12')).toBeOnTheScreen();
    expect(screen.queryByText('w1')).not.toBeOnTheScreen();

    const veil = screen.getByRole('button', { name: 'Hold to reveal secret phrase' });
    await fireEvent(veil, 'pressIn');
    // Letting go must not bring the veil back: the reveal lasts after the finger lifts.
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
    // Cells in one row share a parent, so the distinct parents count the rows: 24 cells at three
    // per row give 8.
    const rows = new Set(cells.map((cell) => cell.parent));
    expect(rows.size).toBe(8);
    expect(screen.queryByTestId('seed-word-25')).not.toBeOnTheScreen();
  });

  it('follows the store when the phrase is replaced', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('w1', phraseOf(12));
    await render(<ShowSeedPhraseScreen {...props()} />);
    // This sends a press rather than a press-in, so the veil has to answer both; "zulu" could not
    // show below otherwise.
    await fireEvent.press(screen.getByRole('button', { name: 'Hold to reveal secret phrase' }));
    // The store changes outside any screen event, so act lets the subscribed screen re-render. The
    // reveal carries over to the new phrase without a second press.
    await act(() => useEphemeralBackupStore.getState().setBackupPayload('w2', 'zulu yankee'));
    expect(await screen.findByText('zulu')).toBeOnTheScreen();
    expect(screen.queryByText('w1')).not.toBeOnTheScreen();
  });
});

describe('VerifySeedPhraseScreen', () => {
  const props = () => ({ onVerified: jest.fn(), onBack: jest.fn() });
  const complete = () => screen.getByRole('button', { name: 'Complete Backup' });

  // Reads each card's 1-based word number from its test id and derives the right answer from it:
  // quiz-question-7 wants "w7". The questions are picked from a time-based seed, so tests cannot
  // fix the numbers in advance. The elements found here are reused after later presses.
  function questionCards() {
    return screen.getAllByTestId(/^quiz-question-\d+$/).map((card) => {
      const wordNumber = Number(String(card.props.testID).replace('quiz-question-', ''));
      const options = within(card).getAllByRole('button');
      // A string name matches in full, so "w1" does not also pick up "w10", "w11" or "w12".
      const right = within(card).getByRole('button', { name: `w${wordNumber}` });
      const wrong = options.find((option) => option !== right)!;
      return { card, wordNumber, right, wrong };
    });
  }

  it('with an empty store asks nothing and keeps "Complete Backup" disabled', async () => {
    await render(<VerifySeedPhraseScreen {...props()} />);
    expect(screen.getByTestId('verify-seed-screen')).toBeOnTheScreen();
    // No words means no questions. The button needs its own check for that, because "every
    // question answered" is true of an empty list.
    expect(screen.queryAllByTestId(/^quiz-question-/)).toHaveLength(0);
    expect(complete()).toBeDisabled();
  });

  it('enables "Complete Backup" once every question is answered, and refuses a wrong answer', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('wallet-1', phraseOf(12));
    const handlers = props();
    await render(<VerifySeedPhraseScreen {...handlers} />);
    const cards = questionCards();
    expect(cards).toHaveLength(3);
    for (const { card } of cards) expect(within(card).getAllByRole('button')).toHaveLength(4);

    const [first, second, third] = cards as [(typeof cards)[0], (typeof cards)[0], (typeof cards)[0]];
    await fireEvent.press(first.right);
    // A wrong word still counts as an answer. The button is disabled next only because the third
    // card is open, and correctness is not checked until "Complete Backup" is pressed.
    await fireEvent.press(second.wrong);
    expect(complete()).toBeDisabled();
    expect(screen.getByTestId(`quiz-answered-${first.wordNumber}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`quiz-answered-${third.wordNumber}`)).not.toBeOnTheScreen();
    await fireEvent.press(third.right);
    expect(complete()).toBeEnabled();

    await fireEvent.press(complete());
    expect(screen.getByText('One or more selected words do not match your recovery phrase.')).toBeOnTheScreen();
    // The mismatch returns before completion is attempted, so the wallet cannot be marked backed
    // up on a wrong answer, and the chosen words stay selected for correction.
    expect(execute).not.toHaveBeenCalled();
    expect(second.wrong).toBeSelected();

    execute.mockResolvedValue(ok());
    // A new choice replaces the earlier answer for that word and clears the mismatch message; the
    // other two answers are kept.
    await fireEvent.press(second.right);
    expect(second.right).toBeSelected();
    expect(second.wrong).not.toBeSelected();
    expect(screen.queryByText('One or more selected words do not match your recovery phrase.')).not.toBeOnTheScreen();
    await fireEvent.press(complete());
    expect(execute).toHaveBeenCalledWith('wallet-1');
    expect(handlers.onVerified).toHaveBeenCalledTimes(1);
  });

  it('shows a failed backup mark and lets the user press again', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('wallet-1', phraseOf(12));
    // The failure is queued for one call. It arrives as a result rather than a rejection, so the
    // screen shows the error's own message.
    execute.mockResolvedValueOnce(err(new DomainError('MARK_BACKUP_FAILED', 'Failed to update backup status.')));
    const handlers = props();
    await render(<VerifySeedPhraseScreen {...handlers} />);
    for (const { right } of questionCards()) await fireEvent.press(right);
    await fireEvent.press(complete());
    expect(await screen.findByText('Failed to update backup status.')).toBeOnTheScreen();
    expect(handlers.onVerified).not.toHaveBeenCalled();
    // The answers survive the failure and loading has ended, so a retry needs no new choices.
    expect(complete()).toBeEnabled();
  });
});

describe('capture blocking across the two phrase screens', () => {
  // Mimics a navigation stack: the phrase screen stays mounted under the quiz, and switching quiz
  // off unmounts only the top one.
  function Stack({ quiz }: { quiz: boolean }) {
    return (
      <>
        <ShowSeedPhraseScreen onContinue={jest.fn()} onBack={jest.fn()} />
        {quiz ? <VerifySeedPhraseScreen onVerified={jest.fn()} onBack={jest.fn()} /> : null}
      </>
    );
  }

  it('stays blocked going back from the quiz to the phrase and is released when both are gone', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('wallet-1', phraseOf(12));
    await render(<Stack quiz />);
    expect(module.setScreenCaptureBlocked).toHaveBeenLastCalledWith(true);
    await screen.rerender(<Stack quiz={false} />);
    // Dropping the quiz's hold must not reach the module as an unblock while the phrase screen
    // still has its own.
    expect(module.setScreenCaptureBlocked).not.toHaveBeenCalledWith(false);
    await screen.unmount();
    expect(module.setScreenCaptureBlocked).toHaveBeenLastCalledWith(false);
  });
});
