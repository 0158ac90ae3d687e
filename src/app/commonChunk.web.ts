// The web build leaves the chunk of modules the split screens share out of the page (see
// scripts/deferCommonChunk.mjs) and names it in a note of the page. Here the bundle's chunk loader is
// wrapped so that it runs that chunk, once, before the first split chunk it loads: every split
// chunk's modules may need it, the first screen needs none of them.
type ChunkLoader = ((path: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

interface ChunkRuntime {
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

export const COMMON_CHUNK_SELECTOR = 'meta[name="common-chunk"]';

/** Wraps the installed chunk loader; a page without the hint (a build that kept the script) is left as it is. */
export function loadCommonChunkFirst(
  runtime: ChunkRuntime = globalThis as unknown as ChunkRuntime,
  page: Pick<Document, 'querySelector'> = document,
): void {
  const key = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loader = runtime[key] as ChunkLoader | undefined;
  const commonPath = page.querySelector(COMMON_CHUNK_SELECTOR)?.getAttribute('content');
  if (typeof loader !== 'function' || !commonPath) return;

  let common: Promise<void> | undefined;
  let commonIn = false;
  const loadCommon = (): Promise<void> => {
    common ??= loader(commonPath).then(
      () => {
        commonIn = true;
      },
      (error: unknown) => {
        // A failed fetch is tried again by the next chunk that asks.
        common = undefined;
        throw error;
      },
    );
    return common;
  };
  const wrapped: ChunkLoader = (path) => loadCommon().then(() => loader(path));
  const { isReady } = loader;
  if (isReady) wrapped.isReady = (paths) => commonIn && isReady(paths);
  runtime[key] = wrapped;
}
