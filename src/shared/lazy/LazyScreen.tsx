import { type ComponentType, Suspense } from 'react';

import { lazyComponent, type LazyModule } from './lazyModule';

/**
 * A screen of a lazy module, under a Suspense boundary of its own: while its chunk is still coming
 * only that screen is blank, never the navigator around it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M, K extends keyof M>(module: LazyModule<M>, name: K): M[K] & ComponentType<any> {
  const Lazy = lazyComponent(module, name) as ComponentType<object>;
  function LazyScreenBoundary(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreenBoundary.displayName = `Lazy(${String(name)})`;
  return LazyScreenBoundary as unknown as M[K] & ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}
