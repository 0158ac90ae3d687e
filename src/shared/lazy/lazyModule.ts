import { type ComponentType, lazy } from 'react';

/**
 * A module the first screen does not need, loaded in its own bundle chunk on first use or when the
 * app preloads after its first paint. Once it is in, every later use is synchronous.
 */
export interface LazyModule<M> {
  /** Starts the load once; a failed load may be tried again. */
  load(): Promise<M>;
  /** The module when it has loaded, else undefined. */
  current(): M | undefined;
  /** Settles when the module is in, without starting the load itself. */
  whenLoaded(): Promise<M>;
}

const registered: LazyModule<unknown>[] = [];

export function lazyModule<M>(importModule: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  let markLoaded: (value: M) => void = () => undefined;
  const arrival = new Promise<M>((resolve) => {
    markLoaded = resolve;
  });
  const module: LazyModule<M> = {
    load() {
      pending ??= importModule().then(
        (value) => {
          loaded = value;
          markLoaded(value);
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
    whenLoaded: () => arrival,
  };
  registered.push(module as LazyModule<unknown>);
  return module;
}

/**
 * A module that is in from the start, behind the same interface, for a platform that bundles it
 * with the first screen. It is not preloaded: there is nothing to fetch.
 */
export function loadedModule<M>(value: M): LazyModule<M> {
  const ready = Promise.resolve(value);
  return { load: () => ready, current: () => value, whenLoaded: () => ready };
}

/**
 * Loads every lazy module made so far, and then those that the loaded chunks made as they ran (a
 * split navigator declares its own lazy screens); failures are left for their first use to report.
 */
export async function preloadLazyModules(): Promise<void> {
  for (let done = 0; done < registered.length;) {
    const round = registered.slice(done);
    done = registered.length;
    await Promise.all(round.map((module) => module.load().catch(() => undefined)));
  }
}

// React takes a thenable that has already settled as loaded, so a component whose module is in
// renders in the same pass instead of showing its fallback for a frame.
function settled<T>(value: T): Promise<T> {
  return { then: (onFulfilled: (value: T) => unknown) => onFulfilled(value) } as unknown as Promise<T>;
}

/** A component of a lazy module, for a navigator screen or a tree under a Suspense boundary. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyComponent<M, K extends keyof M>(module: LazyModule<M>, name: K): M[K] & ComponentType<any> {
  const component = lazy(() => {
    const pending = module.load();
    // A module that is in (preloaded, or loaded at once where the platform can) renders now.
    const current = module.current();
    if (current) return settled({ default: current[name] as ComponentType<unknown> });
    return pending.then((loaded) => ({ default: loaded[name] as ComponentType<unknown> }));
  });
  return component as unknown as M[K] & ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Preloads every lazy module once the frame now being drawn is on screen, so that no first press
 * waits on a download. Returns a cancel for the case that the caller goes away first.
 */
export function preloadAfterNextPaint(): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const preload = () => {
    if (!cancelled) void preloadLazyModules();
  };
  // The animation frame comes just before the paint; the task queued from it runs just after.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => (timer = setTimeout(preload, 0)))
      : undefined;
  if (frame === undefined) timer = setTimeout(preload, 0);
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
