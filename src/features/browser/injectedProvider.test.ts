/*
 * Runs the generated provider scripts as text inside a Node vm context and checks what a page
 * would see. openPage builds the page global, runs the script and returns the posted messages with
 * a settle function that plays the wallet's answer. Requests stay pending until settle names their
 * id, and ids count up from qz_1 on each page, so the tests write them out by hand. Adding a
 * request in the middle of a test shifts the ids after it.
 */
import { createContext, runInContext } from 'node:vm';

import {
  buildChainChangedScript,
  buildSettleScript,
  buildWeb3InjectedScript,
  EIP6963_PROVIDER_UUID,
  type InjectedProviderConfig,
} from './injectedProvider';
import { injectedScriptForPage } from './useInjectedProviderScript';

// A small DOM harness: the page global is a real (Node) EventTarget, so the script's events,
// listeners and CustomEvent announcements behave as in a page; the message channel records posts.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page globals are whatever the script defines
type PageWindow = EventTarget & Record<string, any>;

/**
 * Parsing with the real URL class gives the host a browser would report: user info is left out and
 * a non-default port is kept. For about:srcdoc the host is empty.
 */
function locationOf(url: string) {
  const parsed = new URL(url);
  return { href: parsed.href, protocol: parsed.protocol, host: parsed.host };
}

/** `base` is what the page's own `<base href>` makes of document.baseURI; `url` is where the page really is. */
function openPage(
  config: InjectedProviderConfig | string,
  { url = 'https://d.app/', base, channel = true }: { url?: string; base?: string; channel?: boolean } = {},
) {
  // Holds each message after a JSON round trip, so a field that was undefined is missing here, as
  // it would be for the receiver.
  const posted: Record<string, unknown>[] = [];
  const window = new EventTarget() as PageWindow;
  // A vm context brings only the language's own globals, so URL and CustomEvent have to be handed
  // in. The window property points back to the global itself, as in a browser.
  Object.assign(window, { window, URL, CustomEvent, document: { baseURI: base ?? url }, location: locationOf(url) });
  if (channel)
    window.ReactNativeWebView = {
      postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>),
    };
  // The context wraps this same object, so whatever the script defines on its global can be read
  // from window in the tests.
  const context = createContext(window);
  const run = (script: string) => runInContext(script, context) as unknown;
  const settle = (id: string, outcome: Parameters<typeof buildSettleScript>[1]) => run(buildSettleScript(id, outcome));
  // The script's last value has to be true; each page opened through this helper checks it again.
  expect(run(typeof config === 'string' ? config : buildWeb3InjectedScript(config))).toBe(true);
  return { window, posted, run, settle };
}

const ADDRESSES = {
  evmAddress: '0xE1',
  solanaAddress: 'So1',
  tronAddress: 'T1',
  cosmosAddress: 'cosmos1',
  aptosAddress: '0xA',
  tonAddress: 'UQ1',
};

describe('injected provider', () => {
  it('shows the tab chain and follows _emitChainChanged, keeping networkVersion', () => {
    // 56 is 0x38, since 3 * 16 + 8 = 56. chainId is shown in hex, networkVersion in decimal.
    const { window, posted } = openPage({ chainId: 56, evmAddress: '' });
    const { ethereum } = window;
    expect([ethereum.chainId, ethereum.networkVersion]).toEqual(['0x38', '56']);
    const heard: string[] = [];
    ethereum.on('chainChanged', (hex: string) => heard.push(hex));
    // Registered between two working listeners on purpose: the error must not reach the emitter's
    // caller, and the listener after it must still be called.
    ethereum.on('chainChanged', () => {
      throw new Error('a faulty dApp listener');
    });
    ethereum.on('chainChanged', (hex: string) => heard.push(`second:${hex}`));
    window.vorazuroriv._emitChainChanged('0x89');
    expect([ethereum.chainId, ethereum.networkVersion]).toEqual(['0x89', '56']);
    expect(heard).toEqual(['0x89', 'second:0x89']);
    // The answer is never awaited; the request is made only to see which chain number goes out
    // with the message. 0x89 is 8 * 16 + 9 = 137.
    void ethereum.request({ method: 'eth_blockNumber' });
    expect(posted.at(-1)).toMatchObject({ chainId: 137 });
    // Text that is no hex number still shows up as chainId, but messages keep the last number that
    // could be read, 137.
    window.vorazuroriv._emitChainChanged('0xzz');
    void ethereum.request({ method: 'eth_blockNumber' });
    expect([ethereum.chainId, posted.at(-1)?.chainId]).toEqual(['0xzz', 137]);
  });

  it('numbers calls qz_1, qz_2 per page, and send posts what request posts', () => {
    const first = openPage({ chainId: 1, evmAddress: '' });
    void first.window.ethereum.send('eth_chainId');
    void first.window.ethereum.request({ method: 'eth_chainId' });
    expect(first.posted).toEqual([
      { id: 'qz_1', provider: 'ethereum', method: 'eth_chainId', chainId: 1 },
      { id: 'qz_2', provider: 'ethereum', method: 'eth_chainId', chainId: 1 },
    ]);
    // A second page starts again at qz_1, so an id is unique only within its page.
    const reloaded = openPage({ chainId: 1, evmAddress: '' });
    void reloaded.window.solana.signMessage({ 0: 1 });
    expect(reloaded.posted).toEqual([
      { id: 'qz_1', provider: 'solana', method: 'signMessage', params: [{ 0: 1 }], chainId: 1 },
    ]);
  });

  it.each([
    [
      'tron request',
      (w: PageWindow) => w.tronLink.request({ method: 'tron_requestAccounts' }),
      { provider: 'tron', method: 'tron_requestAccounts' },
    ],
    [
      'ton connect',
      (w: PageWindow) => w.vorazuroriv.ton.connect(2, { items: [] }),
      { provider: 'ton', method: 'ton_requestWallets', params: [2, { items: [] }] },
    ],
    [
      'keplr enable',
      (w: PageWindow) => w.keplr.enable('cosmoshub-4'),
      { provider: 'cosmos', method: 'connect', params: ['cosmoshub-4'] },
    ],
    [
      'aptos submit',
      (w: PageWindow) => w.aptos.signAndSubmitTransaction({ f: 1 }),
      { provider: 'aptos', method: 'signAndSendTransaction', params: [{ f: 1 }] },
    ],
    [
      'nativeRpc',
      (w: PageWindow) => w.vorazuroriv.nativeRpc('eth_getBalance', ['0x1']),
      { provider: 'ethereum', method: 'nativeRpc', params: { method: 'eth_getBalance', params: ['0x1'] } },
    ],
  ])('%s posts its message', (_name, call, expected) => {
    const { window, posted } = openPage({ chainId: 1, evmAddress: '' });
    void call(window);
    // Only the listed fields are compared; id and chainId are left out. Each family's own call
    // name is mapped to a shared method name, so Keplr's enable goes out as connect and Aptos'
    // signAndSubmitTransaction as signAndSendTransaction. nativeRpc differs in shape: its params
    // is an object holding the inner method and its params.
    expect(posted[0]).toMatchObject(expected);
  });

  it('gives no address before the page origin is connected', () => {
    // The addresses are in the config, but the connected origin is not this page's. Ethereum and
    // Solana then report null, while TRON reports not ready with an empty address.
    const stranger = openPage(
      { chainId: 1, ...ADDRESSES, connectedOrigin: 'https://other.app' },
      { url: 'https://d.app/x' },
    );
    expect(stranger.window.ethereum.selectedAddress).toBeNull();
    expect(stranger.window.solana.publicKey).toBeNull();
    expect(stranger.window.tronWeb.ready).toBe(false);
    expect(stranger.window.tronWeb.defaultAddress.base58).toBe('');
    // Without any connectedOrigin the result is the same as with a foreign one.
    const unconnected = openPage({ chainId: 1, ...ADDRESSES });
    expect(unconnected.window.ethereum.selectedAddress).toBeNull();

    // The page sits at /x while the connected origin has no path, so the path plays no part in the
    // match.
    const connected = openPage(
      { chainId: 1, ...ADDRESSES, connectedOrigin: 'https://d.app' },
      { url: 'https://d.app/x' },
    );
    expect(connected.window.ethereum.selectedAddress).toBe('0xE1');
    expect(connected.window.solana.publicKey.toBase58()).toBe('So1');
    expect(connected.window.tronWeb).toMatchObject({
      ready: true,
      defaultAddress: { base58: 'T1', name: 'Nuvra Wallet' },
    });
  });

  it('takes the page origin from its real location, never from a <base> the page wrote', () => {
    const script = buildWeb3InjectedScript({ chainId: 1, ...ADDRESSES, connectedOrigin: 'https://d.app' });
    // document.baseURI names the connected origin here and location names another; the addresses
    // must follow location.
    const impostor = openPage(script, { url: 'https://evil.example/', base: 'https://d.app/' });
    expect(impostor.window.ethereum.selectedAddress).toBeNull();
    expect(impostor.window.solana.publicKey).toBeNull();
    expect(impostor.window.tronWeb.ready).toBe(false);
  });

  it('writes no address into a script made for no connected origin', () => {
    const script = buildWeb3InjectedScript({ chainId: 1, ...ADDRESSES });
    // Looks at the script's text, since a page could read an address there even if no object
    // showed it. The quotes matter: a value as short as T1 might occur by chance inside other
    // text.
    for (const address of Object.values(ADDRESSES)) expect(script).not.toContain(`"${address}"`);
  });

  describe('a script per page', () => {
    // The wallet owns three addresses, but the record below grants only the EVM one, so the tests
    // can tell an owned account from a granted one.
    const wallet = { chainId: 1, evmAddress: '0xE1', solanaAddress: 'So1', tronAddress: 'T1' };
    const origins = {
      'https://d.app': { origin: 'https://d.app', name: 'D', chainId: 1, accounts: ['0xE1'], connectedAtMs: 1 },
    };

    it.each([
      ['a page the link or redirect led to', 'https://other.example/landing'],
      ['a look-alike with user info', 'https://d.app@other.example/'],
      ['a page of the same host on another port', 'https://d.app:8443/'],
    ])('%s gets a script without any address', (_name, url) => {
      const script = injectedScriptForPage(url, wallet, origins);
      for (const address of ['0xE1', 'So1', 'T1']) expect(script).not.toContain(`"${address}"`);
      // The framed document of the web build has no location of its own.
      const framed = openPage(script, { url: 'about:srcdoc', base: 'https://d.app/' });
      expect(framed.window.ethereum.selectedAddress).toBeNull();
    });

    it('gives a connected origin only the accounts it was given', () => {
      const script = injectedScriptForPage('https://d.app/swap?x=1', wallet, origins);
      expect(script).not.toContain('"So1"');
      // This document's location carries no web origin, yet the granted account appears: the
      // choice was made from the URL the script was built for. The Solana address was not granted
      // and stays null.
      const framed = openPage(script, { url: 'about:srcdoc' });
      expect(framed.window.ethereum.selectedAddress).toBe('0xE1');
      expect(framed.window.solana.publicKey).toBeNull();
    });
  });

  it('hands the page its accounts after an approved connect, with connect and accountsChanged events', async () => {
    const { window, settle } = openPage({ chainId: 1, evmAddress: '' });
    const events: unknown[] = [];
    // Both listeners are added before the request, because the events fire when the answer is
    // settled and their order is checked: connect first, then accountsChanged.
    window.ethereum.on('connect', (info: unknown) => events.push(['connect', info]));
    window.ethereum.on('accountsChanged', (accounts: unknown) => events.push(['accountsChanged', accounts]));
    const accounts = window.ethereum.request({ method: 'eth_requestAccounts' });
    settle('qz_1', { result: ['0xE1'] });
    await expect(accounts).resolves.toEqual(['0xE1']);
    expect(window.ethereum.selectedAddress).toBe('0xE1');
    expect(events).toEqual([
      ['connect', { chainId: '0x1' }],
      ['accountsChanged', ['0xE1']],
    ]);

    const solana = window.solana.connect();
    // The second call on the same page, hence qz_2. The key arrives as plain text, and the script
    // has to wrap it in an object with toBase58 and toString, both in the answer and on the
    // provider.
    settle('qz_2', { result: { publicKey: 'So1' } });
    const answer = await solana;
    expect([answer.publicKey.toBase58(), answer.publicKey.toString(), window.solana.publicKey.toBase58()]).toEqual([
      'So1',
      'So1',
      'So1',
    ]);
  });

  it('settles by id only, with 4001 and "Rejected" for a bare rejection', async () => {
    const { window, settle } = openPage({ chainId: 1, evmAddress: '' });
    const bare = window.ethereum.request({ method: 'personal_sign' });
    const coded = window.ethereum.request({ method: 'eth_sign' });
    // An id with no waiting request must be ignored: the script may not throw, and the two real
    // requests stay pending.
    settle('qz_9', { result: 'nobody asked' });
    // A code of 0 and an empty message count as not given and are replaced by 4001 and Rejected;
    // the filled-in error after it passes through unchanged.
    settle('qz_1', { error: { code: 0, message: '' } });
    settle('qz_2', { error: { code: 4100, message: 'blocked' } });
    await expect(bare).rejects.toMatchObject({ code: 4001, message: 'Rejected' });
    await expect(coded).rejects.toMatchObject({ code: 4100, message: 'blocked' });
  });

  it('applies an accepted switch before the page sees the answer; a rejected one changes nothing', async () => {
    const { window, settle } = openPage({ chainId: 1, evmAddress: '' });
    const heard: string[] = [];
    window.ethereum.on('chainChanged', (hex: string) => heard.push(hex));
    const accepted = window.ethereum.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0xA' }] });
    // The answer is null, so the new chain can only come from the request's own params. 0xA is
    // normalized to 0xa.
    settle('qz_1', { result: null });
    // State is read inside then, and heard is copied, to capture what the page finds at the moment
    // the promise resolves. Reading after the await could miss an update that came late.
    const chainWhenResolved = await accepted.then((result: unknown) => [result, window.ethereum.chainId, [...heard]]);
    expect(chainWhenResolved).toEqual([null, '0xa', ['0xa']]);
    const refused = window.ethereum.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0xfa' }] });
    settle('qz_2', { error: { code: 4902, message: 'Unsupported chainId.' } });
    await expect(refused).rejects.toMatchObject({ code: 4902 });
    expect(window.ethereum.chainId).toBe('0xa');
  });

  it('announces itself by EIP-6963 at once and on every request', () => {
    // openPage is not used because it runs the script before returning, and the listener must
    // already be there to catch the first announcement. No message channel is set up, so
    // announcing has to work without one.
    const window = new EventTarget() as PageWindow;
    const announced: { info: Record<string, string>; provider: unknown }[] = [];
    window.addEventListener('eip6963:announceProvider', (event) => announced.push((event as CustomEvent).detail));
    Object.assign(window, {
      window,
      URL,
      CustomEvent,
      document: { baseURI: 'https://d.app/' },
      location: locationOf('https://d.app/'),
    });
    const context = createContext(window);
    runInContext(buildWeb3InjectedScript({ chainId: 1, evmAddress: '' }), context);
    window.dispatchEvent(new Event('eip6963:requestProvider'));
    expect(announced).toHaveLength(2);
    expect(announced[0]?.info).toMatchObject({
      uuid: EIP6963_PROVIDER_UUID,
      name: 'Nuvra Wallet',
      rdns: 'app.nuvrawallet',
    });
    expect(announced[0]?.info.icon?.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // The announced provider is the very same object as window.ethereum, so pages that find it
    // either way share one chain, account and set of listeners.
    expect(announced[0]?.provider).toBe(window.ethereum);
    expect(Object.isFrozen(announced[0])).toBe(true);
  });

  it('runs once per page and rejects at once without a message channel', async () => {
    const page = openPage({ chainId: 1, evmAddress: '' });
    const first = page.window.ethereum;
    // Left pending across the second run, to show that running the script again does not lose
    // requests already waiting.
    const waiting = first.request({ method: 'eth_accounts' });
    // The second script carries another chain and address, yet it must return true and leave the
    // first provider in place.
    expect(page.run(buildWeb3InjectedScript({ chainId: 56, evmAddress: '0xE1' }))).toBe(true);
    expect(page.window.ethereum).toBe(first);
    page.settle('qz_1', { result: [] });
    await expect(waiting).resolves.toEqual([]);

    // With no channel no answer could ever arrive, so the request has to reject by itself; settle
    // is never called here.
    const cut = openPage({ chainId: 1, evmAddress: '' }, { channel: false });
    await expect(cut.window.ethereum.request({ method: 'eth_accounts' })).rejects.toThrow(
      /message channel is unavailable/,
    );
  });

  it('tells the page of a picked network through its chain-change hook', () => {
    const { window, run } = openPage({ chainId: 1, evmAddress: '' });
    // The builder takes the number 56 and writes it as the quoted hex text 0x38, the form that
    // chainId shows.
    expect(run(buildChainChangedScript(56))).toBe(true);
    expect(window.ethereum.chainId).toBe('0x38');
    expect(buildChainChangedScript(56)).toContain('"0x38"');
  });
});
