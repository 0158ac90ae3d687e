/*
 * Tests the quantity parser, the EVM signing input and the receipt poller without a network. The
 * parser and the signing input are pure functions checked through tables of inputs and expected
 * results. The poller runs against a scripted node and a sleep that only records the rests it is
 * asked for, so no real time passes.
 */
import { ok } from '../result';
import type { ChainRpc } from './chainRpc';
import { evmSigningInput, transferPayload, waitForEvmReceipt } from './evmPipeline';
import { parseQuantity, type QuantityForm } from './quantity';

describe('parseQuantity', () => {
  // The fallback passed to each row is 7n, a value no readable row expects, so 7n in the last
  // column means the input was refused. The same text can differ by form: '1f' is refused as
  // `hex`, while ' 1f ' reads as 31n under `lenientHex`.
  it.each<[QuantityForm, unknown, bigint]>([
    ['hex', '0x1f', 31n],
    ['hex', '1f', 7n],
    ['hex', ' 0x1f', 7n],
    ['hex', 31, 7n],
    ['lenientHex', ' 1f ', 31n],
    ['lenientHex', '0X1F', 31n],
    ['lenientHex', '0x', 7n],
    ['hexOrDecimal', ' 42 ', 42n],
    ['hexOrDecimal', 42, 42n],
    ['hexOrDecimal', -1, 7n],
    ['hexOrDecimal', '1e3', 7n],
    ['pageValue', '0XFF', 255n],
    ['pageValue', '-3', -3n],
    ['pageValue', 2.9, 2n],
    ['pageValue', 5n, 5n],
    ['pageValue', Number.NaN, 7n],
  ])('%s reads %p as %p', (form, value, expected) => expect(parseQuantity(value, 7n, form)).toBe(expected));
});

describe('evmSigningInput', () => {
  const base = { chainId: 56, nonce: 3n, gasLimit: 21000n, toAddress: '0xto', transaction: transferPayload(1n) };

  it.each([
    [
      'enveloped',
      { mode: 'enveloped', maxFeePerGas: 2n, maxInclusionFeePerGas: 1n } as const,
      ['chainId', 'nonce', 'txMode', 'maxInclusionFeePerGas', 'maxFeePerGas', 'gasLimit', 'toAddress', 'transaction'],
    ],
    [
      'legacy',
      { mode: 'legacy', gasPrice: 2n } as const,
      ['chainId', 'nonce', 'txMode', 'gasPrice', 'gasLimit', 'toAddress', 'transaction'],
    ],
    [
      'unmarked',
      { mode: 'unmarked', gasPrice: 2n } as const,
      ['chainId', 'nonce', 'gasPrice', 'gasLimit', 'toAddress', 'transaction'],
    ],
  ])('writes a %s transaction with its fields in the signer order', (_mode, fee, keys) => {
    // Comparing the key lists checks the order as well as the names, which toEqual on the two
    // objects themselves would not do.
    expect(Object.keys(evmSigningInput({ ...base, fee }))).toEqual(keys);
  });
});

describe('waitForEvmReceipt', () => {
  // Each poll takes the next scripted answer. Once the list runs out, shift() gives undefined, so
  // node([]) plays a node that has no receipt however often it is asked.
  function node(answers: unknown[]) {
    const ids: number[] = [];
    const rpc: ChainRpc = {
      postRpc: async (_slug, request) => (ids.push(request.id), ok({ result: answers.shift() })),
    };
    return { rpc, ids };
  }

  it('returns the first accepted receipt, resting between attempts only as asked', async () => {
    const rests: number[] = [];
    const sleep = async (ms: number) => void rests.push(ms);
    const pending = node([null, { blockNumber: '0x1' }, { status: '0x1' }]);
    const receipt = await waitForEvmReceipt(pending.rpc, 'ethereum', '0xh', {
      attempts: 5,
      intervalMs: 10,
      sleep,
      idOf: (a) => 20 + a,
      accept: (r) => typeof r.status === 'string',
    });
    // Ids 20, 21 and 22 are 20 plus the attempt number. The null and the object without a status
    // are both passed over with a rest of 10 after each, and the third answer returns before any
    // rest, which leaves two.
    expect([receipt, pending.ids, rests]).toEqual([{ status: '0x1' }, [20, 21, 22], [10, 10]]);

    // The sleep stub closes over this array, so it is emptied in place between the runs.
    rests.length = 0;
    await expect(
      waitForEvmReceipt(node([]).rpc, 'ethereum', '0xh', { attempts: 2, intervalMs: 10, sleep, idOf: () => 13 }),
    ).resolves.toBeUndefined();
    expect(rests).toEqual([10]);
    rests.length = 0;
    await waitForEvmReceipt(node([]).rpc, 'ethereum', '0xh', {
      attempts: 2,
      intervalMs: 10,
      sleep,
      idOf: () => 13,
      restAfterLast: true,
    });
    // With `restAfterLast` two attempts give two rests, against one in the run before.
    expect(rests).toEqual([10, 10]);
  });
});
