import { originOf } from '../../shared/network/originMatch';
import { BROWSER_SEARCH_URL, BROWSER_START_PAGE_URL } from './browserConfig';

type BrowserEcosystem = 'EVM' | 'Solana' | 'TRON' | 'TON' | 'Cosmos' | 'Aptos';

export interface BrowserNetwork {
  /** EVM chain id; for a non-EVM row its coin type stands in this place. */
  chainId: number;
  chainSlug: string;
  name: string;
  symbol: string;
  coinType: number;
  ecosystem: BrowserEcosystem;
}

const BROWSER_EVM_NETWORKS: readonly BrowserNetwork[] = Object.freeze([
  { chainId: 1, chainSlug: 'ethereum', name: 'Ethereum', symbol: 'ETH', coinType: 60, ecosystem: 'EVM' },
  { chainId: 56, chainSlug: 'bsc', name: 'BNB Smart Chain', symbol: 'BNB', coinType: 714, ecosystem: 'EVM' },
  { chainId: 8453, chainSlug: 'base', name: 'Base', symbol: 'ETH', coinType: 8453, ecosystem: 'EVM' },
  { chainId: 42161, chainSlug: 'arbitrum', name: 'Arbitrum', symbol: 'ETH', coinType: 10042221, ecosystem: 'EVM' },
  { chainId: 137, chainSlug: 'polygon', name: 'Polygon', symbol: 'POL', coinType: 966, ecosystem: 'EVM' },
  { chainId: 10, chainSlug: 'optimism', name: 'Optimism', symbol: 'ETH', coinType: 10000070, ecosystem: 'EVM' },
  {
    chainId: 43114,
    chainSlug: 'avalanche',
    name: 'Avalanche C-Chain',
    symbol: 'AVAX',
    coinType: 10009000,
    ecosystem: 'EVM',
  },
] satisfies BrowserNetwork[]);

export const BROWSER_ALL_NETWORKS: readonly BrowserNetwork[] = Object.freeze([
  ...BROWSER_EVM_NETWORKS,
  { chainId: 501, chainSlug: 'solana', name: 'Solana', symbol: 'SOL', coinType: 501, ecosystem: 'Solana' },
  { chainId: 195, chainSlug: 'tron', name: 'TRON', symbol: 'TRX', coinType: 195, ecosystem: 'TRON' },
  { chainId: 607, chainSlug: 'ton', name: 'The Open Network', symbol: 'TON', coinType: 607, ecosystem: 'TON' },
  { chainId: 118, chainSlug: 'cosmos', name: 'Cosmos Hub', symbol: 'ATOM', coinType: 118, ecosystem: 'Cosmos' },
  { chainId: 637, chainSlug: 'aptos', name: 'Aptos', symbol: 'APT', coinType: 637, ecosystem: 'Aptos' },
] satisfies BrowserNetwork[]);

export function findBrowserNetwork(chainId: number): BrowserNetwork | undefined {
  return BROWSER_ALL_NETWORKS.find((row) => row.chainId === chainId);
}

export function isBrowserEvmChain(chainId: number): boolean {
  return BROWSER_EVM_NETWORKS.some((row) => row.chainId === chainId);
}

export function resolveBrowserChainSlug(chainId: number): string {
  return findBrowserNetwork(chainId)?.chainSlug ?? 'ethereum';
}

/** "0x" and the lower-case hexadecimal of the id. */
export function toHexChainId(chainId: number): string {
  return `0x${chainId.toString(16)}`;
}

export type DAppMethodKind =
  'native_rpc' | 'connect' | 'accounts_read' | 'switch_chain' | 'sign_message' | 'send_tx' | 'read_rpc';

const METHOD_KINDS: readonly [DAppMethodKind, readonly string[]][] = [
  ['native_rpc', ['nativeRpc']],
  ['connect', ['eth_requestAccounts', 'connect', 'tron_requestAccounts', 'ton_requestWallets']],
  ['accounts_read', ['eth_accounts', 'eth_coinbase']],
  ['switch_chain', ['wallet_switchEthereumChain', 'wallet_addEthereumChain']],
  [
    'sign_message',
    [
      'personal_sign',
      'eth_signTypedData',
      'eth_signTypedData_v3',
      'eth_signTypedData_v4',
      'signMessage',
      'signArbitrary',
    ],
  ],
  ['send_tx', ['eth_sendTransaction', 'signTransaction', 'signAndSendTransaction', 'ton_sendTransaction']],
];

export function classifyDAppMethod(method: string): DAppMethodKind {
  for (const [kind, names] of METHOD_KINDS) if (names.includes(method)) return kind;
  return 'read_rpc';
}

/**
 * The node methods a page may reach: reads of chain state only. Everything else a node offers
 * (admin, debug, personal, miner, signing and account methods, raw broadcasts) stays out of reach.
 */
const DAPP_READ_METHODS: ReadonlySet<string> = new Set([
  'eth_blockNumber',
  'eth_call',
  'eth_chainId',
  'eth_estimateGas',
  'eth_feeHistory',
  'eth_gasPrice',
  'eth_getBalance',
  'eth_getBlockByHash',
  'eth_getBlockByNumber',
  'eth_getBlockTransactionCountByHash',
  'eth_getBlockTransactionCountByNumber',
  'eth_getCode',
  'eth_getFilterChanges',
  'eth_getFilterLogs',
  'eth_getLogs',
  'eth_getProof',
  'eth_getStorageAt',
  'eth_getTransactionByBlockHashAndIndex',
  'eth_getTransactionByBlockNumberAndIndex',
  'eth_getTransactionByHash',
  'eth_getTransactionCount',
  'eth_getTransactionReceipt',
  'eth_getUncleCountByBlockHash',
  'eth_getUncleCountByBlockNumber',
  'eth_maxPriorityFeePerGas',
  'eth_newBlockFilter',
  'eth_newFilter',
  'eth_protocolVersion',
  'eth_syncing',
  'eth_uninstallFilter',
  'net_listening',
  'net_version',
  'web3_clientVersion',
]);

export function isAllowedReadMethod(method: string): boolean {
  return DAPP_READ_METHODS.has(method);
}

const PROVIDER_NETWORK_ROWS: Readonly<Record<string, number>> = {
  solana: 501,
  tron: 195,
  ton: 607,
  cosmos: 118,
  aptos: 637,
};

/** The network row a connection of a provider is for: its own family's row, the tab's chain for the EVM provider. */
export function networkChainIdOfProvider(provider: string, tabChainId: number): number {
  return PROVIDER_NETWORK_ROWS[provider] ?? tabChainId;
}

/** Blind signing of a raw hash: a page could have the user sign any transaction unseen. */
export function isBlockedLegacySignMethod(method: string): boolean {
  return method === 'eth_sign';
}

function isDisplayable(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (!(code >= 32 && code <= 126) && code !== 9 && code !== 10 && code !== 13) return false;
  }
  return true;
}

export function decodePersonalSignMessage(value: unknown): string {
  if (typeof value !== 'string') return JSON.stringify(value === undefined ? '' : value, null, 2);
  if (!value.startsWith('0x')) return value;
  const digits = value.slice(2);
  if (digits.length === 0 || digits.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(digits)) return value;
  let decoded = '';
  for (let index = 0; index < digits.length; index += 2)
    decoded += String.fromCharCode(Number.parseInt(digits.slice(index, index + 2), 16));
  return decoded !== '' && isDisplayable(decoded) ? decoded : value;
}

const DEFAULT_CAIP10_EVM_CHAIN_IDS: readonly number[] = [1, 56, 8453, 42161, 137];
export const SOLANA_CAIP2_MAINNET = 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';
const TRON_CAIP2_MAINNET = 'tron:0x2b6653dc';

export function formatCaip10Accounts(input: {
  evmAddress?: string;
  solanaAddress?: string;
  tronAddress?: string;
  chainIds?: readonly number[];
}): string[] {
  const accounts: string[] = [];
  if (input.evmAddress)
    for (const chainId of input.chainIds ?? DEFAULT_CAIP10_EVM_CHAIN_IDS)
      accounts.push(`eip155:${chainId}:${input.evmAddress}`);
  if (input.solanaAddress) accounts.push(`${SOLANA_CAIP2_MAINNET}:${input.solanaAddress}`);
  if (input.tronAddress) accounts.push(`${TRON_CAIP2_MAINNET}:${input.tronAddress}`);
  return accounts;
}

const UNKNOWN_PAGE_ORIGIN = 'https://unknown';
const DEFAULT_PORT_SUFFIX: Readonly<Record<string, string>> = { http: ':80', https: ':443' };

/**
 * The origin a page is known by: lower-case scheme and host, no user info, the default port left
 * out (as a page sees `location.origin`). Anything but http and https has no origin here, so an
 * address such as "https://bank.example@evil.example" is known by the host it is really sent to.
 */
export function pageOriginOf(url: string): string | undefined {
  const origin = originOf(url);
  if (!origin) return undefined;
  const scheme = origin.slice(0, origin.indexOf(':'));
  const suffix = DEFAULT_PORT_SUFFIX[scheme];
  if (suffix === undefined) return undefined;
  return origin.endsWith(suffix) ? origin.slice(0, -suffix.length) : origin;
}

export interface NormalizedBrowserUrl {
  url: string;
  origin: string;
  isHttps: boolean;
}

// Labels of letters, digits and hyphens joined by dots, at least one dot; only the start is tested.
const DOTTED_HOST_START = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/;

/**
 * What the address bar opens for a typed text. Only http and https are ever loaded: every other
 * scheme ("javascript:", "data:", "file:" …) has no dotted host at its start and becomes a search.
 */
export function normalizeBrowserUrl(input: string): NormalizedBrowserUrl {
  // A lone surrogate (half of a pair, as a cut paste can leave) cannot be percent-encoded and
  // would make the encoder throw: it reads as the replacement character, as a URL parser reads it.
  const text = (typeof input === 'string' ? input.trim() : '').replace(
    /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g,
    (unit) => (unit.length === 2 ? unit : '\uFFFD'),
  );
  if (text === '')
    return {
      url: BROWSER_START_PAGE_URL,
      origin: BROWSER_START_PAGE_URL,
      isHttps: BROWSER_START_PAGE_URL.startsWith('https://'),
    };
  let url: string;
  if (/^https?:\/\//i.test(text)) url = text;
  else if (DOTTED_HOST_START.test(text)) url = `https://${text}`;
  else url = `${BROWSER_SEARCH_URL}?q=${encodeURIComponent(text)}`;
  const origin = pageOriginOf(url) ?? UNKNOWN_PAGE_ORIGIN;
  return { url, origin, isHttps: /^https:/i.test(url) };
}

export interface ParsedWalletConnectUri {
  topic: string;
  version: 2;
  relayProtocol: string;
  symKey: string;
  rawUri: string;
}

function readQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    const name = decode(equals < 0 ? part : part.slice(0, equals));
    if (!values.has(name)) values.set(name, decode(equals < 0 ? '' : part.slice(equals + 1)));
  }
  return values;
}

export function parseWalletConnectUri(input: string): ParsedWalletConnectUri | undefined {
  const rawUri = typeof input === 'string' ? input.trim() : '';
  const match = /^wc:([A-Za-z0-9_-]+)@2\?(.+)$/.exec(rawUri);
  if (!match) return undefined;
  const query = readQuery(match[2] ?? '');
  const symKey = query.get('symKey') ?? '';
  if (symKey === '') return undefined;
  // Whoever wrote the URI may write any name or address into it: the peer is known only from the
  // pairing itself, so such fields are not read.
  return {
    topic: match[1] ?? '',
    version: 2,
    relayProtocol: query.get('relay-protocol') ?? 'irn',
    symKey,
    rawUri,
  };
}
