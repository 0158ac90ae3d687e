import '../../../../jest/mocks/securityScreensKit';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { DARK_SUNRISE } from '../../../shared/ui/theme/palettes';
import { PasscodePad, type PasscodePadProps } from './PasscodePad';
import { usePasscodeKeyboard } from './usePasscodeKeyboard';

// The phone has no physical keyboard to listen to; the web tests below swap the browser hook in.
jest.mock('./usePasscodeKeyboard', () => ({ usePasscodeKeyboard: jest.fn() }));

const vibrateMock = jest.spyOn(Vibration, 'vibrate');

/**
 * The value stays as given, because onChange is a bare mock that feeds nothing back: every press
 * is worked out from the initial entry.
 */
async function renderPad(props: Partial<PasscodePadProps> = {}) {
  const onChange = jest.fn();
  const view = await render(<PasscodePad value="" onChange={onChange} {...props} />);
  return { onChange, rerender: view.rerender };
}

// The reset drops recorded calls and also the throwing implementation one test installs; the no-op
// is then put back so that nothing really vibrates.
beforeEach(() => vibrateMock.mockReset().mockImplementation(() => undefined));

describe('PasscodePad keys', () => {
  // The last column lists the texts onChange should receive. "12" with Digit 7 gives one call with
  // "127"; an empty list means the press must be ignored.
  it.each<[string, Partial<PasscodePadProps>, string, string[]]>([
    ['appends a digit', { value: '12' }, 'Digit 7', ['127']],
    ['takes the sixth digit', { value: '12345' }, 'Digit 0', ['123450']],
    ['never takes a seventh digit', { value: '123456' }, 'Digit 1', []],
    ['deletes the last digit', { value: '5' }, 'Backspace', ['']],
    ['ignores delete on an empty entry', { value: '' }, 'Backspace', []],
    ['ignores digits while disabled', { value: '12', disabled: true }, 'Digit 3', []],
    ['ignores delete while disabled', { value: '12', disabled: true }, 'Backspace', []],
  ])('%s', async (_name, props, label, changes) => {
    const { onChange } = await renderPad(props);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // A mock records each call as an array of arguments, so the expected ["127"] becomes
    // [["127"]], and an empty list also proves that no call was made.
    expect(onChange.mock.calls).toEqual(changes.map((text) => [text]));
    // Every accepted key press ticks once; an ignored one stays still.
    expect(vibrateMock.mock.calls).toEqual(changes.map(() => [10]));
  });

  it('still takes the key when the vibrator fails', async () => {
    vibrateMock.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    const { onChange } = await renderPad({ value: '1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Digit 2' }));
    expect(onChange).toHaveBeenCalledWith('12');
  });

  it.each<[string, Partial<PasscodePadProps>, boolean]>([
    ['enabled with digits entered', { value: '4' }, false],
    ['disabled on an empty entry', { value: '' }, true],
    ['disabled with the pad', { value: '4', disabled: true }, true],
  ])('delete key is %s', async (_name, props, disabled) => {
    await renderPad(props);
    const key = screen.getByRole('button', { name: 'Backspace' });
    if (disabled) expect(key).toBeDisabled();
    else expect(key).toBeEnabled();
  });

  it('draws the delete icon dim while empty and in ink otherwise', async () => {
    const { rerender, onChange } = await renderPad({ value: '' });
    // Elements hidden from assistive technology are left out of queries on request only, so the
    // option keeps the icon findable either way.
    expect(screen.getByTestId('passcode-delete-icon', { includeHiddenElements: true })).toHaveProp(
      'stroke',
      DARK_SUNRISE.dim,
    );
    // Rerendering the same pad shows that the colour follows the value, not just the state at
    // mount.
    await rerender(<PasscodePad value="1" onChange={onChange} />);
    expect(screen.getByTestId('passcode-delete-icon', { includeHiddenElements: true })).toHaveProp(
      'stroke',
      DARK_SUNRISE.ink,
    );
  });
});

describe('PasscodePad biometric cell', () => {
  // The columns are the flag, whether a handler is passed, and whether the button should show; it
  // needs both of the first two.
  it.each<[string, boolean, boolean, boolean]>([
    ['shown with the flag and a handler', true, true, true],
    ['an empty cell without a handler', true, false, false],
    ['an empty cell without the flag', false, true, false],
  ])('is %s', async (_name, showBiometricsButton, withHandler, shown) => {
    await renderPad({ showBiometricsButton, onPressBiometrics: withHandler ? jest.fn() : undefined });
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' }) !== null).toBe(shown);
    // Opposite of the check above, so a pad drawing both the button and the spacer, or neither,
    // fails in each row.
    expect(screen.queryByTestId('passcode-pad-spacer') !== null).toBe(!shown);
  });

  // Unlike the digit keys, this one must not vibrate even when the press is accepted.
  it.each<[string, boolean, number]>([
    ['calls the handler without a key tick', false, 1],
    ['ignores presses while disabled', true, 0],
  ])('%s', async (_name, disabled, calls) => {
    const onPressBiometrics = jest.fn();
    await renderPad({ showBiometricsButton: true, onPressBiometrics, disabled });
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock with biometrics' }));
    expect(onPressBiometrics).toHaveBeenCalledTimes(calls);
    expect(vibrateMock).not.toHaveBeenCalled();
  });
});

describe('PasscodePad dots', () => {
  // A filled dot is recognised by exclusion: it has neither the red of an error nor the line
  // colour of an empty ring, because a gradient offers no single colour to compare.
  const expectLook = (index: number, look: 'error' | 'filled' | 'empty') => {
    const dot = screen.getByTestId(`passcode-dot-${index}`);
    if (look === 'error') expect(dot).toHaveStyle({ backgroundColor: DARK_SUNRISE.red });
    else if (look === 'empty') expect(dot).toHaveStyle({ borderColor: DARK_SUNRISE.line });
    else expect(dot).not.toHaveStyle({ backgroundColor: DARK_SUNRISE.red });
    if (look === 'filled') expect(dot).not.toHaveStyle({ borderColor: DARK_SUNRISE.line });
  };

  // The error row enters only two digits yet expects six red dots, so the error look must override
  // both filled and empty.
  it.each<[string, string, boolean, ('error' | 'filled' | 'empty')[]]>([
    ['all rings when empty', '', false, ['empty', 'empty', 'empty', 'empty', 'empty', 'empty']],
    ['gradient dots for the digits entered', '12', false, ['filled', 'filled', 'empty', 'empty', 'empty', 'empty']],
    ['all six gradient dots when full', '123456', false, ['filled', 'filled', 'filled', 'filled', 'filled', 'filled']],
    ['all red on error however many digits', '12', true, ['error', 'error', 'error', 'error', 'error', 'error']],
  ])('%s', async (_name, value, hasError, looks) => {
    await renderPad({ value, hasError });
    // Dots count from 0, so index 6 would be a seventh.
    expect(screen.queryByTestId('passcode-dot-6')).toBeNull();
    looks.forEach((look, index) => expectLook(index, look));
  });
});

describe('PasscodePad from a physical keyboard (web)', () => {
  // The explicit .web path with requireActual loads the browser hook itself, while the plain path
  // stays mocked for the pad.
  const { usePasscodeKeyboard: webKeyboard } = jest.requireActual<{ usePasscodeKeyboard: typeof usePasscodeKeyboard }>(
    './usePasscodeKeyboard.web',
  );
  // The page's window gets the listener methods of a plain event target for the test's length.
  const page = globalThis as unknown as Partial<EventTarget>;
  let events: EventTarget;

  // A fresh target for each test keeps listeners apart. The methods are bound because they need
  // that target as `this`, not the global object they are called through. The hook must be swapped
  // in before a pad renders, since a pad rendered earlier would have used the empty mock.
  beforeEach(() => {
    events = new EventTarget();
    page.addEventListener = events.addEventListener.bind(events);
    page.removeEventListener = events.removeEventListener.bind(events);
    jest.mocked(usePasscodeKeyboard).mockImplementation(webKeyboard);
  });
  afterEach(async () => {
    // The pads let go of the page before its listener methods go.
    await cleanup();
    delete page.addEventListener;
    delete page.removeEventListener;
    jest.mocked(usePasscodeKeyboard).mockReset();
  });

  /** A keydown as the browser sends it; `prevented` tells whether the pad took it. */
  async function keyDown(key: string, extra: Record<string, unknown> = {}) {
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
    // for a key the pad took.
    const event = new Event('keydown', { cancelable: true });
    // A plain Event carries no key fields, so they are added by hand; the extra ones come last so
    // that a row can override a default such as ctrlKey.
    Object.assign(event, { key, ctrlKey: false, metaKey: false, altKey: false, repeat: false, ...extra });
    await act(async () => {
      events.dispatchEvent(event);
    });
    return { prevented: event.defaultPrevented };
  }

  // The extra column holds event fields that differ from a plain key press. The same "2" that
  // would extend "1" to "12" must be ignored with Ctrl down or when it is an automatic repeat.
  it.each<[string, Partial<PasscodePadProps>, string, Record<string, unknown>, string[]]>([
    ['a digit key appends it', { value: '12' }, '7', {}, ['127']],
    ['Backspace deletes the last digit', { value: '12' }, 'Backspace', {}, ['1']],
    ['a seventh digit is ignored', { value: '123456' }, '1', {}, []],
    ['Backspace on an empty entry is ignored', { value: '' }, 'Backspace', {}, []],
    ['keys are ignored while disabled', { value: '1', disabled: true }, '2', {}, []],
    ['letters are not digits', { value: '1' }, 'a', {}, []],
    ['a shortcut with Ctrl is left to the browser', { value: '1' }, '2', { ctrlKey: true }, []],
    ['a held digit does not repeat', { value: '1' }, '2', { repeat: true }, []],
  ])('%s', async (_name, props, key, extra, changes) => {
    const { onChange } = await renderPad(props);
    await keyDown(key, extra);
    expect(onChange.mock.calls).toEqual(changes.map((text) => [text]));
  });

  it('takes the key from the page, not from a text field that has focus', async () => {
    const { onChange } = await renderPad({ value: '1' });
    const field = { tagName: 'INPUT', isContentEditable: false };
    const event = new Event('keydown', { cancelable: true });
    Object.assign(event, { key: '2' });
    // The target of an event is a read-only getter that dispatching fills in, so plain assignment
    // would not work; an own property shadows it and makes the key seem to come from the field.
    Object.defineProperty(event, 'target', { value: field });
    await act(async () => {
      events.dispatchEvent(event);
    });
    expect(onChange).not.toHaveBeenCalled();
  });

  // Both pads are mounted at once. The one rendered last holds "9" and must get "93", while the
  // one holding "1" must stay silent.
  it('feeds only the pad shown last, and stops listening once the pad is gone', async () => {
    const below = jest.fn();
    const above = jest.fn();
    await render(
      <>
        <PasscodePad value="1" onChange={below} />
        <PasscodePad value="9" onChange={above} />
      </>,
    );
    expect((await keyDown('3')).prevented).toBe(true);
    expect(above).toHaveBeenCalledWith('93');
    expect(below).not.toHaveBeenCalled();
    await screen.unmount();
    // An unprevented event shows that no listener took the key after unmounting, and the check
    // below that the lower pad did not step in for the upper one.
    expect((await keyDown('3')).prevented).toBe(false);
    expect(below).not.toHaveBeenCalled();
  });
});
