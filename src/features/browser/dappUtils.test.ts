/*
 * Pins the exact results of the browser's string helpers with tables of inputs and expected
 * values. A method name is sorted into a kind, a message to sign becomes readable text, typed text
 * becomes a URL with its origin, and a pairing URI is read or refused. The helpers keep no state,
 * so rows do not depend on each other.
 */
import { BROWSER_START_PAGE_URL } from './browserConfig';
import {
  classifyDAppMethod,
  decodePersonalSignMessage,
  formatCaip10Accounts,
  isBlockedLegacySignMethod,
  normalizeBrowserUrl,
  pageOriginOf,
  parseWalletConnectUri,
  resolveBrowserChainSlug,
} from './dappUtils';

describe('method classes', () => {
  // Names match by exact case and anything unlisted falls through to read_rpc, so
  // ETH_SENDTRANSACTION does not count as a send. isAllowedReadMethod returns false for both of
  // the last two names.
  it.each([
    ['nativeRpc', 'native_rpc'],
    ['eth_requestAccounts', 'connect'],
    ['ton_requestWallets', 'connect'],
    ['eth_coinbase', 'accounts_read'],
    ['wallet_addEthereumChain', 'switch_chain'],
    ['eth_signTypedData_v4', 'sign_message'],
    ['signArbitrary', 'sign_message'],
    ['ton_sendTransaction', 'send_tx'],
    ['ETH_SENDTRANSACTION', 'read_rpc'],
    ['eth_sign', 'read_rpc'],
  ])('%s is %s', (method, kind) => expect(classifyDAppMethod(method)).toBe(kind));

  it('blocks eth_sign only', () => {
    expect(isBlockedLegacySignMethod('eth_sign')).toBe(true);
    expect(isBlockedLegacySignMethod('personal_sign')).toBe(false);
    expect(isBlockedLegacySignMethod('ETH_SIGN')).toBe(false);
  });
});

describe('decodePersonalSignMessage', () => {
  // Hex is decoded only if every byte is printable ASCII, tab, line feed or carriage return;
  // otherwise the input comes back unchanged. 0x48 is 72, an H, while 0x00ff gives 0 and 255, both
  // out of range, and 0xabc has an odd digit count.
  it.each<[unknown, string]>([
    ['0x48656c6c6f', 'Hello'],
    ['0x', '0x'],
    ['0xabc', '0xabc'],
    ['0x00ff', '0x00ff'],
    ['0xzz', '0xzz'],
    ['Hello', 'Hello'],
    ['0x6c696e65310a6c696e6532', 'line1\nline2'],
    [{ a: 1 }, '{\n  "a": 1\n}'],
    [undefined, '""'],
  ])('%p shows %p', (input, shown) => expect(decodePersonalSignMessage(input)).toBe(shown));
});

describe('formatCaip10Accounts', () => {
  it('lists five EVM chains first, then Solana and TRON', () => {
    expect(formatCaip10Accounts({ evmAddress: '0xE', solanaAddress: 'So1', tronAddress: 'T1' })).toEqual([
      'eip155:1:0xE',
      'eip155:56:0xE',
      'eip155:8453:0xE',
      'eip155:42161:0xE',
      'eip155:137:0xE',
      'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp:So1',
      'tron:0x2b6653dc:T1',
    ]);
    expect(formatCaip10Accounts({ tronAddress: 'T1' })).toEqual(['tron:0x2b6653dc:T1']);
    // Given chain ids replace the default five instead of adding to them.
    expect(formatCaip10Accounts({ evmAddress: '0xE', chainIds: [10] })).toEqual(['eip155:10:0xE']);
  });
});

describe('normalizeBrowserUrl', () => {
  // The URL keeps the typed spelling, while the origin is lower-cased and loses only its scheme's
  // default port: 443 goes, 9788 stays. localhost:3000 has no dot, so it becomes a search.
  it.each([
    ['   ', BROWSER_START_PAGE_URL, BROWSER_START_PAGE_URL, true],
    ['app.example.org', 'https://app.example.org', 'https://app.example.org', true],
    ['app.example.org/swap?x=1', 'https://app.example.org/swap?x=1', 'https://app.example.org', true],
    ['hello world', 'https://duckduckgo.com/?q=hello%20world', 'https://duckduckgo.com', true],
    ['HTTPS://App.Example.ORG/Path', 'HTTPS://App.Example.ORG/Path', 'https://app.example.org', true],
    ['http://127.0.0.1:9788/', 'http://127.0.0.1:9788/', 'http://127.0.0.1:9788', false],
    ['localhost:3000', 'https://duckduckgo.com/?q=localhost%3A3000', 'https://duckduckgo.com', true],
    // User info is not the host: the origin is the host the request really goes to.
    ['https://bank.example@evil.example/', 'https://bank.example@evil.example/', 'https://evil.example', true],
    ['https://app.example.org:443/x', 'https://app.example.org:443/x', 'https://app.example.org', true],
  ])('%p opens %p (origin %p)', (input, url, origin, isHttps) => {
    expect(normalizeBrowserUrl(input)).toEqual({ url, origin, isHttps });
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'JavaScript:void(0)',
  ])('never loads %p: it becomes a search', (input) => {
    const { url } = normalizeBrowserUrl(input);
    expect(url.startsWith('https://duckduckgo.com/?q=')).toBe(true);
    // Decoding the query must give back the whole input, so nothing typed is cut or dropped.
    expect(decodeURIComponent(url.slice(url.indexOf('q=') + 2))).toBe(input);
  });

  // A lone surrogate cannot be percent-encoded: it is read as the replacement character, never thrown.
  it.each([
    ['abc\uD800', 'https://duckduckgo.com/?q=abc%EF%BF%BD', 'https://duckduckgo.com'],
    ['\uDC00x', 'https://duckduckgo.com/?q=%EF%BF%BDx', 'https://duckduckgo.com'],
    ['a\uD83D\uDE00', 'https://duckduckgo.com/?q=a%F0%9F%98%80', 'https://duckduckgo.com'],
    ['app.example.org/\uD800', 'https://app.example.org/\uFFFD', 'https://app.example.org'],
    ['https://app.example.org/\uDFFF', 'https://app.example.org/\uFFFD', 'https://app.example.org'],
  ])('reads %p without throwing', (input, url, origin) => {
    // A full pair such as D83D DE00 is matched first and survives; only lone halves turn into
    // U+FFFD. A search percent-encodes that character, an address keeps it raw.
    expect(normalizeBrowserUrl(input)).toEqual({ url, origin, isHttps: true });
  });

  it('knows no origin outside http and https', () => {
    expect(pageOriginOf('file:///etc/passwd')).toBeUndefined();
    expect(pageOriginOf('about:blank')).toBeUndefined();
    expect(pageOriginOf('http://Example.ORG:80/a')).toBe('http://example.org');
  });
});

describe('parseWalletConnectUri', () => {
  it('reads a v2 URI with its relay, and never a peer name or address written into it', () => {
    // rawUri is trimmed but otherwise whole, so name and url remain inside it; toEqual fails if
    // they also come back as fields.
    expect(
      parseWalletConnectUri(
        '  wc:abc_12-3@2?relay-protocol=irn&symKey=k1&name=My%20dApp&peerName=Other&url=https%3A%2F%2Fd.app  ',
      ),
    ).toEqual({
      topic: 'abc_12-3',
      version: 2,
      relayProtocol: 'irn',
      symKey: 'k1',
      rawUri: 'wc:abc_12-3@2?relay-protocol=irn&symKey=k1&name=My%20dApp&peerName=Other&url=https%3A%2F%2Fd.app',
    });
    expect(parseWalletConnectUri('wc:t@2?symKey=k&peerName=P&peerUrl=u')).not.toHaveProperty('peerName');
  });

  // In order: wrong version, missing key, empty key, space in the topic, nothing after the
  // question mark, another scheme.
  it.each([
    'wc:abc@1?symKey=k',
    'wc:abc@2?relay-protocol=irn',
    'wc:abc@2?symKey=',
    'wc:a b@2?symKey=k',
    'wc:abc@2?',
    'https://x.org',
  ])('refuses %p', (uri) => expect(parseWalletConnectUri(uri)).toBeUndefined());
});

// 250 matches no row and falls back to ethereum; 637 and 501 are coin types used as ids by non-EVM
// rows.
it.each([
  [250, 'ethereum'],
  [43114, 'avalanche'],
  [637, 'aptos'],
  [501, 'solana'],
  [56, 'bsc'],
])('chain %p is reached by the slug %p', (chainId, slug) => expect(resolveBrowserChainSlug(chainId)).toBe(slug));
