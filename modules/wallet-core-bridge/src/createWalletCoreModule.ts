/*
 * Builds the wallet object an app calls to create, import, list, export and sign with wallets. A
 * coin type is first mapped to a key slot, and the slot decides the curve, the derivation path and
 * the address codec. Phrase and single-key wallets take separate routes that meet in
 * `storeWallet`, which writes the record and its secret to one vault; signing and export read that
 * secret back and get their key through `slotKey`. Signing checks its input first, asks the user
 * second and signs last. The returned methods share the vault, the passcode vault and a queue that
 * keeps creations in call order.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';

import {
  bitcoinAddressFromPublicKey,
  evmAddressFromPublicKey,
  solanaAddressFromPublicKey,
  tronAddressFromPublicKey,
} from './addressCodecs';
import { validateAddress } from './addressValidation';
import { COIN_TYPE, DERIVATION_PATH_BY_SLOT, isEvmCoinType, type KeySlot, keySlotForCoinType } from './coinTypes';
import type {
  AccountDescription,
  ChallengeSignature,
  CreateWalletRequest,
  ImportWalletRequest,
  PrivateKeyFormat,
  SignedTransaction,
  SignMessageRequest,
  SignTransactionRequest,
  WalletCoreModuleApi,
  WalletCreation,
  WalletDescription,
  WalletSummary,
} from './contract';
import { unsupportedCoin, WalletCoreError, withSecretGuard, withSecretGuardAsync } from './errors';
import { buildEvmTransaction, evmMessageDigest, signEvmMessageDigest, signEvmTransaction } from './evmSigning';
import { identityKeyFromPrivateKey, identityKeyFromSeed, signRegistrationChallenge } from './identityKey';
import { deriveEd25519, deriveEd25519PrivateKey, Secp256k1Keyring } from './keyDerivation';
import {
  createMnemonic,
  isValidMnemonic,
  mnemonicToSeed,
  normaliseMnemonic,
  type Pbkdf2Sha512,
  platformPbkdf2Sha512,
  suggestMnemonicWords,
} from './mnemonic';
import { createPlatformPasscodeVault, type PasscodeVault } from './passcodeVault';
import {
  approvingAuthenticator,
  type ClipboardAccess,
  createMemoryClipboard,
  noScreenCaptureControl,
  type ScreenCaptureControl,
  type UserAuthenticator,
} from './platformServices';
import { parsePrivateKey, toWif } from './privateKeys';
import { createMemorySecretStore, type SecretStore } from './secretStore';
import { buildSolanaMessage, signSolanaMessage } from './solanaSigning';
import { type StoredSecret, type StoredWallet, WalletVault } from './walletVault';

/**
 * Absent options are filled in one by one, so a caller may replace a single service and keep the
 * other defaults. The default passcode vault is built over the same `secretStore` that holds the
 * wallets, so passing only a store still keeps both in one place.
 */
export interface WalletCoreModuleOptions {
  /** Where records and secrets live; an in-memory store when absent (Node and tests). */
  secretStore?: SecretStore;
  /** How the passcode opens `secretStore`; the platform's keystore role (nothing to open) when absent. */
  passcodeVault?: PasscodeVault;
  /** Who asks the user; one that always approves when absent (Node and tests). */
  authenticator?: UserAuthenticator;
  clipboard?: ClipboardAccess;
  screenCapture?: ScreenCaptureControl;
  /**
   * Clock in milliseconds for a wallet's `createdAtMs`; `Date.now` when absent. A fixed one makes
   * stored records predictable.
   */
  now?: () => number;
  /** The seed's PBKDF2; the platform's native one, with the JS one as fallback, when absent. */
  pbkdf2Sha512?: Pbkdf2Sha512;
}

/**
 * Used when a request's name is missing, not text or only spaces; a nameless wallet is never
 * refused for that.
 */
const DEFAULT_CREATED_NAME = 'Main Wallet';
const DEFAULT_IMPORTED_NAME = 'Imported Wallet';
/**
 * Shown by the authenticator when a signing request brings no usable title. A test compares the
 * transaction prompt word for word.
 */
const DEFAULT_SIGNING_PROMPT = 'Confirm transaction';
const DEFAULT_MESSAGE_PROMPT = 'Sign message';

/**
 * Gives 32 bytes for Solana and the 33-byte compressed point for the other slots. A secp256k1 key
 * of zero, or one not below the curve order, makes the library throw, so the caller wraps this in
 * `withSecretGuard`.
 */
function publicKeyOf(slot: KeySlot, privateKey: Uint8Array): Uint8Array {
  return slot === 'solana' ? ed25519.getPublicKey(privateKey) : secp256k1.getPublicKey(privateKey, true);
}

/**
 * The EVM and TRON codecs get the compressed point from `storeKeyWallet` and the full one from
 * `SeedKeys`, so they must go on accepting both. There is no default branch: under strict null
 * checks, a slot added to `KeySlot` without a case here fails to compile.
 */
function addressOf(slot: KeySlot, publicKey: Uint8Array): string {
  switch (slot) {
    case 'bitcoin':
      return bitcoinAddressFromPublicKey(publicKey);
    case 'evm':
      return evmAddressFromPublicKey(publicKey);
    case 'solana':
      return solanaAddressFromPublicKey(publicKey);
    case 'tron':
      return tronAddressFromPublicKey(publicKey);
  }
}

/**
 * Result of deriving one slot. `publicKeyHex` has no 0x prefix and holds the compressed point for
 * secp256k1 slots, even where the address is a hash of the full one.
 */
interface SlotAccount {
  privateKey: Uint8Array;
  address: string;
  publicKeyHex: string;
}

/**
 * The seed is derived once per wallet; every slot and the identity key are cut from it. Each slot
 * is derived once, however many coin types share it (Ethereum and BNB Smart Chain), and a public
 * key is computed only for an account's address.
 */
class SeedKeys {
  private readonly keyring: Secp256k1Keyring;
  /**
   * Filled by `account` alone; `privateKey` reads it but adds nothing, because it has no address
   * to store.
   */
  private readonly accounts = new Map<KeySlot, SlotAccount>();

  /**
   * `seed` stays readable because `storePhraseWallet` saves it beside the phrase.
   */
  constructor(readonly seed: Uint8Array) {
    this.keyring = new Secp256k1Keyring(seed);
  }

  /**
   * The short way for signing and export: it reuses a known account's key, and otherwise derives
   * the key without spending time on a public key or an address.
   */
  privateKey(slot: KeySlot): Uint8Array {
    const known = this.accounts.get(slot);
    if (known) return known.privateKey;
    if (slot === 'solana') return deriveEd25519PrivateKey(this.seed, DERIVATION_PATH_BY_SLOT.solana);
    return this.keyring.node(DERIVATION_PATH_BY_SLOT[slot]).privateKey;
  }

  /**
   * Later calls for a slot return the same object, so a caller that changed or wiped its
   * `privateKey` bytes would spoil them for the next one.
   */
  account(slot: KeySlot): SlotAccount {
    const known = this.accounts.get(slot);
    if (known) return known;
    let account: SlotAccount;
    // Solana keys are on ed25519 and cannot come from the secp256k1 keyring, so this slot is
    // derived straight from the seed.
    if (slot === 'solana') {
      const { privateKey, publicKey } = deriveEd25519(this.seed, DERIVATION_PATH_BY_SLOT.solana);
      account = { privateKey, address: solanaAddressFromPublicKey(publicKey), publicKeyHex: bytesToHex(publicKey) };
    } else {
      const node = this.keyring.node(DERIVATION_PATH_BY_SLOT[slot]);
      const compressed = node.publicKey(true);
      // The EVM and TRON hashes read the full point: handing it over spares the codec a decompression.
      const address =
        slot === 'bitcoin' ? bitcoinAddressFromPublicKey(compressed) : addressOf(slot, node.publicKey(false));
      account = { privateKey: node.privateKey, address, publicKeyHex: bytesToHex(compressed) };
    }
    this.accounts.set(slot, account);
    return account;
  }
}

/**
 * Returns the text without surrounding spaces, so " Savings " becomes "Savings". `what` opens the
 * error message and should read as the subject of "is missing".
 */
function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new WalletCoreError('INVALID_ARGUMENT', `${what} is missing.`);
  return value.trim();
}

function walletName(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Distinct coin types in the caller's order; any the module cannot derive refuses the whole request. */
function accountCoinTypes(coinTypes: unknown): number[] {
  // An empty list is refused rather than stored, since a wallet without accounts would have no
  // default address.
  if (!Array.isArray(coinTypes) || coinTypes.length === 0) {
    throw new WalletCoreError('INVALID_ARGUMENT', 'At least one coin type is needed for the first accounts.');
  }
  // A Set keeps the order of first appearance: [60, 20000714, 60] becomes [60, 20000714]. The
  // order matters later, because `defaultAddressOf` may fall back to the first account.
  const distinct = [...new Set(coinTypes as unknown[])];
  for (const coinType of distinct) {
    // The list is typed as unknown, so the number check comes before the slot lookup: the text
    // "60" is refused, not converted.
    if (typeof coinType !== 'number' || keySlotForCoinType(coinType) === undefined) {
      throw unsupportedCoin(`Accounts for coin type ${String(coinType)} are not supported.`);
    }
  }
  return distinct as number[];
}

/**
 * Copies named fields instead of spreading the record, so `requireBiometrics`, or a field added to
 * `StoredWallet` later, does not reach callers until it is listed here.
 */
function describeWallet(stored: StoredWallet): WalletDescription {
  const { walletId, name, type, isBackedUp, createdAtMs, defaultAddress } = stored;
  return { walletId, name, type, isBackedUp, createdAtMs, defaultAddress };
}

/**
 * The first EVM account wins wherever it stands: coin types [0, 60] give the address of 60. With
 * no EVM account, as in [0, 501], the first one is taken.
 */
function defaultAddressOf(accounts: readonly AccountDescription[]): string {
  return (accounts.find((account) => isEvmCoinType(account.coinType)) ?? accounts[0])?.address ?? '';
}

function authenticationFailed(): WalletCoreError {
  return new WalletCoreError('AUTH_FAILED', 'Authentication was cancelled or failed.');
}

/**
 * Signing asks the user unless the caller says plainly that it must not (a commission transaction
 * signed right after the one the user confirmed): a missing or odd flag must never sign unasked.
 */
function asksUser(forceUserAuth: unknown): boolean {
  // Compares with `false` itself rather than testing for a falsy value: undefined, null, 0 and the
  // text "false" all lead to a prompt.
  return forceUserAuth !== false;
}

function promptOf(title: unknown, fallback: string): string {
  return typeof title === 'string' && title.trim() !== '' ? title : fallback;
}

/**
 * 16 random bytes give 32 hex digits after the prefix. With 128 random bits a clash is not a
 * practical concern, and the id reveals nothing about the keys.
 */
function newWalletId(): string {
  return `wallet-${bytesToHex(randomBytes(16))}`;
}

/**
 * The wallet module: the same object the app registers behind its facade. Called without options
 * it keeps everything in memory and approves every check, so tests can drive it directly; each
 * platform passes its own encrypted store and authenticator.
 */
export function createWalletCoreModule(options: WalletCoreModuleOptions = {}): WalletCoreModuleApi {
  const secretStore = options.secretStore ?? createMemorySecretStore();
  const vault = new WalletVault(secretStore);
  const passcodeVault = options.passcodeVault ?? createPlatformPasscodeVault(secretStore);
  // Undefined where the passcode vault offers no biometric unlock, so each use below has to test
  // for it.
  const biometricWrap = passcodeVault.biometricWrap;
  const authenticator = options.authenticator ?? approvingAuthenticator;
  const clipboard = options.clipboard ?? createMemoryClipboard();
  const screenCapture = options.screenCapture ?? noScreenCaptureControl;
  const now = options.now ?? Date.now;
  const pbkdf2Sha512 = options.pbkdf2Sha512 ?? platformPbkdf2Sha512;

  /**
   * Asks the user. While the vault is open and has no biometric wrap yet, the same check also asks
   * the authenticator for its PRF secret and wraps the vault key under it, so that later launches
   * can unlock by biometrics alone.
   */
  async function checkUser(prompt: string): Promise<boolean> {
    const withSecret = authenticator.authenticateWithSecret;
    // The cheap tests stand first, so the vault is queried only when both the authenticator and
    // the vault support a secret. If any condition fails, the user still gets an ordinary check.
    if (!withSecret || !biometricWrap || (await passcodeVault.status()) !== 'open' || (await biometricWrap.exists())) {
      return authenticator.authenticate(prompt);
    }
    // The method was taken off its object above, so `call` gives it back its `this`.
    const { passed, secret } = await withSecret.call(authenticator, prompt, await biometricWrap.salt());
    // A wrap that cannot be saved must not turn a passed check into a failure, so the error is
    // dropped. The vault then still has no wrap, and a later check can try again.
    if (passed && secret) await biometricWrap.add(secret).catch(() => undefined);
    return passed;
  }

  // Turns a plain "no" into an AUTH_FAILED error for methods that must stop there. An error thrown
  // by the authenticator itself passes through unchanged.
  async function requireAuthentication(prompt: string): Promise<void> {
    if (!(await checkUser(prompt))) throw authenticationFailed();
  }

  // Both kinds of wallet are saved here, and the summary is returned only after the vault has
  // taken the record and the secret. If `vault.add` rejects, the caller gets no wallet id.
  async function storeWallet(
    type: StoredWallet['type'],
    name: string,
    isBackedUp: boolean,
    requireBiometrics: boolean,
    accounts: AccountDescription[],
    secret: StoredSecret,
  ): Promise<WalletSummary> {
    const stored: StoredWallet = {
      walletId: newWalletId(),
      name,
      type,
      isBackedUp,
      createdAtMs: now(),
      defaultAddress: defaultAddressOf(accounts),
      requireBiometrics: requireBiometrics !== false,
      accounts,
    };
    await vault.add(stored, secret);
    return { wallet: describeWallet(stored), accounts };
  }

  // Expects a valid, normalised phrase and coin types already passed by `accountCoinTypes`; the
  // cast of the slot below relies on that. `isBackedUp` also tells an imported phrase from a new
  // one.
  async function storePhraseWallet(
    phrase: string,
    name: string,
    coinTypes: number[],
    isBackedUp: boolean,
    requireBiometrics: boolean,
  ): Promise<WalletCreation> {
    const seed = await withSecretGuardAsync(
      () => mnemonicToSeed(phrase, '', pbkdf2Sha512),
      'INVALID_MNEMONIC',
      'The recovery phrase could not be read.',
    );
    const keys = withSecretGuard(
      () => new SeedKeys(seed),
      'INVALID_MNEMONIC',
      'The recovery phrase could not be read.',
    );
    // Holds keys only for the slots asked for. Storing them lets `slotKey` sign later without
    // deriving from the seed again.
    const slotKeysHex: Partial<Record<KeySlot, string>> = {};
    const accounts = coinTypes.map((coinType): AccountDescription => {
      const slot = keySlotForCoinType(coinType) as KeySlot;
      const { privateKey, address, publicKeyHex } = keys.account(slot);
      // Coin types that share a slot write its key once: [60, 20000714, 0] yields three accounts
      // but only the keys `evm` and `bitcoin`.
      slotKeysHex[slot] ??= bytesToHex(privateKey);
      return { coinType, address, publicKeyHex, derivationPath: DERIVATION_PATH_BY_SLOT[slot] };
    });
    // The seed is saved as well, so the identity key and slots not asked for today can be derived
    // later without running the slow PBKDF2 again.
    const secret: StoredSecret = { kind: 'mnemonic', mnemonic: phrase, seedHex: bytesToHex(keys.seed), slotKeysHex };
    const summary = await storeWallet('multi_coin', name, isBackedUp, requireBiometrics, accounts, secret);
    // Only a new phrase goes back for the backup screens; an imported one is already in the user's hands.
    return { ...summary, mnemonicForBackup: isBackedUp ? '' : phrase };
  }

  async function storeKeyWallet(request: ImportWalletRequest, name: string): Promise<WalletCreation> {
    const coinType = request.coinTypeForPrivateKey;
    // The key text alone does not tell its network, and the coin type decides how it is parsed, so
    // it is checked first.
    if (typeof coinType !== 'number') throw new WalletCoreError('INVALID_ARGUMENT', 'A key import needs its network.');
    const { slot, privateKey } = parsePrivateKey(coinType, request.mnemonicOrPrivateKey);
    const publicKey = withSecretGuard(
      () => publicKeyOf(slot, privateKey),
      'INVALID_PRIVATE_KEY',
      'This private key could not be read.',
    );
    const address = addressOf(slot, publicKey);
    // One key serves one network family; other networks asked for alongside it cannot get an account.
    const coinTypes =
      Array.isArray(request.initialCoinTypes) && request.initialCoinTypes.length > 0
        ? accountCoinTypes(request.initialCoinTypes)
        : [coinType];
    // One misfit refuses the whole import before anything is stored. A key for 60 with [60,
    // 20000714] gets two accounts with the same address, while [60, 501] is refused because 501
    // needs another slot.
    const foreign = coinTypes.find((other) => keySlotForCoinType(other) !== slot);
    if (foreign !== undefined)
      throw unsupportedCoin(`A ${slot.toUpperCase()} key cannot hold an account for coin type ${foreign}.`);
    const accounts = coinTypes.map((accountCoinType) => ({
      coinType: accountCoinType,
      address,
      publicKeyHex: bytesToHex(publicKey),
      derivationPath: '',
    }));
    // The slot is saved with the key so that later calls can refuse coin types of another family.
    const secret: StoredSecret = { kind: 'private_key', slot, privateKeyHex: bytesToHex(privateKey) };
    const summary = await storeWallet('private_key', name, true, request.requireBiometrics, accounts, secret);
    return { ...summary, mnemonicForBackup: '' };
  }

  async function importOne(request: ImportWalletRequest): Promise<WalletCreation> {
    const name = walletName(request.name, DEFAULT_IMPORTED_NAME);
    if (request.importType === 'private_key') return storeKeyWallet(request, name);
    if (request.importType !== 'mnemonic')
      throw new WalletCoreError('INVALID_ARGUMENT', 'The import type must be "mnemonic" or "private_key".');
    // Input that is not text becomes an empty phrase, which then fails the word count with the
    // usual message.
    const phrase = normaliseMnemonic(
      typeof request.mnemonicOrPrivateKey === 'string' ? request.mnemonicOrPrivateKey : '',
    );
    // Splitting an empty string gives one empty item, hence the separate zero. Counting by single
    // spaces relies on `normaliseMnemonic` having joined the words that way.
    const wordCount = phrase ? phrase.split(' ').length : 0;
    // Checked before validity so that a missing word gets its own message. BIP-39 also defines 15,
    // 18 and 21 words; those lengths are refused here.
    if (wordCount !== 12 && wordCount !== 24)
      throw new WalletCoreError('INVALID_MNEMONIC', 'A recovery phrase has 12 or 24 words.');
    if (!isValidMnemonic(phrase))
      throw new WalletCoreError(
        'INVALID_MNEMONIC',
        'This recovery phrase is not valid. Check spelling and word order.',
      );
    // The coin types are checked while the arguments are evaluated, so a bad one is refused before
    // the seed derivation begins.
    return storePhraseWallet(phrase, name, accountCoinTypes(request.initialCoinTypes), true, request.requireBiometrics);
  }

  /**
   * Creations and imports run one after another, in the order they were asked for: the seed is
   * derived asynchronously, and a burst must not be stored (and listed) in whatever order its
   * derivations happen to finish.
   */
  let lastCreation: Promise<unknown> = Promise.resolve();
  function inCallOrder<T>(work: () => Promise<T>): Promise<T> {
    // `work` is given for both outcomes, so one failed creation does not stop those queued behind
    // it. `lastCreation` is replaced before this function returns, which is what fixes the order
    // when several calls arrive together.
    const next = lastCreation.then(work, work);
    // The queue keeps only the fact that the call ended: its result holds a new phrase, which
    // must go with the screens that show it rather than wait here for the next creation.
    lastCreation = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  // Finds the key for a slot by one of three routes: the single imported key, a key saved at
  // creation, or a fresh derivation from the seed. `coinType` serves only the error message.
  function slotKey(secret: StoredSecret, slot: KeySlot, coinType: number): Uint8Array {
    if (secret.kind === 'private_key') {
      if (secret.slot !== slot) throw unsupportedCoin(`This wallet holds no key for coin type ${coinType}.`);
      return hexToBytes(secret.privateKeyHex);
    }
    const known = secret.slotKeysHex[slot];
    if (known) return hexToBytes(known);
    // Reached when the slot was not among the first coin types, for example a Solana request to a
    // wallet created with [60] alone.
    return new SeedKeys(hexToBytes(secret.seedHex)).privateKey(slot);
  }

  // Prefers the stored address, and derives one when the wallet has no Solana account. This runs
  // before the user is asked, because the message cannot be built without the address; the key is
  // used here only to compute its public half.
  function solanaAddressOf(wallet: StoredWallet, secret: StoredSecret): string {
    const account = wallet.accounts.find((candidate) => candidate.coinType === COIN_TYPE.SOLANA);
    return (
      account?.address ?? solanaAddressFromPublicKey(ed25519.getPublicKey(slotKey(secret, 'solana', COIN_TYPE.SOLANA)))
    );
  }

  return {
    isValidMnemonic,
    suggestMnemonicWords,
    validateAddress,

    setScreenCaptureBlocked(blocked) {
      // Only a real `true` blocks capture; any other value lifts the block.
      screenCapture.setBlocked(blocked === true);
    },

    copyToClipboard(text) {
      if (typeof text !== 'string') return false;
      return clipboard.copy(text);
    },

    readFromClipboard() {
      return clipboard.read();
    },

    clipboardClearing() {
      return clipboard.clearing ?? 'timed';
    },

    // Clears only on an exact match, so that something the user copied later is kept. False means
    // nothing was cleared.
    async clearClipboardIfHolds(text) {
      if (typeof text !== 'string' || text === '') return false;
      // A clipboard that can compare and clear by itself is preferred; its failure counts as not
      // cleared.
      if (clipboard.clearIfHolds) return clipboard.clearIfHolds(text).catch(() => false);
      let current: string;
      try {
        // The mirror may be stale: the user can have copied something else in another app since.
        current = clipboard.readFresh ? await clipboard.readFresh() : clipboard.read();
      } catch {
        // Unreadable now (no focus, permission withdrawn): what it holds may be the user's own.
        return false;
      }
      if (current !== text) return false;
      return clipboard.copy('');
    },

    createWallet(request: CreateWalletRequest): Promise<WalletCreation> {
      return inCallOrder(async () => {
        // Checked inside the queued work, so a bad list rejects the promise instead of throwing at
        // the caller, and no phrase is generated for it.
        const coinTypes = accountCoinTypes(request.initialCoinTypes);
        const phrase = createMnemonic(request.strengthBits);
        return storePhraseWallet(
          phrase,
          walletName(request.name, DEFAULT_CREATED_NAME),
          coinTypes,
          false,
          request.requireBiometrics,
        );
      });
    },

    importWallet(request: ImportWalletRequest): Promise<WalletCreation> {
      return inCallOrder(() => importOne(request));
    },

    async listWallets(): Promise<WalletSummary[]> {
      const wallets = await vault.list();
      return wallets.map((wallet) => ({ wallet: describeWallet(wallet), accounts: wallet.accounts }));
    },

    async renameWallet(walletId, name) {
      // The name is checked before the vault is touched, so a blank one leaves the record as it
      // was.
      const trimmed = requireText(name, 'A wallet name');
      await vault.update(walletId, (wallet) => ({ ...wallet, name: trimmed }));
    },

    async deleteWallet(walletId) {
      await vault.remove(walletId);
    },

    async markWalletBackedUp(walletId) {
      await vault.update(walletId, (wallet) => ({ ...wallet, isBackedUp: true }));
    },

    async signRegistrationChallenge(walletId, nonce): Promise<ChallengeSignature> {
      // A numeric nonce is signed as its decimal text: 42 becomes "42". Text is signed without
      // surrounding spaces.
      const challenge = typeof nonce === 'number' ? String(nonce) : requireText(nonce, 'The challenge nonce');
      const { secret } = await vault.readWithSecret(walletId);
      // A phrase wallet's identity comes from its seed, whichever coin types it holds; a
      // single-key wallet has only that key to take it from.
      const identity =
        secret.kind === 'mnemonic'
          ? identityKeyFromSeed(hexToBytes(secret.seedHex))
          : identityKeyFromPrivateKey(hexToBytes(secret.privateKeyHex));
      return signRegistrationChallenge(identity, challenge);
    },

    async exportMnemonic(walletId, prompt) {
      const wallet = await vault.get(walletId);
      // Decided from the record alone, so the owner of a key wallet is not asked to authenticate
      // for a phrase that does not exist.
      if (wallet.type !== 'multi_coin')
        throw new WalletCoreError(
          'INVALID_ARGUMENT',
          'This wallet was imported from a private key and has no recovery phrase.',
        );
      await requireAuthentication(prompt);
      // The phrase is read only after the check has passed. The test that follows also narrows the
      // secret to the kind that has a `mnemonic` field.
      const { secret } = await vault.readWithSecret(walletId);
      if (secret.kind !== 'mnemonic')
        throw new WalletCoreError('INVALID_ARGUMENT', 'This wallet has no recovery phrase.');
      return secret.mnemonic;
    },

    async exportPrivateKey(walletId, coinType, format: PrivateKeyFormat, prompt) {
      const slot = keySlotForCoinType(coinType);
      if (!slot) throw unsupportedCoin(`Private keys of coin type ${coinType} cannot be exported.`);
      if (format !== 'hex' && format !== 'wif')
        throw new WalletCoreError('INVALID_ARGUMENT', 'The key format must be "hex" or "wif".');
      if (format === 'wif' && slot !== 'bitcoin')
        throw new WalletCoreError('INVALID_ARGUMENT', 'Only Bitcoin keys are exported as WIF.');
      // Read before the prompt because only the secret tells which slot a single-key wallet holds;
      // a mismatch is then refused without asking the user.
      const { secret } = await vault.readWithSecret(walletId);
      if (secret.kind === 'private_key' && secret.slot !== slot)
        throw unsupportedCoin(`This wallet holds no key for coin type ${coinType}.`);
      await requireAuthentication(prompt);
      const privateKey = slotKey(secret, slot, coinType);
      if (format === 'wif') return toWif(privateKey);
      // EVM keys carry the 0x prefix, the other slots plain hex digits.
      return slot === 'evm' ? `0x${bytesToHex(privateKey)}` : bytesToHex(privateKey);
    },

    async signTransactionJson(request: SignTransactionRequest): Promise<SignedTransaction> {
      const { walletId, coinType, signingInputJson } = request;
      if (typeof signingInputJson !== 'string')
        throw new WalletCoreError('INVALID_SIGNING_INPUT', 'The signing input must be JSON text.');
      const slot = keySlotForCoinType(coinType);
      // Bitcoin and TRON have slots for addresses and export but stop here. Past this line the
      // slot is `evm` or `solana`, which the branches below depend on.
      if (slot !== 'evm' && slot !== 'solana')
        throw unsupportedCoin(`Signing for coin type ${coinType} is not supported yet.`);
      const { wallet, secret } = await vault.readWithSecret(walletId);
      if (secret.kind === 'private_key' && secret.slot !== slot)
        throw unsupportedCoin(`This wallet holds no key for coin type ${coinType}.`);
      // A malformed or refused input fails before the user is asked anything.
      const evmTransaction = slot === 'evm' ? buildEvmTransaction(signingInputJson, coinType) : undefined;
      const solanaMessage =
        slot === 'solana' ? await buildSolanaMessage(signingInputJson, solanaAddressOf(wallet, secret)) : undefined;
      // From here the input is fully built, so what is signed after the prompt is the object that
      // was checked before it.
      if (asksUser(request.forceUserAuth))
        await requireAuthentication(promptOf(request.biometricPromptTitle, DEFAULT_SIGNING_PROMPT));
      const privateKey = slotKey(secret, slot, coinType);
      if (evmTransaction) return signEvmTransaction(evmTransaction, privateKey);
      // The cast holds because the slot is one of two: without an EVM transaction, the Solana
      // message was built above.
      return signSolanaMessage(solanaMessage as NonNullable<typeof solanaMessage>, privateKey);
    },

    async signEthereumMessage(request: SignMessageRequest): Promise<string> {
      const { walletId, message, mode, chainId } = request;
      // Refuses 0, negative numbers, fractions, and numbers sent as text.
      if (!Number.isSafeInteger(chainId) || chainId <= 0)
        throw new WalletCoreError('INVALID_ARGUMENT', 'A message needs a positive chain id.');
      if (mode !== 'personal_sign' && mode !== 'eip712_typed_v4') {
        throw new WalletCoreError('INVALID_ARGUMENT', 'The message mode must be "personal_sign" or "eip712_typed_v4".');
      }
      const { secret } = await vault.readWithSecret(walletId);
      if (secret.kind === 'private_key' && secret.slot !== 'evm')
        throw unsupportedCoin('This wallet holds no Ethereum key.');
      // Computed before the prompt, so malformed typed data, or data for another chain, fails
      // without troubling the user.
      const digest = evmMessageDigest(message, mode, chainId);
      if (asksUser(request.forceUserAuth))
        await requireAuthentication(promptOf(request.biometricPromptTitle, DEFAULT_MESSAGE_PROMPT));
      // All EVM networks share one slot key, so the Ethereum coin type serves whatever `chainId`
      // is.
      return signEvmMessageDigest(digest, slotKey(secret, 'evm', COIN_TYPE.ETHEREUM));
    },

    authenticateUser(prompt) {
      return checkUser(typeof prompt === 'string' ? prompt : '');
    },

    getPasscodeVaultStatus() {
      return passcodeVault.status();
    },

    setUpPasscodeVault(passcode) {
      return passcodeVault.setUp(requireText(passcode, 'A passcode'));
    },

    openPasscodeVault(passcode) {
      // An empty passcode is answered with false and does not reach the vault.
      if (typeof passcode !== 'string' || passcode === '') return Promise.resolve(false);
      return passcodeVault.open(passcode);
    },

    changePasscodeVault(currentPasscode, newPasscode) {
      if (typeof currentPasscode !== 'string' || currentPasscode === '') return Promise.resolve(false);
      return passcodeVault.change(currentPasscode, requireText(newPasscode, 'A passcode'));
    },

    // Closes the vault unless four things hold: the caller asked to keep it, it is open, no
    // biometric wrap could reopen it, and a user check is possible. With a wrap in place it
    // closes, since `unlockWithBiometrics` can open it again.
    async lockPasscodeVault(keepForBiometricCheck) {
      if (keepForBiometricCheck === true && (await passcodeVault.status()) === 'open') {
        // Kept only where the check cannot open the vault by itself: no wrap under an authenticator secret.
        const canReopen = biometricWrap ? await biometricWrap.exists().catch(() => false) : false;
        // An authenticator without `isAvailable` is taken as able to check; one whose query fails
        // is taken as unable, and the vault closes.
        const canCheck = authenticator.isAvailable ? await authenticator.isAvailable().catch(() => false) : true;
        if (!canReopen && canCheck) return;
      }
      passcodeVault.close();
    },

    async unlockWithBiometrics(prompt) {
      const text = typeof prompt === 'string' ? prompt : '';
      const status = await passcodeVault.status();
      // There is nothing to open in these two states, so the check only confirms the user.
      if (status === 'platform' || status === 'open') return checkUser(text);
      const withSecret = authenticator.authenticateWithSecret;
      // Without a wrap under the authenticator's secret a biometric check only confirms: it opens nothing.
      if (status !== 'locked' || !withSecret || !biometricWrap || !(await biometricWrap.exists())) return false;
      const { passed, secret } = await withSecret.call(authenticator, text, await biometricWrap.salt());
      // A passed check is not enough: the authenticator may return no secret, and the secret must
      // still open the wrap. Each shortfall gives false, so the caller can turn to the passcode.
      return passed && secret !== null && biometricWrap.open(secret);
    },

    async forgetBiometricUnlock() {
      // Does nothing where wraps are not supported. With the wrap gone, `checkUser` makes a new
      // one at the next passed check that yields a secret while the vault is open.
      await biometricWrap?.remove();
    },

    updatePasscodeState(work) {
      return passcodeVault.updateState(work);
    },

    getNativePaymentCapabilities() {
      return Promise.resolve({ applePay: false, googlePay: false });
    },
  };
}
