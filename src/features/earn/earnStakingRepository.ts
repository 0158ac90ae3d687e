/*
 * Turns an earn action into signed transactions and broadcasts them: staking on EVM chains, stake,
 * unstake and claim on Solana, and stablecoin vault deposits and withdrawals. Both public methods
 * first refuse what cannot work, then read what the transaction needs from the node, then ask the
 * signer, then broadcast. That order matters because signing is where the user is prompted. EVM
 * actions, the token approval included, meet in one sign-and-broadcast helper, while Solana builds
 * its own form from ledger reads. Node and signer are passed in, and foreseen failures come back
 * as Result errors.
 */
import { encodeFunctionData, erc20Abi, getAddress, isAddress } from 'viem';

import { formatSmallestUnitsToDecimal, parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import { getChainByCoinType, getChainBySlug } from '../../shared/chains/chains';
import type { BroadcastOutcome } from '../../shared/chainTx/chainRpc';
import {
  broadcastRawTransaction,
  contractCallPayload,
  evmSigningInput,
  fetchGasPrice,
  fetchPendingNonce,
} from '../../shared/chainTx/evmPipeline';
import { readSignedEvmHex } from '../../shared/chainTx/signedOutput';
import { broadcastSolanaTransaction, fetchLatestBlockhash } from '../../shared/chainTx/solanaPipeline';
import { gatewayApi } from '../../shared/network/gatewayApi';
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { fetchRentExemptLamports, fetchStakeMinimumDelegation } from '../../shared/solana/solanaLedgerReads';
import {
  type SignTransactionJsonRequest,
  type SignTransactionJsonResult,
  WalletCoreBridge,
} from '../../shared/walletCore/walletCoreBridge';
import type { StablecoinVault, StakeAction, StakingOpportunity, StakingValidator, VaultQuote } from './earnTypes';
import { chooseAccountToDeactivate, chooseAccountToWithdraw, fetchWalletStakeAccounts } from './solanaStakeAccounts';
import {
  hasUsableValidatorAddress,
  isEffectiveLiquidStake,
  stakeActionSupport,
  validateStakeMinimum,
} from './stakingRules';

export interface EarnStakingDependencies {
  postRpc: (chainSlug: string, request: JsonRpcRequest) => Promise<Result<JsonRpcResponse>>;
  signTransactionJson: (request: SignTransactionJsonRequest) => Promise<SignTransactionJsonResult>;
}

export interface NativeStakeActionInput {
  walletId: string;
  opportunity: StakingOpportunity;
  validator: StakingValidator;
  fromAddress: string;
  /**
   * A decimal text in whole coins, such as '1.5'. It sizes a stake, but a Solana unstake or claim
   * takes its scope from the chosen account.
   */
  amount: string;
  actionType: StakeAction;
  useLiquidStaking: boolean;
  forceUserAuth?: boolean;
  /** Solana: the stake account recorded on the position an unstake or claim is for. */
  stakeAccount?: string;
  /** Solana: every stake account recorded on the wallet's positions, looked at first by a claim. */
  recordedStakeAccounts?: readonly string[];
}

export interface NativeStakeActionResult {
  txHash: string;
  /** Solana: the stake account the transaction made (a stake) or acted on. */
  stakeAccount?: string;
}

/** Size of a stake account, whose rent the node is asked for. */
const SOLANA_STAKE_ACCOUNT_SPACE = 200n;

export interface VaultActionInput {
  walletId: string;
  vault: StablecoinVault;
  quote: VaultQuote;
  fromAddress: string;
  forceUserAuth?: boolean;
}

const STAKE_GAS_LIMIT = 180_000n;
const APPROVAL_GAS_LIMIT = 70_000n;
/**
 * In wei, so 3 gwei, used when the node gives no gas price. A missing nonce has no such fallback.
 */
const FALLBACK_GAS_PRICE = 3_000_000_000n;

/** A decimal or "0x" hexadecimal integer text; anything else is refused rather than read as 0. */
function parseQuantity(value: string, field: string): Result<bigint> {
  const trimmed = value.trim();
  // The patterns run before BigInt because BigInt('') is 0n and BigInt('1.5') throws. '250000' and
  // '0x3d090' both give 250000n.
  if (/^\d+$/.test(trimmed)) return ok(BigInt(trimmed));
  if (/^0x[0-9a-fA-F]+$/i.test(trimmed)) return ok(BigInt(trimmed));
  return err(new DomainError('VALIDATION_FAILED', `The vault service sent an unreadable ${field}.`));
}

/** The signer's answer as "0x" hexadecimal; an empty one is refused before anything is broadcast. */
export function normalizeSignedHex(encoded: string): Result<string> {
  // The signer may answer with bare hexadecimal or with JSON holding base64: an encoded field of
  // AQI= becomes 0x0102, and JSON with an errorMessage becomes a signing failure.
  return readSignedEvmHex(encoded, 'Empty signed transaction.', { unreadableMessage: 'Transaction signing failed.' });
}

/** The hash, or BROADCAST_FAILED in earn's words. */
function broadcastHash(outcome: BroadcastOutcome, fallback: string): Result<string> {
  if (outcome.status === 'sent') return ok(outcome.hash);
  // The transport's error code is replaced here, so callers see BROADCAST_FAILED whether the node
  // was out of reach or said no.
  if (outcome.status === 'unreachable') return err(new DomainError('BROADCAST_FAILED', outcome.error.message));
  return err(new DomainError('BROADCAST_FAILED', outcome.error?.message || fallback));
}

export function encodeErc20ApproveData(spender: string, amount: bigint): string {
  // getAddress throws on a malformed spender. The vault path has compared the vault address with
  // sameAddress by then, which rejects malformed ones.
  return encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [getAddress(spender), amount] });
}

function errorMessage(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

function sameAddress(a: string, b: string): boolean {
  // The checksum isn't insisted on, so the same address in lower case and in mixed case matches.
  // Malformed text gives false before getAddress could throw.
  return isAddress(a, { strict: false }) && isAddress(b, { strict: false }) && getAddress(a) === getAddress(b);
}

function actionLabel(action: string): string {
  return action.replace('_', ' ');
}

export function createEarnStakingRepository(dependencies: EarnStakingDependencies) {
  async function fetchEvmGasAndNonce(
    chainSlug: string,
    address: string,
  ): Promise<Result<{ nonce: bigint; gasPrice: bigint }>> {
    // Read side by side, as neither depends on the other. A failed gas price read has already
    // become the fallback price, which is why the checks below look at the nonce alone.
    const [nonce, gasPrice] = await Promise.all([
      fetchPendingNonce(dependencies, chainSlug, address, 101, 'lenientHex'),
      fetchGasPrice(dependencies, chainSlug, 102, FALLBACK_GAS_PRICE, 'lenientHex'),
    ]);
    // An unreachable node keeps its own error code, such as NETWORK_TIMEOUT, so the caller can
    // tell it from a node that answered with an error.
    if (nonce.status === 'unreachable') return err(nonce.error);
    // Without the node's count the signed call would carry a made-up nonce: the user would be asked to sign a dud.
    if (nonce.reply.error)
      return err(new DomainError('RPC_ERROR', nonce.reply.error.message || 'Failed to read the account nonce.'));
    return ok({ nonce: nonce.nonce, gasPrice });
  }

  // Nonce and gas price are given by the caller, not read by the helper. That lets the vault path
  // sign two transactions from one read.
  interface ContractCall {
    walletId: string;
    coinType: number;
    chainSlug: string;
    to: string;
    valueWei: bigint;
    dataHex: string;
    gasLimit: bigint;
    nonce: bigint;
    gasPrice: bigint;
    prompt: string;
    forceUserAuth: boolean;
  }

  async function signAndBroadcastEvmContractCall(call: ContractCall): Promise<Result<{ txHash: string }>> {
    try {
      const chainId = BigInt(getChainByCoinType(call.coinType)?.evmChainId ?? 1);
      const input = evmSigningInput({
        chainId,
        nonce: call.nonce,
        fee: { mode: 'legacy', gasPrice: call.gasPrice },
        gasLimit: call.gasLimit,
        toAddress: call.to,
        transaction: contractCallPayload(call.valueWei, call.dataHex),
      });
      const signed = await dependencies.signTransactionJson({
        walletId: call.walletId,
        coinType: call.coinType,
        signingInputJson: JSON.stringify(input),
        biometricPromptTitle: call.prompt,
        forceUserAuth: call.forceUserAuth,
      });
      // Checked before the broadcast, because the signer can return an error or nothing at all
      // without throwing.
      const hex = normalizeSignedHex(signed.encoded);
      if (!hex.ok) return hex;
      const sent = broadcastHash(
        await broadcastRawTransaction(dependencies, call.chainSlug, 103, hex.value),
        'Broadcast rejected by RPC node.',
      );
      return sent.ok ? ok({ txHash: sent.value }) : sent;
    } catch (error) {
      // A DomainError keeps its code; anything else thrown above becomes SIGNING_FAILED, with its
      // own message if there is one.
      if (error instanceof DomainError) return err(error);
      return err(new DomainError('SIGNING_FAILED', errorMessage(error) ?? 'Transaction signing failed.'));
    }
  }

  const solanaRpc = (request: JsonRpcRequest) => dependencies.postRpc('solana', request);

  /**
   * The action's transaction form, with every stake account read from the ledger first: an unstake
   * or a claim that cannot work is refused here, before the user is asked.
   */
  async function solanaStakeForm(
    input: NativeStakeActionInput,
    units: bigint,
  ): Promise<Result<{ form: Record<string, unknown>; prompt?: string }>> {
    if (input.actionType === 'stake') {
      const [rent, minimum] = await Promise.all([
        fetchRentExemptLamports(solanaRpc, SOLANA_STAKE_ACCOUNT_SPACE),
        fetchStakeMinimumDelegation(solanaRpc),
      ]);
      if (!rent.ok) return rent;
      if (!minimum.ok) return minimum;
      const { opportunity } = input;
      // Checks the amount against both the catalog's minimum and the node's. With a node minimum
      // of 1_000_000_000 lamports, 0.5 SOL is refused as under 1 even if the catalog asks for
      // less.
      const least = validateStakeMinimum(input.amount, opportunity.minAmount, minimum.value, opportunity.decimals);
      if (!least.valid) return err(new DomainError('VALIDATION_FAILED', least.errorMessage));
      return ok({
        form: {
          delegateStakeTransaction: {
            validatorPubkey: input.validator.address,
            value: units.toString(),
            rentExemptLamports: rent.value.toString(),
          },
        },
      });
    }
    // The position's own account comes first, and the Set drops repeats while keeping the order: A
    // with [B, A] gives [A, B].
    const recorded = [
      ...new Set([...(input.stakeAccount ? [input.stakeAccount] : []), ...(input.recordedStakeAccounts ?? [])]),
    ];
    // The wallet address goes along with the recorded accounts, so a stake that was never recorded
    // can still be found by its authorities.
    const accounts = await fetchWalletStakeAccounts(solanaRpc, input.fromAddress, recorded);
    if (!accounts.ok) return accounts;
    if (input.actionType === 'unstake') {
      // The form names an account and no amount, so an unstake covers that whole account whatever
      // amount was typed.
      const chosen = chooseAccountToDeactivate(accounts.value, input.stakeAccount, input.validator.address);
      if (!chosen.ok) return chosen;
      return ok({ form: { deactivateStakeTransaction: { stakeAccount: chosen.value.address } } });
    }
    const chosen = chooseAccountToWithdraw(accounts.value, input.stakeAccount);
    if (!chosen.ok) return chosen;
    // The sum comes from the ledger, not from input.amount. For 1002282880 lamports the prompt
    // says 1.00228288, so the user confirms the same sum that the form withdraws.
    const lamports = chosen.value.withdrawableLamports;
    const sol = formatSmallestUnitsToDecimal(lamports, 9, 9);
    return ok({
      form: { withdrawTransaction: { stakeAccount: chosen.value.address, value: lamports.toString() } },
      prompt: `Confirm claim rewards ${sol} ${input.opportunity.symbol}`,
    });
  }

  async function stakeSolana(
    input: NativeStakeActionInput,
    units: bigint,
    prompt: string,
  ): Promise<Result<NativeStakeActionResult>> {
    const form = await solanaStakeForm(input, units);
    if (!form.ok) return form;
    // Fetched after the ledger reads, since a Solana blockhash is valid for a short time, and an
    // action refused by then needs no blockhash at all.
    const latest = await fetchLatestBlockhash(dependencies, 201);
    if (!latest.ok) return latest;
    const blockhash = latest.value;
    if (blockhash === undefined) return err(new DomainError('RPC_ERROR', 'Failed to fetch Solana blockhash.'));
    let encoded: string;
    let stakeAccount: string | undefined;
    try {
      const signingInput = { recentBlockhash: blockhash, ...form.value.form };
      const signed = await dependencies.signTransactionJson({
        walletId: input.walletId,
        coinType: input.opportunity.coinType,
        signingInputJson: JSON.stringify(signingInput),
        biometricPromptTitle: form.value.prompt ?? prompt,
        forceUserAuth: input.forceUserAuth ?? false,
      });
      encoded = signed.encoded;
      // The stake form names no account, so the signer is the one that can tell which account the
      // transaction makes.
      stakeAccount = signed.stakeAccount;
    } catch (error) {
      // The wallet module refuses a delegation it can't build before asking the user: say so as it does.
      if (error instanceof Error && (error as { code?: unknown }).code === 'UNSUPPORTED_COIN')
        return err(new DomainError('UNSUPPORTED_COIN', error.message));
      return err(new DomainError('SIGNING_FAILED', errorMessage(error) ?? 'Solana staking failed.'));
    }
    // Outside the try block, so that a refused broadcast isn't reported as a signing failure.
    const sent = broadcastHash(
      await broadcastSolanaTransaction(dependencies, 202, encoded),
      'Solana staking broadcast failed.',
    );
    if (!sent.ok) return sent;
    return ok(stakeAccount === undefined ? { txHash: sent.value } : { txHash: sent.value, stakeAccount });
  }

  return {
    async executeNativeStakeAction(input: NativeStakeActionInput): Promise<Result<NativeStakeActionResult>> {
      const { opportunity, validator, actionType } = input;
      // Refused before any prompt: what the app would sign for these does not do what the user asks.
      const support = stakeActionSupport(opportunity, actionType);
      if (!support.supported) return err(new DomainError('UNSUPPORTED_COIN', support.message));
      // Decides the target: a liquid stake goes to the opportunity's contract and so needs no
      // validator address, while the other actions do.
      const liquid = isEffectiveLiquidStake(opportunity, actionType, input.useLiquidStaking);
      if (!liquid && !hasUsableValidatorAddress(validator)) {
        return err(
          new DomainError('VALIDATION_FAILED', `${validator.name} has no usable address. Choose another validator.`),
        );
      }
      const units = parseDecimalToSmallestUnits(input.amount, opportunity.decimals);
      const prompt = `Confirm ${actionLabel(actionType)} ${input.amount} ${opportunity.symbol}`;
      const chain = getChainByCoinType(opportunity.coinType);
      if (chain?.family === 'evm') {
        const gas = await fetchEvmGasAndNonce(opportunity.chainSlug, input.fromAddress);
        if (!gas.ok) return gas;
        return signAndBroadcastEvmContractCall({
          walletId: input.walletId,
          coinType: opportunity.coinType,
          chainSlug: opportunity.chainSlug,
          to: liquid ? (opportunity.liquidContractAddress as string) : validator.address,
          valueWei: actionType === 'stake' ? units : 0n,
          dataHex: '0x',
          gasLimit: STAKE_GAS_LIMIT,
          nonce: gas.value.nonce,
          gasPrice: gas.value.gasPrice,
          prompt,
          forceUserAuth: input.forceUserAuth ?? false,
        });
      }
      // Chains that aren't EVM all land here, so stakeActionSupport has to refuse those other than
      // Solana beforehand.
      return stakeSolana(input, units, prompt);
    },

    // Signs one or two transactions: an approval if the deposit needs it, then the quoted call.
    // The quote comes from outside, so its estimate flag, target, native value and gas limit are
    // checked before the node is asked.
    async executeStablecoinVaultAction({
      walletId,
      vault,
      quote,
      fromAddress,
      forceUserAuth = false,
    }: VaultActionInput): Promise<Result<{ txHash: string }>> {
      if (quote.isEstimate) {
        return err(
          new DomainError(
            'VALIDATION_FAILED',
            'This quote is an estimate made while the vault service was unreachable. Preview the quote again to get one that can be confirmed.',
          ),
        );
      }
      const chain = getChainBySlug(vault.chainSlug) ?? getChainByCoinType(vault.coinType);
      if (chain?.family !== 'evm')
        return err(
          new DomainError('UNSUPPORTED_COIN', `Vaults on ${vault.chainSlug} are not supported in this app yet.`),
        );
      const target = quote.txTo || vault.vaultAddress;
      if (!sameAddress(target, vault.vaultAddress)) {
        return err(
          new DomainError(
            'VALIDATION_FAILED',
            `The quoted transaction does not go to the ${vault.protocolName} vault. Nothing was signed.`,
          ),
        );
      }
      const value = parseQuantity(quote.txValueWei || '0', 'value');
      if (!value.ok) return value;
      // The call below is built with a value of 0 in any case; refusing here keeps a quote that
      // wanted a payment from being signed as something else.
      if (value.value !== 0n)
        return err(
          new DomainError(
            'VALIDATION_FAILED',
            'The quoted vault transaction asks for a native payment. Nothing was signed.',
          ),
        );
      const gasLimit = parseQuantity(quote.gasLimit || '240000', 'gas limit');
      if (!gasLimit.ok) return gasLimit;
      const gas = await fetchEvmGasAndNonce(vault.chainSlug, fromAddress);
      if (!gas.ok) return gas;
      // Sizes the approval; the vault call itself takes its data from quote.txData.
      const units = parseDecimalToSmallestUnits(quote.amount, vault.decimals);
      let nonce = gas.value.nonce;
      // The flag alone isn't enough: a withdrawal sends no approval even when approvalRequired is
      // set.
      if (quote.approvalRequired && quote.action === 'deposit') {
        const approval = await signAndBroadcastEvmContractCall({
          walletId,
          coinType: vault.coinType,
          chainSlug: vault.chainSlug,
          to: vault.tokenAddress,
          valueWei: 0n,
          dataHex: encodeErc20ApproveData(vault.vaultAddress, units),
          gasLimit: APPROVAL_GAS_LIMIT,
          nonce,
          gasPrice: gas.value.gasPrice,
          prompt: `Approve ${quote.amount} ${vault.symbol} for ${vault.protocolName}`,
          forceUserAuth,
        });
        if (!approval.ok) return approval;
        // The approval has used up the first nonce, say 7, so the vault call takes 8. The node
        // isn't asked again, and the code doesn't wait for the approval to be mined: nonce order
        // puts it first.
        nonce += 1n;
      }
      return signAndBroadcastEvmContractCall({
        walletId,
        coinType: vault.coinType,
        chainSlug: vault.chainSlug,
        to: target,
        valueWei: 0n,
        dataHex: quote.txData || '0x',
        gasLimit: gasLimit.value,
        nonce,
        gasPrice: gas.value.gasPrice,
        prompt: `Confirm ${quote.action} ${quote.amount} ${vault.symbol}`,
        forceUserAuth,
      });
    },
  };
}

export type EarnStakingRepository = ReturnType<typeof createEarnStakingRepository>;

/**
 * The instance wired to the real gateway and wallet module. The arrow functions look up postRpc
 * and signTransactionJson at call time and keep their receiver.
 */
export const earnStakingRepository: EarnStakingRepository = createEarnStakingRepository({
  postRpc: (slug, request) => gatewayApi.postRpc(slug, request),
  signTransactionJson: (request) => WalletCoreBridge.signTransactionJson(request),
});
