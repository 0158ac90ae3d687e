/*
 * Checks that a vault token's balance comes from an eth_call to the token contract, and that a
 * missing answer stays an error and never turns into a zero balance. Each test passes its own
 * postRpc, so no network is used.
 */
import { encodeAbiParameters } from 'viem';

import type { JsonRpcRequest } from '../../shared/network/jsonRpc';
import { DomainError, err, ok } from '../../shared/result';
import { createVaultBalanceRepository } from './vaultBalanceRepository';

const OWNER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const USDC = { chainSlug: 'ethereum', tokenAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', decimals: 6 };
const word = (value: bigint) => encodeAbiParameters([{ type: 'uint256' }], [value]);

describe('vault token balance from the chain', () => {
  it('asks the token contract for the owner’s balanceOf and reads it in the token’s decimals', async () => {
    const requests: [string, JsonRpcRequest][] = [];
    const repository = createVaultBalanceRepository({
      postRpc: async (slug, request) => {
        requests.push([slug, request]);
        // One million tokens plus 5 smallest units: with 6 decimals the 5 lands in the sixth
        // place, so a dropped digit or a wrong scale would show.
        return ok({ jsonrpc: '2.0', id: request.id, result: word(1_000_000n * 10n ** 6n + 5n) });
      },
    });
    expect(await repository.fetchTokenBalance(USDC, OWNER)).toEqual(ok('1000000.000005'));
    expect(requests).toEqual([
      [
        'ethereum',
        {
          jsonrpc: '2.0',
          id: expect.any(Number),
          method: 'eth_call',
          params: [
            { to: USDC.tokenAddress, data: `0x70a08231${OWNER.slice(2).toLowerCase().padStart(64, '0')}` },
            'latest',
          ],
        },
      ],
    ]);
  });

  it.each([
    ['a node error', async () => ok({ error: { code: -32000, message: 'execution reverted' } })],
    ['no contract at the address', async () => ok({ result: '0x' })],
    ['an unreachable node', async () => err(new DomainError('NETWORK_ERROR', 'Network request failed.'))],
  ])('fails on %s rather than reading a balance of 0', async (_case, postRpc) => {
    // The three cases fail at different steps: the node error after the reply is unpacked, "0x"
    // inside the decoder, which throws on empty data, and the unreachable node before either.
    const answer = await createVaultBalanceRepository({ postRpc }).fetchTokenBalance(USDC, OWNER);
    expect(answer.ok).toBe(false);
  });

  it('refuses an owner that is not an address without asking the node', async () => {
    const postRpc = jest.fn();
    const answer = await createVaultBalanceRepository({ postRpc }).fetchTokenBalance(USDC, '');
    expect(answer.ok).toBe(false);
    // The address check has to come before the request, so a bad owner costs no call.
    expect(postRpc).not.toHaveBeenCalled();
  });
});
