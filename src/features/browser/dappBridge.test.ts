import { ok } from '../../shared/result';
import type { ConnectedOrigin, DAppRequest } from './browserTypes';
import { createDAppBridge, type DAppBridgeContext, type DAppBridgeState } from './dappBridge';
import { createDAppRpcHandler } from './dappRpcHandler';

const PAGE = 'https://d.app/swap';
const ORIGIN = 'https://d.app';
const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const RECIPIENT = '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc';

type Answer = ['resolve', string, unknown, number] | ['reject', string, number, string, number];

/** A recording responder, the real handler over a fake node and a fake wallet module, and an in-memory store. */
function harness(overrides: Partial<DAppBridgeContext> = {}, signer: () => Promise<string> = async () => '0xsig') {
  const answers: Answer[] = [];
  const nodeCalls: string[] = [];
  const origins: Record<string, ConnectedOrigin> = {};
  const tabChains: [string, number][] = [];
  let state: DAppBridgeState = { pendingRequest: null, signing: false };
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
      if (request.method === 'eth_gasPrice') return ok({ result: '0x3b9aca00' });
      if (request.method === 'eth_getBalance') return ok({ error: { message: 'header not found' } });
      return ok({ result: request.method === 'eth_sendRawTransaction' ? '0xhash' : '0x10' });
    },
    signTransactionJson: async () => ({ encoded: '0xf86c' }),
    signEthereumMessage: signer,
    now: () => 7,
  });
  const bridge = createDAppBridge({
    handler,
    responder: {
      resolve: (id, result, generation) => answers.push(['resolve', id, result, generation]),
      reject: (id, code, message, generation) => answers.push(['reject', id, code, message, generation]),
    },
    context: () => context,
    connectedOrigins: () => origins,
    authorizeOrigin: (record) => void (origins[record.origin] = record),
    setTabChainId: (tabId, chainId) => void tabChains.push([tabId, chainId]),
    onStateChange: (next) => void (state = next),
    now: () => 7,
  });
  const send = (message: unknown, frame = { frameUrl: PAGE, pageGeneration: 1 }) =>
    bridge.handleBridgeMessage(typeof message === 'string' ? message : JSON.stringify(message), frame);
  return { bridge, answers, nodeCalls, origins, tabChains, send, context, pending: () => state.pendingRequest, signing: () => state.signing };
}

const msg = (method: string, params?: unknown, extra: Record<string, unknown> = {}) => ({ id: 'qz_1', provider: 'ethereum', method, params, chainId: 1, ...extra });
const tx = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) => msg('eth_sendTransaction', [fields], extra);

describe('page message → answer', () => {
  it.each<[string, unknown, Answer | 'pending' | 'none', Partial<DAppBridgeContext>?]>([
    ['text that is not JSON', 'not json', 'none'],
    ['no id', { method: 'eth_chainId' }, 'none'],
    ['no method', { id: 'qz_1' }, 'none'],
    ['eth_sign, blocked before anything else', msg('eth_sign', [EVM, '0x11']), ['reject', 'qz_1', 4100, 'Legacy eth_sign blind-signing is disabled for security. Use personal_sign or EIP-712.', 1]],
    ['eth_chainId without the node', msg('eth_chainId', [], { chainId: 43114 }), ['resolve', 'qz_1', '0xa86a', 1]],
    ['a message without chainId is served on the tab chain', { id: 'qz_1', method: 'net_version' }, ['resolve', 'qz_1', '56', 1], { chainId: 56 }],
    ['a node read', msg('eth_blockNumber'), ['resolve', 'qz_1', '0x10', 1]],
    ['a failed node read', msg('eth_getBalance', [EVM, 'latest']), ['reject', 'qz_1', -32603, 'header not found', 1]],
    ['nativeRpc with an empty record reads the block number', msg('nativeRpc', {}), ['resolve', 'qz_1', '0x10', 1]],
    ['eth_accounts before any connect', msg('eth_accounts'), ['resolve', 'qz_1', [], 1]],
    ['a switch to 0x89', msg('wallet_switchEthereumChain', [{ chainId: '0x89' }]), ['resolve', 'qz_1', null, 1]],
    ['a switch to 0xfa (no row)', msg('wallet_switchEthereumChain', [{ chainId: '0xfa' }]), ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1]],
    ['a switch to 0x1f5 (a non-EVM row)', msg('wallet_addEthereumChain', [{ chainId: '0x1f5' }]), ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1]],
    ['a switch given the number 56 (read as 0x56)', msg('wallet_switchEthereumChain', [{ chainId: 56 }]), ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1]],
    ['a switch without parameters', msg('wallet_switchEthereumChain'), ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1]],
    ['a transaction for a chain outside the EVM table', tx({ to: RECIPIENT }, { chainId: 250 }), ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1]],
    ['a transaction while the tab is on Solana', tx({ to: RECIPIENT }, { chainId: 501 }), ['reject', 'qz_1', 4902, 'Unsupported chainId.', 1]],
    ['a transaction without recipient', tx({ data: '0x6080' }), ['reject', 'qz_1', 4200, 'Contract deployment is not supported.', 1]],
    ['a Solana signature', { id: 'qz_1', provider: 'solana', method: 'signMessage', params: [{ 0: 1 }] }, ['reject', 'qz_1', 4200, 'Unsupported method', 1]],
    ['a TRON transaction', { id: 'qz_1', provider: 'tron', method: 'signTransaction', params: [{}] }, ['reject', 'qz_1', 4200, 'Unsupported method', 1]],
    ['a TON send', { id: 'qz_1', provider: 'ton', method: 'ton_sendTransaction', params: [{}] }, ['reject', 'qz_1', 4200, 'Unsupported method', 1]],
    ['a Cosmos signature', { id: 'qz_1', provider: 'cosmos', method: 'signArbitrary', params: ['c', 's', 'd'] }, ['reject', 'qz_1', 4200, 'Unsupported method', 1]],
    ['an Aptos submit', { id: 'qz_1', provider: 'aptos', method: 'signAndSendTransaction', params: [{}] }, ['reject', 'qz_1', 4200, 'Unsupported method', 1]],
    ['a connect', msg('eth_requestAccounts'), 'pending'],
    ['a personal_sign', msg('personal_sign', ['0x48', EVM]), 'pending'],
    ['a 0.01 ETH transaction', tx({ to: RECIPIENT, value: '0x2386f26fc10000', gas: '0x5208' }), 'pending'],
  ])('%s', async (...row) => {
    // Rows without a context are one element short: read them as a list, not as a done callback.
    const [, message, expected, context] = row;
    const { send, answers, pending } = harness(context);
    await send(message);
    if (expected === 'pending') {
      expect(answers).toEqual([]);
      expect(pending()).toMatchObject({ id: 'qz_1', origin: ORIGIN, title: 'D App', url: PAGE, verifyRiskLevel: 'verified', source: 'webview', pageGeneration: 1 });
    } else {
      expect(answers).toEqual(expected === 'none' ? [] : [expected]);
      expect(pending()).toBeNull();
    }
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
    await send(msg('eth_chainId'), frame);
    expect([answers, pending()]).toEqual([[], null]);
  });

  it('takes the origin from the frame, lower-cased; the tab address may carry a path', async () => {
    const { send, pending } = harness({ currentUrl: 'https://D.App/x?y=1' });
    await send(msg('eth_requestAccounts'), { frameUrl: 'https://d.app', pageGeneration: 1 });
    expect(pending()?.origin).toBe(ORIGIN);
  });

  it('closes the sheet of a page that left, and answers nothing of it into the next page', async () => {
    const { bridge, send, answers, pending } = harness();
    await send(msg('personal_sign', ['0x48']));
    bridge.pageLoadStarted(2);
    expect(pending()).toBeNull();
    await send(msg('eth_chainId'), { frameUrl: PAGE, pageGeneration: 1 });
    expect(answers).toEqual([]);
    await send(msg('eth_chainId'), { frameUrl: PAGE, pageGeneration: 2 });
    expect(answers).toEqual([['resolve', 'qz_1', '0x1', 2]]);
  });

  it('marks a page that is not on https as unverified', async () => {
    const { send, pending } = harness({ currentUrl: 'http://d.app/' });
    await send(msg('personal_sign', ['0x48']), { frameUrl: 'http://d.app/', pageGeneration: 1 });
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
    await send({ ...msg('eth_accounts'), id: 'qz_3' }, { frameUrl: 'https://other.app/', pageGeneration: 1 });
    expect(answers.slice(1)).toEqual([['resolve', 'qz_2', [EVM], 1]]);
  });

  it('answers a Solana connect with a publicKey record, and an empty one without an address', async () => {
    const withKey = harness();
    await withKey.send({ id: 'qz_1', provider: 'solana', method: 'connect', params: [] });
    await withKey.bridge.approvePendingRequest();
    expect(withKey.answers).toEqual([['resolve', 'qz_1', { publicKey: 'So1' }, 1]]);
    await withKey.send({ ...msg('eth_accounts'), id: 'qz_2' });
    expect(withKey.answers[1]).toEqual(['resolve', 'qz_2', ['So1'], 1]);

    const without = harness({ solanaAddress: undefined });
    await without.send({ id: 'qz_1', provider: 'solana', method: 'connect', params: [] });
    await without.bridge.approvePendingRequest();
    expect(without.answers).toEqual([['resolve', 'qz_1', { publicKey: '' }, 1]]);
    expect(without.origins[ORIGIN]?.accounts).toEqual([]);
  });

  it('reads the fee before the sheet and sends the transaction with it', async () => {
    const { bridge, send, answers, pending, nodeCalls } = harness();
    await send(tx({ to: RECIPIENT, value: '0x2386f26fc10000', gas: '0x5208' }));
    expect(pending()?.fee).toEqual({ gasPriceWei: 1_000_000_000n, gasLimit: 21_000n, maxFeeWei: 21_000_000_000_000n });
    await bridge.approvePendingRequest();
    expect(answers).toEqual([['resolve', 'qz_1', '0xhash', 1]]);
    expect(nodeCalls.filter((call) => call === 'ethereum:eth_gasPrice')).toHaveLength(1);
  });

  it('turns a failed signature into 4001 with its message, and a user rejection into 4001', async () => {
    const failing = harness({}, () => Promise.reject(new Error('User cancelled')));
    await failing.send(msg('personal_sign', ['0x48']));
    await failing.bridge.approvePendingRequest();
    expect(failing.answers).toEqual([['reject', 'qz_1', 4001, 'User cancelled', 1]]);

    const declined = harness();
    await declined.send(msg('eth_requestAccounts'));
    declined.bridge.rejectPendingRequest();
    expect(declined.answers).toEqual([['reject', 'qz_1', 4001, 'User rejected request.', 1]]);
    expect(declined.origins).toEqual({});
  });

  it('replaces a waiting request with a newer one, rejecting the first', async () => {
    const { send, answers, pending } = harness();
    await send(msg('personal_sign', ['0x01']));
    await send({ ...msg('personal_sign', ['0x02']), id: 'qz_2' });
    expect(answers).toEqual([['reject', 'qz_1', 4001, 'User rejected request.', 1]]);
    expect(pending()?.id).toBe('qz_2');
  });

  it('rejects a request that arrives while a signature is being made, without disturbing it', async () => {
    let finish: (signature: string) => void = () => undefined;
    const { bridge, send, answers, pending, signing } = harness({}, () => new Promise<string>((resolve) => (finish = resolve)));
    await send(msg('personal_sign', ['0x01']));
    const approval = bridge.approvePendingRequest();
    expect(signing()).toBe(true);
    await send({ ...msg('eth_requestAccounts'), id: 'qz_2' });
    expect(answers).toEqual([['reject', 'qz_2', 4001, 'User rejected request.', 1]]);
    expect((pending() as DAppRequest).id).toBe('qz_1');
    finish('0xsig');
    await approval;
    expect(answers[1]).toEqual(['resolve', 'qz_1', '0xsig', 1]);
    expect([pending(), signing()]).toEqual([null, false]);
  });

  it('sets the tab chain on an accepted switch', async () => {
    const { send, tabChains } = harness();
    await send(msg('wallet_switchEthereumChain', [{ chainId: '0x38' }]));
    expect(tabChains).toEqual([['tab-1', 56]]);
  });
});
