// Page loads for timing, in a Chromium driven over its DevTools pipe with as little of the
// inspector attached as the measurement needs. A test driver enables the page's runtime domain,
// and with it attached V8 gathers the source positions of every script frame on the stack each
// time an exception is thrown, caught or not: a thrown error while a bundle's top level runs makes
// V8 parse that whole bundle again (about 50 ms for the app's, far less for a small one), a cost no
// user's browser pays. Here each load gets a fresh browser context and a page session that enables
// the page domain only; the page's own script (run before any of its scripts) notes the marks, and
// they are read with one evaluation once they are taken. Tracing is a browser-wide domain and
// attaches nothing to the page either.
import { spawn } from 'node:child_process';

/**
 * Starts Chromium headless with its DevTools endpoint on a pipe (no port is opened). Returns the
 * protocol's `send(method, params, sessionId)`, `on(method, listener)` and `close()`.
 */
async function launch(executablePath, args) {
  // No sandbox, as test drivers run it: the machines this runs on run it as root.
  const child = spawn(
    executablePath,
    ['--headless', '--no-sandbox', '--remote-debugging-pipe', ...args, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    },
  );
  const [, , errors, toBrowser, fromBrowser] = child.stdio;
  let errorText = '';
  errors.on('data', (chunk) => {
    errorText = (errorText + chunk.toString('utf8')).slice(-4000);
  });
  // A browser that dies closes its pipes; the pending calls are failed below, with what it printed.
  toBrowser.on('error', () => undefined);
  fromBrowser.on('error', () => undefined);
  let nextId = 0;
  const waiting = new Map();
  const listeners = new Map();
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const { resolve, reject } = waiting.get(message.id) ?? {};
        waiting.delete(message.id);
        if (message.error) reject?.(new Error(`${message.error.message} (${message.error.code})`));
        else resolve?.(message.result);
      } else {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params, message.sessionId);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => {
    for (const { reject } of waiting.values()) reject(new Error(`Chromium exited: ${errorText.trim()}`));
    waiting.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      nextId += 1;
      waiting.set(nextId, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id: nextId, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  const on = (method, listener) => {
    listeners.set(method, [...(listeners.get(method) ?? []), listener]);
    return () =>
      listeners.set(
        method,
        (listeners.get(method) ?? []).filter((other) => other !== listener),
      );
  };
  await send('Browser.getVersion');
  const close = async () => {
    await send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
  };
  return { send, on, close };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the browser. `load(url, options)` navigates a cold page (new context, empty storage) of
 * the given viewport to `url` with `initScript` (a function) run before the page's scripts,
 * waits until `readExpression` (a page expression that may be a promise) has a value, and returns
 * that value. With `linkKbps`, the link is emulated at that speed with 150 ms of latency. With
 * `traceCategories`, the load is traced and `{ value, trace }` is returned.
 */
export async function openQuietChromium({ executablePath, args = [] }) {
  const browser = await launch(executablePath, args);

  async function load(url, options) {
    const { initScript, initArg, readExpression, viewport, linkKbps = 0, timeoutMs = 120000 } = options;
    const { browserContextId } = await browser.send('Target.createBrowserContext');
    try {
      const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
      const page = (method, params) => browser.send(method, params, sessionId);
      await page('Page.enable');
      await page('Emulation.setDeviceMetricsOverride', {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      await page('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript})(${JSON.stringify(initArg)});` });
      if (linkKbps > 0) {
        const bytesPerSecond = (linkKbps * 1000) / 8;
        await page('Network.enable');
        await page('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: bytesPerSecond,
          uploadThroughput: bytesPerSecond / 2,
        });
      }
      const trace = options.traceCategories ? await startTrace(options.traceCategories) : null;
      const loaded = new Promise((resolve) => {
        const stop = browser.on('Page.domContentEventFired', (_params, from) => {
          if (from !== sessionId) return;
          stop();
          resolve();
        });
      });
      await page('Page.navigate', { url });
      await Promise.race([loaded, sleep(timeoutMs)]);
      const started = Date.now();
      for (;;) {
        const { result, exceptionDetails } = await page('Runtime.evaluate', {
          expression: readExpression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails)
          throw new Error(`${url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
        if (result.value !== undefined && result.value !== null) {
          return trace ? { value: result.value, trace: await trace.stop() } : result.value;
        }
        if (Date.now() - started > timeoutMs) throw new Error(`${url}: no marks within ${timeoutMs} ms`);
        await sleep(50);
      }
    } finally {
      await browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    }
  }

  /** Starts a browser-wide trace; `stop()` resolves with its events. */
  async function startTrace(categories) {
    const events = [];
    const stopCollecting = browser.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await browser.send('Tracing.start', {
      traceConfig: { includedCategories: categories },
      transferMode: 'ReportEvents',
    });
    return {
      async stop() {
        const complete = new Promise((resolve) => {
          const stop = browser.on('Tracing.tracingComplete', () => {
            stop();
            resolve();
          });
        });
        await browser.send('Tracing.end');
        await complete;
        stopCollecting();
        return { traceEvents: events };
      },
    };
  }

  return { load, close: browser.close };
}
