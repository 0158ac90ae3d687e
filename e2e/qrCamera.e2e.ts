import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import QRCode from 'qrcode';

import { findChromium } from '../scripts/findChromium.mjs';
import { expect, test } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';

const DEV_PHRASE = 'test test test test test test test test test test test junk';
const RECIPIENT = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';
const PAYMENT = `ethereum:${RECIPIENT}@1?value=5e16`;

const WIDTH = 640;
const HEIGHT = 480;

/**
 * One camera frame showing the payment's QR code, as a Y4M clip Chromium plays as its fake
 * camera: black modules on white, chroma neutral, the code centred with a quiet zone around it.
 */
function writeQrCameraClip(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(360 / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const path = join(tmpdir(), `nuvra-qr-camera-${process.pid}.y4m`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

const clip = writeQrCameraClip(PAYMENT);

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
});

test('the live camera reads a payment code and opens Send ETH prefilled', async ({ page, context, baseURL }) => {
  await page.goto('/');
  await importPhraseWallet(page, DEV_PHRASE);
  // Granted only now: the code would otherwise be read as soon as any scanner opened.
  await context.grantPermissions(['camera'], baseURL ? { origin: baseURL } : undefined);
  await page.getByTestId('home-screen').getByRole('button', { name: 'Scan QR code', exact: true }).click();

  const send = page.getByTestId('send-recipient-screen');
  await expect(send.getByRole('heading', { name: 'Send ETH' })).toBeVisible();
  await expect(send.getByTestId('send-recipient-input')).toHaveValue(RECIPIENT);
  await expect(send.getByTestId('send-amount-input')).toHaveValue('0.05');
  // The scanner handed over once and is gone, camera and all.
  await expect(page.getByTestId('qr-scanner-screen')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});
