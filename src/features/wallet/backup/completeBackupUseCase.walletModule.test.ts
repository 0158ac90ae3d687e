/*
 * Drives the wallet use cases against a wallet core module built in memory, with the gateway
 * client as the mocked edge. The first group follows a phrase from creation through the quiz to a
 * completed backup, then looks for it in everything that was stored, sent or logged, and also
 * covers good and refused imports. The second group repeats creation and completion, then searches
 * a heap snapshot for the phrase. Settling matters in both, because gateway registration carries
 * on after creation has returned.
 */
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeHeapSnapshot } from 'node:v8';

import { createWalletCoreModule } from '../../../../modules/wallet-core-bridge/src/createWalletCoreModule';
import { setWalletCoreModuleForTesting } from '../../../shared/walletCore/walletCoreBridge';
import { createWalletHarness, settle } from '../__fixtures__/walletUseCaseHarness';
import { generateBackupQuizQuestions, verifyBackupQuizAnswers } from './backupQuiz';

// The wallet module itself, in memory, behind the facade; only the gateway is a double.
afterEach(() => {
  setWalletCoreModuleForTesting(undefined);
  jest.restoreAllMocks();
});

const HARDHAT_PHRASE = 'test test test test test test test test test test test junk';

/** Everything that left the phrase's reach: stored documents, gateway requests and console output. */
function outsideTexts(harness: ReturnType<typeof createWalletHarness>, consoleCalls: unknown[][]): string {
  // Jest keeps the arguments of each mocked call, so these lists hold what was passed to the two
  // gateway requests.
  const gatewayArgs = [
    ...harness.gatewayClient.requestWalletChallenge.mock.calls,
    ...harness.gatewayClient.registerWallet.mock.calls,
  ];
  // Console arguments go through String first because JSON.stringify turns an Error into an empty
  // object, which would hide a phrase inside its message.
  return JSON.stringify([
    [...harness.storage.data.values()],
    gatewayArgs,
    consoleCalls.map((args) => args.map(String)),
  ]);
}

/**
 * Silences five console levels and collects their arguments in one list, which keeps filling after
 * it is returned. The spies last until afterEach restores them.
 */
function spyOnConsole(): unknown[][] {
  const calls: unknown[][] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
  }
  return calls;
}

describe('creating a wallet, passing the quiz and completing the backup with the real module', () => {
  it('walks from a fresh phrase to a backed-up, registered wallet without the phrase leaving memory', async () => {
    // The spies go in before the module and harness exist, so that output from their construction
    // is caught as well.
    const consoleCalls = spyOnConsole();
    const module = createWalletCoreModule();
    const harness = createWalletHarness(module);
    const { createWallet, completeBackup, walletStore, backupStore, gatewayClient } = harness;

    const created = await createWallet.execute('Main Wallet', 128, { keepInOnboarding: true });
    if (!created.ok) throw created.error;
    const { wallet, mnemonicForBackup } = created.value;
    // The live list from the store: completing the backup will blank these same elements, which
    // the test checks further down.
    const words = backupStore.getState().mnemonicWords!;

    expect(words).toEqual(mnemonicForBackup.split(' '));
    expect(words).toHaveLength(12);
    expect(module.isValidMnemonic(words.join(' '))).toBe(true);
    expect(wallet.accounts.map((a) => a.coinType)).toEqual([0, 60, 20000714, 501, 195]);
    expect(walletStore.getState()).toMatchObject({ onboardingPending: true, activeWalletId: wallet.id });

    // Registration runs in the background after execute returns; without this wait the gateway
    // mock might have no call to read yet.
    await settle();
    const body = gatewayClient.registerWallet.mock.calls[0]?.[0];
    expect(body?.identity_xpub).toEqual(expect.any(String));
    expect(body?.signature).toMatch(/^(0x)?[0-9a-f]+$/i);
    expect(walletStore.getState().wallets[0]?.registeredOnGateway).toBe(true);

    // Positions depend only on the word count and the seed, so a random phrase still gets fixed
    // questions: 12 words with this seed ask for indexes 0, 2 and 4, shown as words 1, 3 and 5.
    const questions = generateBackupQuizQuestions(words, 3, 4, 1_700_000_000_000);
    // Takes the first option that differs from the expected word, so each answer here is wrong.
    // Distractors never equal the expected word, even when the phrase repeats a word.
    const wrong = Object.fromEntries(questions.map((q) => [q.wordIndex, q.options.find((o) => o !== q.expectedWord)]));
    const right = Object.fromEntries(questions.map((q) => [q.wordIndex, q.expectedWord]));
    expect(verifyBackupQuizAnswers(questions, wrong)).toBe(false);
    expect(verifyBackupQuizAnswers(questions, right)).toBe(true);

    // Joined before the backup is completed, since afterwards the list holds only blanks and the
    // leak search below would look for a run of spaces.
    const phrase = words.join(' ');
    expect(await completeBackup.execute(wallet.id)).toEqual({ ok: true, value: undefined });

    expect(words.every((w) => w === '')).toBe(true);
    expect(backupStore.getState()).toMatchObject({ walletId: null, mnemonicWords: null });
    expect(walletStore.getState()).toMatchObject({
      onboardingPending: false,
      wallets: [expect.objectContaining({ isBackedUp: true })],
    });
    // Asks the module as well as the store, because the two keep separate records of the flag and
    // the use case has to update both.
    expect((await module.listWallets())[0]?.wallet.isBackedUp).toBe(true);

    const leaked = outsideTexts(harness, consoleCalls);
    expect(leaked).not.toContain(phrase);
    // Three words in a row also catch a shortened or cut phrase, which the search for the full
    // text would miss.
    expect(leaked).not.toContain(mnemonicForBackup.split(' ').slice(0, 3).join(' '));
  });

  it('imports a phrase typed in upper case across lines as the same wallet as the clean phrase', async () => {
    const harness = createWalletHarness(createWalletCoreModule());
    // Upper case, outer padding and a line break between each pair of words: "test junk" becomes
    // "TEST", a space, a newline, a space and "JUNK".
    const typed = `  ${HARDHAT_PHRASE.toUpperCase().replace(/ /g, ' \n ')}  `;

    const imported = await harness.importWallet.execute({ mode: 'mnemonic', name: 'Dev', secretOrAddress: typed });

    // When the import fails, the && chain gives false instead of an address, so the comparison
    // fails rather than throwing on a missing value.
    expect(imported.ok && imported.value.accounts.find((a) => a.coinType === 60)?.address).toBe(
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    );
    expect(imported.ok && imported.value.accounts.find((a) => a.coinType === 501)?.address).toBe(
      'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96',
    );
    // An imported wallet starts out as backed up, as its user already holds the phrase.
    expect(imported.ok && imported.value.isBackedUp).toBe(true);
  });

  // One bad secret for each mode. The first has twelve listed words, so only the checksum can give
  // it away; the other two are malformed text.
  it.each([
    { mode: 'mnemonic' as const, secret: HARDHAT_PHRASE.replace('junk', 'test'), code: 'INVALID_MNEMONIC' },
    { mode: 'watch_only' as const, secret: '0x1234', code: 'INVALID_ADDRESS' },
    { mode: 'private_key' as const, secret: '0xnot-a-key', code: 'IMPORT_WALLET_FAILED' },
  ])('refuses a bad $mode without echoing it', async ({ mode, secret, code }) => {
    const harness = createWalletHarness(createWalletCoreModule());
    const result = await harness.importWallet.execute({ mode, name: '', secretOrAddress: secret });
    expect(result.ok ? null : result.error.code).toBe(code);
    expect(result.ok ? '' : result.error.message).not.toContain(secret);
    // A refused import must leave no half-made wallet behind in the store.
    expect(harness.walletStore.getState().wallets).toEqual([]);
  });
});

describe('the phrase after the backup is done', () => {
  /** Whether a heap snapshot holds the text, given as hex so that the search keeps no copy of it. */
  function heapHolds(hexText: string): boolean {
    // The process id and the time keep file names apart when several test workers write to the
    // same temporary directory.
    const file = writeHeapSnapshot(join(tmpdir(), `backup-${process.pid}-${Date.now()}.heapsnapshot`));
    try {
      // The hex is decoded only after the snapshot has been written. Decoding it earlier would put
      // the plain phrase on the heap and make the search find its own copy.
      return readFileSync(file, 'utf8').includes(Buffer.from(hexText, 'hex').toString('utf8'));
    } finally {
      // The snapshot contains the text of the whole heap, so it is removed even when reading it
      // throws.
      rmSync(file, { force: true });
    }
  }

  it('is held by nothing once the quiz is passed and the backup completed', async () => {
    // Secrets are kept encoded, as a device keeps them encrypted: only what stays in memory counts.
    const entries = new Map<string, string>();
    const harness = createWalletHarness(
      createWalletCoreModule({
        secretStore: {
          getItem: async (name) => {
            const stored = entries.get(name);
            return stored === undefined ? null : Buffer.from(stored, 'base64').toString('utf8');
          },
          setItem: async (name, value) => void entries.set(name, Buffer.from(value, 'utf8').toString('base64')),
          removeItem: async (name) => void entries.delete(name),
        },
      }),
    );
    // Creation and completion sit in their own function so that the result holding the plain
    // phrase goes out of scope on return. Only the hex form leaves it, and that does not match a
    // search for the plain text.
    const walk = async (): Promise<string> => {
      const created = await harness.createWallet.execute('Main Wallet', 128, { keepInOnboarding: true });
      if (!created.ok) throw created.error;
      const phraseHex = Buffer.from(created.value.mnemonicForBackup, 'utf8').toString('hex');
      await settle();
      expect(await harness.completeBackup.execute(created.value.wallet.id)).toEqual({ ok: true, value: undefined });
      return phraseHex;
    };
    const phraseHex = await walk();
    // Lets remaining background work finish, since a pending promise could still keep the phrase
    // reachable when the snapshot is taken.
    await settle();
    expect(heapHolds(phraseHex)).toBe(false);
  });
});
