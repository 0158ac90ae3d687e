/*
 * Tests the path of a page's message through the bridge: the check of where it comes from, the
 * direct answer, refusal or approval sheet, and the answer sent back to the page. The bridge and
 * the RPC handler are the real ones; the node, the signer, the origin store and the clock are
 * fakes that record what they are given. A test sends messages, approves or rejects what is
 * pending, then compares the recorded answers, node calls and signing inputs. Each harness starts
 * with fresh state, so tests do not affect one another.
 */
import { ok } from '../../shared/result';
import type { ConnectedOrigin, DAppRequest } from './browserTypes';
import { createDAppBridge, type DAppBridgeContext, type DAppBridgeState } from './dappBridge';
import { createDAppRpcHandler } from './dappRpcHandler';

const PAGE = 'https://d.app/swap';
const ORIGIN = 'https://d.app';
const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const RECIPIENT = '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc';

/**
 * The last number is the page generation the answer is meant for; before it, a rejection carries
 * its error code and message.
 */
type Answer = ['resolve', string, unknown, number] | ['reject', string, number, string, number];

/** A recording responder, the real handler over a fake node and a fake wallet module, and an in-memory store. */
function harness(
  overrides: Partial<DAppBridgeContext> = {},
  signer: () => Promise<string> = async () => '0xsig',
  { connected = false, firstFeeRead }: { connected?: boolean; firstFeeRead?: Promise<void> } = {},
) {
  let feeReads = 0;
  const answers: Answer[] = [];
  // Entries have the form 'slug:method', such as 'bsc:eth_sendRawTransaction', so a test can check
  // both the network and the call.
  const nodeCalls: string[] = [];
  const signed: { coinType: number; input: Record<string, unknown> }[] = [];
  const messages: { message: string; chainId: number }[] = [];
  // An object rather than a plain value, so that the bridge's isLocked callback and setLocked look
  // at the same flag.
  const lock = { locked: false };
  // With connected set, the origin already has the EVM account on record, and a signing test can
  // start without a connect step. Its time of 1 differs from the fake clock's 7, which tells a
  // preset record from a new one.
  const origins: Record<string, ConnectedOrigin> = connected
    ? { [ORIGIN]: { origin: ORIGIN, name: 'D App', chainId: 1, accounts: [EVM], connectedAtMs: 1 } }
    : {};
  // Records the requested switches without applying them: the context keeps its chain id after an
  // approved switch.
  const tabChains: [string, number][] = [];
  // Replaced on each state change the bridge reports; what a user would see on screen is read from
  // here.
  let state: DAppBridgeState = { pendingRequest: null, signing: false };
  // The bridge gets this very object on each read, so a test can change a field between a request
  // and its approval. There is no TRON address unless a test adds one.
  const context: DAppBridgeContext = {
    walletId: 'w1',
    currentUrl: PAGE,
    currentTitle: 'D App',
    activeTabId: 'tab-1',
    chainId: 1,
    evmAddress: EVM,
    solanaAddress: 'So1',
    forceUserAuth: true,
    ...overrides,
  };
  const handler = createDAppRpcHandler({
    postRpc: async (slug, request) => {
      nodeCalls.push(`${slug}:${request.method}`);
      if (request.method === 'eth_gasPrice') {
        // A test may hold the first fee read back, so a later request's read ends first.
        feeReads += 1;
        // Holds back just the first fee read; the second one passes straight through, which lets a
        // later request overtake an earlier one.
        if (feeReads === 1 && firstFeeRead) await firstFeeRead;
        // 0x3b9aca00 is 1,000,000,000 wei, or 1 gwei.
        return ok({ result: '0x3b9aca00' });
      }
      // The transport succeeds while the reply carries an RPC error, so this exercises the
      // handling of errors reported by the node and not of a failed connection.
      if (request.method === 'eth_getBalance') return ok({ error: { message: 'header not found' } });
      return ok({ result: request.method === 'eth_sendRawTransaction' ? '0xhash' : '0x10' });
    },
    signTransactionJson: async (request) => {
      // The signing input is parsed back from JSON so that tests can check single fields such as
      // toAddress and chainId.
      signed.push({
        coinType: request.coinType,
        input: JSON.parse(request.signingInputJson) as Record<string, unknown>,
      });
      return { encoded: '0xf86c' };
    },
    signEthereumMessage: (request) => {
      // A missing chain id is recorded as 0, which makes it stand out from the real chain ids the
      // tests expect.
      messages.push({ message: request.message, chainId: request.chainId ?? 0 });
      // Left to the test, which can let the signature succeed, fail or hang until released.
      return signer();
    },
    now: () => 7,
  });
  const bridge = createDAppBridge({
    handler,
    responder: {
      resolve: (id, result, generation) => answers.push(['resolve', id, result, generation]),
      reject: (id, code, message, generation) => answers.push(['reject', id, code, message, generation]),
    },
    // A function, not a snapshot: the bridge can see a chain the user moved to after the request
    // came in.
    context: () => context,
    connectedOrigins: () => origins,
    authorizeOrigin: (record) => void (origins[record.origin] = record),
    setTabChainId: (tabId, chainId) => void tabChains.push([tabId, chainId]),
    onStateChange: (next) => void (state = next),
    isLocked: () => lock.locked,
    now: () => 7,
  });
  // Text is passed on untouched so that malformed input can be sent; anything else is serialised
  // first, as it would be by a page. The default frame is the tab's own page in its first
  // generation.
  const send = (message: unknown, frame = { frameUrl: PAGE, pageGeneration: 1 }) =>
    bridge.handleBridgeMessage(typeof message === 'string' ? message : JSON.stringify(message), frame);
  // The flag is set before the bridge is told, so that when it asks isLocked it gets the new
  // value.
  const setLocked = (locked: boolean) => {
    lock.locked = locked;
    bridge.lockChanged();
  };
  return {
    bridge,
    answers,
    nodeCalls,
    signed,
    messages,
    origins,
    tabChains,
    send,
    context,
    setLocked,
    // A function, because the state variable is replaced on each change; a plain property would
    // keep the value from when the harness was built.
    pending: () => state.pendingRequest,
    signing: () => state.signing,
  };
}

/**
 * The chain id here is what the page claims. Extra fields are spread last, so a test can override
 * that claim or any other field.
 */
const msg = (method: string, params?: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'qz_1',
  provider: 'ethereum',
  method,
  params,
  chainId: 1,
  ...extra,
});
const tx = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  msg('eth_sendTransaction', [fields], extra);

/**
 * Typed data whose domain names chain 1, the harness's default tab chain. Tests change that one
 * field to get a request for another chain.
 */
const PERMIT = {
  types: { EIP712Domain: [{ name: 'name', type: 'string' }], Permit: [{ name: 'spender', type: 'address' }] },
  primaryType: 'Permit',
  domain: { name: 'Mock', version: '1', chainId: 1, verifyingContract: '0x5FbDB2315678afecb367f032d93F642f64180aa3' },
  message: { owner: EVM, spender: RECIPIENT, value: '1000', nonce: 0, deadline: 99 },
};

describe('page message → answer', () => {
  // Each row gives a name, a message, the expected outcome and, if needed, context overrides.
  // 'none' means that the message is dropped without an answer, 'pending' that a sheet opens and
  // the page is still waiting. The hex ids match decimal ones: 0xa86a is 43114, 0x38 is 56, 0xfa
  // is 250 and 0x1f5 is 501. In the row with the plain number 56, the digits are read as hex,
  // which makes 86, a chain that is not offered.
  it.each<[string, unknown, Answer | 'pending' | 'none', Partial<DAppBridgeContext>?]>([
    ['text that is not JSON', 'not json', 'none'],
    ['no id', { method: 'eth_chainId' }, 'none'],
    ['no method', { id: 'qz_1' }, 'none'],
    [
      'eth_sign, blocked before anything else',
      msg('eth_sign', [EVM, '0x11']),
      [
        'reject',
        'qz_1',
        4100,
        'Legacy eth_sign blind-signing is disabled for security. Use personal_sign or EIP-712.',
        1,
      ],
    ],
    ['eth_chainId without the node', msg('eth_chainId', []), ['resolve', 'qz_1', '0xa86a', 1], { chainId: 43114 }],
    [
      'a chain id the page writes is not the tab chain',
      msg('eth_chainId', [], { chainId: 56 }),
      ['resolve', 'qz_1', '0x1', 1],
    ],
    [
      'a message without chainId is served on the tab chain',
      { id: 'qz_1', method: 'net_version' },
      ['resolve', 'qz_1', '56', 1],
      { chainId: 56 },
    ],
    ['a node read', msg('eth_blockNumber'), ['resolve', 'qz_1', '0x10', 1]],
    ['a failed node read', msg('eth_getBalance', [EVM, 'latest']), ['reject', 'qz_1', -32603, 'header not found', 1]],
    ['nativeRpc with an empty record reads the block number', msg('nativeRpc', {}), ['resolve', 'qz_1', '0x10', 1]],
    ['eth_accounts of the connected origin', msg('eth_accounts'), ['resolve', 'qz_1', [EVM], 1]],
    [
      'a switch to the tab chain itself',
      msg('wallet_switchEthereumChain', [{ chainId: '0x1' }]),
      ['resolve', 'qz_1', null, 1],
    ],
    ['a switch to 0x89 asks', msg('wallet_switchEthereumChain', [{ chainId: '0x89' }]), 'pending'],
    [
      'a switch to 0xfa (no row)',
      msg('wallet_switchEthereumChain', [{ chainId: '0xfa' }]),
      ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1],
    ],
    [
      'a switch to 0x1f5 (a non-EVM row)',
      msg('wallet_addEthereumChain', [{ chainId: '0x1f5' }]),
      ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1],
    ],
    [
      'a switch given the number 56 (read as 0x56)',
      msg('wallet_switchEthereumChain', [{ chainId: 56 }]),
      ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1],
    ],
    [
      'a switch without parameters',
      msg('wallet_switchEthereumChain'),
      ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1],
    ],
    [
      'a transaction while the tab is outside the EVM table',
      tx({ to: RECIPIENT }),
      ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1],
      { chainId: 250 },
    ],
    [
      'a transaction while the tab is on Solana',
      tx({ to: RECIPIENT }),
      ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1],
      { chainId: 501 },
    ],
    [
      'a transaction without recipient',
      tx({ data: '0x6080' }),
      ['reject', 'qz_1', 4200, 'Contract deployment is not supported.', 1],
    ],
    [
      'a transaction naming another chain than the tab',
      tx({ to: RECIPIENT, chainId: '0x38' }),
      ['reject', 'qz_1', -32602, 'The request is for another chain than the active one.', 1],
    ],
    ['a transaction naming the tab chain', tx({ to: RECIPIENT, chainId: '0x1' }), 'pending'],
    [
      'a Solana signature',
      { id: 'qz_1', provider: 'solana', method: 'signMessage', params: [{ 0: 1 }] },
      ['reject', 'qz_1', 4200, 'Unsupported method', 1],
    ],
    [
      'a TRON transaction',
      { id: 'qz_1', provider: 'tron', method: 'signTransaction', params: [{}] },
      ['reject', 'qz_1', 4200, 'Unsupported method', 1],
    ],
    [
      'a TON send',
      { id: 'qz_1', provider: 'ton', method: 'ton_sendTransaction', params: [{}] },
      ['reject', 'qz_1', 4200, 'Unsupported method', 1],
    ],
    [
      'a Cosmos signature',
      { id: 'qz_1', provider: 'cosmos', method: 'signArbitrary', params: ['c', 's', 'd'] },
      ['reject', 'qz_1', 4200, 'Unsupported method', 1],
    ],
    [
      'an Aptos submit',
      { id: 'qz_1', provider: 'aptos', method: 'signAndSendTransaction', params: [{}] },
      ['reject', 'qz_1', 4200, 'Unsupported method', 1],
    ],
    [
      'typed data for another chain than the tab',
      msg('eth_signTypedData_v4', [EVM, { ...PERMIT, domain: { ...PERMIT.domain, chainId: 56 } }]),
      ['reject', 'qz_1', -32602, 'The request is for another chain than the active one.', 1],
    ],
    [
      'typed data as JSON text for another chain',
      msg('eth_signTypedData_v4', [EVM, JSON.stringify({ ...PERMIT, domain: { ...PERMIT.domain, chainId: '0x38' } })]),
      ['reject', 'qz_1', -32602, 'The request is for another chain than the active one.', 1],
    ],
    ['typed data for the tab chain', msg('eth_signTypedData_v4', [EVM, PERMIT]), 'pending'],
    ['a connect', msg('eth_requestAccounts'), 'pending'],
    ['a personal_sign', msg('personal_sign', ['0x48', EVM]), 'pending'],
    ['a 0.01 ETH transaction', tx({ to: RECIPIENT, value: '0x2386f26fc10000', gas: '0x5208' }), 'pending'],
  ])('%s', async (...row) => {
    // Rows without a context are one element short: read them as a list, not as a done callback.
    const [, message, expected, context] = row;
    // The origin is connected for each row, so a refusal here comes from the request itself and
    // not from missing permission. Rows without overrides pass undefined, and the harness default
    // takes over.
    const { send, answers, pending } = harness(context, undefined, { connected: true });
    await send(message);
    if (expected === 'pending') {
      // An open sheet must not have answered the page yet; the answer comes with the user's
      // decision.
      expect(answers).toEqual([]);
      expect(pending()).toMatchObject({
        id: 'qz_1',
        origin: ORIGIN,
        title: 'D App',
        url: PAGE,
        verifyRiskLevel: 'verified',
        source: 'webview',
        pageGeneration: 1,
      });
    } else {
      expect(answers).toEqual(expected === 'none' ? [] : [expected]);
      // Checked along with the answer, so that a refused or directly answered message cannot leave
      // a sheet behind.
      expect(pending()).toBeNull();
    }
  });

  it.each([
    ['admin_addPeer', ['enode://x']],
    ['debug_traceTransaction', ['0x1']],
    ['personal_unlockAccount', [EVM, 'pw']],
    ['personal_sign via the node', ['0x48', EVM]],
    ['eth_signTransaction', [{}]],
    ['eth_sendRawTransaction', ['0xf86c']],
    ['hardhat_setBalance', [EVM, '0x1']],
    ['miner_start', []],
  ])('keeps %s from the node, as a call and through nativeRpc', async (method, params) => {
    const { send, answers, nodeCalls } = harness({}, undefined, { connected: true });
    // The row label may carry a remark after the method name: 'personal_sign via the node' gives
    // 'personal_sign'.
    const name = method.split(' ')[0]!;
    // A direct personal_sign is a proper request that opens a sheet, so that row sends another
    // blocked method here and tests its real name in the nativeRpc call below.
    await send({
      id: 'qz_1',
      provider: 'ethereum',
      method: name === 'personal_sign' ? 'personal_unlockAccount' : name,
      params,
    });
    // Wraps the method in nativeRpc, which passes reads to the node, to show that the wrapper is
    // held to the same refusal.
    await send({ id: 'qz_2', provider: 'ethereum', method: 'nativeRpc', params: { method: name, params } });
    expect(answers).toEqual([
      ['reject', 'qz_1', 4200, 'Unsupported method', 1],
      ['reject', 'qz_2', 4200, 'Unsupported method', 1],
    ]);
    // The central check: an error sent to the page would not by itself prove that the node was
    // left alone.
    expect(nodeCalls).toEqual([]);
  });

  it.each([
    ['personal_sign', ['0x48', EVM]],
    ['eth_signTypedData_v4', [EVM, PERMIT]],
    ['eth_sendTransaction', [{ to: RECIPIENT, value: '0x1' }]],
  ])('an origin never connected gets 4100 for %s and no sheet', async (method, params) => {
    // No origin is connected, unlike in the tables above.
    const { send, answers, pending, nodeCalls } = harness();
    await send(msg(method, params));
    expect(answers).toEqual([
      ['reject', 'qz_1', 4100, 'The requested account has not been authorized by the user.', 1],
    ]);
    // The empty node list shows that permission is checked before the fee is read, so an origin
    // that is not connected causes no traffic.
    expect([pending(), nodeCalls]).toEqual([null, []]);
  });

  it('an origin connected for Solana only may not have EVM messages signed', async () => {
    const { bridge, send, answers } = harness();
    // Connecting through the Solana provider records the Solana address alone, so the origin is
    // known but holds no EVM account.
    await send({ id: 'qz_1', provider: 'solana', method: 'connect', params: [] });
    await bridge.approvePendingRequest();
    await send({ ...msg('personal_sign', ['0x48']), id: 'qz_2' });
    // Index 0 is the answer to the Solana connect; the signing request comes second.
    expect(answers[1]).toEqual([
      'reject',
      'qz_2',
      4100,
      'The requested account has not been authorized by the user.',
      1,
    ]);
  });
});

describe('where a message comes from', () => {
  it.each([
    ['another origin', { frameUrl: 'https://evil.example/', pageGeneration: 1 }],
    ['a look-alike with user info', { frameUrl: 'https://d.app@evil.example/', pageGeneration: 1 }],
    ['an unreadable address', { frameUrl: 'null', pageGeneration: 1 }],
  ])('drops a message from %s', async (_name, frame) => {
    const { send, answers, pending } = harness();
    await send(msg('eth_requestAccounts'), frame);
    // On the tab's own page this call is answered at once and without a sheet, so silence here
    // shows that the message itself was dropped.
    await send(msg('eth_chainId'), frame);
    expect([answers, pending()]).toEqual([[], null]);
  });

  it('takes the origin from the frame, lower-cased; the tab address may carry a path', async () => {
    // The tab address has capitals, a path and a query while the frame address has none of them;
    // both come down to the same origin.
    const { send, pending } = harness({ currentUrl: 'https://D.App/x?y=1' });
    await send(msg('eth_requestAccounts'), { frameUrl: 'https://d.app', pageGeneration: 1 });
    expect(pending()?.origin).toBe(ORIGIN);
  });

  it('closes the sheet of a page that left, and answers nothing of it into the next page', async () => {
    const { bridge, send, answers, pending } = harness({}, undefined, { connected: true });
    await send(msg('personal_sign', ['0x48']));
    // With the signature sheet open, this second request waits in line, so the page change has
    // both a shown and a waiting request to clear.
    await send({ ...msg('eth_requestAccounts'), id: 'qz_2' });
    // Starts generation 2; what the page of generation 1 asked for is dropped without an answer.
    bridge.pageLoadStarted(2);
    expect([pending(), bridge.waitingCount()]).toEqual([null, 0]);
    // A late message from the old page, at the same address: the generation alone tells it apart.
    await send(msg('eth_chainId'), { frameUrl: PAGE, pageGeneration: 1 });
    expect(answers).toEqual([]);
    // The new page reuses the id 'qz_1' and gets its own answer, marked with generation 2.
    await send(msg('eth_chainId'), { frameUrl: PAGE, pageGeneration: 2 });
    expect(answers).toEqual([['resolve', 'qz_1', '0x1', 2]]);
  });

  it('marks a page that is not on https as unverified', async () => {
    // Tab and frame both use http, so the origins match and the message gets through; only its
    // risk level differs.
    const { send, pending } = harness({ currentUrl: 'http://d.app/' });
    await send(msg('eth_requestAccounts'), { frameUrl: 'http://d.app/', pageGeneration: 1 });
    expect(pending()?.verifyRiskLevel).toBe('unknown');
  });
});

describe('approvals', () => {
  it('connects an origin: accounts follow, for that origin only', async () => {
    const { bridge, send, answers, origins } = harness();
    await send(msg('eth_requestAccounts'));
    await bridge.approvePendingRequest();
    expect(answers).toEqual([['resolve', 'qz_1', [EVM], 1]]);
    expect(origins[ORIGIN]).toEqual({ origin: ORIGIN, name: 'D App', chainId: 1, accounts: [EVM], connectedAtMs: 7 });
    await send({ ...msg('eth_accounts'), id: 'qz_2' });
    // The tab is still on d.app, so this message from other.app gets no reply at all, not even an
    // empty account list.
    await send({ ...msg('eth_accounts'), id: 'qz_3' }, { frameUrl: 'https://other.app/', pageGeneration: 1 });
    expect(answers.slice(1)).toEqual([['resolve', 'qz_2', [EVM], 1]]);
  });

  it.each([
    ['solana', 'connect', 501, 'So1', { publicKey: 'So1' }],
    ['tron', 'tron_requestAccounts', 195, 'T1', ['T1']],
    ['ethereum', 'eth_requestAccounts', 1, EVM, [EVM]],
  ])(
    'a %s connection is shown on its own network with its own account, and gives exactly that',
    async (provider, method, chainId, account, answer) => {
      // The harness has no TRON address by default, so it is added for the TRON row.
      const { bridge, send, answers, pending, origins } = harness({ tronAddress: 'T1' });
      // The message names no chain: the expected 501, 195 or 1 has to come from the provider and
      // the tab.
      await send({ id: 'qz_1', provider, method, params: [] });
      expect(pending()).toMatchObject({ chainId, accounts: [account] });
      await bridge.approvePendingRequest();
      expect(answers).toEqual([['resolve', 'qz_1', answer, 1]]);
      // The stored record has the same single account that was shown, so a connection through one
      // provider does not give away the addresses of the others.
      expect(origins[ORIGIN]?.accounts).toEqual([account]);
    },
  );

  it('answers a Solana connect without an address with an empty publicKey', async () => {
    // An explicit undefined still overrides the default 'So1', because the spread copies it.
    const without = harness({ solanaAddress: undefined });
    await without.send({ id: 'qz_1', provider: 'solana', method: 'connect', params: [] });
    await without.bridge.approvePendingRequest();
    expect(without.answers).toEqual([['resolve', 'qz_1', { publicKey: '' }, 1]]);
    // The origin is recorded as connected, but with no account to its name.
    expect(without.origins[ORIGIN]?.accounts).toEqual([]);
  });

  it('reads the fee before the sheet and sends the transaction with it', async () => {
    const { bridge, send, answers, pending, nodeCalls } = harness({}, undefined, { connected: true });
    await send(tx({ to: RECIPIENT, value: '0x2386f26fc10000', gas: '0x5208' }));
    // 0x5208 is a gas limit of 21,000; at 1,000,000,000 wei each, the most the fee can be is
    // 21,000,000,000,000 wei.
    expect(pending()?.fee).toEqual({ gasPriceWei: 1_000_000_000n, gasLimit: 21_000n, maxFeeWei: 21_000_000_000_000n });
    await bridge.approvePendingRequest();
    expect(answers).toEqual([['resolve', 'qz_1', '0xhash', 1]]);
    // One read in all: the approval uses the price the user saw instead of asking the node again.
    expect(nodeCalls.filter((call) => call === 'ethereum:eth_gasPrice')).toHaveLength(1);
  });

  it('signs a transaction for the tab chain, whatever chain the page writes', async () => {
    const { bridge, send, signed, nodeCalls } = harness({ chainId: 56 }, undefined, { connected: true });
    // The page claims chain 1 while the tab is on 56.
    await send(tx({ to: RECIPIENT, value: '0x1', gas: '0x5208' }, { chainId: 1 }));
    await bridge.approvePendingRequest();
    expect(signed).toHaveLength(1);
    // Base64 of the single byte 0x38, which is 56, the tab's chain.
    expect(signed[0]?.input.chainId).toBe('OA==');
    expect(nodeCalls).toContain('bsc:eth_sendRawTransaction');
  });

  it('refuses a request shown for one chain once the user moved the tab to another', async () => {
    const { bridge, send, answers, context, signed } = harness({}, undefined, { connected: true });
    await send(tx({ to: RECIPIENT, value: '0x1' }));
    // Changes the live context while the sheet is open, as a user who picks another network would.
    context.chainId = 56;
    await bridge.approvePendingRequest();
    expect(answers).toEqual([['reject', 'qz_1', 4001, 'The network changed before the request was approved.', 1]]);
    // The refusal has to come before the signature: a signed transaction that is merely not sent
    // would still be usable.
    expect(signed).toEqual([]);
  });

  it('turns a failed signature into 4001 with its message, and a user rejection into 4001', async () => {
    // The signer fails as if the user had cancelled the wallet's own prompt; the page receives
    // that error's message under code 4001.
    const failing = harness({}, () => Promise.reject(new Error('User cancelled')), { connected: true });
    await failing.send(msg('personal_sign', ['0x48']));
    await failing.bridge.approvePendingRequest();
    expect(failing.answers).toEqual([['reject', 'qz_1', 4001, 'User cancelled', 1]]);

    const declined = harness();
    await declined.send(msg('eth_requestAccounts'));
    declined.bridge.rejectPendingRequest();
    expect(declined.answers).toEqual([['reject', 'qz_1', 4001, 'User rejected request.', 1]]);
    // Declining leaves no trace in the store, so the page has to ask again.
    expect(declined.origins).toEqual({});
  });

  it('keeps the request shown until its answer: a newer one waits, and the press confirms the one shown', async () => {
    const A = '0x00000000000000000000000000000000000000aa';
    const B = '0x00000000000000000000000000000000000000bb';
    const { bridge, send, answers, pending, signed } = harness({}, undefined, { connected: true });
    // 0x38d7ea4c68000 is 0.001 ETH, and the second request's 0xde0b6b3a7640000 is 1 ETH: if the
    // newer request replaced the shown one, the user would confirm a thousand times the amount.
    await send(tx({ to: A, value: '0x38d7ea4c68000' }));
    const shown = pending()!;
    await send({ ...tx({ to: B, value: '0xde0b6b3a7640000' }), id: 'qz_2' });
    expect(answers).toEqual([]);
    // Checks identity and not equality, because approvals are matched to the shown object and the
    // sheets arm their buttons by it.
    expect(pending()).toBe(shown);
    await bridge.approvePendingRequest(shown);
    expect(signed.map((entry) => entry.input.toAddress)).toEqual([A]);
    expect(answers).toEqual([['resolve', 'qz_1', '0xhash', 1]]);
    // The second is shown on its own now; a press meant for the first does nothing to it.
    expect(pending()?.id).toBe('qz_2');
    await bridge.approvePendingRequest(shown);
    bridge.rejectPendingRequest(shown);
    // Still one signature and one answer: neither the approval nor the rejection made with the
    // first request touched the second.
    expect([signed.length, answers.length]).toEqual([1, 1]);
    bridge.rejectPendingRequest(pending()!);
    expect(answers[1]).toEqual(['reject', 'qz_2', 4001, 'User rejected request.', 1]);
    expect(pending()).toBeNull();
  });

  it('shows requests in the order they arrived, though the first one\u2019s fee read ends last', async () => {
    // The assertion is sound because a promise runs its executor at once, so the release function
    // is set before the next line.
    let releaseFirst!: () => void;
    const firstFeeRead = new Promise<void>((release) => (releaseFirst = release));
    const { send, pending } = harness({}, undefined, { connected: true, firstFeeRead });
    // Not awaited: this send cannot finish before its fee read is released, so awaiting it here
    // would hang the test.
    const first = send(tx({ to: '0x00000000000000000000000000000000000000aa', value: '0x1' }));
    const second = send({ ...tx({ to: '0x00000000000000000000000000000000000000bb', value: '0x2' }), id: 'qz_2' });
    // The second's fee read is answered at once; the first's only after that.
    await new Promise((settle) => setTimeout(settle, 10));
    releaseFirst();
    await Promise.all([first, second]);
    // The order of arrival counts, not the order in which the fee reads end.
    expect(pending()?.id).toBe('qz_1');
  });

  it('refuses requests past the waiting line with 4001', async () => {
    const { send, answers } = harness({}, undefined, { connected: true });
    // The first request is shown and the next eight wait, so nine are held and the tenth is
    // refused at once. The others have no answer yet.
    for (let index = 1; index <= 10; index += 1) await send({ ...msg('personal_sign', ['0x48']), id: `qz_${index}` });
    expect(answers).toEqual([['reject', 'qz_10', 4001, 'Too many requests are waiting.', 1]]);
  });

  it('lets a request that arrives while a signature is being made wait, without disturbing it', async () => {
    // A placeholder until the signer is called and puts its own resolve function here.
    let finish: (signature: string) => void = () => undefined;
    const { bridge, send, answers, pending, signing } = harness(
      {},
      () => new Promise<string>((resolve) => (finish = resolve)),
      { connected: true },
    );
    await send(msg('personal_sign', ['0x01']));
    // Not awaited, so the test can act while the signature is still open.
    const approval = bridge.approvePendingRequest();
    // Already true right after the call, before the signature arrives, so the sheet can step aside
    // without delay.
    expect(signing()).toBe(true);
    await send({ ...msg('eth_requestAccounts'), id: 'qz_2' });
    expect(answers).toEqual([]);
    expect((pending() as DAppRequest).id).toBe('qz_1');
    finish('0xsig');
    await approval;
    expect(answers).toEqual([['resolve', 'qz_1', '0xsig', 1]]);
    // Once the first answer is out, the waiting request moves up by itself and signing is over.
    expect([pending()?.id, signing()]).toEqual(['qz_2', false]);
  });

  it('asks before a page switches the tab chain: declined gives 4001, accepted sets it', async () => {
    // The origin is not connected: a page may ask for a network switch without holding any
    // account.
    const { bridge, send, answers, pending, tabChains } = harness();
    await send(msg('wallet_switchEthereumChain', [{ chainId: '0x38' }]));
    expect(pending()).toMatchObject({ kind: 'switch_chain', targetChainId: 56 });
    // The request alone must not move the tab; 0x38, chain 56, is so far just a proposal.
    expect(tabChains).toEqual([]);
    bridge.rejectPendingRequest();
    expect(answers).toEqual([['reject', 'qz_1', 4001, 'User rejected request.', 1]]);
    expect(tabChains).toEqual([]);
    await send({ ...msg('wallet_switchEthereumChain', [{ chainId: '0x38' }]), id: 'qz_2' });
    await bridge.approvePendingRequest();
    expect(tabChains).toEqual([['tab-1', 56]]);
    // A successful switch is answered with null, as it is when the tab is already on the requested
    // chain.
    expect(answers[1]).toEqual(['resolve', 'qz_2', null, 1]);
  });

  it('signs typed data for the tab chain only, with the tab chain', async () => {
    const { bridge, send, messages } = harness({}, undefined, { connected: true });
    // The message claims chain 56, but the domain inside the typed data says 1, as does the tab.
    // The claim is ignored and the signature is made for chain 1.
    await send(msg('eth_signTypedData_v4', [EVM, PERMIT], { chainId: 56 }));
    await bridge.approvePendingRequest();
    expect(messages).toEqual([{ message: JSON.stringify(PERMIT), chainId: 1 }]);
  });
});

describe('under the app lock', () => {
  it('holds a request that arrives while locked, and shows it only after the unlock', async () => {
    const { bridge, send, answers, pending, setLocked, signed } = harness({}, undefined, { connected: true });
    setLocked(true);
    await send(tx({ to: RECIPIENT, value: '0x2386f26fc10000' }));
    // The request is held, not refused: the page gets no answer while the app is locked.
    expect(pending()).toBeNull();
    // A press made under the lock (on whatever was there) answers nothing.
    await bridge.approvePendingRequest();
    bridge.rejectPendingRequest();
    // Had the approval reached the held request, there would be a signature; had the rejection, an
    // answer.
    expect([answers, signed]).toEqual([[], []]);
    // Unlocking brings the held request up without the page asking again.
    setLocked(false);
    expect(pending()?.id).toBe('qz_1');
    await bridge.approvePendingRequest(pending()!);
    expect(answers).toEqual([['resolve', 'qz_1', '0xhash', 1]]);
  });

  it('hides a shown request at the lock, and it takes no press until the unlock', async () => {
    const { bridge, send, answers, pending, setLocked } = harness();
    await send(msg('eth_requestAccounts'));
    const shown = pending()!;
    setLocked(true);
    expect(pending()).toBeNull();
    // The object is the right one, but the lock blocks its approval.
    await bridge.approvePendingRequest(shown);
    expect(answers).toEqual([]);
    setLocked(false);
    // The same object returns after the unlock, so the request is neither lost nor rebuilt.
    expect(pending()).toBe(shown);
  });
});
