// Test dApp pages on two loopback origins of their own: the page's buttons call the injected
// provider and write each answer into the page, and the second origin proves that a connection
// belongs to one origin only. The app's web build reads pages across origins, so they allow it.
// Also answers "/api/rpc/avalanche" reads (chain id 43114) from the chain-1 node.
import { createServer } from 'node:http';

/** 0.01 ETH, the amount the Send button asks for. */
export const DAPP_SEND_VALUE_WEI = '0x2386f26fc10000';
/** A funded hardhat account that is not the dev wallet, so a send shows on its balance. */
export const DAPP_SEND_RECIPIENT = '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc';
export const DAPP_SIGN_MESSAGE = 'Hello from the Nuvra test dApp';

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The web build fetches each page to place its provider first, from another origin.
  'access-control-allow-origin': '*',
};

function hexOf(text) {
  return `0x${Buffer.from(text, 'utf8').toString('hex')}`;
}

export function dappPageHtml(label, linkUrl) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${label}</title>
<style>body{font-family:sans-serif;margin:12px}button{margin:3px;padding:6px 10px}pre{white-space:pre-wrap;word-break:break-all;margin:2px 0 8px;font-size:12px;background:#f3f3f3;padding:4px}</style>
</head><body>
<h3 id="label">${label}</h3>
${linkUrl ? `<p><a id="link-other" href="${linkUrl}">Other origin</a></p>` : ''}
<div>selectedAddress: <pre id="selected"></pre></div>
<div>chainId: <pre id="chain"></pre></div>
<div>events: <pre id="events"></pre></div>
<div>
<button id="btn-connect">Connect</button><button id="btn-accounts">Accounts</button>
<button id="btn-sign">Sign</button><button id="btn-send">Send</button>
<button id="btn-legacy">LegacySign</button><button id="btn-switch">Switch</button><button id="btn-badswitch">BadSwitch</button>
</div>
<div>connect: <pre id="out-connect"></pre></div>
<div>accounts: <pre id="out-accounts"></pre></div>
<div>sign: <pre id="out-sign"></pre></div>
<div>send: <pre id="out-send"></pre></div>
<div>legacy: <pre id="out-legacy"></pre></div>
<div>switch: <pre id="out-switch"></pre></div>
<div>badswitch: <pre id="out-badswitch"></pre></div>
<script>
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
})();
</script>
</body></html>`;
}

function startPageServer(port, label, linkUrl) {
  const html = dappPageHtml(label, linkUrl);
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET', 'access-control-max-age': '600' });
      return response.end();
    }
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (request.method === 'GET' && path === '/search') {
      // The sandboxed build's search address: a plain page naming what was searched.
      const query = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('q') ?? '';
      const escaped = query.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      response.writeHead(200, PAGE_HEADERS);
      return response.end(`<!doctype html><html><head><title>Search</title></head><body><h1>Search</h1><p id="query">${escaped}</p></body></html>`);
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
      if (entry?.method === 'eth_chainId') return { jsonrpc: '2.0', id, result: `0x${AVALANCHE_CHAIN_ID.toString(16)}` };
      if (entry?.method === 'net_version') return { jsonrpc: '2.0', id, result: String(AVALANCHE_CHAIN_ID) };
      if (entry?.method === 'eth_sendRawTransaction' || entry?.method === 'eth_sendTransaction') {
        return { jsonrpc: '2.0', id, error: { code: -32601, message: 'The sandbox answers only reads for avalanche.' } };
      }
      const reply = await fetch(nodeUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(entry) });
      return reply.json();
    };
    try {
      return { status: 200, body: Array.isArray(body) ? await Promise.all(body.map(answer)) : await answer(body) };
    } catch (error) {
      return { status: 502, body: { error: 'bad_gateway', message: `The sandbox EVM node did not answer: ${error.message}` } };
    }
  };
}

export async function start(context) {
  const dappUrl = `http://127.0.0.1:${context.ports.dapp}/`;
  const dappOtherUrl = `http://127.0.0.1:${context.ports.dappOther}/`;
  // The first page links to the second, so a page can leave for another origin by itself.
  const main = await startPageServer(context.ports.dapp, 'Nuvra Test dApp', dappOtherUrl);
  const other = await startPageServer(context.ports.dappOther, 'Nuvra Test dApp (other origin)');
  context.rpcHandlers.set('avalanche', avalancheReads(context.nodeUrl));
  context.state.set('dappPages', { dappUrl, dappOtherUrl });
  if (!context.quiet) console.log(`sandbox: test dApp pages on ${dappUrl} and ${dappOtherUrl}`);
  const close = (server) => new Promise((resolve) => server.close(() => resolve()));
  return { stop: async () => Promise.all([close(main), close(other)]), info: { dappUrl, dappOtherUrl } };
}
