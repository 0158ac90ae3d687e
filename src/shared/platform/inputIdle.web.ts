/**
 * Keeps track of pointers and keys that are down, so that a part of the screen can be swapped for its
 * full version only between presses: a press whose element is replaced between its down and its up
 * is lost (the up lands on an element that never saw the down). The browser delays a press start by
 * 50 ms, so a control's own press handlers start too late to guard this.
 */
export function createInputIdle(target: Pick<EventTarget, 'addEventListener'>): () => Promise<void> {
  const pointers = new Set<number>();
  const keys = new Set<string>();
  let waiting: (() => void)[] = [];
  const settle = () => {
    if (pointers.size > 0 || keys.size > 0 || waiting.length === 0) return;
    const ready = waiting;
    waiting = [];
    // A task later, so the click and the handlers of the release that ended the press run first.
    setTimeout(() => ready.forEach((resolve) => resolve()), 0);
  };
  const options = { capture: true, passive: true };
  target.addEventListener('pointerdown', (event) => pointers.add((event as PointerEvent).pointerId), options);
  for (const type of ['pointerup', 'pointercancel']) {
    target.addEventListener(
      type,
      (event) => {
        pointers.delete((event as PointerEvent).pointerId);
        settle();
      },
      options,
    );
  }
  target.addEventListener('keydown', (event) => keys.add((event as KeyboardEvent).code), options);
  target.addEventListener(
    'keyup',
    (event) => {
      keys.delete((event as KeyboardEvent).code);
      settle();
    },
    options,
  );
  // A release outside the window never arrives: leaving the window ends every press.
  target.addEventListener(
    'blur',
    () => {
      pointers.clear();
      keys.clear();
      settle();
    },
    options,
  );
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      settle();
    });
}

// Outside a browser page (server rendering, tests) there is no input to wait for.
const idle =
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? createInputIdle(window)
    : () => Promise.resolve();

export function whenInputIdle(): Promise<void> {
  return idle();
}
