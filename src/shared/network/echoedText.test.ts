/*
 * Checks that text from a server is shortened before it is repeated, first in the helper itself
 * and then in the JSON-RPC reply parser, which applies it to error messages.
 */
import { shortenEchoedText } from './echoedText';
import { toJsonRpcResponse } from './jsonRpc';

describe('text echoed from a node or gateway', () => {
  // The limit counts the ellipsis: a maximum of 10 keeps nine characters plus the mark. A whole
  // run of control characters, here three, becomes one blank.
  it.each([
    ['a short text', 'execution reverted', 10, 'execution reverted'.slice(0, 9) + '…'],
    ['a text that fits', 'nonce too low', 200, 'nonce too low'],
    ['control characters', 'line one\r\n\u001b[31mline two', 200, 'line one [31mline two'],
    ['characters outside the basic plane, never split', '😀'.repeat(5), 3, '😀😀…'],
  ])('%s', (_label, text, max, expected) => {
    expect(shortenEchoedText(text, max)).toBe(expected);
  });

  it('cuts a JSON-RPC error message and leaves the rest of the reply alone', () => {
    const reply = toJsonRpcResponse({
      jsonrpc: '2.0',
      id: 1,
      error: { code: -32000, message: 'y'.repeat(10_000), data: '0x08c379a0' },
    });
    expect(reply.error).toEqual({ code: -32000, message: `${'y'.repeat(199)}…`, data: '0x08c379a0' });
    expect(toJsonRpcResponse({ id: 1, result: '0x1' })).toEqual({ id: 1, result: '0x1' });
    // A message that is not text passes through as it came.
    expect(toJsonRpcResponse({ error: { message: 7 } })).toEqual({ error: { message: 7 } });
  });
});
