/*
 * Drives the off-ramp executor with fake signing, address validation and RPC but a real order
 * ledger over in-memory storage. Each test builds its executor through one setup helper, asks it
 * to pay a deposit, then checks the returned result, the JSON handed to the signer, the RPC calls
 * or the order's status. The first group covers a single transfer from input checks to broadcast.
 * The second covers strict amount reading and the rule that an order is paid at most once, which
 * depends on ledger state kept between calls.
 */
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { createOffRampExecutor } from './fiatOffRampExecutor';
import { createOffRampOrderLedger, offRampOrderKeys } from './offRampOrders';
import { ORDER_ALREADY_PAID, ORDER_PAYMENT_IN_FLIGHT } from './offRampRules';
import type { PaymentBridgeRequest } from './paymentBridge';

const PROVIDER = '0x5EEd00000000000000000000000000000000fA11';
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * The defaults describe a native-coin deposit; adding a contractAddress is what turns it into a
 * token transfer.
 */
function request(fields: Partial<PaymentBridgeRequest> = {}): PaymentBridgeRequest {
  return {
    provider: 'moonpay',
    eventType: 'SEND_CRYPTO',
    assetId: 'c60',
    coinType: 60,
    amount: '0.01',
    destinationAddress: PROVIDER,
    ...fields,
  };
}

/**
 * Passing undefined for sign or storage selects the default. Handing the storage of one setup to
 * another gives a second ledger over the same records, which is how a restart is simulated.
 */
function setUp(
  replies: Record<string, Result<JsonRpcResponse>> = {},
  sign: () => Promise<{ encoded: string }> = async () => ({ encoded: 'f86b' }),
  storage = createMemoryStorage(),
) {
  const calls: [string, JsonRpcRequest][] = [];
  const deps = {
    orders: createOffRampOrderLedger(storage),
    // Must be true for the address tests to mean anything, since the executor skips
    // validateAddress when the wallet module is unavailable.
    isAvailable: () => true,
    validateAddress: jest.fn(() => true),
    signTransactionJson: jest.fn(sign),
    postRpc: jest.fn(async (slug: string, rpc: JsonRpcRequest) => {
      calls.push([slug, rpc]);
      // A configured reply wins, error results included. Without one, a broadcast succeeds with
      // 0xhash and other methods get a reply without a result.
      return replies[rpc.method] ?? ok({ result: rpc.method === 'eth_sendRawTransaction' ? '0xhash' : undefined });
    }),
  };
  return { deps, calls, storage, executor: createOffRampExecutor(deps) };
}

/**
 * Parses what the first signing call received, and throws if nothing was signed. The cast is
 * needed because the mock takes its type from sign, which declares no parameters.
 */
const signedInput = (deps: ReturnType<typeof setUp>['deps']) =>
  JSON.parse(
    (deps.signTransactionJson.mock.calls[0] as unknown as [{ signingInputJson: string }])[0].signingInputJson,
  ) as Record<string, unknown>;

describe('executeDepositTransfer', () => {
  it('signs 25 USDT with the route decimals as an erc20 transfer to the contract, without txMode', async () => {
    const { deps, calls, executor } = setUp({
      eth_getTransactionCount: ok({ result: '0x7' }),
      eth_gasPrice: ok({ result: '0x3b9aca00' }),
    });
    const result = await executor.executeDepositTransfer({
      walletId: 'w1',
      fromAddress: FROM,
      request: request({ assetId: `c60_t${USDT}`, contractAddress: USDT, amount: '25' }),
      decimals: 6,
      forceUserAuth: true,
    });
    expect(result).toEqual(ok('0xhash'));
    // Comparing serialized text also pins the key order and rejects any extra field, so an added
    // txMode would fail here. The amount is 25 at 6 decimals, 25000000 units, and toAddress is the
    // token contract while the provider appears only inside the transfer.
    expect(JSON.stringify(signedInput(deps))).toBe(
      JSON.stringify({
        chainId: 'AQ==',
        nonce: 'Bw==',
        gasPrice: 'O5rKAA==',
        gasLimit: '/eg=',
        toAddress: USDT,
        transaction: { erc20Transfer: { to: PROVIDER, amount: 'AX14QA==' } },
      }),
    );
    // Nonce, gas price and broadcast go out in this order with ids 1 to 3. The signer returned
    // f86b without a prefix, so the executor adds 0x before sending.
    expect(calls.map(([slug, rpc]) => [slug, rpc.id, rpc.method, rpc.params])).toEqual([
      ['ethereum', 1, 'eth_getTransactionCount', [FROM, 'pending']],
      ['ethereum', 2, 'eth_gasPrice', []],
      ['ethereum', 3, 'eth_sendRawTransaction', ['0xf86b']],
    ]);
    expect(deps.signTransactionJson.mock.calls[0]).toEqual([
      expect.objectContaining({
        walletId: 'w1',
        coinType: 60,
        forceUserAuth: true,
        biometricPromptTitle: `Send 25 tokens (c60_t${USDT}) to moonpay`,
      }),
    ]);
  });

  // With no decimals in the transfer, the chain's 18 apply: 0.01 becomes 10^16 units. A native
  // deposit goes straight to the provider's address.
  it('signs 0.01 ETH with the chain decimals, falling back to nonce 0 and 15 gwei when the node fails', async () => {
    const failed = err(new DomainError('NETWORK_ERROR', 'down'));
    const { deps, executor } = setUp({ eth_getTransactionCount: failed, eth_gasPrice: ok({ result: 'nope' }) });
    await executor.executeDepositTransfer({
      walletId: 'w1',
      fromAddress: FROM,
      request: request(),
      forceUserAuth: false,
    });
    expect(signedInput(deps)).toEqual({
      chainId: 'AQ==',
      nonce: 'AA==',
      gasPrice: 'A34R1gA=',
      gasLimit: 'Ugg=',
      toAddress: PROVIDER,
      transaction: { transfer: { amount: 'I4byb8EAAA==' } },
    });
    expect(
      (deps.signTransactionJson.mock.calls[0] as unknown as [{ biometricPromptTitle: string }])[0].biometricPromptTitle,
    ).toBe('Send 0.01 ETH to moonpay');
  });

  it.each([
    ['amount "0"', { amount: '0' }, 'OFFRAMP_INVALID_AMOUNT'],
    ['amount "abc"', { amount: 'abc' }, 'OFFRAMP_INVALID_AMOUNT'],
    ['less than one unit', { amount: '0.0000000000000000001' }, 'OFFRAMP_INVALID_AMOUNT'],
    ['a Bitcoin deposit', { assetId: 'c0', coinType: 0 }, 'OFFRAMP_UNSUPPORTED_CHAIN'],
    ['a coin type the catalog lacks', { assetId: 'c99999', coinType: 99999 }, 'OFFRAMP_UNSUPPORTED_CHAIN'],
    ['another asset than the one sold', { assetId: 'c20000714', coinType: 20000714 }, 'OFFRAMP_ASSET_MISMATCH'],
  ])('refuses %s before any request', async (_case, fields: Partial<PaymentBridgeRequest>, code) => {
    const { deps, executor } = setUp();
    // Apart from the last case, the expected asset equals the requested one or is undefined, which
    // skips that check. Only the c20000714 row, sold as c60, can reach the mismatch error.
    const result = await executor.executeDepositTransfer({
      walletId: 'w1',
      fromAddress: FROM,
      request: request(fields),
      decimals: 18,
      forceUserAuth: false,
      expectedAssetId: fields.assetId === 'c20000714' ? 'c60' : fields.assetId,
    });
    expect(result.ok ? undefined : result.error.code).toBe(code);
    // Refusals must come before the nonce lookup, so a bad request causes neither network traffic
    // nor a prompt.
    expect(deps.postRpc).not.toHaveBeenCalled();
    expect(deps.signTransactionJson).not.toHaveBeenCalled();
  });

  it('refuses a destination the wallet module rejects', async () => {
    const { deps, executor } = setUp();
    deps.validateAddress.mockReturnValue(false);
    const result = await executor.executeDepositTransfer({
      walletId: 'w1',
      fromAddress: FROM,
      request: request(),
      forceUserAuth: false,
    });
    expect(result).toEqual(
      err(new DomainError('OFFRAMP_INVALID_ADDRESS', 'Provider deposit address failed native validation.')),
    );
    expect(deps.postRpc).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a node error',
      { eth_sendRawTransaction: ok({ error: { message: 'insufficient funds' } }) },
      undefined,
      ['OFFRAMP_BROADCAST_FAILED', 'insufficient funds'],
    ],
    [
      'an empty reply',
      { eth_sendRawTransaction: ok({}) },
      undefined,
      ['OFFRAMP_BROADCAST_FAILED', 'Broadcast failed.'],
    ],
    [
      'a transport failure',
      { eth_sendRawTransaction: err(new DomainError('NETWORK_TIMEOUT', 'timed out')) },
      undefined,
      ['OFFRAMP_BROADCAST_FAILED', 'timed out'],
    ],
    ['a cancelled prompt', {}, () => Promise.reject(new Error('')), ['OFFRAMP_SIGN_FAILED', 'User denied!']],
    ['a signer error', {}, () => Promise.reject(new Error('Locked')), ['OFFRAMP_SIGN_FAILED', 'Locked']],
    [
      'a domain error',
      {},
      () => Promise.reject(new DomainError('WALLET_CORE_UNAVAILABLE', 'no module')),
      ['WALLET_CORE_UNAVAILABLE', 'no module'],
    ],
  ])('fails on %s', async (_case, replies, sign, expected) => {
    // Rows with an undefined sign use the default signer and so reach the broadcast. An error with
    // an empty message has no usable text, hence the "User denied!" fallback, while a DomainError
    // passes through with its own code.
    const { executor } = setUp(replies as Record<string, Result<JsonRpcResponse>>, sign);
    const result = await executor.executeDepositTransfer({
      walletId: 'w1',
      fromAddress: FROM,
      request: request(),
      forceUserAuth: false,
    });
    expect(result.ok ? undefined : [result.error.code, result.error.message]).toEqual(expected);
  });
});

describe('one strict reading and one payment per order', () => {
  const CHECKOUT = 'http://127.0.0.1:8790/checkout/sell/sell-moonpay-1?orderId=o-1';
  const keys = offRampOrderKeys({ provider: 'moonpay', transactionId: 'o-1', checkoutUrl: CHECKOUT });
  const pay = (
    executor: ReturnType<typeof setUp>['executor'],
    fields: Partial<PaymentBridgeRequest> = {},
    orderKeys = keys,
  ) =>
    executor.executeDepositTransfer({
      walletId: 'w1',
      fromAddress: FROM,
      request: request({ amount: '0.1', ...fields }),
      decimals: 18,
      forceUserAuth: false,
      orderKeys,
    });

  // Lenient parsing would turn several of these into numbers: Number reads "0.1e2" as 10 and
  // "0x10" as 16.
  it.each(['0.1e2', '1e1', '+0.1', '0x10', '1,5', ' 0.1 0', '0.1.0', 'Infinity'])(
    'refuses the amount %p instead of reading a number out of it',
    async (amount) => {
      const { deps, executor } = setUp();
      const result = await pay(executor, { amount });
      expect(result.ok ? undefined : result.error.code).toBe('OFFRAMP_INVALID_AMOUNT');
      expect(deps.signTransactionJson).not.toHaveBeenCalled();
      // The amount is checked before the order is claimed, so a refused amount leaves the order
      // free for a corrected request.
      expect(deps.orders.statusOf(keys)).toBeUndefined();
    },
  );

  it('names the parsed amount on the prompt', async () => {
    const { deps, executor } = setUp();
    // Outer spaces and redundant zeros are accepted, but the prompt shows the normalized 0.1, not
    // the raw text.
    await pay(executor, { amount: ' 00.10 ' });
    expect(deps.signTransactionJson.mock.calls[0]).toEqual([
      expect.objectContaining({ biometricPromptTitle: 'Send 0.1 ETH to moonpay' }),
    ]);
  });

  it('pays an order once: the page asking again, even after a reload or under a new order id, is refused unsigned', async () => {
    const { deps, executor, storage } = setUp();
    expect(await pay(executor)).toEqual(ok('0xhash'));
    expect(await pay(executor)).toEqual(err(new DomainError('OFFRAMP_ALREADY_PAID', ORDER_ALREADY_PAID)));
    // A new app start reads the same record; a page changing its order id still names this checkout.
    const reloaded = setUp({}, undefined, storage);
    // Only the transaction id differs. The shared checkout URL still gives a key in common with
    // the paid order, and one taken key is enough to refuse the claim.
    const renamed = offRampOrderKeys({ provider: 'moonpay', transactionId: 'o-2', checkoutUrl: CHECKOUT });
    expect((await pay(reloaded.executor, {}, renamed)).ok).toBe(false);
    expect(deps.signTransactionJson).toHaveBeenCalledTimes(1);
    expect(reloaded.deps.signTransactionJson).not.toHaveBeenCalled();
  });

  it('refuses a second payment while the first is still being signed', async () => {
    let finish: (value: { encoded: string }) => void = () => undefined;
    const { deps, executor } = setUp({}, () => new Promise((resolve) => (finish = resolve)));
    const first = pay(executor);
    // Signing starts only after the nonce and gas price awaits, and finish is a no-op until then.
    // Calling it earlier would leave the first payment pending forever.
    while (deps.signTransactionJson.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // The first call claimed the order before its first await, so this one finds it in flight and
    // gets that message instead of the already-paid one.
    expect(await pay(executor)).toEqual(err(new DomainError('OFFRAMP_ALREADY_PAID', ORDER_PAYMENT_IN_FLIGHT)));
    finish({ encoded: 'f86b' });
    expect(await first).toEqual(ok('0xhash'));
    expect(deps.signTransactionJson).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a declined prompt', {}, () => Promise.reject(new Error('')), undefined],
    [
      'a node that refused the transaction',
      { eth_sendRawTransaction: ok({ error: { message: 'nonce too low' } }) },
      undefined,
      undefined,
    ],
    [
      'a broadcast whose fate is unknown',
      { eth_sendRawTransaction: err(new DomainError('NETWORK_TIMEOUT', 'timed out')) },
      undefined,
      'in_flight',
    ],
  ])('after %s the order is %p', async (_case, replies, sign, status) => {
    const { deps, executor } = setUp(replies as Record<string, Result<JsonRpcResponse>>, sign);
    expect((await pay(executor)).ok).toBe(false);
    // Undefined means the order was released and can be tried again. After a timeout the node may
    // still hold the transaction, so the order stays in flight and a second payment is blocked.
    expect(deps.orders.statusOf(keys)).toBe(status);
  });
});
