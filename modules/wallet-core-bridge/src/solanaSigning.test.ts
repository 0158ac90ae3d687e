/*
 * Runs Solana signing end to end through `createWalletCoreModule`, from JSON input to wire
 * transaction. Each test calls `setUp` for a fresh module with the same imported wallet, then
 * signs through `signTransactionJson`. Accepted inputs are decoded again and their signature
 * verified, mostly by `openSigned`, while refused ones go through `rejection`, which hands back
 * the error for its code to be checked. The first group covers messages built from fields, the
 * second covers messages that arrive already serialised.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import {
  type Address,
  getCompiledTransactionMessageDecoder,
  getCompiledTransactionMessageEncoder,
  getTransactionDecoder,
  isAddress,
  type LegacyCompiledTransactionMessage,
  type V0CompiledTransactionMessage,
} from '@solana/kit';

import { createWalletCoreModule } from './createWalletCoreModule';

const DEV_PHRASE = 'test test test test test test test test test test test junk';
/**
 * The address the module derives from `DEV_PHRASE` for coin type 501. `openSigned` looks up and
 * verifies the signature under it, so the phrase and this address must change together.
 */
const WALLET = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
const RECIPIENT = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
/**
 * Receives the commission in one test and stands as a token mint in another. It is not in
 * `RUNTIME_ACCOUNTS`, so a transfer to it is accepted.
 */
const TREASURY = 'So11111111111111111111111111111111111111112';
const SYSTEM = '11111111111111111111111111111111';
const COMPUTE_BUDGET = 'ComputeBudget111111111111111111111111111111';
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
/**
 * Signing never resolves a lookup table, so any valid address can stand for one here.
 */
const LOOKUP_TABLE = 'AddressLookupTab1e1111111111111111111111111';

/**
 * The authenticator is a mock that approves unless a test passes its own answer, and it is
 * returned so that tests can see whether and how it was called. `sign` fixes the wallet and coin
 * type, leaving only the input object to write.
 */
async function setUp(authenticate: () => Promise<boolean> = async () => true) {
  const authenticator = { authenticate: jest.fn(authenticate) };
  const module = createWalletCoreModule({ authenticator });
  const { wallet } = await module.importWallet({
    name: 'Dev',
    mnemonicOrPrivateKey: DEV_PHRASE,
    importType: 'mnemonic',
    initialCoinTypes: [501],
    requireBiometrics: true,
  });
  const sign = (input: object) =>
    module.signTransactionJson({ walletId: wallet.walletId, coinType: 501, signingInputJson: JSON.stringify(input) });
  return { module, walletId: wallet.walletId, sign, authenticator };
}

/** Decodes the wire transaction and checks its one signature against the wallet's key. */
function openSigned(encoded: string, txHash: string | undefined) {
  const transaction = getTransactionDecoder().decode(base64.decode(encoded));
  // Signatures are keyed by signer address, and a slot that was left unsigned decodes to null,
  // which the next check would catch.
  const signature = transaction.signatures[WALLET as Address];
  expect(signature).toBeTruthy();
  expect(Object.keys(transaction.signatures)).toEqual([WALLET]);
  // A Solana address is the ed25519 public key itself in base58, so decoding `WALLET` gives the
  // key to verify with. The check runs over the message bytes taken from the wire, not over a
  // rebuilt message.
  expect(
    ed25519.verify(signature as Uint8Array, transaction.messageBytes as unknown as Uint8Array, base58.decode(WALLET)),
  ).toBe(true);
  expect(txHash).toBe(base58.encode(signature as Uint8Array));
  return getCompiledTransactionMessageDecoder().decode(transaction.messageBytes) as (
    LegacyCompiledTransactionMessage | V0CompiledTransactionMessage
  ) & {
    lifetimeToken: string;
  };
}

/** The 12-byte system transfer data of the app's two-transfer builder, in base64. */
function transferData(lamports: bigint): string {
  // Bytes 0 to 3 hold the instruction number 2 and bytes 4 to 11 the lamports, both little-endian.
  // For 1,000,000 lamports (0x0f4240) that gives 02000000 40420f0000000000.
  const bytes = new Uint8Array(12);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 2, true);
  view.setBigUint64(4, lamports, true);
  return Buffer.from(bytes).toString('base64');
}

function concat(bytes: Uint8Array, extra: Uint8Array | number[]): Uint8Array {
  return new Uint8Array([...bytes, ...extra]);
}

/** The v0 route message with its instruction count (the byte after the blockhash) rewritten. */
function withInstructionCount(bytes: Uint8Array, count: number): Uint8Array {
  // version prefix, 3 header bytes, account count, 3 accounts of 32 bytes, 32-byte blockhash
  const at = 1 + 3 + 1 + 3 * 32 + 32;
  // The offset comes to 133. The count fills a single byte there as long as it is below 128, and
  // the bytes passed in stay unchanged because the edit is made on a copy.
  const copy = bytes.slice();
  copy[at] = count;
  return copy;
}

async function rejection(promise: Promise<unknown>): Promise<Error & { code?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { code?: string };
  }
  // Reached only when the promise resolves. It stands outside the `try`, so this error cannot be
  // caught above and returned as if it were the expected one.
  throw new Error('expected a rejection');
}

describe('Solana transfers', () => {
  it('signs a single transfer with the recent blockhash', async () => {
    const { sign } = await setUp();
    const signed = await sign({
      recentBlockhash: BLOCKHASH,
      transferTransaction: { recipient: RECIPIENT, value: '1000000' },
    });
    const message = openSigned(signed.encoded, signed.txHash);
    // Accounts are ordered by role: the signing wallet, then the writable recipient, then the
    // read-only program. That puts the program at index 2 and makes it the one read-only
    // non-signer in the header.
    expect(message).toMatchObject({
      version: 'legacy',
      header: { numSignerAccounts: 1, numReadonlySignerAccounts: 0, numReadonlyNonSignerAccounts: 1 },
      staticAccounts: [WALLET, RECIPIENT, SYSTEM],
      lifetimeToken: BLOCKHASH,
    });
    expect(message.instructions).toHaveLength(1);
    expect(message.instructions[0]).toMatchObject({ programAddressIndex: 2, accountIndices: [0, 1] });
    // Instruction number 2 in four bytes, then 1,000,000 lamports in eight, little-endian.
    expect(Buffer.from(message.instructions[0]?.data as Uint8Array).toString('hex')).toBe('0200000040420f0000000000');
  });

  it('lists the wallet once when it sends to itself', async () => {
    const { sign } = await setUp();
    const signed = await sign({ recentBlockhash: BLOCKHASH, transferTransaction: { recipient: WALLET, value: '5' } });
    const message = openSigned(signed.encoded, signed.txHash);
    // Source and destination are the same account, so they share index 0 and the program moves up
    // from index 2 to 1.
    expect(message.staticAccounts).toEqual([WALLET, SYSTEM]);
    expect(message.instructions[0]).toMatchObject({ programAddressIndex: 1, accountIndices: [0, 0] });
  });

  it('signs the principal and commission as one legacy message, exactly as built by the app', async () => {
    const { sign } = await setUp();
    const signed = await sign({
      recentBlockhash: BLOCKHASH,
      rawMessage: {
        messageLegacy: {
          header: { numRequiredSignatures: 1, numReadonlySignedAccounts: 0, numReadonlyUnsignedAccounts: 1 },
          accountKeys: [WALLET, RECIPIENT, TREASURY, SYSTEM],
          recentBlockhash: BLOCKHASH,
          instructions: [
            { programId: 3, accounts: [0, 1], data: transferData(1_000_000n) },
            { programId: 3, accounts: [0, 2], data: transferData(3_000n) },
          ],
        },
      },
    });
    const message = openSigned(signed.encoded, signed.txHash);
    // The order of the app's list has to survive, because its instructions name accounts by their
    // position in it.
    expect(message.staticAccounts).toEqual([WALLET, RECIPIENT, TREASURY, SYSTEM]);
    expect(
      message.instructions.map((instruction) => [instruction.programAddressIndex, instruction.accountIndices]),
    ).toEqual([
      [3, [0, 1]],
      [3, [0, 2]],
    ]);
    // The same twelve bytes as `transferData(1_000_000n)`, written out so that the test does not
    // rest on its own helper alone.
    expect(Buffer.from(message.instructions[0]?.data as Uint8Array).toString('base64')).toBe('AgAAAEBCDwAAAAAA');
  });

  // Starts from a message that would be accepted, one lamport from the wallet to the recipient,
  // and replaces whole fields of `messageLegacy`, so a changed header must be given in full. The
  // outer `recentBlockhash` stays as it is, which is how a changed inner one comes to disagree
  // with it.
  const legacy = (change: object) => ({
    recentBlockhash: BLOCKHASH,
    rawMessage: {
      messageLegacy: {
        header: { numRequiredSignatures: 1, numReadonlySignedAccounts: 0, numReadonlyUnsignedAccounts: 1 },
        accountKeys: [WALLET, RECIPIENT, SYSTEM],
        recentBlockhash: BLOCKHASH,
        instructions: [{ programId: 2, accounts: [0, 1], data: transferData(1n) }],
        ...change,
      },
    },
  });

  // Several rows sit just outside a limit: program index 3 where three accounts allow 0 to 2,
  // blockhashes of 31 and 33 bytes, and 2^64, one above the largest u64. `RECIPIENT` as a
  // blockhash is 32 bytes long and valid by itself, so that row fails only because the two
  // blockhashes differ.
  it.each([
    [
      'a message paid by another account',
      legacy({ accountKeys: [RECIPIENT, WALLET, SYSTEM] }),
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a message needing two signatures',
      legacy({ header: { numRequiredSignatures: 2, numReadonlySignedAccounts: 0, numReadonlyUnsignedAccounts: 1 } }),
      'INVALID_SIGNING_INPUT',
    ],
    [
      'an instruction pointing past the accounts',
      legacy({ instructions: [{ programId: 3, accounts: [0, 1], data: '' }] }),
      'INVALID_SIGNING_INPUT',
    ],
    ['two different blockhashes', legacy({ recentBlockhash: RECIPIENT }), 'INVALID_SIGNING_INPUT'],
    [
      'a malformed recipient',
      { recentBlockhash: BLOCKHASH, transferTransaction: { recipient: 'not-an-address', value: '1' } },
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a negative amount',
      { recentBlockhash: BLOCKHASH, transferTransaction: { recipient: RECIPIENT, value: '-1' } },
      'INVALID_SIGNING_INPUT',
    ],
    ['a missing blockhash', { transferTransaction: { recipient: RECIPIENT, value: '1' } }, 'INVALID_SIGNING_INPUT'],
    [
      'a token transfer without its decimals',
      {
        recentBlockhash: BLOCKHASH,
        tokenTransferTransaction: { tokenMintAddress: TREASURY, recipientMainAddress: RECIPIENT, amount: '1' },
      },
      'INVALID_SIGNING_INPUT',
    ],
    // Base58 texts of the blockhash alphabet and length whose bytes are not 32 long.
    [
      'a 31-byte blockhash',
      {
        recentBlockhash: base58.encode(new Uint8Array(31).fill(9)),
        transferTransaction: { recipient: RECIPIENT, value: '1' },
      },
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a 33-byte blockhash',
      {
        recentBlockhash: base58.encode(new Uint8Array(33).fill(9)),
        transferTransaction: { recipient: RECIPIENT, value: '1' },
      },
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a 33-byte blockhash in a legacy message',
      legacy({ recentBlockhash: base58.encode(new Uint8Array(33).fill(9)) }),
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a transfer to the system program',
      { recentBlockhash: BLOCKHASH, transferTransaction: { recipient: SYSTEM, value: '1' } },
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a transfer to the token program',
      {
        recentBlockhash: BLOCKHASH,
        transferTransaction: { recipient: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA', value: '1' },
      },
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a transfer to a sysvar',
      {
        recentBlockhash: BLOCKHASH,
        transferTransaction: { recipient: 'SysvarRent111111111111111111111111111111111', value: '1' },
      },
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a legacy message paying a program',
      legacy({
        accountKeys: [WALLET, 'Vote111111111111111111111111111111111111111', SYSTEM],
        instructions: [{ programId: 2, accounts: [0, 1], data: transferData(1n) }],
      }),
      'INVALID_SIGNING_INPUT',
    ],
    [
      'an amount of 2^64',
      { recentBlockhash: BLOCKHASH, transferTransaction: { recipient: RECIPIENT, value: String(2n ** 64n) } },
      'INVALID_SIGNING_INPUT',
    ],
  ])('refuses %s', async (_label, input, code) => {
    const { sign } = await setUp();
    expect((await rejection(sign(input))).code).toBe(code);
  });

  // The rows carry no verdict; the kit's own `isAddress` gives it in the test body, so the
  // wallet's faster check is held to the same answers. The key with three leading zero bytes
  // begins with three `1` characters in base58, a case a decoder can easily get wrong.
  it.each([
    ['a 32-byte key', RECIPIENT],
    ['a key with leading zero bytes', base58.encode(new Uint8Array(32).fill(0, 0, 3).fill(7, 3))],
    ['a key padded with blanks', `  ${RECIPIENT}\n`],
    ['31 bytes', base58.encode(new Uint8Array(31).fill(200))],
    ['33 bytes', base58.encode(new Uint8Array(33).fill(200))],
    ['a letter outside base58', `${RECIPIENT.slice(0, -1)}0`],
    ['an EVM address', '0x70997970C51812dc3A010C7d01b50e3d17dc79C8'],
    ['an empty text', ''],
    ['a number', 5],
  ])('judges a recipient of %s as the kit does', async (_label, recipient) => {
    const { sign } = await setUp();
    const signing = sign({ recentBlockhash: BLOCKHASH, transferTransaction: { recipient, value: '1' } });
    // The kit judges the trimmed text because `toAddress` trims before it checks. A number never
    // reaches the kit and must be refused, since `toAddress` treats anything but text as empty.
    if (typeof recipient === 'string' && isAddress(recipient.trim())) {
      // Index 0 is the wallet and index 1 the recipient, as the only other writable account.
      // Awaiting `signing` twice reads the same result and does not sign again.
      expect(openSigned((await signing).encoded, (await signing).txHash).staticAccounts[1]).toBe(recipient.trim());
    } else {
      expect(await rejection(signing)).toMatchObject({
        code: 'INVALID_SIGNING_INPUT',
        message: '"transferTransaction.recipient" is not a valid Solana address.',
      });
    }
  });

  it('asks the user first when told to', async () => {
    // The mock says no, so `AUTH_FAILED` shows both that the user was asked and that the answer
    // was obeyed.
    const { module, walletId, authenticator } = await setUp(async () => false);
    const error = await rejection(
      module.signTransactionJson({
        walletId,
        coinType: 501,
        signingInputJson: JSON.stringify({
          recentBlockhash: BLOCKHASH,
          transferTransaction: { recipient: RECIPIENT, value: '1' },
        }),
        forceUserAuth: true,
        biometricPromptTitle: 'Confirm sending 1 SOL',
      }),
    );
    expect(error.code).toBe('AUTH_FAILED');
    // The caller's title must reach the prompt word for word.
    expect(authenticator.authenticate).toHaveBeenCalledWith('Confirm sending 1 SOL');
  });
});

describe('Solana messages serialised elsewhere', () => {
  /** A v0 message whose second instruction reads an account loaded from a lookup table (index 3). */
  function routeMessage(): Uint8Array {
    // Static accounts take indexes 0 to 2, so the table's one writable account comes next at 3.
    // The `as never` cast switches off type checks for this hand-built object, so a misspelt field
    // would show up only when the test runs.
    return getCompiledTransactionMessageEncoder().encode({
      version: 0,
      header: { numSignerAccounts: 1, numReadonlySignerAccounts: 0, numReadonlyNonSignerAccounts: 1 },
      staticAccounts: [WALLET, RECIPIENT, SYSTEM] as Address[],
      lifetimeToken: BLOCKHASH,
      instructions: [
        { programAddressIndex: 2, accountIndices: [0, 1], data: base64.decode(transferData(7n)) },
        { programAddressIndex: 2, accountIndices: [0, 3], data: base64.decode(transferData(8n)) },
      ],
      addressTableLookups: [{ lookupTableAddress: LOOKUP_TABLE as Address, writableIndexes: [0], readonlyIndexes: [] }],
    } as never) as Uint8Array;
  }

  it.each([
    ['base64', (bytes: Uint8Array) => base64.encode(bytes)],
    ['base58', (bytes: Uint8Array) => base58.encode(bytes)],
  ])('signs a %s message as it stands', async (_label, encode) => {
    const { sign } = await setUp();
    const bytes = routeMessage();
    const signed = await sign({ rawMessage: { serializedMessage: encode(bytes) } });
    const transaction = getTransactionDecoder().decode(base64.decode(signed.encoded));
    // Compares the whole message byte for byte, since equal decoded fields alone would not show
    // that the bytes were left untouched.
    expect(Buffer.from(transaction.messageBytes as unknown as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
    openSigned(signed.encoded, signed.txHash);
  });

  it('adds a compute-unit price and moves lookup-table indexes past the new program', async () => {
    const { sign } = await setUp();
    const signed = await sign({
      rawMessage: { serializedMessage: base64.encode(routeMessage()), priorityFeePrice: { price: '50000' } },
    });
    const message = openSigned(signed.encoded, signed.txHash);
    expect(message.staticAccounts).toEqual([WALLET, RECIPIENT, SYSTEM, COMPUTE_BUDGET]);
    // The compute-budget program is appended as a read-only account that does not sign, so this
    // count goes from 1 to 2.
    expect(message.header.numReadonlyNonSignerAccounts).toBe(2);
    const [price, first, second] = message.instructions;
    expect(price?.programAddressIndex).toBe(3);
    // The leading 03 marks the instruction that sets the price; 50,000 is 0xc350, stored as 50 c3
    // and followed by six zero bytes.
    expect(Buffer.from(price?.data as Uint8Array).toString('hex')).toBe('0350c3000000000000');
    expect(first).toMatchObject({ programAddressIndex: 2, accountIndices: [0, 1] });
    // The static list grew from three accounts to four, so the looked-up account moved from index
    // 3 to 4, while the static indexes 0, 1 and 2 of both transfers stayed put.
    expect(second).toMatchObject({ programAddressIndex: 2, accountIndices: [0, 4] });
  });

  // Each row damages an otherwise valid route message or replaces it with plain text. With the
  // count set to 3, the decoder takes the lookup-table bytes after the second instruction for a
  // third one.
  it.each([
    ['one trailing byte', (bytes: Uint8Array) => base64.encode(concat(bytes, [0]))],
    ['a second message appended', (bytes: Uint8Array) => base64.encode(concat(bytes, bytes))],
    ['trailing bytes in base58', (bytes: Uint8Array) => base58.encode(concat(bytes, [1, 2, 3]))],
    ['a cut-off message', (bytes: Uint8Array) => base64.encode(bytes.subarray(0, bytes.length - 1))],
    ['an instruction count above what follows', (bytes: Uint8Array) => base64.encode(withInstructionCount(bytes, 3))],
    ['text that is neither base64 nor base58', () => '!!not a message!!'],
  ])('refuses a message with %s, before asking', async (_label, encode) => {
    const { sign, authenticator } = await setUp();
    const error = await rejection(sign({ rawMessage: { serializedMessage: encode(routeMessage()) } }));
    expect(error.code).toBe('INVALID_SIGNING_INPUT');
    // The message has to be built and checked before the prompt, so that the user is never asked
    // to confirm something that cannot be signed.
    expect(authenticator.authenticate).not.toHaveBeenCalled();
  });

  it('refuses a message paid by someone else', async () => {
    const { sign } = await setUp();
    // Well formed and listing the wallet, but at index 1. The account at index 0 pays the fee, so
    // this message belongs to `RECIPIENT` and must be refused.
    const foreign = getCompiledTransactionMessageEncoder().encode({
      version: 'legacy',
      header: { numSignerAccounts: 1, numReadonlySignerAccounts: 0, numReadonlyNonSignerAccounts: 1 },
      staticAccounts: [RECIPIENT, WALLET, SYSTEM] as Address[],
      lifetimeToken: BLOCKHASH,
      instructions: [{ programAddressIndex: 2, accountIndices: [0, 1], data: base64.decode(transferData(1n)) }],
    } as never) as Uint8Array;
    expect((await rejection(sign({ rawMessage: { serializedMessage: base64.encode(foreign) } }))).code).toBe(
      'INVALID_SIGNING_INPUT',
    );
  });
});
