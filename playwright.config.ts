/*
 * Runs the end-to-end specs in Chromium against a web server that Playwright starts, waits for and
 * stops itself.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/findChromium.mjs';

/**
 * Page addresses and the readiness check both use this port, so the server must listen on it.
 */
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

/**
 * Specs share one server and run one at a time. A server already answering at the URL fails the
 * run instead of being reused.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: process.env.E2E_OUTPUT_DIR ?? './e2e/.artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node scripts/web.mjs --no-build',
    url: `http://127.0.0.1:${WEB_PORT}`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
