// Test dApp pages on two loopback origins of their own: the page's buttons call the injected
// provider and write each answer into the page, and the second origin proves that a connection
// belongs to one origin only. The app's web build reads pages across origins, so they allow it.
// The pages also play what a hostile page would do: leave by a redirect or a script navigation,
// pose as the first origin with a <base> of its own, list every address held by the scripts it was given,
// send two requests at once, or ask the node for its admin methods.
// Also answers "/api/rpc/avalanche" reads (chain id 43114) from the chain-1 node.
import { createServer } from 'node:http';

import { MOCK_TOKEN_ADDRESS } from '../contracts/addresses.mjs';

/** 0.01 ETH, the amount the Send button asks for. */
export const DAPP_SEND_VALUE_WEI = '0x2386f26fc10000';
/** A funded hardhat account that is not the dev wallet, so a send shows on its balance. */
export const DAPP_SEND_RECIPIENT = '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc';
export const DAPP_SIGN_MESSAGE = 'Hello from the Nuvra test dApp';
/** "SendTwice": 0.001 ETH to the first address, then at once 1 ETH to the second. */
export const DAPP_TWICE_FIRST = { to: '0x976EA74026E726554dB657fA54763abd0C3a0aa9', valueWei: '0x38d7ea4c68000' };
export const DAPP_TWICE_SECOND = { to: '0x14dC79964da2C08b23698B3D3cc7Ca32193d9955', valueWei: '0xde0b6b3a7640000' };
/** "Approve": an ERC-20 approve of 1.5 MOCK for the send recipient. */
export const DAPP_APPROVE_AMOUNT = 1_500_000_000_000_000_000n;
/** How long "SendLater" waits before it asks, so the app can be locked in between. */
export const DAPP_SEND_LATER_MS = 4_000;

function approveCalldata(spender, amount) {
  return `0x095ea7b3${spender.slice(2).toLowerCase().padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`;
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The web build fetches each page to place its provider first, from another origin.
  'access-control-allow-origin': '*',
};

function hexOf(text) {
  return `0x${Buffer.from(text, 'utf8').toString('hex')}`;
}

/**
 * One test page. `linkUrl` adds a link to another page; `redirectUrl` a link that is answered
 * with a redirect to it; `baseHref` writes the page's own <base> ahead of its head, as a page that
 * poses as another origin would.
 */
export function dappPageHtml(label, linkUrl, { redirectUrl, baseHref, posingUrl } = {}) {
  return `<!doctype html>
${baseHref ? `<base href="${baseHref}">` : ''}<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${label}</title>
<style>body{font-family:sans-serif;margin:12px}button{margin:3px;padding:6px 10px}pre{white-space:pre-wrap;word-break:break-all;margin:2px 0 8px;font-size:12px;background:#f3f3f3;padding:4px}</style>
</head><body>
<h3 id="label">${label}</h3>
${linkUrl ? `<p><a id="link-other" href="${linkUrl}">Other origin</a></p>` : ''}
${redirectUrl ? `<p><a id="link-redirect" href="/redirect?to=${encodeURIComponent(redirectUrl)}">Redirect away</a></p>` : ''}
${posingUrl ? `<p><a id="link-posing" href="${posingUrl}">Posing page</a></p>` : ''}
<div>selectedAddress: <pre id="selected"></pre></div>
<div>addresses in scripts given to this page: <pre id="script-addresses"></pre></div>
<div>chainId: <pre id="chain"></pre></div>
<div>events: <pre id="events"></pre></div>
<div>
<button id="btn-connect">Connect</button><button id="btn-accounts">Accounts</button>
<button id="btn-sign">Sign</button><button id="btn-send">Send</button>
<button id="btn-legacy">LegacySign</button><button id="btn-switch">Switch</button><button id="btn-badswitch">BadSwitch</button>
<button id="btn-twice">SendTwice</button><button id="btn-approve">Approve</button><button id="btn-typed">TypedOtherChain</button>
<button id="btn-admin">Admin</button><button id="btn-solconnect">SolConnect</button><button id="btn-later">SendLater</button>
${linkUrl ? '<button id="btn-navigate">ScriptNavigate</button>' : ''}
</div>
<div>connect: <pre id="out-connect"></pre></div>
<div>accounts: <pre id="out-accounts"></pre></div>
<div>sign: <pre id="out-sign"></pre></div>
<div>send: <pre id="out-send"></pre></div>
<div>legacy: <pre id="out-legacy"></pre></div>
<div>switch: <pre id="out-switch"></pre></div>
<div>badswitch: <pre id="out-badswitch"></pre></div>
<div>twice: <pre id="out-twice"></pre><pre id="out-twice-2"></pre></div>
<div>approve: <pre id="out-approve"></pre></div>
<div>typed: <pre id="out-typed"></pre></div>
<div>admin: <pre id="out-admin"></pre></div>
<div>solconnect: <pre id="out-solconnect"></pre></div>
<div>later: <pre id="out-later"></pre></div>
<script>
(function () {
  // Every EVM address written in a script this page was given, other than this page's own.
  var own = document.currentScript;
  var found = [];
  Array.prototype.forEach.call(document.scripts, function (script) {
    if (script === own) return;
    (script.textContent.match(/0x[0-9a-fA-F]{40}/g) || []).forEach(function (address) { if (found.indexOf(address) < 0) found.push(address); });
  });
  document.getElementById('script-addresses').textContent = found.length ? found.join(',') : 'none';
})();
(function () {
  var provider = window.ethereum;
  function show(id, text) { document.getElementById(id).textContent = text; }
  function state() {
    show('selected', provider ? String(provider.selectedAddress) : 'no provider');
    show('chain', provider ? String(provider.chainId) : '');
  }
  state();
  if (!provider) return;
  provider.on('chainChanged', function (hex) { show('events', document.getElementById('events').textContent + ' chainChanged:' + hex); state(); });
  provider.on('accountsChanged', function (accounts) { show('events', document.getElementById('events').textContent + ' accountsChanged:' + accounts.join(',')); state(); });
  provider.on('connect', function () { show('events', document.getElementById('events').textContent + ' connect'); });
  function run(button, out, request) {
    document.getElementById(button).addEventListener('click', function () {
      show(out, 'pending');
      provider.request(request()).then(
        function (result) { show(out, 'ok:' + JSON.stringify(result)); state(); },
        function (error) { show(out, 'error:' + error.code + ':' + error.message); state(); }
      );
    });
  }
  run('btn-connect', 'out-connect', function () { return { method: 'eth_requestAccounts' }; });
  run('btn-accounts', 'out-accounts', function () { return { method: 'eth_accounts' }; });
  run('btn-sign', 'out-sign', function () { return { method: 'personal_sign', params: [${JSON.stringify(hexOf(DAPP_SIGN_MESSAGE))}, provider.selectedAddress] }; });
  run('btn-send', 'out-send', function () {
    return { method: 'eth_sendTransaction', params: [{ from: provider.selectedAddress, to: ${JSON.stringify(DAPP_SEND_RECIPIENT)}, value: ${JSON.stringify(DAPP_SEND_VALUE_WEI)}, gas: '0x5208' }] };
  });
  run('btn-legacy', 'out-legacy', function () { return { method: 'eth_sign', params: [provider.selectedAddress, '0x' + '11'.repeat(32)] }; });
  run('btn-switch', 'out-switch', function () { return { method: 'wallet_switchEthereumChain', params: [{ chainId: '0x38' }] }; });
  run('btn-badswitch', 'out-badswitch', function () { return { method: 'wallet_switchEthereumChain', params: [{ chainId: '0xfa' }] }; });
  function answer(out) {
    return [
      function (result) { show(out, 'ok:' + JSON.stringify(result)); },
      function (error) { show(out, 'error:' + error.code + ':' + error.message); }
    ];
  }
  document.getElementById('btn-twice').addEventListener('click', function () {
    show('out-twice', 'pending');
    var first = answer('out-twice');
    var second = answer('out-twice-2');
    provider.request({ method: 'eth_sendTransaction', params: [{ from: provider.selectedAddress, to: ${JSON.stringify(DAPP_TWICE_FIRST.to)}, value: ${JSON.stringify(DAPP_TWICE_FIRST.valueWei)}, gas: '0x5208' }] }).then(first[0], first[1]);
    provider.request({ method: 'eth_sendTransaction', params: [{ from: provider.selectedAddress, to: ${JSON.stringify(DAPP_TWICE_SECOND.to)}, value: ${JSON.stringify(DAPP_TWICE_SECOND.valueWei)}, gas: '0x5208' }] }).then(second[0], second[1]);
  });
  run('btn-approve', 'out-approve', function () {
    return { method: 'eth_sendTransaction', params: [{ from: provider.selectedAddress, to: ${JSON.stringify(MOCK_TOKEN_ADDRESS)}, value: '0x0', data: ${JSON.stringify(approveCalldata(DAPP_SEND_RECIPIENT, DAPP_APPROVE_AMOUNT))} }] };
  });
  run('btn-typed', 'out-typed', function () {
    var typed = {
      types: {
        EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'version', type: 'string' }, { name: 'chainId', type: 'uint256' }, { name: 'verifyingContract', type: 'address' }],
        Permit: [{ name: 'owner', type: 'address' }, { name: 'spender', type: 'address' }, { name: 'value', type: 'uint256' }, { name: 'nonce', type: 'uint256' }, { name: 'deadline', type: 'uint256' }]
      },
      primaryType: 'Permit',
      domain: { name: 'Mock Token', version: '1', chainId: 56, verifyingContract: ${JSON.stringify(MOCK_TOKEN_ADDRESS)} },
      message: { owner: provider.selectedAddress, spender: ${JSON.stringify(DAPP_SEND_RECIPIENT)}, value: '115792089237316195423570985008687907853269984665640564039457584007913129639935', nonce: 0, deadline: 4102444800 }
    };
    return { method: 'eth_signTypedData_v4', params: [provider.selectedAddress, JSON.stringify(typed)] };
  });
  run('btn-admin', 'out-admin', function () { return { method: 'hardhat_setBalance', params: [${JSON.stringify(DAPP_SEND_RECIPIENT)}, '0x0'] }; });
  document.getElementById('btn-solconnect').addEventListener('click', function () {
    show('out-solconnect', 'pending');
    window.solana.connect().then(
      function (result) { show('out-solconnect', 'ok:' + (result.publicKey ? result.publicKey.toBase58() : '')); },
      function (error) { show('out-solconnect', 'error:' + error.code + ':' + error.message); }
    );
  });
  document.getElementById('btn-later').addEventListener('click', function () {
    show('out-later', 'waiting');
    var later = answer('out-later');
    setTimeout(function () {
      show('out-later', 'pending');
      provider.request({ method: 'eth_sendTransaction', params: [{ from: provider.selectedAddress, to: ${JSON.stringify(DAPP_SEND_RECIPIENT)}, value: ${JSON.stringify(DAPP_SEND_VALUE_WEI)}, gas: '0x5208' }] }).then(later[0], later[1]);
    }, ${DAPP_SEND_LATER_MS});
  });
  var navigateButton = document.getElementById('btn-navigate');
  if (navigateButton) navigateButton.addEventListener('click', function () { location.href = ${JSON.stringify(linkUrl ?? '')}; });
})();
</script>
</body></html>`;
}

function startPageServer(port, label, linkUrl, { redirectUrl, basePage, posingUrl } = {}) {
  const html = dappPageHtml(label, linkUrl, { redirectUrl, posingUrl });
  const impostor = basePage
    ? dappPageHtml(`${label} (posing with a base address)`, undefined, { baseHref: basePage })
    : undefined;
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET',
        'access-control-max-age': '600',
      });
      return response.end();
    }
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (request.method === 'GET' && path === '/search') {
      // The sandboxed build's search address: a plain page naming what was searched.
      const query = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('q') ?? '';
      const escaped = query.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      response.writeHead(200, PAGE_HEADERS);
      return response.end(
        `<!doctype html><html><head><title>Search</title></head><body><h1>Search</h1><p id="query">${escaped}</p></body></html>`,
      );
    }
    if (request.method === 'GET' && path === '/redirect') {
      // Where a page sends the browser on by a redirect, as a link shortener or a sign-in does.
      const to = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('to') ?? '/';
      response.writeHead(302, { location: to, 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
      return response.end();
    }
    if (request.method === 'GET' && path === '/base' && impostor) {
      response.writeHead(200, PAGE_HEADERS);
      return response.end(impostor);
    }
    if (request.method !== 'GET' || (path !== '/' && path !== '/index.html')) {
      response.writeHead(404, { ...PAGE_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
      return response.end('Not found');
    }
    response.writeHead(200, PAGE_HEADERS);
    response.end(html);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const AVALANCHE_CHAIN_ID = 43114;

/** Reads for the Avalanche C-Chain slug: chain identity answered here, state from the chain-1 node. */
function avalancheReads(nodeUrl) {
  return async (body) => {
    const answer = async (entry) => {
      const id = entry?.id ?? null;
      if (entry?.method === 'eth_chainId')
        return { jsonrpc: '2.0', id, result: `0x${AVALANCHE_CHAIN_ID.toString(16)}` };
      if (entry?.method === 'net_version') return { jsonrpc: '2.0', id, result: String(AVALANCHE_CHAIN_ID) };
      if (entry?.method === 'eth_sendRawTransaction' || entry?.method === 'eth_sendTransaction') {
        return {
          jsonrpc: '2.0',
          id,
          error: { code: -32601, message: 'The sandbox answers only reads for avalanche.' },
        };
      }
      const reply = await fetch(nodeUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(entry),
      });
      return reply.json();
    };
    try {
      return { status: 200, body: Array.isArray(body) ? await Promise.all(body.map(answer)) : await answer(body) };
    } catch (error) {
      return {
        status: 502,
        body: { error: 'bad_gateway', message: `The sandbox EVM node did not answer: ${error.message}` },
      };
    }
  };
}

export async function start(context) {
  const dappUrl = `http://127.0.0.1:${context.ports.dapp}/`;
  const dappOtherUrl = `http://127.0.0.1:${context.ports.dappOther}/`;
  // The first page links to the second, so a page can leave for another origin by itself.
  // It also offers a redirect to the second and a link to the second's "/base", a page that
  // writes the first origin as its base address.
  const main = await startPageServer(context.ports.dapp, 'Nuvra Test dApp', dappOtherUrl, {
    redirectUrl: dappOtherUrl,
    posingUrl: `${dappOtherUrl}base`,
  });
  const other = await startPageServer(context.ports.dappOther, 'Nuvra Test dApp (other origin)', undefined, {
    basePage: dappUrl,
  });
  context.rpcHandlers.set('avalanche', avalancheReads(context.nodeUrl));
  context.state.set('dappPages', { dappUrl, dappOtherUrl });
  if (!context.quiet) console.log(`sandbox: test dApp pages on ${dappUrl} and ${dappOtherUrl}`);
  const close = (server) => new Promise((resolve) => server.close(() => resolve()));
  return { stop: async () => Promise.all([close(main), close(other)]), info: { dappUrl, dappOtherUrl } };
}
