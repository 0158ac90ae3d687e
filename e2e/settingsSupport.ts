import type { Locator, Page } from '@playwright/test';

import { expect } from './support/fixtures';

/** The settings document in the browser's storage, as the app writes it. */
export const SETTINGS_STORAGE_KEY = 'tallix.app.storage\\tallix.settings';

/** The local EVM node, as the browser reaches it (the same port the sandbox started it on). */
export const LOCAL_NODE_URL = `http://127.0.0.1:${process.env.SANDBOX_NODE_PORT ?? '8545'}`;

/** The well-known development phrase: its first Ethereum account is the node's first funded one. */
export const DEV_PHRASE = 'test test test test test test test test test test test junk';
export const DEV_ETH_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
export const DEV_ETH_PRIVATE_KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';

export const DARK_BACKGROUND = 'rgb(12, 15, 14)';
export const LIGHT_BACKGROUND = 'rgb(248, 245, 240)';

/** Opens the settings hub from the Home tab. */
export async function openSettingsHub(page: Page): Promise<Locator> {
  await page.getByTestId('home-screen').getByTestId('home-settings-button').click();
  const hub = page.getByTestId('settings-screen');
  await expect(hub).toBeVisible();
  return hub;
}

/** Taps a hub row by its title and waits for the screen it opens. */
export async function openFromHub(page: Page, rowTitle: string, screenTestId: string): Promise<Locator> {
  // On its leading icon: the companion orb rests over the middle of the hub's first row.
  await page
    .getByTestId('settings-screen')
    .getByRole('button', { name: rowTitle, exact: true })
    .click({ position: { x: 24, y: 16 } });
  const screen = page.getByTestId(screenTestId);
  await expect(screen).toBeVisible();
  return screen;
}

/** The stack header's back arrow of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .last()
    .click();
}

/** The kit's web dialog (the phone's system alert): checks its texts and presses one of its buttons. */
export async function answerAlert(
  page: Page,
  title: string,
  message: string | RegExp | null,
  button = 'OK',
): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (message !== null) await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Hides or shows the page the way a browser does when the user switches away: react-native-web's
 * AppState reads `document.visibilityState` on each `visibilitychange` event.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The members of the stored settings document. */
export async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), SETTINGS_STORAGE_KEY);
  const document = JSON.parse(text ?? '{}') as { state?: Record<string, unknown> };
  return document.state ?? {};
}

/** The latest block number of the local node, read straight from it. */
export async function localNodeBlockNumber(): Promise<number> {
  const reply = await fetch(LOCAL_NODE_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_blockNumber', params: [] }),
  });
  const body = (await reply.json()) as { result: string };
  return Number.parseInt(body.result, 16);
}

export interface PixelSummary {
  /** Distinct colours after rounding each channel to steps of 16, so antialiasing noise does not count. */
  distinctColours: number;
  /** Colour of the leftmost and rightmost pixel of the middle row. */
  left: [number, number, number];
  right: [number, number, number];
}

/** Decodes an element's screenshot in the page itself and sums up its pixels. */
export async function summarisePixels(page: Page, png: Buffer): Promise<PixelSummary> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    const channel = (offset: number): number => data[offset] ?? 0;
    const rgbAt = (offset: number): [number, number, number] => [
      channel(offset),
      channel(offset + 1),
      channel(offset + 2),
    ];
    const colours = new Set<number>();
    for (let index = 0; index < data.length; index += 4) {
      const [red, green, blue] = rgbAt(index);
      colours.add(((red >> 4) << 8) | ((green >> 4) << 4) | (blue >> 4));
    }
    const middle = Math.floor(height / 2) * width * 4;
    return { distinctColours: colours.size, left: rgbAt(middle + 4 * 2), right: rgbAt(middle + 4 * (width - 3)) };
  }, png.toString('base64'));
}
