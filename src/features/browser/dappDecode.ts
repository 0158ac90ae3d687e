import { decodeFunctionData, erc20Abi, formatUnits, getAddress, type Hex, isAddress, maxUint256, parseAbi } from 'viem';

import { isRecord } from '../../shared/json/isRecord';

/** What the sheets know of a token contract: read from the contract itself, absent when it does not answer. */
export interface DAppTokenInfo {
  symbol: string;
  decimals: number;
}

const KNOWN_CALLS_ABI = [
  ...erc20Abi,
  ...parseAbi([
    'function permit(address owner, address spender, uint256 value, uint256 deadline, uint8 v, bytes32 r, bytes32 s)',
    'function setApprovalForAll(address operator, bool approved)',
  ]),
] as const;

type DecodedCallName = 'approve' | 'transfer' | 'transferFrom' | 'permit' | 'setApprovalForAll';

/** One known call read from a transaction's calldata. */
export interface DecodedCall {
  name: DecodedCallName;
  /** The headline the sheet shows for it. */
  label: string;
  /** Label and value rows, in the order they are shown. */
  rows: { label: string; value: string }[];
  /** Whether the call moves a token amount (so the token's symbol and decimals matter). */
  hasAmount: boolean;
}

const CALL_LABELS: Record<DecodedCallName, string> = {
  approve: 'Token Approval',
  transfer: 'Token Transfer',
  transferFrom: 'Token Transfer From',
  permit: 'Token Permit',
  setApprovalForAll: 'Approval For All Tokens',
};

/** A token amount as the user reads it: "Unlimited" for the largest value, else with the token's decimals and symbol when known. */
function formatTokenAmount(amount: bigint, token: DAppTokenInfo | undefined): string {
  if (amount === maxUint256) return token ? `Unlimited ${token.symbol}` : 'Unlimited';
  if (!token) return `${amount.toString()} (token units)`;
  return `${formatUnits(amount, token.decimals)} ${token.symbol}`;
}

/** The calldata's 4-byte call, when it is one of the calls the sheets explain. */
export function decodeKnownCall(data: unknown, token?: DAppTokenInfo): DecodedCall | undefined {
  if (typeof data !== 'string' || !/^0x[0-9a-fA-F]{8,}$/.test(data) || data.length % 2 !== 0) return undefined;
  let decoded;
  try {
    decoded = decodeFunctionData({ abi: KNOWN_CALLS_ABI, data: data as Hex });
  } catch {
    return undefined;
  }
  const name = decoded.functionName as string;
  const args = (decoded.args ?? []) as readonly unknown[];
  const address = (value: unknown) =>
    typeof value === 'string' && isAddress(value) ? getAddress(value) : String(value);
  const amount = (value: unknown) => formatTokenAmount(typeof value === 'bigint' ? value : 0n, token);
  switch (name) {
    case 'approve':
      return {
        name,
        label: CALL_LABELS[name],
        hasAmount: true,
        rows: [
          { label: 'Spender', value: address(args[0]) },
          { label: 'Amount', value: amount(args[1]) },
        ],
      };
    case 'transfer':
      return {
        name,
        label: CALL_LABELS[name],
        hasAmount: true,
        rows: [
          { label: 'Recipient', value: address(args[0]) },
          { label: 'Amount', value: amount(args[1]) },
        ],
      };
    case 'transferFrom':
      return {
        name,
        label: CALL_LABELS[name],
        hasAmount: true,
        rows: [
          { label: 'Owner', value: address(args[0]) },
          { label: 'Recipient', value: address(args[1]) },
          { label: 'Amount', value: amount(args[2]) },
        ],
      };
    case 'permit':
      return {
        name,
        label: CALL_LABELS[name],
        hasAmount: true,
        rows: [
          { label: 'Owner', value: address(args[0]) },
          { label: 'Spender', value: address(args[1]) },
          { label: 'Amount', value: amount(args[2]) },
          { label: 'Deadline', value: String(args[3]) },
        ],
      };
    case 'setApprovalForAll':
      return {
        name,
        label: CALL_LABELS[name],
        hasAmount: false,
        rows: [
          { label: 'Operator', value: address(args[0]) },
          { label: 'Access', value: args[1] === true ? 'All tokens of this collection' : 'Revoked' },
        ],
      };
    default:
      return undefined;
  }
}

/** Whether a call to `data` moves an amount of the contract's own token, so its symbol and decimals are worth reading. */
export function callNeedsTokenInfo(data: unknown): boolean {
  return decodeKnownCall(data)?.hasAmount === true;
}

/** Typed data read for the signature sheet. */
export interface DecodedTypedData {
  primaryType: string;
  /** "Permit" for a token spending permission, else the primary type. */
  label: string;
  isPermit: boolean;
  /** The domain's chain id, when it names one. */
  chainId?: number;
  verifyingContract?: string;
  rows: { label: string; value: string }[];
}

function readChainId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^(0x[0-9a-f]+|\d+)$/i.test(value.trim())) {
    const parsed = Number(BigInt(value.trim()));
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

function asBigInt(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^(0x[0-9a-f]+|\d+)$/i.test(value.trim())) return BigInt(value.trim());
  return undefined;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value);
}

/** The typed-data record of an "eth_signTypedData*" request: the second parameter (else the first), a record or its JSON. */
function typedDataRecordOf(params: unknown): Record<string, unknown> | undefined {
  const list = Array.isArray(params) ? params : [];
  const candidate: unknown = list.length > 1 ? list[1] : list[0];
  let value: unknown = candidate;
  if (typeof candidate === 'string') {
    try {
      value = JSON.parse(candidate);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

const PERMIT_TYPES = new Set([
  'Permit',
  'PermitSingle',
  'PermitBatch',
  'PermitTransferFrom',
  'PermitBatchTransferFrom',
  'PermitWitnessTransferFrom',
]);

/** Domain, chain and the spending fields of typed data, a permit named as one; undefined when it is no typed-data record. */
export function decodeTypedData(params: unknown, token?: DAppTokenInfo): DecodedTypedData | undefined {
  const record = typedDataRecordOf(params);
  if (!record) return undefined;
  const domain = isRecord(record.domain) ? record.domain : {};
  const message = isRecord(record.message) ? record.message : {};
  const primaryType = typeof record.primaryType === 'string' ? record.primaryType : '';
  const isPermit = PERMIT_TYPES.has(primaryType);
  const chainId = readChainId(domain.chainId);
  const verifyingContract = typeof domain.verifyingContract === 'string' ? domain.verifyingContract : undefined;
  const rows: { label: string; value: string }[] = [];
  if (typeof domain.name === 'string')
    rows.push({
      label: 'Domain',
      value: domain.version ? `${domain.name} (version ${text(domain.version)})` : domain.name,
    });
  if (chainId !== undefined) rows.push({ label: 'Chain', value: String(chainId) });
  if (verifyingContract) rows.push({ label: 'Contract', value: verifyingContract });
  // Permit2 keeps the amount inside "details" (or "permitted"); the spender stays on the message itself.
  const nested = (value: unknown) => (isRecord(value) ? value : {});
  const details = { ...nested(message.permitted), ...nested(message.details) };
  const spender = message.spender ?? message.operator;
  if (spender !== undefined) rows.push({ label: 'Spender', value: text(spender) });
  const rawAmount = message.value ?? message.amount ?? details.amount;
  if (rawAmount !== undefined) {
    const amount = asBigInt(rawAmount);
    rows.push({ label: 'Amount', value: amount === undefined ? text(rawAmount) : formatTokenAmount(amount, token) });
  }
  const deadline = message.deadline ?? message.expiration ?? details.expiration;
  if (deadline !== undefined) rows.push({ label: 'Deadline', value: text(deadline) });
  return {
    primaryType,
    label: isPermit ? 'Permit' : primaryType || 'Typed Data',
    isPermit,
    chainId,
    verifyingContract,
    rows,
  };
}
