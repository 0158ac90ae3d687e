/*
 * Builds the JavaScript text the app runs inside web pages: one long script that installs wallet
 * provider objects, and two short ones that talk to it afterwards. A provider call in the page
 * gets an id, is kept as a pending promise and is posted to the app; the settle script carries the
 * same id back and resolves or rejects that promise. The three scripts meet only through the
 * globals `__tallixResolveBridge` and `vorazuroriv._emitChainChanged`, so a rename must be made on
 * both sides. Each value placed in a script's text goes through `scriptJson` first.
 */
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { toHexChainId } from './dappUtils';

/**
 * A snapshot written into the script as text. A later change of account or connection does not
 * reach a page that already runs the script, except through the answers to its own calls.
 */
export interface InjectedProviderConfig {
  /**
   * Injected twice: as a number, which goes out with each posted message, and as hex, which the
   * page reads as `ethereum.chainId`. For example 56 is also injected as "0x38".
   */
  chainId: number;
  /**
   * An empty string counts as no account, and the page then sees `ethereum.selectedAddress` as
   * null.
   */
  evmAddress: string;
  /**
   * When missing it is injected as an empty string, so the page starts with `solana.publicKey`
   * null and `isConnected` false until a `connect` call answers with a key.
   */
  solanaAddress?: string;
  /**
   * Sets `tronWeb.ready` and `defaultAddress` at load. Without it both wait for a
   * `tron_requestAccounts` answer whose first entry is a non-empty string.
   */
  tronAddress?: string;
  cosmosAddress?: string;
  aptosAddress?: string;
  tonAddress?: string;
  /**
   * The origin the addresses were approved for, which must be the origin of the page the script is
   * built for (the address the app itself fetched or the web view really shows). Without it the
   * script carries no address at all; a page of another real origin is given none at load.
   */
  connectedOrigin?: string;
}

/** Fixed for every page and run, so dApps recognise the wallet across visits. */
export const EIP6963_PROVIDER_UUID = '6f1c9a52-3d84-4b7e-9a21-0c5e8d7f4b13';
/**
 * A reverse domain name, the form EIP-6963 asks for in `rdns`. Like the UUID it should stay
 * stable, since dApps may tell wallets apart by it.
 */
const EIP6963_PROVIDER_RDNS = 'app.nuvrawallet';
/**
 * Used for the provider announcement and also as the account name in `tronWeb.defaultAddress`.
 */
const PROVIDER_NAME = 'Nuvra Wallet';

/**
 * Kept inline so the icon travels within the script and the page needs no request to show it.
 */
const ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#0E1116"/>' +
  '<path d="M18 46V18l28 28V18" fill="none" stroke="#FF7A48" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/**
 * Encoded once when the module loads. Base64 matters here because the SVG holds `#` in its
 * colours, and a raw `#` in a data URI would start a fragment and cut the image off there.
 */
const PROVIDER_ICON_DATA_URI = `data:image/svg+xml;base64,${base64.encode(utf8ToBytes(ICON_SVG))}`;

/** JSON that stays inert inside a script element of any page. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page-side provider script. It runs before the page's own scripts on every load, posts one
 * JSON message per provider call through `window.ReactNativeWebView.postMessage` and keeps each
 * call's promise until the app evaluates the settle call (`buildSettleScript`).
 */
export function buildWeb3InjectedScript(config: InjectedProviderConfig): string {
  // A script for no connected origin holds no address in its text, not even one blanked at run time.
  const given = (address: string | undefined) => (config.connectedOrigin ? (address ?? '') : '');
  // The first of two address checks. Here all addresses become empty when `connectedOrigin` is
  // missing or empty; the page script then compares its real origin with `connectedOrigin` and
  // blanks them on a mismatch. Missing values become empty strings because the page code tests
  // them by truthiness.
  const injected = {
    chainId: config.chainId,
    chainIdHex: toHexChainId(config.chainId),
    evmAddress: given(config.evmAddress),
    solanaAddress: given(config.solanaAddress),
    tronAddress: given(config.tronAddress),
    cosmosAddress: given(config.cosmosAddress),
    aptosAddress: given(config.aptosAddress),
    tonAddress: given(config.tonAddress),
    connectedOrigin: config.connectedOrigin ?? '',
  };
  // The field names are those of EIP-6963 and dApps read them by name, so they cannot be renamed
  // freely.
  const info = {
    uuid: EIP6963_PROVIDER_UUID,
    name: PROVIDER_NAME,
    icon: PROVIDER_ICON_DATA_URI,
    rdns: EIP6963_PROVIDER_RDNS,
  };
  // The first line of the page code returns early on a second run, so providers and pending
  // promises already in use are not replaced. Ids count from `qz_1` again in each page, so an id
  // is unique only within one page. The EVM state changes after an answer, not at the call: an
  // accepted switch to "0x38" runs `applyChain`, and a refused one leaves the chain alone. The
  // closing `true;` gives the web view a plain result to evaluate. Since this is a template
  // literal, backslashes and backticks added to the page code need escaping.
  return `(function () {
  if (window.__tallixInjected) return true;
  var config = ${scriptJson(injected)};
  var info = ${scriptJson(info)};
  // The page's real location, never its base address (a page writes its own <base>). A framed
  // document of the app's web build has no location of its own: the app built this script for the
  // address it fetched, so the origin it names stands.
  var pageOrigin = '';
  try { pageOrigin = /^https?:$/.test(location.protocol) ? location.protocol + '//' + location.host : config.connectedOrigin; } catch (e) { pageOrigin = ''; }
  if (!config.connectedOrigin || pageOrigin !== config.connectedOrigin) {
    config.evmAddress = ''; config.solanaAddress = ''; config.tronAddress = '';
    config.cosmosAddress = ''; config.aptosAddress = ''; config.tonAddress = '';
  }
  var pending = {};
  var counter = 1;
  var listeners = {};
  function on(event, listener) { (listeners[event] = listeners[event] || []).push(listener); }
  function removeListener(event, listener) {
    var list = listeners[event];
    if (!list) return;
    listeners[event] = list.filter(function (entry) { return entry !== listener; });
  }
  function emit(event, payload) {
    var list = (listeners[event] || []).slice();
    for (var i = 0; i < list.length; i += 1) { try { list[i](payload); } catch (e) { /* a dApp listener's fault stays in the dApp */ } }
  }
  function call(provider, method, params) {
    var id = 'qz_' + counter;
    counter += 1;
    return new Promise(function (resolve, reject) {
      pending[id] = { resolve: resolve, reject: reject };
      var channel = window.ReactNativeWebView;
      if (!channel || typeof channel.postMessage !== 'function') {
        delete pending[id];
        reject(new Error('The wallet app message channel is unavailable.'));
        return;
      }
      var message = { id: id, provider: provider, chainId: config.chainId };
      if (method !== undefined) message.method = method;
      if (params !== undefined) message.params = params;
      channel.postMessage(JSON.stringify(message));
    });
  }
  function settle(id, result, error) {
    var entry = pending[id];
    if (!entry) return;
    delete pending[id];
    if (error !== null && error !== undefined) {
      var failure = new Error(error.message || 'Rejected');
      failure.code = error.code || 4001;
      entry.reject(failure);
    } else entry.resolve(result);
  }
  function applyChain(hex) {
    config.chainIdHex = hex;
    ethereum.chainId = hex;
    var parsed = parseInt(hex, 16);
    if (parsed) config.chainId = parsed;
    emit('chainChanged', hex);
  }
  function readSwitchTarget(params) {
    var first = Array.isArray(params) ? params[0] : undefined;
    var raw = first && typeof first === 'object' ? first.chainId : undefined;
    var text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    var value = parseInt(text.replace(/^0x/i, ''), 16);
    return value > 0 ? '0x' + value.toString(16) : undefined;
  }
  function evmRequest(args) {
    var method = args ? args.method : undefined;
    var params = args ? args.params : undefined;
    return call('ethereum', method, params).then(function (result) {
      if (method === 'wallet_switchEthereumChain' || method === 'wallet_addEthereumChain') {
        var target = readSwitchTarget(params);
        if (target) applyChain(target);
      } else if ((method === 'eth_requestAccounts' || method === 'eth_accounts') && Array.isArray(result)) {
        var first = typeof result[0] === 'string' ? result[0] : null;
        if (first !== ethereum.selectedAddress) {
          ethereum.selectedAddress = first;
          if (method === 'eth_requestAccounts') emit('connect', { chainId: config.chainIdHex });
          emit('accountsChanged', result.slice());
        }
      }
      return result;
    });
  }
  function publicKeyOf(address) {
    return address ? { toBase58: function () { return address; }, toString: function () { return address; } } : null;
  }
  var ethereum = {
    isZeraz: true, isVorazUroriv: true, isMetaMask: true,
    chainId: config.chainIdHex,
    networkVersion: String(config.chainId),
    selectedAddress: config.evmAddress ? config.evmAddress : null,
    request: evmRequest,
    send: function (first, second) {
      return typeof first === 'string' ? evmRequest({ method: first, params: second }) : evmRequest(first);
    },
    enable: function () { return evmRequest({ method: 'eth_requestAccounts' }); },
    on: function (event, listener) { on(event, listener); return ethereum; },
    removeListener: function (event, listener) { removeListener(event, listener); return ethereum; },
    isConnected: function () { return true; }
  };
  var solana = {
    isZeraz: true, isPhantom: true,
    publicKey: publicKeyOf(config.solanaAddress),
    isConnected: !!config.solanaAddress,
    connect: function () {
      return call('solana', 'connect', []).then(function (result) {
        var key = result && typeof result.publicKey === 'string' ? result.publicKey : '';
        solana.publicKey = publicKeyOf(key);
        solana.isConnected = !!key;
        var answer = { publicKey: solana.publicKey };
        if (key) emit('solana:connect', solana.publicKey);
        return answer;
      });
    },
    disconnect: function () { return Promise.resolve(); },
    signMessage: function (message) { return call('solana', 'signMessage', [message]); },
    signTransaction: function (tx) { return call('solana', 'signTransaction', [tx]); },
    signAndSendTransaction: function (tx) { return call('solana', 'signAndSendTransaction', [tx]); },
    on: function (event, listener) { on(event === 'connect' ? 'solana:connect' : 'solana:' + event, listener); return solana; },
    removeListener: function (event, listener) { removeListener(event === 'connect' ? 'solana:connect' : 'solana:' + event, listener); return solana; }
  };
  var tronWeb = {
    ready: !!config.tronAddress,
    defaultAddress: { base58: config.tronAddress, name: info.name },
    request: function (args) {
      var method = args ? args.method : undefined;
      return call('tron', method, args ? args.params : undefined).then(function (result) {
        if (method === 'tron_requestAccounts' && Array.isArray(result) && typeof result[0] === 'string' && result[0]) {
          tronWeb.ready = true;
          tronWeb.defaultAddress = { base58: result[0], name: info.name };
        }
        return result;
      });
    }
  };
  var ton = {
    connect: function (version, request) { return call('ton', 'ton_requestWallets', [version, request]); },
    send: function (method, params) { return call('ton', method, params); }
  };
  var keplr = {
    enable: function (chainId) { return call('cosmos', 'connect', [chainId]); },
    signArbitrary: function (chainId, signer, data) { return call('cosmos', 'signArbitrary', [chainId, signer, data]); }
  };
  var aptos = {
    connect: function () { return call('aptos', 'connect', []); },
    signMessage: function (payload) { return call('aptos', 'signMessage', [payload]); },
    signAndSubmitTransaction: function (tx) { return call('aptos', 'signAndSendTransaction', [tx]); }
  };
  var tronLink = { request: tronWeb.request, tronWeb: tronWeb };
  window.__tallixInjected = true;
  window.__tallixResolveBridge = settle;
  window.ethereum = ethereum;
  window.solana = solana;
  window.tronWeb = tronWeb;
  window.tronLink = tronLink;
  window.aptos = aptos;
  window.keplr = keplr;
  window.vorazuroriv = {
    ethereum: ethereum, solana: solana, tronLink: tronLink, ton: ton, cosmos: keplr, aptos: aptos,
    nativeRpc: function (method, params) { return call('ethereum', 'nativeRpc', { method: method, params: params }); },
    _emitChainChanged: applyChain
  };
  function announce() {
    window.dispatchEvent(new CustomEvent('eip6963:announceProvider', { detail: Object.freeze({ info: info, provider: ethereum }) }));
  }
  window.addEventListener('eip6963:requestProvider', announce);
  announce();
  return true;
})();
true;`;
}

/** The settle call of one answer, evaluated in the page that asked. */
export function buildSettleScript(
  requestId: string,
  outcome: { result: unknown } | { error: { code: number; message: string } },
): string {
  // The order is id, result, error, as the page's `settle` expects it. A null error means success,
  // so a result gives `"qz_1", ["0x..."], null` and a refusal gives `"qz_1", null,
  // {"code":4001,...}`, which the page turns into an Error with that code. An undefined result is
  // sent as null because `scriptJson` cannot serialise undefined.
  const args =
    'error' in outcome
      ? `${scriptJson(requestId)}, null, ${scriptJson(outcome.error)}`
      : `${scriptJson(requestId)}, ${scriptJson(outcome.result === undefined ? null : outcome.result)}, null`;
  // The type check lets the script run in a page that has no provider without throwing. An id that
  // is no longer pending is ignored by `settle`, so a repeated answer has no effect.
  return `(function () { if (typeof window.__tallixResolveBridge === 'function') { window.__tallixResolveBridge(${args}); } return true; })();`;
}

/** Tells an open page that the user picked another EVM network for its tab. */
export function buildChainChangedScript(chainId: number): string {
  // For 56 the page gets "0x38". Its `applyChain` updates `ethereum.chainId`, parses the hex back
  // to 56 for the messages it posts from then on, and fires `chainChanged` to the dApp's
  // listeners.
  return `(function () { if (window.vorazuroriv && typeof window.vorazuroriv._emitChainChanged === 'function') { window.vorazuroriv._emitChainChanged(${scriptJson(toHexChainId(chainId))}); } return true; })();`;
}
