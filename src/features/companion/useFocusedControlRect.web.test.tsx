/*
 * Runs the web version of the hook without a browser. An EventTarget takes the place of the
 * document, fake elements report fixed rectangles, and a probe component copies the hook's result
 * into a variable the test can read. Fake timers are needed because the hook reads the page in a
 * zero-delay timeout after a focus event.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EntityRect } from '../../shared/ui';
import { useFocusedControlRect } from './useFocusedControlRect.web';

interface FakeElement {
  getBoundingClientRect: () => { left: number; top: number; width: number; height: number };
  closest: (selector: string) => unknown;
}

const element = (
  rect: { left: number; top: number; width: number; height: number },
  insideOrb = false,
): FakeElement => ({
  getBoundingClientRect: () => rect,
  // Answers with a match only for an element made as part of the orb, and only when the selector
  // names the orb's host.
  closest: (selector) => (insideOrb && selector.includes('entity-host') ? {} : null),
});

// A page of the test's own: focus events on the document and the element that has focus.
const page = Object.assign(new EventTarget(), {
  body: element({ left: 0, top: 0, width: 400, height: 800 }),
  activeElement: null as unknown,
});
/**
 * Kept as a descriptor so that afterAll can put back exactly what was there, if anything was.
 */
const originalWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeAll(() => {
  // Must be in place before the probe mounts: without a document the hook's effect adds no
  // listeners.
  Object.defineProperty(globalThis, 'document', { configurable: true, value: page });
  Object.defineProperty(globalThis, 'window', { configurable: true, value: new EventTarget() });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
  if (originalWindow) Object.defineProperty(globalThis, 'window', originalWindow);
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let seen: EntityRect | null = null;
function Probe() {
  seen = useFocusedControlRect();
  return <Text>probe</Text>;
}

async function focus(target: unknown) {
  // The element is set before the event, and the clock then moves 1 ms so the hook's timeout runs
  // inside act and its state update is rendered.
  page.activeElement = target;
  await act(async () => {
    page.dispatchEvent(new Event('focusin'));
    jest.advanceTimersByTime(1);
  });
}

describe('the focused control the orb keeps off (web)', () => {
  it('follows focus, and ignores the body and the orb itself', async () => {
    await render(<Probe />);
    expect(seen).toBeNull();
    await focus(element({ left: 16, top: 480, width: 368, height: 52 }));
    expect(seen).toEqual({ x: 16, y: 480, width: 368, height: 52 });
    await focus(page.body);
    expect(seen).toBeNull();
    await focus(element({ left: 300, top: 500, width: 108, height: 108 }, true));
    expect(seen).toBeNull();
    // A control with no area counts as no control, so the answer is null and not an empty
    // rectangle.
    await focus(element({ left: 0, top: 0, width: 0, height: 0 }));
    expect(seen).toBeNull();
  });
});
