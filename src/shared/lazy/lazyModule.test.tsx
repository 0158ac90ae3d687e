/*
 * Checks the lazy module helpers: loading with retry, rendering under Suspense, preloading and
 * waiting for a load. Mocked import functions count how often a load really starts, while one test
 * goes through a real dynamic import.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyComponent, lazyModule, loadedModule, preloadLazyModules } from './lazyModule';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyModule', () => {
  it('loads once, retries after a failure and then answers synchronously', async () => {
    // The first call rejects and later ones resolve. The failed load must not be kept, and the two
    // parallel loads must share one import, which makes two calls in all.
    const importModule = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ value: 42 });
    const module = lazyModule(importModule);
    expect(module.current()).toBeUndefined();
    await expect(module.load()).rejects.toThrow('offline');
    await expect(Promise.all([module.load(), module.load()])).resolves.toEqual([{ value: 42 }, { value: 42 }]);
    expect(importModule).toHaveBeenCalledTimes(2);
    expect(module.current()).toEqual({ value: 42 });
  });

  it('renders a component of an unloaded module once it arrives, through a real dynamic import', async () => {
    const module = lazyModule(() => import('./__fixtures__/lazyGreeting'));
    const Lazy = lazyComponent(module, 'LazyGreeting');
    await render(
      <Suspense fallback={<Text>loading</Text>}>
        <Lazy name="Ada" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello from a chunk, Ada')).toBeTruthy();
  });

  it('renders a preloaded module in the first pass, with no fallback frame', async () => {
    const module = lazyModule(() => Promise.resolve({ Greeting }));
    const Lazy = lazyComponent(module, 'Greeting');
    // The preload has to finish before the render; otherwise the component would suspend and show
    // the fallback.
    await preloadLazyModules();
    // The mock serves as the fallback component itself, so even a fallback frame that is replaced
    // at once gets counted. JSX needs the capitalised alias, since a lower-case tag is not read as
    // a variable.
    const fallback = jest.fn(() => <Text>loading</Text>);
    const Fallback = fallback;
    await render(
      <Suspense fallback={<Fallback />}>
        <Lazy name="Grace" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(fallback).not.toHaveBeenCalled();
  });
});

describe('preloadLazyModules', () => {
  it('also preloads the lazy modules that a preloaded chunk declares when it runs', async () => {
    const innerImport = jest.fn().mockResolvedValue({ inner: true });
    let inner: ReturnType<typeof lazyModule> | undefined;
    // As a split navigator does: its chunk, once run, declares lazy screens of its own.
    const outer = lazyModule(async () => {
      // Delays the inner declaration until the preload is already under way, so a preload that
      // took its list of modules only once, at the start, would miss it.
      await Promise.resolve();
      inner = lazyModule(innerImport);
      return { outer: true };
    });
    await preloadLazyModules();
    expect(outer.current()).toEqual({ outer: true });
    expect(innerImport).toHaveBeenCalledTimes(1);
    expect(inner?.current()).toEqual({ inner: true });
  });
});

describe('lazyModule.whenLoaded', () => {
  it('waits for a load someone else starts, without starting one itself', async () => {
    const importModule = jest.fn().mockResolvedValue({ value: 7 });
    const module = lazyModule(importModule);
    const arrived = jest.fn();
    // Not awaited, because nothing has started the load yet and the promise would stay pending.
    void module.whenLoaded().then(arrived);
    // Gives pending promise callbacks a turn, so a load started or an answer given too early would
    // show in the next two checks.
    await Promise.resolve();
    expect(importModule).not.toHaveBeenCalled();
    expect(arrived).not.toHaveBeenCalled();
    await module.load();
    // One more turn lets the callback chained on whenLoaded run before it is checked.
    await Promise.resolve();
    expect(arrived).toHaveBeenCalledWith({ value: 7 });
  });

  // Neither load nor preload is called here: the value must be readable directly and whenLoaded
  // must still resolve.
  it('answers at once for a module that is in from the start', async () => {
    const module = loadedModule({ value: 1 });
    expect(module.current()).toEqual({ value: 1 });
    await expect(module.whenLoaded()).resolves.toEqual({ value: 1 });
  });
});
