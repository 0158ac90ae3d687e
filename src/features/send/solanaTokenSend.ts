/**
 * The token road of a Solana send: everything read from the ledger before the user is asked (the
 * mint and its decimals, what the recipient address is, the sender's token and SOL balances, which
 * associated token accounts are missing and the rent of each), then the signing input of one
 * transaction that creates what is missing, transfers the principal and the service fee with the
 * mint's decimals checked.
 */
import { formatSmallestUnitsToDecimal } from '../../shared/amount/amountCodec';
import { DomainError, err, ok, type Result } from '../../shared/result';
import {
  associatedTokenAddress,
  associatedTokenAddresses,
  fetchRentExemptLamports,
  fetchSolanaAccounts,
  isSolanaAddress,
  isTokenProgramAccount,
  mintDecimalsOf,
  type RentReader,
  type SolanaAccount,
  type SolanaRpc,
  TOKEN_2022_PROGRAM,
  TOKEN_ACCOUNT_SPACE,
  tokenUnitsOf,
} from '../../shared/solana/solanaLedgerReads';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import { SOLANA_BASE_FEE_LAMPORTS } from './sendFees';

export interface SolanaTokenSendRequest {
  asset: PortfolioAssetView;
  fromAddress: string;
  toAddress: string;
  principalUnits: bigint;
  /** The service fee in the token, to the treasury's associated account; absent when not charged. */
  commission?: { treasuryAddress: string; units: bigint };
}

export interface SolanaTokenSendPlan {
  mint: string;
  decimals: number;
  createRecipientAccount: boolean;
  createTreasuryAccount: boolean;
  /** Rent of one new token account, as the node states it. */
  rentPerAccountLamports: bigint;
  /** SOL the send takes from the wallet: the network fee and the rent of each new account. */
  lamportsNeeded: bigint;
}

const refuse = (message: string) => err(new DomainError('VALIDATION_FAILED', message));
const solText = (lamports: bigint) => formatSmallestUnitsToDecimal(lamports, 9);

/** Accounts the send would create, and the rent each costs; no balance or amount is judged here. */
export async function readSolanaTokenAccounts(
  post: SolanaRpc,
  mint: string,
  recipient: string,
  treasury: string | undefined,
  readRent: RentReader = fetchRentExemptLamports,
): Promise<
  Result<{ createRecipientAccount: boolean; createTreasuryAccount: boolean; rentPerAccountLamports: bigint }>
> {
  const addresses = [await associatedTokenAddress(recipient, mint)];
  if (treasury !== undefined) addresses.push(await associatedTokenAddress(treasury, mint));
  const [accounts, rent] = await Promise.all([
    fetchSolanaAccounts(post, addresses),
    readRent(post, TOKEN_ACCOUNT_SPACE),
  ]);
  if (!accounts.ok) return accounts;
  if (!rent.ok) return rent;
  return ok({
    createRecipientAccount: accounts.value[0] === undefined,
    createTreasuryAccount: treasury !== undefined && accounts.value[1] === undefined,
    rentPerAccountLamports: rent.value,
  });
}

/** What a send reads of the ledger: the accounts, in the order `judgeSolanaTokenSend` takes them. */
export interface SolanaTokenSendReads {
  mint: string;
  treasury: string | undefined;
  /** The wallet, the mint, the recipient, then the token accounts of the wallet, the recipient and the treasury. */
  addresses: string[];
}

/** The checks that need no ledger, and the accounts to read; a refusal here comes before any prompt. */
export async function solanaTokenSendReads(request: SolanaTokenSendRequest): Promise<Result<SolanaTokenSendReads>> {
  const { asset, commission } = request;
  const mint = (asset.contractAddress ?? '').trim();
  const sender = request.fromAddress.trim();
  const recipient = request.toAddress.trim();
  if (!isSolanaAddress(mint)) return refuse(`${asset.symbol} has no valid token mint on Solana.`);
  if (!isSolanaAddress(recipient)) return refuse('The recipient is not a valid Solana address.');
  if (recipient === mint) return refuse(`The recipient is the ${asset.symbol} mint itself, not a wallet.`);
  if (recipient === sender) return refuse('The recipient is this wallet itself.');
  const treasury = commission?.treasuryAddress.trim();
  // Derived before (the fee estimate does it), the token accounts are known without a pause.
  const owners = treasury === undefined ? [sender, recipient] : [sender, recipient, treasury];
  const derived = associatedTokenAddresses(owners, mint);
  const tokenAccounts = Array.isArray(derived) ? derived : await derived;
  // The sender's own account is read with the others: its lamports are the SOL the send can spend.
  return ok({ mint, treasury, addresses: [sender, mint, recipient, ...tokenAccounts] });
}

/** Judges the send on the accounts read for it (in `reads.addresses` order) and the node's rent. */
export function judgeSolanaTokenSend(
  request: SolanaTokenSendRequest,
  reads: SolanaTokenSendReads,
  accounts: readonly (SolanaAccount | undefined)[],
  rentPerAccountLamports: bigint,
): Result<SolanaTokenSendPlan> {
  const { asset, commission } = request;
  const { mint, treasury } = reads;
  const [senderWallet, mintAccount, recipientAccount, senderTokenAccount, recipientHeld, treasuryHeld] = accounts;
  const sol = senderWallet?.lamports ?? 0n;

  const decimals = mintDecimalsOf(mintAccount);
  if (decimals === undefined && mintAccount?.owner === TOKEN_2022_PROGRAM) {
    return err(
      new DomainError(
        'UNSUPPORTED_COIN',
        `${asset.symbol} is a token of the newer token program, which this app does not send yet. Nothing was sent.`,
      ),
    );
  }
  if (decimals === undefined)
    return refuse(`Unknown token: ${mint} is not a token mint on this Solana network. Nothing was sent.`);
  if (decimals !== asset.decimals) {
    return refuse(
      `The ${asset.symbol} mint has ${decimals} decimals, not the ${asset.decimals} this asset is listed with. Nothing was sent.`,
    );
  }
  if (recipientAccount && isTokenProgramAccount(recipientAccount)) {
    return refuse('The recipient is a token account, not a wallet. Send to the wallet address that owns it.');
  }
  if (recipientAccount?.executable) return refuse('The recipient is a program, not a wallet that can hold tokens.');

  const held = tokenUnitsOf(senderTokenAccount, mint) ?? 0n;
  const debit = request.principalUnits + (commission?.units ?? 0n);
  if (debit > held) {
    const fee = commission ? ' and the service fee' : '';
    return err(
      new DomainError(
        'INVALID_AMOUNT',
        `The amount${fee} (${formatSmallestUnitsToDecimal(debit, decimals)} ${asset.symbol}) is above your ${asset.symbol} balance of ${formatSmallestUnitsToDecimal(held, decimals)}.`,
      ),
    );
  }

  const createRecipientAccount = recipientHeld === undefined;
  const createTreasuryAccount = treasury !== undefined && treasuryHeld === undefined;
  const newAccounts = (createRecipientAccount ? 1n : 0n) + (createTreasuryAccount ? 1n : 0n);
  const lamportsNeeded = BigInt(SOLANA_BASE_FEE_LAMPORTS) + newAccounts * rentPerAccountLamports;
  if (sol < lamportsNeeded) {
    const rentText = newAccounts > 0n ? ' and the rent of the new token account' : '';
    return err(
      new DomainError(
        'INVALID_AMOUNT',
        `Not enough SOL for the network fee${rentText}: ${solText(lamportsNeeded)} SOL is needed, ${solText(sol)} SOL is available.`,
      ),
    );
  }
  return ok({ mint, decimals, createRecipientAccount, createTreasuryAccount, rentPerAccountLamports, lamportsNeeded });
}

/** The module's token-transfer signing input of a planned send. */
export function solanaTokenSigningInput(
  recentBlockhash: string,
  request: SolanaTokenSendRequest,
  plan: SolanaTokenSendPlan,
) {
  const transfer = {
    tokenMintAddress: plan.mint,
    recipientMainAddress: request.toAddress.trim(),
    amount: request.principalUnits.toString(),
    decimals: plan.decimals,
    ...(request.commission
      ? {
          commission: {
            treasuryMainAddress: request.commission.treasuryAddress.trim(),
            amount: request.commission.units.toString(),
            createTokenAccount: plan.createTreasuryAccount,
          },
        }
      : {}),
  };
  return plan.createRecipientAccount
    ? { recentBlockhash, createAndTransferTokenTransaction: transfer }
    : { recentBlockhash, tokenTransferTransaction: transfer };
}
