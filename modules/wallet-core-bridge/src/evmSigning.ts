import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  encodeFunctionData,
  erc20Abi,
  getAddress,
  hashMessage,
  hashTypedData,
  type Hex,
  isHex,
  serializeSignature,
  serializeTransaction,
  type TransactionSerializable,
} from 'viem';

import { isEvmAddress } from './addressValidation';
import { EVM_CHAIN_ID_BY_COIN_TYPE } from './coinTypes';
import { invalidSigningInput, unsupportedCoin, WalletCoreError } from './errors';
import { base64BigInt, base64Bytes, isRecord, type JsonRecord, parseSigningInput } from './signingInput';

interface RecoverableSignature {
  r: Hex;
  s: Hex;
  v: bigint;
  yParity: 0 | 1;
}

function signDigest(digest: Hex | Uint8Array, privateKey: Uint8Array): RecoverableSignature {
  // The recovered form is the recovery byte followed by r and s.
  const bytes = typeof digest === 'string' ? hexToBytes(digest.slice(2)) : digest;
  const signature = secp256k1.sign(bytes, privateKey, { prehash: false, format: 'recovered' });
  const yParity = signature[0] === 1 ? 1 : 0;
  return {
    r: `0x${bytesToHex(signature.subarray(1, 33))}`,
    s: `0x${bytesToHex(signature.subarray(33, 65))}`,
    v: 27n + BigInt(yParity),
    yParity,
  };
}

/** A mixed-case address must carry a valid EIP-55 checksum: a mistyped one is refused, not repaired. */
function checksummed(value: unknown, field: string): Hex {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!isEvmAddress(text)) throw invalidSigningInput(`"${field}" is not a valid EVM address.`);
  return getAddress(text);
}

function callData(value: unknown, field: string): Hex | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const bytes = base64Bytes(value, field);
  return bytes.length === 0 ? undefined : `0x${bytesToHex(bytes)}`;
}

const UINT256_MAX = 2n ** 256n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

/**
 * A big integer of the input that must fit its field on chain (a uint256 amount or fee, a uint64
 * gas limit). Left to the encoders, a larger one either throws a library error or is written out
 * longer than any node accepts; the user gets this module's own refusal instead.
 */
function boundedBigInt(value: unknown, field: string, required: boolean, max: bigint = UINT256_MAX): bigint {
  const amount = base64BigInt(value, field, required);
  if (amount > max) throw invalidSigningInput(`"${field}" is out of range.`);
  return amount;
}

interface Payload {
  to: Hex | undefined;
  value: bigint;
  data: Hex | undefined;
}

const UNSUPPORTED_EVM_KINDS = ['erc20Approve', 'erc721Transfer', 'erc1155Transfer'];

function payloadOf(input: JsonRecord): Payload {
  const transaction = input.transaction;
  if (!isRecord(transaction)) throw invalidSigningInput('"transaction" is missing.');
  const hasRecipient = typeof input.toAddress === 'string' && input.toAddress.trim() !== '';
  const { transfer, erc20Transfer, contractGeneric } = transaction;
  if (isRecord(transfer)) {
    if (!hasRecipient) throw invalidSigningInput('A transfer needs "toAddress".');
    return {
      to: checksummed(input.toAddress, 'toAddress'),
      value: boundedBigInt(transfer.amount, 'transaction.transfer.amount', false),
      data: callData(transfer.data, 'transaction.transfer.data'),
    };
  }
  if (isRecord(erc20Transfer)) {
    if (!hasRecipient) throw invalidSigningInput('A token transfer needs the token contract in "toAddress".');
    const recipient = checksummed(erc20Transfer.to, 'transaction.erc20Transfer.to');
    const amount = boundedBigInt(erc20Transfer.amount, 'transaction.erc20Transfer.amount', true);
    return {
      to: checksummed(input.toAddress, 'toAddress'),
      value: 0n,
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [recipient, amount] }),
    };
  }
  if (isRecord(contractGeneric)) {
    const data = callData(contractGeneric.data, 'transaction.contractGeneric.data');
    // No recipient is a contract creation, which only makes sense with init code.
    if (!hasRecipient && !data) throw invalidSigningInput('A contract call needs "toAddress" or creation code.');
    return {
      to: hasRecipient ? checksummed(input.toAddress, 'toAddress') : undefined,
      value: boundedBigInt(contractGeneric.amount, 'transaction.contractGeneric.amount', false),
      data,
    };
  }
  const kind = Object.keys(transaction)[0] ?? '';
  if (UNSUPPORTED_EVM_KINDS.includes(kind)) throw unsupportedCoin(`EVM "${kind}" transactions are not supported yet.`);
  throw invalidSigningInput('"transaction" holds no transfer, erc20Transfer or contractGeneric.');
}

/** Reads an EVM signing input into a transaction for the chain of the coin type it is signed for. */
export function buildEvmTransaction(signingInputJson: string, coinType: number): TransactionSerializable {
  const input = parseSigningInput(signingInputJson);
  const expectedChainId = EVM_CHAIN_ID_BY_COIN_TYPE.get(coinType);
  if (expectedChainId === undefined)
    throw unsupportedCoin(`Coin type ${coinType} is not an EVM network this wallet signs for.`);
  const chainId = base64BigInt(input.chainId, 'chainId', true);
  // A transaction signed for another chain than the caller means could be replayed where the user never agreed to send.
  if (chainId !== BigInt(expectedChainId)) {
    throw invalidSigningInput(
      `Chain id ${chainId} does not belong to coin type ${coinType} (chain id ${expectedChainId}).`,
    );
  }
  const nonce = base64BigInt(input.nonce, 'nonce', false);
  if (nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw invalidSigningInput('"nonce" is out of range.');
  const gas = boundedBigInt(input.gasLimit, 'gasLimit', true, UINT64_MAX);
  if (gas === 0n) throw invalidSigningInput('"gasLimit" must be above zero.');
  const { to, value, data } = payloadOf(input);
  const common = { chainId: expectedChainId, nonce: Number(nonce), gas, to, value, data };

  // A gas price without a mode and without fee caps is the plain legacy form (EIP-155 signed).
  const legacyByShape = input.txMode === undefined && input.gasPrice !== undefined && input.maxFeePerGas === undefined;
  if (input.txMode === 'Legacy' || legacyByShape) {
    return { ...common, type: 'legacy', gasPrice: boundedBigInt(input.gasPrice, 'gasPrice', true) };
  }
  if (input.txMode === undefined || input.txMode === 'Enveloped') {
    const maxFeePerGas = boundedBigInt(input.maxFeePerGas, 'maxFeePerGas', true);
    const maxPriorityFeePerGas = boundedBigInt(input.maxInclusionFeePerGas, 'maxInclusionFeePerGas', false);
    if (maxPriorityFeePerGas > maxFeePerGas)
      throw invalidSigningInput('"maxInclusionFeePerGas" exceeds "maxFeePerGas".');
    return { ...common, type: 'eip1559', maxFeePerGas, maxPriorityFeePerGas };
  }
  throw invalidSigningInput('"txMode" must be "Legacy" or "Enveloped".');
}

export interface SignedEvmTransaction {
  encoded: Hex;
  txHash: Hex;
}

/**
 * Keccak-256 of serialised "0x" hex. viem's own keccak256 runs on an older copy of the hash
 * library, several times slower: for a transfer it cost about a twentieth of the signature.
 */
function keccakOfHex(hex: Hex): Uint8Array {
  return keccak_256(hexToBytes(hex.slice(2)));
}

export function signEvmTransaction(transaction: TransactionSerializable, privateKey: Uint8Array): SignedEvmTransaction {
  let encoded: Hex;
  try {
    const signature = signDigest(keccakOfHex(serializeTransaction(transaction)), privateKey);
    encoded = serializeTransaction(transaction, signature);
  } catch (error) {
    if (error instanceof WalletCoreError) throw error;
    const shortMessage = (error as { shortMessage?: unknown }).shortMessage;
    throw invalidSigningInput(typeof shortMessage === 'string' ? shortMessage : 'The transaction could not be signed.');
  }
  return { encoded, txHash: `0x${bytesToHex(keccakOfHex(encoded))}` };
}

/** Hex text is signed as its bytes, as wallets do for personal_sign; any other text as UTF-8. */
function personalMessageDigest(message: string): Hex {
  return isHex(message, { strict: true }) ? hashMessage({ raw: message }) : hashMessage(message);
}

function domainChainId(value: unknown): bigint {
  try {
    if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string') return BigInt(value);
  } catch {
    // falls through to the error below
  }
  throw invalidSigningInput('The typed data names an unreadable chain id.');
}

function typedDataDigest(message: string, chainId: number): Hex {
  let typedData: unknown;
  try {
    typedData = JSON.parse(message);
  } catch {
    throw invalidSigningInput('The typed data is not valid JSON.');
  }
  if (!isRecord(typedData) || !isRecord(typedData.types) || typeof typedData.primaryType !== 'string') {
    throw invalidSigningInput('The typed data needs "types" and "primaryType".');
  }
  const domain = isRecord(typedData.domain) ? typedData.domain : {};
  if (domain.chainId !== undefined && domain.chainId !== null && domainChainId(domain.chainId) !== BigInt(chainId)) {
    // A signature for another chain's contract could be used there without the user knowing.
    throw invalidSigningInput(`The typed data is for chain ${String(domain.chainId)}, not for chain ${chainId}.`);
  }
  try {
    return hashTypedData({
      domain,
      types: typedData.types,
      primaryType: typedData.primaryType,
      message: isRecord(typedData.message) ? typedData.message : {},
    } as Parameters<typeof hashTypedData>[0]);
  } catch (error) {
    const shortMessage = (error as { shortMessage?: unknown }).shortMessage;
    throw invalidSigningInput(typeof shortMessage === 'string' ? shortMessage : 'The typed data could not be encoded.');
  }
}

/** The digest a message signature covers; computed before the user is asked, so bad input fails first. */
export function evmMessageDigest(message: string, mode: string, chainId: number): Hex {
  if (typeof message !== 'string') throw invalidSigningInput('The message must be text.');
  if (mode === 'personal_sign') return personalMessageDigest(message);
  if (mode === 'eip712_typed_v4') return typedDataDigest(message, chainId);
  throw invalidSigningInput('The message mode must be "personal_sign" or "eip712_typed_v4".');
}

/** 65-byte r || s || v signature (v 27 or 28) in "0x" hex, the form dApps expect. */
export function signEvmMessageDigest(digest: Hex, privateKey: Uint8Array): Hex {
  const { r, s, yParity } = signDigest(digest, privateKey);
  return serializeSignature({ r, s, yParity });
}
