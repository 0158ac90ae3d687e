/*
 * Exercises the floating orb and the chat it opens, measuring positions and pixels on the real
 * screen and not just the presence of elements. The orb moves by itself, so the helpers wait for
 * it to settle before they press or compare places. Chat answers are checked against a total
 * computed from current chain data, and the remaining tests cover masking, navigation out of the
 * chat and the settings switch. Every test imports the dev wallet afresh and finds the orb enabled
 * through the option set for the whole file.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { computePortfolioSummary, formatFiatAmount } from '../src/features/portfolio/portfolioFormatters';
import { DEV_ADDRESS, DEV_PHRASE } from './support/chain';
import { expect, test } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';
import { expectedDefaultViews } from './support/portfolioFigures';
import { openTab, pressHomeAction } from './support/shell';

/** The dev wallet's default assets as the nodes (and the sandbox's fixed chains) hold them now, in US dollars. */
async function expectedTotal(): Promise<string> {
  // No amount is written into the tests: the figure follows whatever the nodes hold at the time of
  // the call. It uses the app's own summary and formatter, so the text can be compared with the
  // screen character by character.
  return formatFiatAmount(computePortfolioSummary(await expectedDefaultViews(DEV_ADDRESS)).totalFiat, 'USD');
}

const orb = (page: Page) => page.getByRole('button', { name: 'Nuvra Entity', exact: true });
const chat = (page: Page) => page.getByTestId('chat-overlay');
/**
 * Searched inside the chat sheet only, because a label such as Swap also names a tab outside it.
 */
const chip = (page: Page, label: string) =>
  page.getByTestId('chat-sheet').getByRole('button', { name: label, exact: true });
const replies = (page: Page) => page.getByTestId('chat-message-assistant');

/** Waits until the orb's touch target stays put between two looks, so a tap cannot miss a flying orb. */
async function orbAtRest(page: Page): Promise<void> {
  // An orb without a box on screen gives null here, and reading its x then throws. Call this only
  // while the orb is shown.
  let last = (await orb(page).boundingBox())!;
  await expect
    .poll(
      async () => {
        const now = (await orb(page).boundingBox())!;
        const moved = Math.hypot(now.x - last.x, now.y - last.y);
        // Each look is compared with the one before, not with the first. An orb that has travelled
        // far still counts as resting once it moves less than 2 px within a polling interval; a
        // shift of 3 px across and 4 px down is a distance of 5 and keeps the wait going.
        last = now;
        return moved;
      },
      { intervals: [250], timeout: 20_000 },
    )
    .toBeLessThan(2);
}

/** A short press on the orb's touch target, as a finger's tap. */
async function tapOrb(page: Page): Promise<void> {
  await orbAtRest(page);
  // Playwright's click presses where the target itself takes the pointer, never what lies under it.
  await orb(page).click();
}

/** The orb's square as the screen shows it: hashed pixels, and how many of them are drawn in a warm colour. */
async function orbPixels(page: Page): Promise<{ hash: string; warm: number }> {
  const box = (await orb(page).boundingBox())!;
  const shot = await page.screenshot({ clip: box });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let warm = 0;
  // Walks the raw bytes three at a time as red, green and blue, so it depends on a screenshot
  // without an alpha channel. Warm means red above 150 and more than 40 above blue: (200, 150,
  // 100) counts, while the grey (200, 200, 200) does not.
  for (let i = 0; i < data.length; i += 3) if (data[i]! > 150 && data[i]! > data[i + 2]! + 40) warm += 1;
  // The hash is the entire PNG in base64, not a digest. Two values are equal only when the image
  // bytes are identical, which is enough to tell whether a frame has changed.
  return { hash: shot.toString('base64'), warm };
}

/**
 * Returns before any answer exists. The locator means "the last reply" each time it is used, so
 * the caller's assertion waits for the new text, and after a further question the same locator
 * points to the later reply.
 */
async function ask(page: Page, text: string): Promise<Locator> {
  const input = page.getByTestId('chat-input');
  await input.fill(text);
  await input.press('Enter');
  return replies(page).last();
}

test.use({ companionOrb: true });

test.describe('the companion on the dev wallet', () => {
  test('the orb is drawn over the main tabs, turns and can be thrown; a tap opens the chat and the dismiss zone closes it', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev' });
    await expect(orb(page)).toBeVisible();

    // Drawn: warm points over the dark screen; turning: the next frames differ.
    await expect.poll(async () => (await orbPixels(page)).warm).toBeGreaterThan(50);
    // Serves as the frame to compare with: later screenshots are polled until one differs.
    const first = await orbPixels(page);
    await expect.poll(async () => (await orbPixels(page)).hash).not.toBe(first.hash);

    // Thrown: dragged down the screen and let go, it flies on (and off the walls) well away from
    // where it was; a drag is no tap, so the chat stays closed.
    const start = (await orb(page).boundingBox())!;
    // Measured from the fixed starting point, unlike the look-to-look distance in orbAtRest, since
    // the question here is how far the orb got.
    const distanceFromStart = async () => {
      const now = (await orb(page).boundingBox())!;
      return Math.hypot(now.x - start.x, now.y - start.y);
    };
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Eight moves end 80 px left of and 320 px below the start, about 330 px away. The button is
    // released straight after the last one, while the pointer is still in motion, and that makes
    // it a throw.
    for (let step = 1; step <= 8; step += 1)
      await page.mouse.move(start.x + start.width / 2 - step * 10, start.y + start.height / 2 + step * 40);
    await page.mouse.up();
    await expect(chat(page)).toHaveCount(0);
    await expect.poll(distanceFromStart).toBeGreaterThan(200);

    // Only the drawn disc takes the pointer: a corner of the touch square belongs to the screen.
    await orbAtRest(page);
    const square = (await orb(page).boundingBox())!;
    const hits = await page.evaluate(
      ({ x, y, cx, cy }) => {
        // Asks the browser which element is topmost at a point and whether it sits inside the
        // orb's host. The touch square's own box cannot tell this, because it includes corners
        // that a disc does not fill.
        const inHost = (px: number, py: number) =>
          !!document.elementFromPoint(px, py)?.closest('[data-testid="entity-host"]');
        return { corner: inHost(x, y), centre: inHost(cx, cy) };
      },
      { x: square.x + 4, y: square.y + 4, cx: square.x + square.width / 2, cy: square.y + square.height / 2 },
    );
    expect(hits).toEqual({ corner: false, centre: true });

    await tapOrb(page);
    await expect(chat(page)).toBeVisible();
    await expect(replies(page).first()).toHaveText(
      'Hello — tap a quick action below or ask me to check balance, send, receive, swap, or open history.',
    );
    // Summoned, the orb flies into the band at the top, which closes the chat.
    await expect.poll(async () => (await orb(page).boundingBox())!.y).toBeLessThan(170);
    // Overrides Playwright's default of pressing the centre, since the orb has just flown into
    // this band.
    await page.getByRole('button', { name: 'Close Nuvra Entity Chat' }).click({ position: { x: 20, y: 20 } });
    await expect(chat(page)).toHaveCount(0);
  });

  test('dropped on a token’s switch in Manage Crypto, the orb moves off it and the switch takes the press', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev' });
    await page.getByTestId('home-screen').getByTestId('home-manage-crypto').click();
    const manage = page.getByTestId('add-asset-screen');
    await manage.getByTestId('manage-crypto-search').fill('mock');
    const toggle = manage.getByTestId('manage-asset-switch-c60_t0x4d4F434B00000000000000000000000000000018');
    await expect(toggle).toBeVisible();
    // The search field keeps the focus, and the orb keeps off it; take it away as a user would.
    await manage.getByText('Manage Crypto', { exact: true }).click();

    // Carried slowly onto the switch and let go there: no throw, so it comes to rest by itself.
    await orbAtRest(page);
    const from = (await orb(page).boundingBox())!;
    const target = (await toggle.boundingBox())!;
    const to = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Stops 1 px short of the goal after 25 small steps. After the pause, the last 1 px move
    // leaves almost no speed at release, so the orb is dropped and not thrown.
    await page.mouse.move(to.x, to.y + 1, { steps: 25 });
    await page.waitForTimeout(300);
    await page.mouse.move(to.x, to.y);
    await page.mouse.up();
    await expect(chat(page)).toHaveCount(0);

    // True when the topmost element at the switch's centre is the switch or something within it,
    // meaning that a press there would reach it and not the orb.
    const onTop = () =>
      toggle.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      });
    await expect.poll(onTop, { timeout: 10_000 }).toBe(true);
    await orbAtRest(page);
    const rest = (await orb(page).boundingBox())!;
    // Takes 16 px off each side, because the touch square is larger than the drawn disc: a 96 px
    // square would leave a 64 px one.
    const disc = { x: rest.x + 16, y: rest.y + 16, width: rest.width - 32, height: rest.height - 32 };
    // Two rectangles are apart as soon as one lies wholly to the left, right, above or below the
    // other, so a single true condition is enough.
    const apart =
      disc.x >= target.x + target.width ||
      disc.x + disc.width <= target.x ||
      disc.y >= target.y + target.height ||
      disc.y + disc.height <= target.y;
    expect(apart).toBe(true);

    // Playwright's click first checks that the target itself receives the pointer, so an orb still
    // covering the switch would make it time out.
    await toggle.click();
    await expect(manage.getByTestId('manage-crypto-enabled-chip')).toHaveText('Enabled (7)');
    await expect(chat(page)).toHaveCount(0);
  });

  test("asked what's my balance, it answers at tier 1 with the total on the node, and masks it while balances are hidden", async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev' });
    const total = await expectedTotal();
    await expect(page.getByTestId('home-total-balance')).toHaveText(total);

    await tapOrb(page);
    const reply = await ask(page, "what's my balance");
    await expect(reply).toContainText('TIER 1');
    // The total becomes part of a pattern, so its dollar sign and dots are escaped; a bare dollar
    // sign would mean the end of the text and never match. The pattern stops after "BTC: " and
    // leaves the single amounts open.
    await expect(reply).toContainText(
      new RegExp(`Your current portfolio balance is ${total.replace(/[$.]/g, '\\$&')} across 6 active assets \\(BTC: `),
    );

    await page.getByRole('button', { name: 'Dismiss chat' }).click();
    await page.getByTestId('home-screen').getByRole('button', { name: 'Hide balances' }).click();
    await expect(page.getByTestId('home-total-balance')).toHaveText('••••••••');
    await tapOrb(page);
    // Index 0 is the greeting, so this is the reply given earlier with clear figures. It must be
    // masked on reopening, not only in answers to new questions.
    await expect(replies(page).nth(1)).toContainText(
      'Your current portfolio balance is •••••••• across 6 active assets (BTC: ••••, ETH: ••••',
    );
    const masked = await ask(page, 'total');
    await expect(masked).toContainText('TIER 1');
    await expect(masked).toContainText(
      'Your current portfolio balance is •••••••• across 6 active assets (BTC: ••••, ETH: ••••, BNB: ••••).',
    );
    // Searches the whole chat by substring, so the clear total would be found even in the middle
    // of a sentence.
    await expect(chat(page).getByText(total, { exact: false })).toHaveCount(0);
  });

  test('the Swap chip closes the chat and opens Swap; the conversation is there on reopening', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev' });
    await tapOrb(page);
    await chip(page, 'Swap').click();
    await expect(chat(page)).toHaveCount(0);
    await expect(page.getByTestId('swap-screen')).toBeVisible();

    await tapOrb(page);
    // The chip is labelled Swap but is recorded as the user's message "Swap tokens", so the
    // history is checked for that wording.
    await expect(page.getByTestId('chat-message-user').last()).toHaveText('Swap tokens');
    await expect(replies(page).last()).toContainText('TIER 0');
    await page.getByRole('button', { name: 'Open Swap', exact: true }).click();
    await expect(chat(page)).toHaveCount(0);
    await expect(page.getByTestId('swap-screen')).toBeVisible();
  });

  test('switching the orb off hides it on every screen, switching it on brings it back', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev' });
    await expect(orb(page)).toBeVisible();
    await pressHomeAction(page, 'onOpenSettings');
    await page.getByTestId('settings-screen').getByRole('button', { name: 'AI & Entity', exact: true }).click();
    const settings = page.getByTestId('ai-settings-screen');
    await expect(settings).toBeVisible();
    await expect(orb(page)).toBeVisible();

    await settings.getByRole('switch', { name: 'Toggle Living Entity Orb' }).click();
    await expect(orb(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(orb(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(orb(page)).toHaveCount(0);
    await openTab(page, 'Swap', 'swap-screen');
    await expect(orb(page)).toHaveCount(0);
    // The drawing surface must be gone as well; a missing button alone could leave the orb painted
    // without a touch target.
    await expect(page.getByTestId('entity-canvas')).toHaveCount(0);

    await openTab(page, 'Home', 'home-screen');
    await pressHomeAction(page, 'onOpenSettings');
    await page.getByTestId('settings-screen').getByRole('button', { name: 'AI & Entity', exact: true }).click();
    // The same switch works both ways, so this press turns the orb on only because the first one
    // turned it off and the setting lasted through the screens in between.
    await page.getByTestId('ai-settings-screen').getByRole('switch', { name: 'Toggle Living Entity Orb' }).click();
    await expect(orb(page)).toBeVisible();
  });
});
