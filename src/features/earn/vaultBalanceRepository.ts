import { decodeFunctionResult, encodeFunctionData, erc20Abi, isAddress } from 'viem';

import { formatSmallestUnitsToDecimal } from '../../shared/amount/amountCodec';
import { gatewayApi } from '../../shared/network/gatewayApi';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import type { StablecoinVault } from './earnTypes';

export interface VaultBalanceDependencies {
  postRpc: (chainSlug: string, request: JsonRpcRequest) => Promise<Result<JsonRpcResponse>>;
}

export interface VaultBalanceRepository {
  /** The owner's balance of the vault's token as the chain holds it, as decimal text. */
  fetchTokenBalance: (
    vault: Pick<StablecoinVault, 'chainSlug' | 'tokenAddress' | 'decimals'>,
    owner: string,
  ) => Promise<Result<string>>;
}

const BALANCE_OF_RPC_ID = 301;

/**
 * Reads the token contract itself rather than the portfolio's balances, which hold only the
 * assets switched on in Manage Crypto: a vault's token is worth depositing whether it is or not.
 */
export function createVaultBalanceRepository(dependencies: VaultBalanceDependencies): VaultBalanceRepository {
  return {
    async fetchTokenBalance(vault, owner) {
      if (!isAddress(owner, { strict: false }) || !isAddress(vault.tokenAddress, { strict: false })) {
        return err(new DomainError('INVALID_ADDRESS', 'No address to read the vault token balance of.'));
      }
      const data = encodeFunctionData({ abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
      const reply = await dependencies.postRpc(vault.chainSlug, {
        jsonrpc: '2.0',
        id: BALANCE_OF_RPC_ID,
        method: 'eth_call',
        params: [{ to: vault.tokenAddress, data }, 'latest'],
      });
      if (!reply.ok) return reply;
      const { result, error } = reply.value;
      if (error || typeof result !== 'string')
        return err(new DomainError('RPC_ERROR', error?.message ?? 'The node gave no token balance.'));
      try {
        const units = decodeFunctionResult({ abi: erc20Abi, functionName: 'balanceOf', data: result as `0x${string}` });
        return ok(formatSmallestUnitsToDecimal(units, vault.decimals, vault.decimals));
      } catch (cause) {
        // "0x" from an address without code is no balance of 0: the token is not there.
        return err(new DomainError('RPC_ERROR', 'The node gave no token balance.', cause));
      }
    },
  };
}

export const vaultBalanceRepository: VaultBalanceRepository = createVaultBalanceRepository({
  postRpc: (chainSlug, request) => gatewayApi.postRpc(chainSlug, request),
});
