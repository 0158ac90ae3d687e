/*
 * Checks the web screen-control reader and the keyboard inset calculation without a real browser
 * page. Fake elements carry only a box and parent links, and a fake document serves them as a
 * control list and as a stack of layers under a point. Each page must be installed on the globals
 * before the controls are read, and the document is put back after each test. The keyboard cases
 * pass plain numbers and need no page.
 */
import { keyboardInsetOf } from './useKeyboardInset.web';
import { readScreenControls } from './useScreenControls.web';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** An element of the test's own page: its box, what it sits inside, and whether it is the orb. */
class FakeElement {
  children: FakeElement[] = [];
  constructor(
    readonly box: Box,
    readonly parent: FakeElement | null = null,
    readonly orb = false,
  ) {
    // Links both ways: `contains` walks down through `children`, while `closest` walks up through
    // `parent`.
    parent?.children.push(this);
  }
  getBoundingClientRect() {
    const { left, top, width, height } = this.box;
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
  }
  /**
   * An element contains itself, as in the DOM, so a hit on the knob also counts as inside its
   * toggle.
   */
  contains(other: FakeElement): boolean {
    return other === this || this.children.some((child) => child.contains(other));
  }
  /**
   * Answers only selectors that mention the orb's host; for others it gives null, even when an
   * ancestor would match.
   */
  closest(selector: string): FakeElement | null {
    if (!selector.includes('entity-host')) return null;
    if (this.orb) return this;
    return this.parent ? this.parent.closest(selector) : null;
  }
}

const WINDOW = { innerWidth: 412, innerHeight: 915 };
/**
 * Left and top edges count as inside, right and bottom do not, so a box of zero size holds no
 * point.
 */
const inside = (point: { x: number; y: number }, box: Box) =>
  point.x >= box.left && point.x < box.left + box.width && point.y >= box.top && point.y < box.top + box.height;

/** A page whose controls are `controls` and whose stack at a point is every element there, topmost first. */
function page(controls: FakeElement[], layers: FakeElement[]) {
  // `layers` is given bottom to top. It is copied before reversing because `reverse` works in
  // place and would flip the order on every other call.
  return {
    querySelectorAll: () => controls,
    elementsFromPoint: (x: number, y: number) =>
      [...layers].reverse().filter((element) => inside({ x, y }, element.box)),
  };
}

const originalDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
const originalWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
function usePage(document: unknown) {
  // Must stay configurable, or the next page could not replace it and the cleanup could not
  // restore or delete it.
  Object.defineProperty(globalThis, 'document', { configurable: true, value: document });
  Object.defineProperty(globalThis, 'window', { configurable: true, value: WINDOW });
}
afterEach(() => {
  if (originalDocument) Object.defineProperty(globalThis, 'document', originalDocument);
  else delete (globalThis as { document?: unknown }).document;
  if (originalWindow) Object.defineProperty(globalThis, 'window', originalWindow);
});

describe('the controls the orb keeps off (web)', () => {
  it('lists what a press reaches, looks through the orb, and leaves out what is covered, hidden or a backdrop', () => {
    const screen = new FakeElement({ left: 0, top: 0, width: 412, height: 915 });
    const toggle = new FakeElement({ left: 330, top: 180, width: 50, height: 30 }, screen);
    const knob = new FakeElement({ left: 330, top: 180, width: 30, height: 30 }, toggle);
    // Half scrolled under the tab bar's edge of the window: still reached where it shows.
    const lowButton = new FakeElement({ left: 300, top: 890, width: 100, height: 50 }, screen);
    const hiddenTab = new FakeElement({ left: 0, top: 0, width: 0, height: 0 }, screen);
    const offWindow = new FakeElement({ left: 20, top: 1200, width: 100, height: 40 }, screen);
    const backdrop = new FakeElement({ left: 0, top: 0, width: 412, height: 915 }, screen);
    // A pushed screen's control lies under the screen pushed over it.
    const under = new FakeElement({ left: 20, top: 400, width: 120, height: 40 }, screen);
    // Spans y 300 to 600 and has no parent, so it hides the control at 400 to 440 without
    // containing it.
    const cover = new FakeElement({ left: 0, top: 300, width: 412, height: 300 });
    const orbHost = new FakeElement({ left: 0, top: 0, width: 412, height: 915 }, null, true);
    // Covers the whole toggle (x 326 to 402, y 166 to 242), so the toggle is found only by looking
    // past the orb.
    const orbDisc = new FakeElement({ left: 326, top: 166, width: 76, height: 76 }, orbHost);
    const ownTarget = new FakeElement({ left: 310, top: 150, width: 108, height: 108 }, orbHost);
    // The order of the first list matters, since the expected rectangles follow it. The low button
    // keeps its full height of 50 although its bottom, 940, lies past the window's 915.
    usePage(
      page(
        [toggle, knob, lowButton, hiddenTab, offWindow, backdrop, under, ownTarget],
        [screen, backdrop, toggle, knob, lowButton, under, cover, orbDisc],
      ),
    );
    // The backdrop is the topmost press area below the orb everywhere but on the controls over it.
    expect(readScreenControls()).toEqual([
      { x: 330, y: 180, width: 50, height: 30 },
      { x: 330, y: 180, width: 30, height: 30 },
      { x: 300, y: 890, width: 100, height: 50 },
    ]);
  });
});

describe('the keyboard over the web page', () => {
  // The inset is layout height less visual height and offset: 915 − 555 − 40 = 320. The browser
  // bar covers 55, under the minimum of 120, so it gives 0. The zoom row would cover 457.5, but
  // its scale of 2 returns 0 first.
  it.each<[string, number, { height: number; offsetTop: number; scale: number } | null, number]>([
    ['no visual viewport', 915, null, 0],
    ['the whole window shows', 915, { height: 915, offsetTop: 0, scale: 1 }, 0],
    ['a browser bar, not a keyboard', 915, { height: 860, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard of 320 px', 915, { height: 595, offsetTop: 0, scale: 1 }, 320],
    ['a keyboard with the page scrolled up under it', 915, { height: 555, offsetTop: 40, scale: 1 }, 320],
    ['a pinch zoom shrinks the viewport but is no keyboard', 915, { height: 457.5, offsetTop: 0, scale: 2 }, 0],
  ])('%s', (_name, layoutHeight, visual, expected) => {
    expect(keyboardInsetOf(layoutHeight, visual)).toBe(expected);
  });
});
