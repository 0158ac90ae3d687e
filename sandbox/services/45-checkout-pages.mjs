// Provider checkout pages on a loopback origin of their own, for buy and for sell: each speaks the
// payment bridge (its button posts a SEND_CRYPTO deposit request) and shows the answer it got
// back. A second origin serves the same button, to prove that a page the checkout only links to
// is not heard. The app's web build reads pages across origins, so they allow it.
import { createServer } from 'node:http';

/** Where the sandbox provider wants deposits: an address no hardhat account uses, so its balance starts at 0. */
export const CHECKOUT_DEPOSIT_ADDRESS = '0x5EEd00000000000000000000000000000000fA11';

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'access-control-allow-origin': '*',
};

/** A MoonPay-style deposit message: the currency code, its coin type, the amount in whole units and the order id. */
function depositMessage(asset, amount, orderId = 'sandbox-order-1') {
  const [head, contract] = String(asset).split('_t');
  const coinType = Number.parseInt(head.replace(/^c/, ''), 10);
  return {
    type: 'SEND_CRYPTO',
    payload: {
      currency: {
        code: coinType === 60 ? 'eth' : '',
        metadata: { slip44: Number.isFinite(coinType) ? coinType : 60, contractAddress: contract ?? '' },
      },
      amount,
      address: CHECKOUT_DEPOSIT_ADDRESS,
      transactionId: orderId,
    },
  };
}

export function checkoutPageHtml({ title, rows, message, linkUrl }) {
  const items = rows
    .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const script = JSON.stringify(JSON.stringify(message)).replace(/</g, '\\u003c');
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:12px}button{margin:3px;padding:6px 10px}pre{white-space:pre-wrap;word-break:break-all;background:#f3f3f3;padding:4px}</style>
</head><body>
<h3 id="label">${escapeHtml(title)}</h3>
<table>${items}</table>
${linkUrl ? `<p><a id="link-foreign" href="${escapeHtml(linkUrl)}">Partner page</a></p>` : ''}
<button id="btn-deposit">Send deposit</button>
<div>answer: <pre id="answer"></pre></div>
<script>
(function () {
  var message = JSON.parse(${script});
  document.getElementById('btn-deposit').addEventListener('click', function () {
    document.getElementById('answer').textContent = 'pending';
    if (!window.VorazUrorivClient) { document.getElementById('answer').textContent = 'no bridge'; return; }
    window.VorazUrorivClient.postMessage(message);
  });
  window.addEventListener('message', function (event) {
    if (typeof event.data !== 'string') return;
    try { if (JSON.parse(event.data).type !== 'SEND_CRYPTO') return; } catch (e) { return; }
    document.getElementById('answer').textContent = event.data;
  });
})();
</script>
</body></html>`;
}

function reply(response, status, body, headers = PAGE_HEADERS) {
  response.writeHead(status, headers);
  response.end(body);
}

function pageServer(port, render) {
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET',
        'access-control-max-age': '600',
      });
      return response.end();
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const html = request.method === 'GET' ? render(url) : undefined;
    if (html === undefined)
      return reply(response, 404, 'Not found', { ...PAGE_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
    return reply(response, 200, html);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export async function start(context) {
  const foreignOrigin = `http://127.0.0.1:${context.ports.checkoutForeign}`;
  const checkout = await pageServer(context.ports.checkout, (url) => {
    const match = /^\/checkout\/(buy|sell)\/([^/]+)$/.exec(url.pathname);
    if (!match) return undefined;
    const [, side, quotationId] = match;
    const asset = url.searchParams.get('asset') ?? 'c60';
    const amount = url.searchParams.get('amount') ?? '0.1';
    const rows = [['Order', side], ['Quotation', decodeURIComponent(quotationId)], ...url.searchParams.entries()];
    return checkoutPageHtml({
      title: side === 'buy' ? 'Sandbox buy checkout' : 'Sandbox sell checkout',
      rows,
      message: depositMessage(asset, amount, url.searchParams.get('order') ?? undefined),
      linkUrl: `${foreignOrigin}/partner${url.search}`,
    });
  });
  const foreign = await pageServer(context.ports.checkoutForeign, (url) => {
    if (url.pathname !== '/partner') return undefined;
    return checkoutPageHtml({
      title: 'Sandbox partner page',
      rows: [...url.searchParams.entries()],
      message: depositMessage(url.searchParams.get('asset') ?? 'c60', url.searchParams.get('amount') ?? '0.1'),
    });
  });
  return {
    info: { checkout: `http://127.0.0.1:${context.ports.checkout}`, checkoutForeign: foreignOrigin },
    stop: () =>
      Promise.all([checkout, foreign].map((server) => new Promise((resolve) => server.close(() => resolve())))),
  };
}
