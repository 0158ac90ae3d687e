/*
 * Runs the web splash removal under fake timers against a stub page that knows a single element,
 * so no real document is needed.
 */
import { PAGE_SPLASH_ID, removePageSplashAfterPaint } from './pageSplash.web';

function pageWithSplash() {
  const splash = { remove: jest.fn() };
  const page = { getElementById: jest.fn((id: string) => (id === PAGE_SPLASH_ID ? splash : null)) };
  return { splash, page: page as unknown as Pick<Document, 'getElementById'> };
}

describe('the page splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes after the frame that holds the first screen, and stays when the caller went away first', () => {
    const shown = pageWithSplash();
    removePageSplashAfterPaint(shown.page);
    expect(shown.splash.remove).not.toHaveBeenCalled();
    // Runs the whole chain: the animation frame, where there is one, and the zero timeout queued
    // from it.
    jest.runAllTimers();
    expect(shown.splash.remove).toHaveBeenCalledTimes(1);

    const cancelled = pageWithSplash();
    // The trailing call runs the returned cancel function at once, before a frame or timer can
    // fire.
    removePageSplashAfterPaint(cancelled.page)();
    jest.runAllTimers();
    expect(cancelled.splash.remove).not.toHaveBeenCalled();
  });

  it('does nothing on a page without one', () => {
    const page = { getElementById: () => null } as unknown as Pick<Document, 'getElementById'>;
    removePageSplashAfterPaint(page);
    expect(() => jest.runAllTimers()).not.toThrow();
  });
});
