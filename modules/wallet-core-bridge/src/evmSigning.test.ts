/*
 * Signs EVM transactions and messages through the complete wallet module, then decodes the results
 * with viem and recovers the signer, so an independent library confirms both the content and the
 * key. Helpers build the JSON signing input, with numbers as base64 bytes, and a module holding
 * one development wallet behind a mock authenticator. Refusal tests check the error code, and
 * several also check that the user was not asked, which pins the order of validation, prompt and
 * signature. Each test makes its own module, so no wallet or recorded call carries over.
 */
import {
  decodeFunctionData,
  erc20Abi,
  type Hex,
  keccak256,
  parseTransaction,
  recoverMessageAddress,
  recoverTransactionAddress,
  recoverTypedDataAddress,
  type TransactionSerialized,
} from 'viem';

import { EVM_CHAIN_ID_BY_COIN_TYPE } from './coinTypes';
import { createWalletCoreModule } from './createWalletCoreModule';

/**
 * A public development phrase and the address of its EVM key. Recovering `DEV_ADDRESS` from a
 * signature shows that the right key signed exactly the expected content.
 */
const DEV_PHRASE = 'test test test test test test test test test test test junk';
const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const RECIPIENT = '0x70997970c51812dC3A010C7d01B50e3D17dC79C8';
const TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

/** The app's number form: base64 of the minimal big-endian bytes, zero as one zero byte. */
function b64(value: bigint): string {
  // Hex of an odd length gets a leading zero, because Buffer drops an unpaired digit: 3 would
  // encode to nothing instead of "Aw==". Further values: 0 gives "AA==", 256 gives "AQA=" and
  // 21000 gives "Ugg=".
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  return Buffer.from(hex, 'hex').toString('base64');
}

/**
 * Expects a 0x prefix and cuts it off; Buffer stops at the first character that is not hex, so
 * leaving it in would yield no bytes.
 */
function hexToB64(hex: string): string {
  return Buffer.from(hex.slice(2), 'hex').toString('base64');
}

/**
 * A valid EIP-1559 input: nonce 3, tip 1 gwei, fee cap 30 gwei, gas 21000. `overrides` is spread
 * last and replaces these fields, so a refusal case can break one thing and leave the rest valid.
 */
function envelopedInput(chainId: number, transaction: object, overrides: object = {}): string {
  return JSON.stringify({
    chainId: b64(BigInt(chainId)),
    nonce: b64(3n),
    txMode: 'Enveloped',
    maxInclusionFeePerGas: b64(1_000_000_000n),
    maxFeePerGas: b64(30_000_000_000n),
    gasLimit: b64(21_000n),
    toAddress: RECIPIENT,
    transaction,
    ...overrides,
  });
}

/**
 * The authenticator approves unless a test passes its own function. Importing a wallet does not
 * ask the user, so the mock has no calls yet when this returns, and `not.toHaveBeenCalled` speaks
 * only of the signing that follows.
 */
async function setUp(authenticate: (prompt: string) => Promise<boolean> = async () => true) {
  const authenticator = { authenticate: jest.fn(authenticate) };
  const module = createWalletCoreModule({ authenticator });
  // Only coin type 60 gets an account. Signing for other EVM coin types still works, since the key
  // is looked up by slot and not by account.
  const { wallet } = await module.importWallet({
    name: 'Dev',
    mnemonicOrPrivateKey: DEV_PHRASE,
    importType: 'mnemonic',
    initialCoinTypes: [60],
    requireBiometrics: true,
  });
  return { module, walletId: wallet.walletId, authenticator };
}

/**
 * Returns the error so that a test can inspect its code and message together.
 */
async function rejection(promise: Promise<unknown>): Promise<Error & { code?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { code?: string };
  }
  // Stands outside the `try`; inside, its own catch would return this error as if the tested call
  // had failed.
  throw new Error('expected a rejection');
}

describe('EVM transactions', () => {
  // Compares the complete encoded bytes, which is possible because the ECDSA nonce is derived
  // deterministically from key and message. The encoding contains v = 0x25, that is 37 = 1 * 2 +
  // 35 for chain 1.
  it('reproduces the EIP-155 example transaction', async () => {
    const module = createWalletCoreModule();
    const { wallet } = await module.importWallet({
      name: 'EIP-155',
      mnemonicOrPrivateKey: '0x' + '46'.repeat(32),
      importType: 'private_key',
      coinTypeForPrivateKey: 60,
      initialCoinTypes: [60],
      requireBiometrics: false,
    });
    const signed = await module.signTransactionJson({
      walletId: wallet.walletId,
      coinType: 60,
      signingInputJson: JSON.stringify({
        chainId: 'AQ==',
        nonce: b64(9n),
        txMode: 'Legacy',
        gasPrice: b64(20_000_000_000n),
        gasLimit: 'Ugg=',
        toAddress: '0x3535353535353535353535353535353535353535',
        transaction: { transfer: { amount: b64(10n ** 18n) } },
      }),
    });
    expect(signed.encoded).toBe(
      '0xf86c098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a76400008025a028ef61340bd939bc2195fe537567866003e1a15d3c71ff63e1590620aa636276a067cbe9d8997f761aecb703304b3800ccf555c9f3dc64214b297fb1966a3b6d83',
    );
    // The transaction hash is the Keccak-256 of the signed bytes, signature included.
    expect(signed.txHash).toBe(keccak256(signed.encoded as Hex));
  });

  // Spreading the table gives pairs of coin type and chain id, so a network added there is tested
  // without a change here.
  it.each([...EVM_CHAIN_ID_BY_COIN_TYPE])(
    'signs an EIP-1559 transfer for coin type %i on chain %i',
    async (coinType, chainId) => {
      const { module, walletId } = await setUp();
      const signed = await module.signTransactionJson({
        walletId,
        coinType,
        signingInputJson: envelopedInput(chainId, { transfer: { amount: b64(10n ** 16n) } }),
      });
      const encoded = signed.encoded as TransactionSerialized;
      // viem returns the parsed recipient in lower case, hence the conversion of the expected
      // address.
      expect(parseTransaction(encoded)).toMatchObject({
        type: 'eip1559',
        chainId,
        nonce: 3,
        to: RECIPIENT.toLowerCase(),
        value: 10n ** 16n,
        gas: 21_000n,
        maxFeePerGas: 30_000_000_000n,
        maxPriorityFeePerGas: 1_000_000_000n,
      });
      expect(await recoverTransactionAddress({ serializedTransaction: encoded })).toBe(DEV_ADDRESS);
      expect(signed.txHash).toBe(keccak256(encoded));
    },
  );

  // Each case carries its own check because the three kinds fill different fields. For a token
  // transfer, `to` is the contract, the receiver stands in the call data and no native value is
  // sent; viem leaves a zero value undefined.
  it.each([
    [
      'an ERC-20 transfer to the token contract',
      { erc20Transfer: { to: RECIPIENT, amount: b64(1_500_000n) } },
      { toAddress: TOKEN, gasLimit: b64(65_000n) },
      (tx: ReturnType<typeof parseTransaction>) => {
        expect(tx.to).toBe(TOKEN.toLowerCase());
        expect(tx.value).toBeUndefined();
        expect(decodeFunctionData({ abi: erc20Abi, data: tx.data as Hex })).toEqual({
          functionName: 'transfer',
          args: [RECIPIENT, 1_500_000n],
        });
      },
    ],
    [
      'a generic contract call with value',
      { contractGeneric: { amount: b64(5n), data: hexToB64('0xdeadbeef') } },
      { toAddress: TOKEN },
      (tx: ReturnType<typeof parseTransaction>) => {
        expect(tx).toMatchObject({ to: TOKEN.toLowerCase(), value: 5n, data: '0xdeadbeef' });
      },
    ],
    [
      'a contract creation when there is no recipient',
      { contractGeneric: { amount: 'AA==', data: hexToB64('0x6080604052') } },
      { toAddress: '' },
      (tx: ReturnType<typeof parseTransaction>) => {
        expect(tx.to).toBeUndefined();
        expect(tx.data).toBe('0x6080604052');
      },
    ],
  ])('signs %s', async (_label, transaction, overrides, check) => {
    // The overrides adapt the plain transfer defaults, for example with a token contract as
    // `toAddress` or a gas limit of 65000.
    const { module, walletId } = await setUp();
    const signed = await module.signTransactionJson({
      walletId,
      coinType: 60,
      signingInputJson: envelopedInput(1, transaction, overrides),
    });
    check(parseTransaction(signed.encoded as TransactionSerialized));
    expect(await recoverTransactionAddress({ serializedTransaction: signed.encoded as TransactionSerialized })).toBe(
      DEV_ADDRESS,
    );
  });

  // Covers a chain id that needs two bytes: "qGo=" is 0xa86a, or 43114. The v value is then 86263
  // or 86264, and viem reads the chain id back out of it.
  it('signs a legacy dApp transaction with EIP-155 replay protection for its chain', async () => {
    const { module, walletId } = await setUp();
    const signed = await module.signTransactionJson({
      walletId,
      coinType: 10009000,
      signingInputJson: JSON.stringify({
        chainId: 'qGo=',
        nonce: 'AA==',
        txMode: 'Legacy',
        gasPrice: 'stBeAA==',
        gasLimit: 'AzRQ',
        toAddress: RECIPIENT,
        transaction: { contractGeneric: { amount: 'I4byb8EAAA==', data: hexToB64('0x01') } },
      }),
    });
    // The base64 inputs decode to the numbers expected below: "stBeAA==" is 3 gwei, "AzRQ" is
    // 210000 and "I4byb8EAAA==" is 10^16.
    const tx = parseTransaction(signed.encoded as TransactionSerialized);
    expect(tx).toMatchObject({
      type: 'legacy',
      chainId: 43114,
      gasPrice: 3_000_000_000n,
      gas: 210_000n,
      value: 10n ** 16n,
    });
    expect(await recoverTransactionAddress({ serializedTransaction: signed.encoded as TransactionSerialized })).toBe(
      DEV_ADDRESS,
    );
  });

  // `txMode` is left out on purpose: a `gasPrice` alone has to select the legacy form. Chain 56 is
  // there to show that the replay protection follows the chain, with v at 147 or 148 instead of 37
  // or 38.
  it.each([
    ['Ethereum', 60, 1],
    ['BNB Smart Chain', 20000714, 56],
  ])('signs a gas price without a mode as a legacy EIP-155 transaction on %s', async (_chain, coinType, chainId) => {
    const { module, walletId } = await setUp();
    const signed = await module.signTransactionJson({
      walletId,
      coinType,
      signingInputJson: JSON.stringify({
        chainId: b64(BigInt(chainId)),
        nonce: 'AA==',
        gasPrice: 'A34R1gA=',
        gasLimit: 'Ugg=',
        toAddress: RECIPIENT,
        transaction: { transfer: { amount: 'I4byb8EAAA==' } },
      }),
    });
    const tx = parseTransaction(signed.encoded as TransactionSerialized);
    expect(tx).toMatchObject({ type: 'legacy', chainId, gasPrice: 15_000_000_000n, gas: 21_000n, value: 10n ** 16n });
    expect(await recoverTransactionAddress({ serializedTransaction: signed.encoded as TransactionSerialized })).toBe(
      DEV_ADDRESS,
    );
  });

  // The inputs marked INVALID_SIGNING_INPUT reach the EVM builder and fail on their content. Coin
  // types 118, 195 and 0 are refused before their JSON is parsed, so those bodies need not be
  // realistic. The checksum case changes the case of a single letter: the address bytes stay the
  // same. The tip case sets 1000 gwei against the default cap of 30.
  it.each([
    [
      'a chain id of another network',
      60,
      envelopedInput(56, { transfer: { amount: 'AQ==' } }),
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a recipient with a broken checksum',
      60,
      envelopedInput(1, { transfer: { amount: 'AQ==' } }, { toAddress: RECIPIENT.replace('dC3A', 'dc3A') }),
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a transfer without recipient',
      60,
      envelopedInput(1, { transfer: { amount: 'AQ==' } }, { toAddress: '' }),
      'INVALID_SIGNING_INPUT',
    ],
    ['a zero gas limit', 60, envelopedInput(1, { transfer: {} }, { gasLimit: 'AA==' }), 'INVALID_SIGNING_INPUT'],
    [
      'a tip above the fee cap',
      60,
      envelopedInput(1, { transfer: {} }, { maxInclusionFeePerGas: b64(10n ** 12n) }),
      'INVALID_SIGNING_INPUT',
    ],
    [
      'a legacy input without gas price',
      60,
      envelopedInput(1, { transfer: {} }, { txMode: 'Legacy' }),
      'INVALID_SIGNING_INPUT',
    ],
    ['text that is not JSON', 60, '{chainId:', 'INVALID_SIGNING_INPUT'],
    ['an unknown transaction kind', 60, envelopedInput(1, { erc721Transfer: {} }), 'UNSUPPORTED_COIN'],
    ['a Cosmos staking input', 118, JSON.stringify({ chainId: 'cosmoshub-4', messages: [] }), 'UNSUPPORTED_COIN'],
    ['a TRON input', 195, JSON.stringify({ transaction: {} }), 'UNSUPPORTED_COIN'],
    ['a Bitcoin off-ramp input', 0, JSON.stringify({ amount: 1 }), 'UNSUPPORTED_COIN'],
  ])('refuses %s', async (_label, coinType, signingInputJson, code) => {
    const { module, walletId } = await setUp();
    // `forceUserAuth` is left out, so the mock would approve; the expected code therefore comes
    // from the input or the coin type, not from a declined prompt.
    const error = await rejection(module.signTransactionJson({ walletId, coinType, signingInputJson }));
    expect(error.code).toBe(code);
    expect(error.message.length).toBeGreaterThan(0);
  });

  // The text "no" stands for a flag of the wrong type arriving from untyped code; it must lead to
  // a prompt just as `true` does.
  it.each([
    ['absent', undefined, 'Confirm transaction'],
    ['true', true, 'Confirm sending 1 ETH'],
    ['not a boolean', 'no' as unknown as boolean, 'Confirm sending 1 ETH'],
  ])('asks the user when forceUserAuth is %s, under the given title', async (_label, forceUserAuth, prompt) => {
    const { module, walletId, authenticator } = await setUp();
    const input = envelopedInput(1, { transfer: { amount: 'AQ==' } });
    // The absent case also leaves out the title, so it covers the default prompt as well.
    const title = forceUserAuth === undefined ? undefined : 'Confirm sending 1 ETH';
    await module.signTransactionJson({
      walletId,
      coinType: 60,
      signingInputJson: input,
      forceUserAuth,
      biometricPromptTitle: title,
    });
    expect(authenticator.authenticate).toHaveBeenCalledWith(prompt);
  });

  // The authenticator declines whatever it is asked, so a signature can only come about if it was
  // never consulted. The same input without the flag then fails, which shows that the flag made
  // the difference.
  it('signs without asking only when forceUserAuth is false (the commission transaction)', async () => {
    const { module, walletId, authenticator } = await setUp(async () => false);
    const input = envelopedInput(1, { transfer: { amount: 'AQ==' } });
    await module.signTransactionJson({
      walletId,
      coinType: 60,
      signingInputJson: input,
      forceUserAuth: false,
      biometricPromptTitle: 'Fee',
    });
    expect(authenticator.authenticate).not.toHaveBeenCalled();
    const declined = await rejection(module.signTransactionJson({ walletId, coinType: 60, signingInputJson: input }));
    expect(declined.code).toBe('AUTH_FAILED');
  });

  // The first value that does not fit a uint256: it takes 33 bytes, a one followed by 32 zero
  // bytes.
  const TWO_256 = 2n ** 256n;
  // Mostly the first value past a limit: 2^256 for amounts and fees, 2^64 for gas, and 2^53 for
  // the nonce, one above the largest safe integer. In the tip case the cap is raised to 2^256 - 1,
  // which is in range, so the tip is the field at fault. That tip also exceeds its cap, and the
  // range error is the one that must be reported.
  it.each([
    [
      'an ERC-20 amount of 2^256',
      envelopedInput(1, { erc20Transfer: { to: RECIPIENT, amount: b64(TWO_256) } }, { toAddress: TOKEN }),
    ],
    [
      'an ERC-20 amount far above 2^256',
      envelopedInput(1, { erc20Transfer: { to: RECIPIENT, amount: b64(TWO_256 ** 2n) } }, { toAddress: TOKEN }),
    ],
    ['a transfer value of 2^256', envelopedInput(1, { transfer: { amount: b64(TWO_256) } })],
    ['a contract call value of 2^256', envelopedInput(1, { contractGeneric: { amount: b64(TWO_256), data: 'qQ==' } })],
    ['a fee cap of 2^256', envelopedInput(1, { transfer: {} }, { maxFeePerGas: b64(TWO_256) })],
    [
      'a tip of 2^256',
      envelopedInput(1, { transfer: {} }, { maxFeePerGas: b64(TWO_256 - 1n), maxInclusionFeePerGas: b64(TWO_256) }),
    ],
    ['a legacy gas price of 2^256', envelopedInput(1, { transfer: {} }, { txMode: 'Legacy', gasPrice: b64(TWO_256) })],
    ['a gas limit of 2^64', envelopedInput(1, { transfer: {} }, { gasLimit: b64(2n ** 64n) })],
    ['a nonce of 2^53', envelopedInput(1, { transfer: {} }, { nonce: b64(2n ** 53n) })],
  ])('refuses %s with its own error, before asking', async (_label, signingInputJson) => {
    const { module, walletId, authenticator } = await setUp();
    const error = await rejection(module.signTransactionJson({ walletId, coinType: 60, signingInputJson }));
    // Name and message are compared as well as the code, so an error from the encoding library, or
    // another refusal with the same code, does not pass for the range check.
    expect(error).toMatchObject({
      name: 'WalletCoreError',
      code: 'INVALID_SIGNING_INPUT',
      message: expect.stringContaining('out of range'),
    });
    expect(authenticator.authenticate).not.toHaveBeenCalled();
  });

  // The other side of the limit: 2^256 - 1 fills all 32 bytes. A range check that is off by one
  // fails here, while one that is too loose fails in the table above.
  it('still signs the largest amount that fits', async () => {
    const { module, walletId } = await setUp();
    const max = 2n ** 256n - 1n;
    const signingInputJson = envelopedInput(
      1,
      { erc20Transfer: { to: RECIPIENT, amount: b64(max) } },
      { toAddress: TOKEN },
    );
    const signed = await module.signTransactionJson({ walletId, coinType: 60, signingInputJson });
    const tx = parseTransaction(signed.encoded as TransactionSerialized);
    expect(decodeFunctionData({ abi: erc20Abi, data: tx.data as Hex }).args).toEqual([RECIPIENT, max]);
  });

  // A transfer without an amount gets as far as the prompt here, so `{}` is an acceptable input
  // and the refusal comes from the user alone.
  it('rejects when the user declines, and refuses bad input before asking', async () => {
    const { module, walletId, authenticator } = await setUp(async () => false);
    const declined = await rejection(
      module.signTransactionJson({
        walletId,
        coinType: 60,
        signingInputJson: envelopedInput(1, { transfer: {} }),
        forceUserAuth: true,
      }),
    );
    expect(declined.code).toBe('AUTH_FAILED');
    // The declined call above was recorded; without clearing it, the last assertion would fail
    // whatever the second request did.
    authenticator.authenticate.mockClear();
    await rejection(
      module.signTransactionJson({
        walletId,
        coinType: 60,
        signingInputJson: envelopedInput(56, { transfer: {} }),
        forceUserAuth: true,
      }),
    );
    expect(authenticator.authenticate).not.toHaveBeenCalled();
  });

  // The input is valid for chain 1, so the refusal can only come from the wallet, whose single key
  // belongs to the Solana slot. The key is given without 0x, while the EIP-155 test uses the
  // prefix; both forms import.
  it('signs with a single-key wallet only for its own family', async () => {
    const module = createWalletCoreModule();
    const { wallet } = await module.importWallet({
      name: 'SOL',
      mnemonicOrPrivateKey: '11'.repeat(32),
      importType: 'private_key',
      coinTypeForPrivateKey: 501,
      initialCoinTypes: [501],
      requireBiometrics: false,
    });
    const error = await rejection(
      module.signTransactionJson({
        walletId: wallet.walletId,
        coinType: 60,
        signingInputJson: envelopedInput(1, { transfer: {} }),
      }),
    );
    expect(error.code).toBe('UNSUPPORTED_COIN');
  });
});

describe('EVM messages', () => {
  // The domain names chain 1, and the signing request must name the same chain. `as const` keeps
  // the literal types for viem.
  const typedData = {
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' },
      ],
      Person: [
        { name: 'name', type: 'string' },
        { name: 'wallet', type: 'address' },
      ],
      Mail: [
        { name: 'from', type: 'Person' },
        { name: 'to', type: 'Person' },
        { name: 'contents', type: 'string' },
      ],
    },
    primaryType: 'Mail',
    domain: {
      name: 'Ether Mail',
      version: '1',
      chainId: 1,
      verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
    },
    message: {
      from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
      to: { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' },
      contents: 'Hello, Bob!',
    },
  } as const;

  // The second column goes to the module and the third to viem. "0x48656c6c6f" must be signed as
  // its five bytes, not as twelve characters, so viem gets it as `raw`; if the module signed the
  // characters, another address would be recovered.
  it.each([
    ['a text message', 'Sign in to Example', { message: 'Sign in to Example' }],
    ['a hex message, signed as its bytes', '0x48656c6c6f', { message: { raw: '0x48656c6c6f' as Hex } }],
  ])('signs %s for personal_sign', async (_label, message, recoverable) => {
    const { module, walletId } = await setUp();
    const signature = (await module.signEthereumMessage({
      walletId,
      message,
      mode: 'personal_sign',
      chainId: 1,
    })) as Hex;
    // 65 bytes: r and s take 128 hex digits, then v as 1b or 1c (27 or 28), the form Ethereum
    // wallets return for messages.
    expect(signature).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
    expect(await recoverMessageAddress({ ...recoverable, signature })).toBe(DEV_ADDRESS);
  });

  // The module receives the typed data as JSON text while viem hashes the object itself, so both
  // must arrive at the same digest for the address to match.
  it('signs EIP-712 typed data', async () => {
    const { module, walletId } = await setUp();
    const signature = (await module.signEthereumMessage({
      walletId,
      message: JSON.stringify(typedData),
      mode: 'eip712_typed_v4',
      chainId: 1,
    })) as Hex;
    expect(
      await recoverTypedDataAddress({ ...typedData, signature } as unknown as Parameters<
        typeof recoverTypedDataAddress
      >[0]),
    ).toBe(DEV_ADDRESS);
  });

  // The first case is well formed and fails only because its domain says chain 1 and the request
  // says 56. The other two fail on their structure.
  it.each([
    ['typed data of another chain', JSON.stringify(typedData), 56],
    ['typed data without types', JSON.stringify({ message: {} }), 1],
    ['typed data that is not JSON', '{"types":', 1],
  ])('refuses %s', async (_label, message, chainId) => {
    const { module, walletId, authenticator } = await setUp();
    const error = await rejection(
      module.signEthereumMessage({ walletId, message, mode: 'eip712_typed_v4', chainId, forceUserAuth: true }),
    );
    expect(error.code).toBe('INVALID_SIGNING_INPUT');
    // The mock would have approved, so this shows that the digest is built before the prompt.
    expect(authenticator.authenticate).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined],
    ['true', true],
  ])(
    'asks the user when forceUserAuth is %s, and signs unasked only when it is false',
    async (_label, forceUserAuth) => {
      // The authenticator declines, so the first call has to fail after asking. The second, with
      // the flag set to false, can succeed only without asking.
      const { module, walletId, authenticator } = await setUp(async () => false);
      const error = await rejection(
        module.signEthereumMessage({
          walletId,
          message: 'hi',
          mode: 'personal_sign',
          chainId: 1,
          forceUserAuth,
          biometricPromptTitle: 'Sign dApp Message',
        }),
      );
      expect(error.code).toBe('AUTH_FAILED');
      expect(authenticator.authenticate).toHaveBeenCalledWith('Sign dApp Message');
      // Drops the call recorded by the declined request, so that the last assertion covers only
      // the unasked one.
      authenticator.authenticate.mockClear();
      await module.signEthereumMessage({
        walletId,
        message: 'hi',
        mode: 'personal_sign',
        chainId: 1,
        forceUserAuth: false,
      });
      expect(authenticator.authenticate).not.toHaveBeenCalled();
    },
  );
});
