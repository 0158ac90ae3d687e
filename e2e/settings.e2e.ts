/*
 * Drives the app's settings area in a browser and checks it from two sides: what the screens show,
 * and what the app has written to its stored settings. Each test opens the app and creates or
 * imports its own wallet before it enters the settings hub, because the screens under test are
 * reached from there. Locators are kept in constants and resolved again on use, so the same one
 * serves after going back and reopening a screen. Stored values are read once, without retry, so
 * those reads come after a retried assertion has shown that the change reached the screen.
 */
import {
  answerAlert,
  DEV_ETH_ADDRESS,
  DEV_ETH_PRIVATE_KEY,
  DEV_PHRASE,
  goBack,
  LIGHT_BACKGROUND,
  LOCAL_NODE_URL,
  localNodeBlockNumber,
  openFromHub,
  openSettingsHub,
  storedSettings,
} from './settingsSupport';
import { expect, test } from './support/fixtures';
import { createWalletBackUpLater, importPhraseWallet, unlockWithPasscode } from './support/onboarding';
import { passPasscodeCheck } from './support/passcodeCheck';

/**
 * Labels the tab bar must carry after the switch to Vietnamese. They are matched exactly, one at a
 * time, so their order here is not tested, but a changed translation has to be changed here too.
 */
const VIETNAMESE_TABS = ['Trang chủ', 'Hoán đổi', 'Sinh lời', 'Khám phá', 'Trình duyệt'];

test.describe('preferences', () => {
  // The reload is the point of the test: it drops everything held in page memory, so the theme and
  // language seen afterwards can only come from what was persisted.
  test('a theme and a language chosen in Preferences survive a reload', async ({ page }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    const hub = await openSettingsHub(page);
    await expect(hub.getByText('Currency (USD), Language (EN), DApp Browser')).toBeVisible();
    const screen = await openFromHub(page, 'Preferences', 'preferences-screen');
    // Fixes the starting point. Without a known dark start, the later "Light" would not prove that
    // the choice changed anything.
    await expect(screen.getByTestId('preferences-appearance-row-value')).toHaveText('Dark');

    await screen.getByRole('button', { name: 'Select appearance theme' }).click();
    const appearance = page.getByTestId('preferences-appearance-sheet');
    await expect(appearance.getByText('Choose light, dark, or system default color scheme')).toBeVisible();
    // Name matching is by default a case-insensitive substring match, so "exact" keeps a longer
    // label that merely contains "light" from matching as well.
    await appearance.getByRole('button', { name: 'Light', exact: true }).click();
    // Waits until the sheet has left the page, so that the next clicks act on the screen beneath
    // it.
    await expect(appearance).toHaveCount(0);
    await expect(screen.getByTestId('preferences-appearance-row-value')).toHaveText('Light');
    // Checks the computed colour, since the row's label could change without the page being
    // repainted.
    await expect(page.getByTestId('root-background')).toHaveCSS('background-color', LIGHT_BACKGROUND);

    await screen.getByRole('button', { name: 'Select language' }).click();
    const language = page.getByTestId('preferences-language-sheet');
    await expect(language.getByText('Select Language')).toBeVisible();
    await language.getByRole('button', { name: 'Vietnamese (Tiếng Việt)', exact: true }).click();
    await expect(language).toHaveCount(0);
    // The screen itself switches at once, the language names stay as they are.
    await expect(screen.getByText('Ngôn ngữ', { exact: true })).toBeVisible();
    await expect(screen.getByTestId('preferences-language-row-value')).toHaveText('Tiếng Việt');
    await expect(screen.getByTestId('preferences-appearance-row-value')).toHaveText('Sáng');
    // Storage holds codes, "vi" and "light", not the translated labels on the rows. Only the
    // listed keys are compared, so other settings may sit beside them.
    expect(await storedSettings(page)).toMatchObject({ locale: 'vi', themePreference: 'light' });

    // After a reload the wallet is locked again, so the passcode has to be entered before the tab
    // bar can be checked.
    await page.reload();
    await unlockWithPasscode(page);
    const bar = page.getByTestId('main-tab-bar');
    for (const label of VIETNAMESE_TABS)
      await expect(bar.getByRole('button', { name: label, exact: true })).toBeVisible();
    await expect(page.getByTestId('root-background')).toHaveCSS('background-color', LIGHT_BACKGROUND);

    const translatedHub = await openSettingsHub(page);
    for (const title of ['Ví', 'Bảo mật', 'Sổ địa chỉ', 'Tùy chọn', 'Thực thể & AI']) {
      await expect(translatedHub.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    await expect(translatedHub.getByText('Tiền tệ (USD), Ngôn ngữ (VI), Trình duyệt DApp')).toBeVisible();
    await expect(translatedHub.getByTestId('dark-mode-caption')).toHaveText('Hiện tại: Sáng');
    // The switch is looked up by its English accessible name even though the interface is now
    // Vietnamese. It is off because the restored theme is light.
    await expect(translatedHub.getByRole('switch', { name: 'Toggle dark mode' })).not.toBeChecked();
  });
});

test.describe('wallet detail', () => {
  // Counts the authenticator checks as it goes: 1 after the phrase is revealed, 2 after the key
  // export, 3 after the deletion. The exact totals show that an earlier check does not cover a
  // later action, and that copying or hiding adds none. If the fixture supplies no authenticator
  // the count falls back to 0, and the first total fails.
  test('renames the wallet, reveals its phrase, exports a key, and deleting the last wallet returns to Welcome', async ({
    page,
    authenticator,
  }) => {
    // Every secret and the delete pass the platform authenticator first.
    const checks = async () => (await authenticator?.passedChecks()) ?? 0;
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev Wallet' });
    await openSettingsHub(page);
    await expect(page.getByTestId('settings-row-wallets-right-label')).toHaveText('Dev Wallet');
    const wallets = await openFromHub(page, 'Wallets', 'wallets-management-screen');
    await expect(wallets.getByText('MULTI-COIN WALLETS (1)')).toBeVisible();
    await wallets.getByRole('button', { name: 'Wallet details Dev Wallet', exact: true }).click();
    const screen = page.getByTestId('wallet-detail-screen');
    await expect(screen.getByText('Wallet Info')).toBeVisible();

    // The padding is deliberate: the name must be saved without it, which the question in the
    // delete sheet later shows.
    await screen.getByTestId('wallet-name-input').fill('  Cold Vault  ');
    await screen.getByRole('button', { name: 'Save Name', exact: true }).click();
    await answerAlert(page, 'Saved', 'Wallet name updated.');

    await screen.getByRole('button', { name: 'Reveal Secret Phrase', exact: true }).click();
    const words = screen.getByTestId('revealed-secret');
    // The first and last numbered words show that the list is complete at both ends; the full
    // phrase is compared through the clipboard below.
    await expect(words.getByText('1. test', { exact: true })).toBeVisible();
    await expect(words.getByText('12. junk', { exact: true })).toBeVisible();
    expect(await checks()).toBe(1);
    await screen.getByRole('button', { name: 'Copy Phrase', exact: true }).click();
    await answerAlert(page, 'Copied', /^Secret phrase copied\./);
    // The clipboard must hold the bare phrase, without the numbers shown beside the words. Reading
    // it depends on the browser context granting clipboard access.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DEV_PHRASE);
    await screen.getByRole('button', { name: 'Hide Phrase', exact: true }).click();
    await expect(words).toHaveCount(0);

    // Narrows the export list to one chain, which is also why the count below is in the singular.
    await screen.getByTestId('wallet-chain-search-input').fill('ethereum');
    await expect(screen.getByTestId('wallet-export-count')).toHaveText('1 chain');
    await screen.getByRole('button', { name: 'Export Ethereum private key', exact: true }).click();
    const key = screen.getByTestId('exported-private-key');
    await expect(key.getByText('Ethereum (ETH) Private Key')).toBeVisible();
    // The screen adds the 0x prefix; the constant is kept without it.
    await expect(key.getByTestId('exported-private-key-value')).toHaveText(`0x${DEV_ETH_PRIVATE_KEY}`);
    expect(await checks()).toBe(2);
    await key.getByRole('button', { name: 'Hide private key' }).click();
    await expect(key).toHaveCount(0);

    await goBack(page);
    await expect(wallets.getByRole('button', { name: 'Cold Vault', exact: true })).toBeVisible();
    await wallets.getByRole('button', { name: 'Wallet details Cold Vault', exact: true }).click();
    await screen.getByRole('button', { name: 'Delete Wallet', exact: true }).click();
    const sheet = page.getByTestId('wallet-delete-sheet');
    // Text matching collapses runs of spaces but does not remove one next to a quotation mark, so
    // finding the name tight inside its quotes proves that the typed padding was trimmed. The
    // match is a substring, so further text may follow the question.
    await expect(sheet.getByText('Are you sure you want to delete "Cold Vault"?', { exact: false })).toBeVisible();
    await sheet.getByRole('button', { name: 'Delete Wallet', exact: true }).click();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    expect(await checks()).toBe(3);
  });

  // WebAuthn ties credentials to a domain name, which a bare IP address is not, so on this origin
  // the app has to ask for the passcode instead.
  test.describe('on 127.0.0.1 without an authenticator', () => {
    test.use({ appOrigin: '127.0.0.1' });

    test('deleting the last wallet asks the passcode in the sheet on top, then returns to Welcome', async ({
      page,
    }) => {
      await page.goto('/');
      await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev Wallet' });
      await openSettingsHub(page);
      const wallets = await openFromHub(page, 'Wallets', 'wallets-management-screen');
      await wallets.getByRole('button', { name: 'Wallet details Dev Wallet', exact: true }).click();
      await page
        .getByTestId('wallet-detail-screen')
        .getByRole('button', { name: 'Delete Wallet', exact: true })
        .click();
      const sheet = page.getByTestId('wallet-delete-sheet');
      await sheet.getByRole('button', { name: 'Delete Wallet', exact: true }).click();
      // Confirming in the sheet is not enough to delete: the passcode check opens while the sheet
      // is still in use, and Welcome is expected only once it has been passed.
      await passPasscodeCheck(page);
      await expect(page.getByTestId('welcome-screen')).toBeVisible();
    });
  });
});

test.describe('address book', () => {
  test('saves a valid contact, refuses an invalid address and removes a contact', async ({ page }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    await openSettingsHub(page);
    const screen = await openFromHub(page, 'Address Book', 'address-book-screen');
    // Serves as the sign that no contact exists: at the start, after the refused address and after
    // the removal.
    const emptyText = 'No saved contacts yet. Tap Add Contact to store verified recipient addresses.';
    await expect(screen.getByText(emptyText)).toBeVisible();

    await screen.getByRole('button', { name: 'Add Contact', exact: true }).click();
    const form = screen.getByTestId('address-book-form');
    // Ethereum is already selected, so the test picks no chain; the saved contact's coin type 60
    // follows from this.
    await expect(form.getByRole('button', { name: 'ETH', exact: true })).toHaveAttribute('aria-selected', 'true');
    await form.getByTestId('address-book-name-input').fill('Exchange');
    // One letter of the checksum flipped: the address module refuses it.
    await form.getByTestId('address-book-address-input').fill(DEV_ETH_ADDRESS.replace('Fd6e', 'fd6e'));
    await form.getByRole('button', { name: 'Save Verified Contact', exact: true }).click();
    await expect(form.getByText('Invalid Ethereum address format or checksum.')).toBeVisible();
    // The refusal must leave the list empty and the form open; the second attempt reuses the name
    // already typed and replaces only the address.
    await expect(screen.getByText(emptyText)).toBeVisible();

    // Spaces around a valid address must not cause a refusal, and the stored record below must
    // hold the address without them.
    await form.getByTestId('address-book-address-input').fill(` ${DEV_ETH_ADDRESS} `);
    await form.getByTestId('address-book-memo-input').fill('  ');
    await form.getByRole('button', { name: 'Save Verified Contact', exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(screen.getByText('Exchange', { exact: true })).toBeVisible();
    await expect(screen.getByText(DEV_ETH_ADDRESS, { exact: true })).toBeVisible();
    // A memo made only of spaces counts as none, so no memo line may appear.
    await expect(screen.getByText(/^Memo: /)).toHaveCount(0);
    // Arrays are compared by length even in a partial match, so this also proves that exactly one
    // contact was stored. The id is generated, so only its shape is checked.
    expect(await storedSettings(page)).toMatchObject({
      addressBook: [
        { name: 'Exchange', address: DEV_ETH_ADDRESS, coinType: 60, id: expect.stringMatching(/^ab-\d+$/) },
      ],
    });

    await screen.getByRole('button', { name: 'Delete Exchange', exact: true }).click();
    await answerAlert(page, 'Remove Contact', 'Delete Exchange?', 'Delete');
    await expect(screen.getByText(emptyText)).toBeVisible();
    expect(await storedSettings(page)).toMatchObject({ addressBook: [] });
  });
});

test.describe('node settings', () => {
  test('a custom Ethereum node on the local chain is verified, saved and reset to automatic', async ({ page }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    await openSettingsHub(page);
    const list = await openFromHub(page, 'Node Settings', 'node-settings-list-screen');
    await list.getByTestId('node-search-input').fill('ethereum');
    await list.getByRole('button', { name: 'Ethereum', exact: true }).click();
    const screen = page.getByTestId('node-settings-details-screen');
    await expect(screen.getByTestId('node-details-title')).toHaveText('Ethereum');
    await expect(screen.getByTestId('node-details-badge')).toHaveText('Automatic Node');
    await expect(screen.getByText('Expected EVM Chain ID: 1')).toBeVisible();

    // Read before the probe to give a lower bound. The chain may grow while the test runs, so the
    // shown height is checked against a range: with 20 before and 22 after, 20, 21 or 22 would
    // pass.
    const blockBefore = await localNodeBlockNumber();
    await screen.getByTestId('node-url-input').fill(`  ${LOCAL_NODE_URL}  `);
    await screen.getByRole('button', { name: 'Verify & Save Custom Node' }).click();
    await answerAlert(page, 'Custom Node Saved', /^Verified \(\d+ms\) and activated for Ethereum\.$/);
    const panel = screen.getByTestId('node-probe-result');
    await expect(panel.getByText(/^Verified • \d+ms latency$/)).toBeVisible();
    // Dropping every non-digit turns "Latest block height: #21" into 21. The pattern allows digits
    // only, so a height with thousands separators would not be found.
    const shownHeight = Number((await panel.getByText(/^Latest block height: #\d+$/).innerText()).replace(/\D/g, ''));
    expect(shownHeight).toBeGreaterThanOrEqual(blockBefore);
    expect(shownHeight).toBeLessThanOrEqual(await localNodeBlockNumber());
    await expect(screen.getByTestId('node-details-badge')).toHaveText('Custom RPC Active');
    const stored = await storedSettings(page);
    // Compares the whole map, so an override for another chain would fail here. Entries are keyed
    // by coin type, the address is stored without the typed spaces, and the height must equal the
    // one on the panel; only the latency is left open.
    expect(stored.nodeOverrides).toEqual({
      60: {
        mode: 'custom',
        customUrl: LOCAL_NODE_URL,
        lastLatencyMs: expect.any(Number),
        lastBlockHeight: shownHeight,
      },
    });

    await goBack(page);
    const ethereumCard = list.getByRole('button', { name: 'Ethereum', exact: true });
    await expect(ethereumCard.getByText(LOCAL_NODE_URL)).toBeVisible();
    await expect(ethereumCard.getByText('Custom', { exact: true })).toBeVisible();
    await ethereumCard.click();

    // The details were reopened from the list, so this value comes from the saved override and not
    // from the earlier typing.
    await expect(screen.getByTestId('node-url-input')).toHaveValue(LOCAL_NODE_URL);
    await screen.getByRole('button', { name: /^Reset to Automatic \(/ }).click();
    await expect(screen.getByTestId('node-details-badge')).toHaveText('Automatic Node');
    await expect(screen.getByTestId('node-url-input')).toHaveValue('');
    await expect(screen.getByTestId('node-probe-result')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: /^Reset to Automatic/ })).toHaveCount(0);
    // Resetting removes the entry itself; it does not leave one behind in an automatic mode.
    expect((await storedSettings(page)).nodeOverrides).toEqual({});
  });

  // Uses the same node that the Ethereum test accepts. It reports chain 0x1, which is 1, while
  // this chain expects 56, so the refusal comes from the chain ID and not from an unreachable
  // node.
  test('the local chain is refused for another EVM chain and nothing is saved', async ({ page }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    await openSettingsHub(page);
    const list = await openFromHub(page, 'Node Settings', 'node-settings-list-screen');
    await list.getByTestId('node-search-input').fill('bnb');
    await list.getByRole('button', { name: 'BNB Smart Chain', exact: true }).click();
    const screen = page.getByTestId('node-settings-details-screen');
    await screen.getByTestId('node-url-input').fill(LOCAL_NODE_URL);
    await screen.getByRole('button', { name: 'Verify & Save Custom Node' }).click();
    // The refusal is told once, in the panel: no alert repeats it.
    await expect(
      screen.getByTestId('node-probe-result').getByText('Chain ID mismatch: expected 56, got 0x1'),
    ).toBeVisible();
    // A count of zero passes at once if nothing is there yet, so this has to follow the wait for
    // the panel's message.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(screen.getByTestId('node-details-badge')).toHaveText('Automatic Node');
    expect((await storedSettings(page)).nodeOverrides).toEqual({});
  });
});

test.describe('notifications', () => {
  test('a new wallet sees only its own notes; the dev wallet sees the feed of its chains', async ({ page }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    await openSettingsHub(page);
    const fresh = await openFromHub(page, 'Notifications', 'notifications-screen');
    // Waiting for exactly one card also makes the next assertion valid, since a text check on a
    // single locator fails when several elements match.
    await expect(fresh.getByTestId(/^notification-/)).toHaveCount(1);
    await expect(fresh.getByTestId(/^notification-/)).toContainText('Welcome to Nuvra Wallet');
    await expect(fresh.getByText('Received 0.5 BNB')).toHaveCount(0);
  });

  // Goes through three states on one screen: a filled feed, a cleared feed and an unreachable
  // gateway. Clearing comes before the outage, so the single card at the end cannot be confused
  // with the earlier notes.
  test('shows the gateway feed while it answers, and the scanner tip when it cannot be reached', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev Wallet' });
    await openSettingsHub(page);
    const screen = await openFromHub(page, 'Notifications', 'notifications-screen');
    await expect(screen.getByText('Send & Receive Alerts')).toBeVisible();
    await expect(screen.getByRole('switch', { name: 'Toggle transaction notifications' })).toBeChecked();

    const cards = screen.getByTestId(/^notification-/);
    // Waits for the full list first, so that the positions checked below refer to the finished
    // order.
    await expect(cards).toHaveCount(3);
    // Newest first; a message stands in for a missing body.
    await expect(cards.nth(0)).toContainText('ETH is up 5%');
    await expect(cards.nth(0)).toContainText('price_alerts');
    await expect(cards.nth(1)).toContainText('Received 0.5 BNB');
    await expect(cards.nth(1)).toContainText('transaction');
    await expect(cards.nth(1)).toContainText('0.5 BNB arrived in your wallet.');
    await expect(cards.nth(2)).toContainText('Welcome to Nuvra Wallet');
    await expect(screen.getByText('Security Scanner Active')).toHaveCount(0);

    // Cleared on the gateway too: the list stays empty when the screen opens again.
    await screen.getByRole('button', { name: 'Clear All', exact: true }).click();
    await expect(screen.getByText('No notifications yet.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Clear All', exact: true })).toHaveCount(0);
    // Leaves and reopens the screen, because an empty list right after the click could be a local
    // change only.
    await goBack(page);
    await openFromHub(page, 'Notifications', 'notifications-screen');
    await expect(screen.getByText('No notifications yet.')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await goBack(page);

    // Fails the request at network level, as a refused connection would, instead of answering with
    // an error status. It is set while the screen is closed, so that the next opening meets it.
    await page.route('**/v2/notifications/list/**', (route) => route.abort('connectionrefused'));
    await openFromHub(page, 'Notifications', 'notifications-screen');
    await expect(screen.getByText('Security Scanner Active')).toBeVisible();
    await expect(screen.getByText('Address poisoning and malicious dApp screening are enabled.')).toBeVisible();
    // The tip is itself a card, and it must stand alone: the notes cleared before do not return
    // when the gateway fails.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('security');
    // A failed request must also end the loading state, not leave its text beside the tip.
    await expect(screen.getByText('Loading notifications...')).toHaveCount(0);
  });
});
