/*
 * Tests the quiz screen from an empty store to a completed backup, then the capture block shared
 * with the phrase screen. The backup store is real, while the use case is spied on and the wallet
 * core module is a fake. Tests seed the store before rendering, read the questions from the tree
 * and answer them by pressing buttons.
 */
import '../../../../jest/kitSetup';
import '../../../../jest/mocks/walletScreens-icons';

import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DomainError, err, ok } from '../../../shared/result';
import { setWalletCoreModuleForTesting } from '../../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule } from '../__fixtures__/fakeWalletCoreModule';
import { phraseOf } from '../__fixtures__/seedPhrases';
import { completeBackupUseCase } from '../backup/completeBackupUseCase';
import { useEphemeralBackupStore } from '../backup/useEphemeralBackupStore';
import { ShowSeedPhraseScreen } from './ShowSeedPhraseScreen';
import { VerifySeedPhraseScreen } from './VerifySeedPhraseScreen';

const execute = jest.spyOn(completeBackupUseCase, 'execute');
let module: ReturnType<typeof createFakeWalletCoreModule>['module'];
beforeEach(() => {
  module = createFakeWalletCoreModule().module;
  setWalletCoreModuleForTesting(module);
});
afterEach(() => {
  useEphemeralBackupStore.getState().clear();
  // Drops recorded calls and prepared results, so a success set up in one test can't answer a call
  // in the next.
  execute.mockReset();
  setWalletCoreModuleForTesting(undefined);
});

describe('VerifySeedPhraseScreen', () => {
  const props = () => ({ onVerified: jest.fn(), onBack: jest.fn() });
  const complete = () => screen.getByRole('button', { name: 'Complete Backup' });

  // Reads the quiz from the rendered cards instead of assuming which positions are asked. The
  // testID "quiz-question-7" gives word number 7, whose right answer is "w7" because phraseOf
  // numbers its words.
  function questionCards() {
    return screen.getAllByTestId(/^quiz-question-\d+$/).map((card) => {
      const wordNumber = Number(String(card.props.testID).replace('quiz-question-', ''));
      const options = within(card).getAllByRole('button');
      // getByRole throws on no match or several, so this also checks that the right word is
      // offered exactly once. The name is matched in full: "w1" does not find "w12".
      const right = within(card).getByRole('button', { name: `w${wordNumber}` });
      const wrong = options.find((option) => option !== right)!;
      return { card, wordNumber, right, wrong };
    });
  }

  it('with an empty store asks nothing and keeps "Complete Backup" disabled', async () => {
    await render(<VerifySeedPhraseScreen {...props()} />);
    expect(screen.getByTestId('verify-seed-screen')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^quiz-question-/)).toHaveLength(0);
    expect(complete()).toBeDisabled();
  });

  it('enables "Complete Backup" once every question is answered, and refuses a wrong answer', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('wallet-1', phraseOf(12));
    const handlers = props();
    await render(<VerifySeedPhraseScreen {...handlers} />);
    const cards = questionCards();
    // The tuple cast further down depends on this count of three.
    expect(cards).toHaveLength(3);
    for (const { card } of cards) expect(within(card).getAllByRole('button')).toHaveLength(4);

    const [first, second, third] = cards as [(typeof cards)[0], (typeof cards)[0], (typeof cards)[0]];
    await fireEvent.press(first.right);
    // Two of three questions are answered here, so the button must stay disabled. Answering the
    // third enables it although the second is wrong: the button waits for answers, not for correct
    // ones.
    await fireEvent.press(second.wrong);
    expect(complete()).toBeDisabled();
    expect(screen.getByTestId(`quiz-answered-${first.wordNumber}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`quiz-answered-${third.wordNumber}`)).not.toBeOnTheScreen();
    await fireEvent.press(third.right);
    expect(complete()).toBeEnabled();

    await fireEvent.press(complete());
    expect(screen.getByText('One or more selected words do not match your recovery phrase.')).toBeOnTheScreen();
    // The mismatch is caught before the use case runs, so a wrong answer never marks the wallet as
    // backed up. The wrong choice stays selected for the user to correct.
    expect(execute).not.toHaveBeenCalled();
    expect(second.wrong).toBeSelected();

    execute.mockResolvedValue(ok());
    // A new choice in the same question replaces the old one and also clears the mismatch message.
    await fireEvent.press(second.right);
    expect(second.right).toBeSelected();
    expect(second.wrong).not.toBeSelected();
    expect(screen.queryByText('One or more selected words do not match your recovery phrase.')).not.toBeOnTheScreen();
    await fireEvent.press(complete());
    // The use case gets the wallet id stored with the phrase, not the phrase itself.
    expect(execute).toHaveBeenCalledWith('wallet-1');
    expect(handlers.onVerified).toHaveBeenCalledTimes(1);
  });

  it('shows a failed backup mark and lets the user press again', async () => {
    useEphemeralBackupStore.getState().setBackupPayload('wallet-1', phraseOf(12));
    // Only the first call is set to fail. The error is returned as a result value, not thrown, and
    // its message is what the screen shows.
    execute.mockResolvedValueOnce(err(new DomainError('MARK_BACKUP_FAILED', 'Failed to update backup status.')));
    const handlers = props();
    await render(<VerifySeedPhraseScreen {...handlers} />);
    for (const { right } of questionCards()) await fireEvent.press(right);
    await fireEvent.press(complete());
    expect(await screen.findByText('Failed to update backup status.')).toBeOnTheScreen();
    expect(handlers.onVerified).not.toHaveBeenCalled();
    // The answers survive the failure, so the button is usable again without redoing the quiz.
    expect(complete()).toBeEnabled();
  });
});

describe('capture blocking across the two phrase screens', () => {
  // Keeps the phrase screen mounted beneath the quiz, like a navigation stack; setting quiz to
  // false plays the step back.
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
    // Looks at all calls since the first render, so even a brief release while the quiz unmounts
    // would fail. The phrase screen is still mounted and needs the block.
    expect(module.setScreenCaptureBlocked).not.toHaveBeenCalledWith(false);
    await screen.unmount();
    expect(module.setScreenCaptureBlocked).toHaveBeenLastCalledWith(false);
  });
});
