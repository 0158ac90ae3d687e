import { create } from 'zustand';

import { isAppLocked } from '../../../shared/settings/lockGate';

/** One pending request for the app passcode in place of a platform authenticator. */
interface PasscodeCheckRequest {
  /** Each request is new content for the sheet, whose pad then waits a moment before it takes a press. */
  id: number;
  prompt: string;
  settle: (passed: boolean) => void;
}

interface PasscodeCheckState {
  request: PasscodeCheckRequest | null;
}

let nextRequestId = 1;

export const usePasscodeCheckStore = create<PasscodeCheckState>()(() => ({ request: null }));

/**
 * Asks the user for the app passcode under the prompt, through the mounted check sheet. Answers
 * true only for a correct entry; cancelling, a newer request, a locked app or no sheet to ask in
 * answer false.
 */
export function requestPasscodeCheck(prompt: string): Promise<boolean> {
  return new Promise((resolve) => {
    const previous = usePasscodeCheckStore.getState().request;
    const request: PasscodeCheckRequest = {
      id: nextRequestId++,
      prompt,
      settle: (passed) => {
        if (usePasscodeCheckStore.getState().request === request) usePasscodeCheckStore.setState({ request: null });
        resolve(passed);
      },
    };
    usePasscodeCheckStore.setState({ request });
    previous?.settle(false);
    // Nothing under the lock cover can be approved: the sheet would open beneath it.
    if (!passcodeCheckHostMounted || isAppLocked()) request.settle(false);
  });
}

let passcodeCheckHostMounted = false;

/** The sheet reports itself, so a request with nowhere to show is refused at once instead of waiting forever. */
export function setPasscodeCheckHostMounted(mounted: boolean): void {
  passcodeCheckHostMounted = mounted;
  if (!mounted) usePasscodeCheckStore.getState().request?.settle(false);
}

/** Refuses whatever is pending (the app locked). */
export function cancelPasscodeCheck(): void {
  usePasscodeCheckStore.getState().request?.settle(false);
}
