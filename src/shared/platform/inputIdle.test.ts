/*
 * Feeds hand-made pointer and key events to the browser idle tracker and checks when its promises
 * settle. Each test builds its own event target, so no press carries over to another. Fake timers
 * hold back the task in which waiters are resolved, which separates "released" from "settled".
 */
import { createInputIdle } from './inputIdle.web';

function pointer(type: string, pointerId: number): Event {
  return Object.assign(new Event(type), { pointerId });
}

function key(type: string, code: string): Event {
  return Object.assign(new Event(type), { code });
}

describe('createInputIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function settled(promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    // The callback above was queued first, so for an already resolved promise it has run by the
    // time this continues.
    await Promise.resolve();
    return done;
  }

  it('settles a task after the last pointer is up, so the click of that press comes first', async () => {
    const target = new EventTarget();
    const whenIdle = createInputIdle(target);
    target.dispatchEvent(pointer('pointerdown', 1));
    target.dispatchEvent(pointer('pointerdown', 2));
    const idle = whenIdle();
    target.dispatchEvent(pointer('pointerup', 1));
    // Pointer 2 is still down, so no resolving task was scheduled and there is nothing here to
    // settle the wait.
    jest.runOnlyPendingTimers();
    expect(await settled(idle)).toBe(false);

    target.dispatchEvent(pointer('pointercancel', 2));
    expect(await settled(idle)).toBe(false);
    jest.runOnlyPendingTimers();
    expect(await settled(idle)).toBe(true);
  });

  it('waits for a held key however often it repeats, and a blur ends every press', async () => {
    const target = new EventTarget();
    const whenIdle = createInputIdle(target);
    target.dispatchEvent(key('keydown', 'Enter'));
    target.dispatchEvent(key('keydown', 'Enter'));
    const afterKey = whenIdle();
    // Held codes are kept in a set, so one release undoes both keydowns.
    target.dispatchEvent(key('keyup', 'Enter'));
    jest.runOnlyPendingTimers();
    expect(await settled(afterKey)).toBe(true);

    target.dispatchEvent(pointer('pointerdown', 7));
    const afterBlur = whenIdle();
    // Pointer 7 never gets an up event; the blur alone empties the set.
    target.dispatchEvent(new Event('blur'));
    jest.runOnlyPendingTimers();
    expect(await settled(afterBlur)).toBe(true);
  });

  it('settles at once (a task later) when nothing is down', async () => {
    const whenIdle = createInputIdle(new EventTarget());
    const idle = whenIdle();
    jest.runOnlyPendingTimers();
    expect(await settled(idle)).toBe(true);
  });
});
