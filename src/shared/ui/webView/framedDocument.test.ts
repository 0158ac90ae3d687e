/*
 * Checks that a fetched page is rewritten with the host's additions ahead of its own scripts, and
 * that loads are filtered by address and numbered. The framing cases compare string positions in
 * the built document, so they pin the order of the parts and not the exact markup.
 */
import { buildFramedDocument, pageTitleOf } from './framedDocument';
import { isLoadableWebUrl, nextPageGeneration } from './pageLoads';

/**
 * Holds a closing script tag inside a string literal, the text that would end an inline element
 * early if it were copied as it is.
 */
const PROVIDER = 'window.marker = "</script><script>alert(1)</script>";';

describe('framed page document', () => {
  it.each([
    [
      'a head',
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><script src="/app.js"></script></head><body></body></html>',
    ],
    ['no head', '<!DOCTYPE html><html><body><script>page()</script></body></html>'],
    ['no html element', '<!doctype html><script>page()</script>'],
    ['a bare fragment', '<script>page()</script>'],
  ])('puts the base, the channel and the provider before the page scripts, with %s', (_name, html) => {
    const framed = buildFramedDocument({
      html,
      pageUrl: 'https://d.app/a?b="c"',
      token: 't0k',
      injectedScript: PROVIDER,
    });
    // The quotes in the page address must arrive as character references, or the href attribute
    // would end at the first one.
    const base = framed.indexOf('<base href="https://d.app/a?b=&#34;c&#34;">');
    const channel = framed.indexOf('"t0k"');
    const provider = framed.indexOf('window.marker');
    // Each case holds one of the two markers, so the -1 of the absent one is dropped before taking
    // the minimum.
    const page = Math.min(
      ...['/app.js', 'page()'].map((marker) => framed.indexOf(marker)).filter((index) => index >= 0),
    );
    // Ruling out -1 here also proves the channel and provider were found, since each must lie
    // further on.
    expect(base).toBeGreaterThanOrEqual(0);
    expect(base < channel && channel < provider && provider < page).toBe(true);
    if (/^<!doctype/i.test(html)) expect(/^<!doctype/i.test(framed)).toBe(true);
    // The provider text cannot close its script element and start one of its own.
    expect(framed).not.toContain('"</script><script>alert(1)');
  });

  it('reads the page title', () => {
    expect(pageTitleOf('<head><title> Nuvra &amp; Co </title></head>')).toBe('Nuvra & Co');
    expect(pageTitleOf('<body></body>')).toBe('');
  });
});

describe('page loads', () => {
  it.each([
    ['https://d.app/', true],
    ['HTTP://127.0.0.1:9788', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['https://', false],
  ])('%p loads: %p', (url, loadable) => expect(isLoadableWebUrl(url)).toBe(loadable));

  // Compares with the first number drawn because the counter is shared by the whole module.
  it('never reuses a page generation', () => {
    const first = nextPageGeneration();
    expect(nextPageGeneration()).toBe(first + 1);
  });
});
