/*
 * Checks the order in which the wrapped chunk loader fetches. A fake loader on a plain runtime
 * object records each path it is asked for, and a fake page gives or withholds the hint, so no
 * browser is needed.
 */
import { loadCommonChunkFirst } from './commonChunk.web';

const COMMON = '/_expo/static/js/web/__common-abc.js';

function setUp({ hint = COMMON as string | null, failFirst = false } = {}) {
  const order: string[] = [];
  let failures = failFirst ? 1 : 0;
  const loader = Object.assign(
    jest.fn(async (path: string | readonly string[]) => {
      order.push(String(path));
      if (path === COMMON && failures > 0) {
        failures -= 1;
        throw new Error('offline');
      }
    }),
    { isReady: jest.fn((_paths: readonly string[]) => true) },
  );
  const runtime: Record<string, unknown> = { __loadBundleAsync: loader };
  const page = { querySelector: () => (hint ? { getAttribute: () => hint } : null) } as unknown as Pick<
    Document,
    'querySelector'
  >;
  loadCommonChunkFirst(runtime, page);
  // Read back from the runtime because the wrapping replaces this property; without a hint it
  // still holds the fake loader itself.
  const load = runtime.__loadBundleAsync as typeof loader;
  return { load, loader, order };
}

describe('loadCommonChunkFirst', () => {
  it('runs the shared chunk once, before the first split chunks, however many ask at once', async () => {
    const { load, order } = setUp();
    expect(load.isReady?.(['/a.js'])).toBe(false);
    // Both calls start before the shared chunk is in, so they must wait on one promise: COMMON
    // appears once, ahead of both.
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(order).toEqual([COMMON, '/a.js', '/b.js', '/c.js']);
    expect(load.isReady?.(['/a.js'])).toBe(true);
  });

  it('tries the shared chunk again after a failed fetch, and loads no split chunk without it', async () => {
    const { load, order } = setUp({ failFirst: true });
    await expect(load('/a.js')).rejects.toThrow('offline');
    // The failed attempt stops before /a.js is asked for.
    expect(order).toEqual([COMMON]);
    await load('/a.js');
    expect(order).toEqual([COMMON, COMMON, '/a.js']);
  });

  it('leaves the loader alone on a page that still runs the shared chunk itself', () => {
    const { load, loader } = setUp({ hint: null });
    expect(load).toBe(loader);
  });
});
