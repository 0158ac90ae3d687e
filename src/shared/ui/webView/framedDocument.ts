// The web build shows pages in a sandboxed frame of their own (an opaque origin, never the app's).
// The host fetches each page, puts the message channel and the before-load script at the top of
// its head, and renders it; links and forms come back to the host, which keeps the history.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** Inline script text cannot close its element early. */
function inlineScript(text: string): string {
  return `<script>${text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')}</script>`;
}

/**
 * The frame side of the channel: `window.ReactNativeWebView.postMessage` posts to the host with
 * this load's token, the host's scripts run only when they carry it, and navigations are handed
 * to the host instead of leaving the frame.
 */
function buildFrameBootstrap(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var host = window.parent;
  function send(payload) { payload.__appWebView = token; host.postMessage(payload, '*'); }
  window.ReactNativeWebView = { postMessage: function (data) { send({ kind: 'message', data: String(data) }); } };
  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var order = event.data;
    if (!order || order.__appWebViewEval !== token || typeof order.script !== 'string') return;
    try { (0, eval)(order.script); } catch (e) { /* the page keeps running */ }
  });
  function withoutHash(url) { var at = url.indexOf('#'); return at < 0 ? url : url.slice(0, at); }
  function navigate(url) {
    if (!/^https?:/i.test(url)) return;
    if (url.indexOf('#') >= 0 && withoutHash(url) === withoutHash(document.baseURI)) { location.hash = url.slice(url.indexOf('#')); return; }
    send({ kind: 'navigate', url: url });
  }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var node = event.target;
    while (node && !(node.tagName === 'A' && node.href)) node = node.parentNode;
    if (!node || !/^https?:/i.test(node.href)) return;
    event.preventDefault();
    navigate(node.href);
  });
  document.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    event.preventDefault();
    if ((form.method || 'get').toLowerCase() !== 'get') return;
    var target = new URL(form.action || document.baseURI, document.baseURI);
    target.search = new URLSearchParams(new FormData(form)).toString();
    navigate(target.href);
  });
  window.open = function (url) { if (url) navigate(new URL(String(url), document.baseURI).href); return null; };
})();`;
}

/** The page as the frame shows it: its own HTML with the base address and both scripts first in its head. */
export function buildFramedDocument(input: {
  html: string;
  pageUrl: string;
  token: string;
  injectedScript?: string;
}): string {
  const head =
    `<base href="${escapeHtml(input.pageUrl)}">` +
    inlineScript(buildFrameBootstrap(input.token)) +
    (input.injectedScript ? inlineScript(input.injectedScript) : '');
  const html = input.html;
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag)
    return html.slice(0, headTag.index + headTag[0].length) + head + html.slice(headTag.index + headTag[0].length);
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag)
    return `${html.slice(0, htmlTag.index + htmlTag[0].length)}<head>${head}</head>${html.slice(htmlTag.index + htmlTag[0].length)}`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
}

export function pageTitleOf(html: string): string {
  const match = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  if (!match) return '';
  return (match[1] ?? '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .trim();
}

/** Shown where a page kept leaving by itself for addresses the browser could not follow. */
export function pageLeftDocument(url: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Page left</title></head><body style="font-family:sans-serif;padding:24px;color:#444"><h3>This page tried to open another address by itself</h3><p>Open the address in the address bar to continue.</p><p style="word-break:break-all">${escapeHtml(url)}</p></body></html>`;
}

export function loadFailureDocument(url: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Page not available</title></head><body style="font-family:sans-serif;padding:24px;color:#444"><h3>This page could not be opened</h3><p style="word-break:break-all">${escapeHtml(url)}</p></body></html>`;
}
