/*
 * Drives the dApp request handler through fake dependencies that record what reaches the node and
 * the signer. The transaction tests follow one path: resolve the chain, read nonce and fee, build
 * the signing input, sign, broadcast. Others cover page reads, message signing, number parsing and
 * token lookups. Many cases check the recorded calls as well as the result, because a refusal has
 * to happen before anything is sent or signed.
 */
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  createDAppRpcHandler,
  type DAppRpcDependencies,
  type DAppTxObject,
  parseHexOrDecimalBigInt,
  resolveTransactionChain,
} from './dappRpcHandler';

type Reply = Result<JsonRpcResponse>;

/**
 * "replies" overrides the node's answer per method; other methods get a default. "encoded" may be
 * a function, so that a test can make the signer reject, as a cancelled prompt does.
 */
function harness(replies: Partial<Record<string, Reply>> = {}, encoded: string | (() => Promise<string>) = '0xf86c') {
  const calls: { slug: string; request: JsonRpcRequest }[] = [];
  const signed: { coinType: number; input: Record<string, unknown>; prompt?: string; forceUserAuth?: boolean }[] = [];
  const messages: unknown[] = [];
  const deps: DAppRpcDependencies = {
    postRpc: async (slug, request) => {
      // Recorded before the reply is chosen, so a request that is answered with a failure still
      // shows up in "calls".
      calls.push({ slug, request });
      return (
        replies[request.method] ??
        ok({
          result:
            request.method === 'eth_sendRawTransaction'
              ? '0xhash'
              : request.method === 'eth_gasPrice'
                ? '0x3b9aca00'
                : '0x7',
        })
      );
    },
    // The signing input is parsed back from JSON here, which lets tests compare its fields instead
    // of one long string.
    signTransactionJson: async (request) => {
      signed.push({
        coinType: request.coinType,
        input: JSON.parse(request.signingInputJson),
        prompt: request.biometricPromptTitle,
        forceUserAuth: request.forceUserAuth,
      });
      return { encoded: typeof encoded === 'string' ? encoded : await encoded() };
    },
    signEthereumMessage: async (request) => {
      messages.push(request);
      return '0xsig';
    },
    // A fixed clock makes the id of a forwarded read predictable: it must be 42.
    now: () => 42,
  };
  return { handler: createDAppRpcHandler(deps), calls, signed, messages };
}

const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const RECIPIENT = '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc';

describe('the chain a page transaction signs for', () => {
  // Coin type and chain id are separate numbers: BNB Smart Chain has id 56 but coin type 20000714,
  // while for Base both are 8453. The exact comparison catches a mix-up of the two.
  it.each([
    [1, 60, 'ethereum'],
    [56, 20000714, 'bsc'],
    [8453, 8453, 'base'],
    [42161, 10042221, 'arbitrum'],
    [137, 966, 'polygon'],
    [10, 10000070, 'optimism'],
    [43114, 10009000, 'avalanche'],
  ])('chain %i signs under coin type %i on "%s"', (chainId, coinType, slug) => {
    expect(resolveTransactionChain(chainId)).toEqual({ coinType, signingChainId: chainId, slug });
  });

  // 324 is a listed chain the browser does not offer; 5 is listed nowhere.
  it.each([324, 5, 501])('chain %i, not one the browser offers, signs as Ethereum', (chainId) => {
    // The signing chain id must change together with the coin type. Keeping 324 or 5 here would
    // sign for a network other than the one the transaction is sent to.
    expect(resolveTransactionChain(chainId)).toMatchObject({ coinType: 60, signingChainId: 1 });
  });
});

describe('legacy signing inputs', () => {
  // Numbers in the signing input are big-endian bytes in base64, with zero as one zero byte
  // ("AA=="). Gas 0x5208 is the bytes 52 08, hence "Ugg="; the default limit 210000 is 03 34 50,
  // hence "AzRQ"; chain 43114 is a8 6a, hence "qGo=". The default node gas price 0x3b9aca00 (1
  // gwei) gives "O5rKAA==", and the 3 gwei fallback gives "stBeAA==".
  it.each<[string, number, DAppTxObject, Record<string, unknown>, number, string]>([
    [
      '0.01 ETH on chain 1, node gas price',
      1,
      { to: RECIPIENT, value: '0x2386f26fc10000', gas: '0x5208' },
      {
        chainId: 'AQ==',
        nonce: 'Bw==',
        txMode: 'Legacy',
        gasPrice: 'O5rKAA==',
        gasLimit: 'Ugg=',
        toAddress: RECIPIENT,
        transaction: { transfer: { amount: 'I4byb8EAAA==' } },
      },
      60,
      'ethereum',
    ],
    [
      'avalanche, no value, default gas limit',
      43114,
      { to: RECIPIENT },
      { chainId: 'qGo=', gasLimit: 'AzRQ', transaction: { transfer: { amount: 'AA==' } } },
      10009000,
      'avalanche',
    ],
    [
      'BNB Smart Chain signs with its own coin type',
      56,
      { to: RECIPIENT, value: 1 },
      { chainId: 'OA==', transaction: { transfer: { amount: 'AQ==' } } },
      20000714,
      'bsc',
    ],
    [
      'an unknown chain is signed for chain 1 and sent there',
      250,
      { to: RECIPIENT },
      { chainId: 'AQ==' },
      60,
      'ethereum',
    ],
    [
      'call data makes a contract call',
      1,
      { to: RECIPIENT, data: '0xa9059cbb' },
      { transaction: { contractGeneric: { amount: 'AA==', data: 'qQWcuw==' } } },
      60,
      'ethereum',
    ],
    [
      'empty call data is a transfer',
      1,
      { to: RECIPIENT, data: '' },
      { transaction: { transfer: { amount: 'AA==' } } },
      60,
      'ethereum',
    ],
    [
      'the page gas price wins; gasLimit is read when gas is absent',
      1,
      { to: RECIPIENT, gasPrice: '100', gasLimit: 50000 },
      { gasPrice: 'ZA==', gasLimit: 'w1A=' },
      60,
      'ethereum',
    ],
    [
      'an unreadable page gas price falls back to 3 gwei',
      1,
      { to: RECIPIENT, gasPrice: 'cheap' },
      { gasPrice: 'stBeAA==' },
      60,
      'ethereum',
    ],
  ])('%s', async (_name, chainId, txObject, expected, coinType, slug) => {
    const { handler, signed, calls } = harness();
    const result = await handler.signAndSendEvmTransaction({
      walletId: 'w1',
      fromAddress: SENDER,
      chainId,
      txObject,
      forceUserAuth: true,
    });
    expect(result).toEqual(ok('0xhash'));
    // A partial match, so each row above lists just the fields it is about.
    expect(signed[0]).toMatchObject({
      coinType,
      input: expected,
      prompt: 'Confirm dApp Transaction',
      forceUserAuth: true,
    });
    // Object matching ignores key order, so the order of the fields is checked separately through
    // Object.keys.
    expect(Object.keys(signed[0]!.input)).toEqual([
      'chainId',
      'nonce',
      'txMode',
      'gasPrice',
      'gasLimit',
      'toAddress',
      'transaction',
    ]);
    // Collecting the slugs in a set proves that the nonce, gas price and broadcast requests went
    // to one network. For chain 250 that network is "ethereum", the same one the input is signed
    // for.
    expect(new Set(calls.map((call) => call.slug))).toEqual(new Set([slug]));
    // The nonce is asked for with "pending", so transactions of this sender that still wait in the
    // pool are counted too. Request ids are fixed per step: 1 for the nonce, 2 for the gas price,
    // 3 for the broadcast.
    expect(calls.find((call) => call.request.method === 'eth_getTransactionCount')?.request).toMatchObject({
      id: 1,
      params: [SENDER, 'pending'],
    });
    expect(calls.find((call) => call.request.method === 'eth_sendRawTransaction')?.request).toMatchObject({
      id: 3,
      params: ['0xf86c'],
    });
  });

  it('signs the fee the user saw, and 3 gwei when the node gives none', async () => {
    const seen = harness();
    // Consistent with itself: 7 * 21000 = 147000. The page's own gas of 0x1 below differs on
    // purpose, to show that the quoted limit is the one signed.
    const fee = { gasPriceWei: 7n, gasLimit: 21000n, maxFeeWei: 147000n };
    await seen.handler.signAndSendEvmTransaction({
      walletId: 'w1',
      fromAddress: SENDER,
      chainId: 1,
      txObject: { to: RECIPIENT, gas: '0x1' },
      forceUserAuth: false,
      fee,
    });
    expect(seen.signed[0]?.input).toMatchObject({ gasPrice: 'Bw==', gasLimit: 'Ugg=' });
    // A second price reading could differ from the amount the user agreed to, so none may be made
    // when a fee is passed in.
    expect(seen.calls.map((call) => call.request.method)).not.toContain('eth_gasPrice');

    // Two kinds of failure: the gas price request fails as a whole, while the nonce request is
    // answered with an error body. Neither stops the transaction; the price becomes 3 gwei and the
    // nonce 0.
    const failing = harness({
      eth_gasPrice: err(new DomainError('NETWORK_ERROR', 'down')),
      eth_getTransactionCount: ok({ error: { message: 'x' } }),
    });
    // 3000000000 * 210000 = 630000000000000 wei, both factors being the defaults.
    expect(await failing.handler.quoteEvmTransactionFee({ chainId: 1, txObject: {} })).toEqual({
      gasPriceWei: 3_000_000_000n,
      gasLimit: 210_000n,
      maxFeeWei: 630_000_000_000_000n,
    });
    await failing.handler.signAndSendEvmTransaction({
      walletId: 'w1',
      fromAddress: SENDER,
      chainId: 1,
      txObject: { to: RECIPIENT },
      forceUserAuth: false,
    });
    expect(failing.signed[0]?.input).toMatchObject({ nonce: 'AA==', gasPrice: 'stBeAA==' });
  });

  // Each row gives the signer's output, any node replies that differ from the defaults, and the
  // expected result. The error code tells the stages apart: SIGNING_FAILED up to the signed bytes,
  // BROADCAST_FAILED after them.
  it.each<[string, string | (() => Promise<string>), Partial<Record<string, Reply>>, Result<string>]>([
    ['JSON with an error message', '{"errorMessage":"bad key"}', {}, err(new DomainError('SIGNING_FAILED', 'bad key'))],
    ['JSON with base64 encoded', '{"encoded":"+Gw="}', {}, ok('0xhash')],
    ['bare hex without 0x', 'f86c', {}, ok('0xhash')],
    [
      'a cancelled prompt',
      () => Promise.reject(new Error('User cancelled')),
      {},
      err(new DomainError('SIGNING_FAILED', 'User cancelled')),
    ],
    [
      'a broadcast with neither result nor error',
      '0xf86c',
      { eth_sendRawTransaction: ok({}) },
      err(new DomainError('BROADCAST_FAILED', 'Broadcast rejected by RPC.')),
    ],
    [
      'a node refusal',
      '0xf86c',
      { eth_sendRawTransaction: ok({ error: { message: 'nonce too low' } }) },
      err(new DomainError('BROADCAST_FAILED', 'nonce too low')),
    ],
  ])('signer or node answering %s', async (_name, encoded, replies, expected) => {
    const { handler, calls } = harness(replies, encoded);
    const result = await handler.signAndSendEvmTransaction({
      walletId: 'w1',
      fromAddress: SENDER,
      chainId: 1,
      txObject: { to: RECIPIENT },
      forceUserAuth: false,
    });
    expect(result).toEqual(expected);
    // The last recorded call is the broadcast. Base64 "+Gw=" holds the bytes f8 6c, so the node
    // must receive "0xf86c", the same text as for bare hexadecimal.
    if (_name === 'JSON with base64 encoded') expect(calls.at(-1)?.request.params).toEqual(['0xf86c']);
    if (_name === 'bare hex without 0x') expect(calls.at(-1)?.request.params).toEqual(['0xf86c']);
  });

  it('refuses a contract deployment instead of signing a transfer without recipient', async () => {
    const { handler, signed } = harness();
    const result = await handler.signAndSendEvmTransaction({
      walletId: 'w1',
      fromAddress: SENDER,
      chainId: 1,
      txObject: { data: '0x6080' },
      forceUserAuth: false,
    });
    expect(result.ok).toBe(false);
    // The empty list shows that the refusal comes before the user would see a signing prompt.
    expect(signed).toHaveLength(0);
  });

  // "0xnothex" is not the empty "0x", so it takes the contract-call path and fails while the input
  // is being built. The error must come back as a result, with the signer untouched.
  it('answers malformed call data with a failure instead of throwing', async () => {
    const { handler, signed } = harness();
    const result = await handler.signAndSendEvmTransaction({
      walletId: 'w1',
      fromAddress: SENDER,
      chainId: 1,
      txObject: { to: RECIPIENT, data: '0xnothex' },
      forceUserAuth: false,
    });
    expect(result).toMatchObject({ ok: false, error: { code: 'SIGNING_FAILED' } });
    expect(signed).toHaveLength(0);
  });
});

describe('reads and messages', () => {
  it('answers chain identity without the node and forwards other reads', async () => {
    const { handler, calls } = harness({
      eth_call: ok({ error: { message: 'execution reverted' } }),
      eth_getCode: ok({ error: {} }),
    });
    expect(await handler.executeReadRpc({ chainId: 43114, method: 'eth_chainId', rpcParams: [] })).toEqual(
      ok('0xa86a'),
    );
    expect(await handler.executeReadRpc({ chainId: 56, method: 'net_version', rpcParams: [] })).toEqual(ok('56'));
    // Both identity answers came from the chain id alone: 43114 is 0xa86a in hexadecimal, and
    // net_version uses decimal text.
    expect(calls).toHaveLength(0);
    expect(await handler.executeReadRpc({ chainId: 56, method: 'eth_blockNumber', rpcParams: 'not a list' })).toEqual(
      ok('0x7'),
    );
    // Parameters that are not a list are sent as an empty one, and the id is the harness clock's
    // 42.
    expect(calls[0]).toEqual({
      slug: 'bsc',
      request: { jsonrpc: '2.0', id: 42, method: 'eth_blockNumber', params: [] },
    });
    expect(await handler.executeReadRpc({ chainId: 1, method: 'eth_call', rpcParams: [] })).toEqual(
      err(new DomainError('RPC_ERROR', 'execution reverted')),
    );
    // An error object without a message is still an error and gets the general text.
    expect(await handler.executeReadRpc({ chainId: 1, method: 'eth_getCode', rpcParams: [] })).toEqual(
      err(new DomainError('RPC_ERROR', 'JSON-RPC node error')),
    );
  });

  // For typed data the second parameter is the message when there are two, else the first, else
  // "{}". Objects are turned into JSON text and strings pass unchanged. Every typed-data version
  // is signed in the same mode, and the hexadecimal text of personal_sign is handed on undecoded.
  it.each<[string, unknown, string, string]>([
    ['personal_sign', ['0x48656c6c6f', SENDER], '0x48656c6c6f', 'personal_sign'],
    ['eth_signTypedData_v4', [SENDER, { types: {} }], '{"types":{}}', 'eip712_typed_v4'],
    ['eth_signTypedData_v3', ['{"a":1}'], '{"a":1}', 'eip712_typed_v4'],
    ['eth_signTypedData', undefined, '{}', 'eip712_typed_v4'],
    ['personal_sign', [], '', 'personal_sign'],
  ])('%s with %j signs %p', async (method, rawParams, message, mode) => {
    const { handler, messages } = harness();
    expect(
      await handler.signEvmMessage({ walletId: 'w1', method, rawParams, chainId: 1, forceUserAuth: true }),
    ).toEqual(ok('0xsig'));
    expect(messages[0]).toEqual({
      walletId: 'w1',
      message,
      mode,
      chainId: 1,
      biometricPromptTitle: 'Sign dApp Message',
      forceUserAuth: true,
    });
  });

  // The fallback 5 equals none of the readable results, so a case that falls back cannot be taken
  // for one that parsed. Fractions are cut (12.9 gives 12), surrounding spaces are ignored, and
  // exponent notation is not read.
  it.each<[unknown, bigint]>([
    [12n, 12n],
    [12.9, 12n],
    ['0x10', 16n],
    [' 42 ', 42n],
    ['', 5n],
    ['1e3', 5n],
    [null, 5n],
    [Number.NaN, 5n],
  ])('reads %p as %p', (value, expected) => expect(parseHexOrDecimalBigInt(value, 5n)).toBe(expected));
});

describe('what a page may read', () => {
  it.each([
    'admin_peers',
    'debug_setHead',
    'personal_listAccounts',
    'eth_sendRawTransaction',
    'eth_sign',
    'hardhat_impersonateAccount',
    'evm_mine',
  ])('never sends %s to the node', async (method) => {
    const { handler, calls } = harness();
    const reply = await handler.executeReadRpc({ chainId: 1, method, rpcParams: [] });
    expect(reply.ok).toBe(false);
    // A failed reply alone could also come from the node; the empty call list proves that the
    // method was stopped before it.
    expect(calls).toEqual([]);
  });

  it('reads a token contract for the sheet, and takes nothing that is not a token answer', async () => {
    // ABI encoding of a string: one word with the offset 0x20, one with the length 4, then the
    // text padded on the right to 32 bytes.
    const symbol =
      '0x' + '20'.padStart(64, '0') + '4'.padStart(64, '0') + Buffer.from('MOCK').toString('hex').padEnd(64, '0');
    // 0x12 is 18.
    const decimals = '0x' + '12'.padStart(64, '0');
    const token = '0x4d4F434B00000000000000000000000000000018';
    // The token's two reads go out in this order: symbol, then decimals.
    const answering = (symbolReply: string, decimalsReply: string) => {
      // Each request takes the next reply from this shared list. That works because both reads
      // reach postRpc before either waits for an answer.
      const replies = [symbolReply, decimalsReply];
      return createDAppRpcHandler({
        postRpc: async () => ok({ result: replies.shift() }),
        signTransactionJson: async () => ({ encoded: '0x' }),
        signEthereumMessage: async () => '0x',
        now: () => 1,
      });
    };
    await expect(answering(symbol, decimals).readTokenInfo({ chainId: 1, address: token })).resolves.toEqual({
      symbol: 'MOCK',
      decimals: 18,
    });
    // Valid decimals are not enough: with no symbol the whole token is dropped.
    await expect(answering('0x', decimals).readTokenInfo({ chainId: 1, address: token })).resolves.toBeUndefined();
    // Claims 0x40 = 64 bytes of text containing U+202E, which reverses the display direction of
    // what follows. The length, that character and the padding spaces each break the symbol rule.
    const spoofed =
      '0x' +
      '20'.padStart(64, '0') +
      '40'.padStart(64, '0') +
      Buffer.from('USDC\u202eevil'.padEnd(64, ' ')).toString('hex').padEnd(128, '0');
    await expect(answering(spoofed, decimals).readTokenInfo({ chainId: 1, address: token })).resolves.toBeUndefined();
    await expect(harness().handler.readTokenInfo({ chainId: 1, address: 'not an address' })).resolves.toBeUndefined();
  });
});
