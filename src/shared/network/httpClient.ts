import { API_CONFIG, type ApiConfig, ENV, type EnvConfig } from '../config/env';
import { isRecord } from '../json/isRecord';
import { DomainError, err, ok, type Result } from '../result';
import { MAX_ECHOED_TEXT_LENGTH, shortenEchoedText } from './echoedText';
import { loopbackRetryUrl } from './loopbackRetry';
import { hasOrigin } from './originMatch';
import { platformFetch } from './platformFetch';

type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** Any JSON value; never sent with GET. */
  body?: unknown;
  /** Added last: a caller's header replaces a default of the same name. */
  headers?: Readonly<Record<string, string>>;
  /** Replaces the configured time-out for this call when it is a number above 0. */
  timeoutMs?: number;
  /** Aborting it ends the request with "REQUEST_ABORTED". */
  signal?: AbortSignal;
}

interface HttpResponse {
  status: number;
  /** Parsed JSON; the text itself when it is not JSON; null for an empty body. */
  data: unknown;
  /** Reply headers, names lower-cased. */
  headers: Record<string, string>;
}

/** The cause of an "HTTP_<status>" failure. */
interface HttpErrorCause {
  status: number;
  payload: unknown;
}

export type RequestJson = (url: string, options?: RequestOptions) => Promise<Result<HttpResponse>>;

export interface FetchInit {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** "error" on every request that carries the access token: a redirect must not carry it elsewhere. */
  redirect?: 'error' | 'follow';
}

/** The part of a body stream the client reads: chunks until done, or a cancel. */
interface FetchBodyStream {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(reason?: unknown): Promise<void> };
}

export interface FetchResponse {
  status: number;
  headers?: { forEach(callback: (value: string, name: string) => void): void; get?(name: string): string | null };
  /** Read chunk by chunk where the platform streams; `text()` where it does not. */
  body?: FetchBodyStream | null;
  text(): Promise<string>;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export interface HttpClientDependencies {
  env: Pick<EnvConfig, 'requestTimeoutMs' | 'enableDebugLogs'>;
  /** The token and the two origins that may receive it. */
  api: Pick<ApiConfig, 'gatewayToken' | 'localProxyOrigin' | 'gatewayBaseUrl'>;
  fetch?: FetchFunction;
  /** Where a failed request is sent once more, if anywhere. */
  retryUrl?: (url: string) => string | undefined;
  debugLog?: (line: string) => void;
  /** Most bytes of a reply body read before the request is aborted. */
  maxBodyBytes?: number;
}

const TOKEN_HEADER = 'x-tallix-token';

/** Well above any gateway or node reply the app reads, far below what would choke a phone. */
const MAX_REPLY_BODY_BYTES = 4 * 1024 * 1024;

class ReplyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`larger than ${formatMegabytes(limit)} MB`);
  }
}

function formatMegabytes(bytes: number): string {
  return String(Math.round((bytes / (1024 * 1024)) * 10) / 10);
}

/**
 * The body as text, read no further than `limit` bytes: a reply past it (announced by its length,
 * or found while streaming) is cancelled. Where the platform gives no stream, the whole text is
 * read and then measured, with the time-out as the bound.
 */
async function readBodyText(response: FetchResponse, limit: number): Promise<string> {
  const announced = Number(response.headers?.get?.('content-length') ?? Number.NaN);
  if (Number.isFinite(announced) && announced > limit) throw new ReplyTooLargeError(limit);
  const reader = typeof response.body?.getReader === 'function' ? response.body.getReader() : undefined;
  if (!reader) {
    const text = await response.text();
    if (text.length > limit) throw new ReplyTooLargeError(limit);
    return text;
  }
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    received += value.byteLength;
    if (received > limit) {
      reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function writeDebugLine(line: string): void {
  // eslint-disable-next-line no-console -- opt-in debug output (enableDebugLogs)
  console.debug(line);
}

function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// Errors may come from another realm (the platform client, a test runner), so no instanceof.
function errorMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const message = (error as { message?: unknown }).message;
  return nonBlankText(message);
}

function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The message of a failed status: the server's own words come from outside and are cut short. */
function statusMessage(status: number, data: unknown, url: string): string {
  if (isRecord(data)) {
    const fromBody = nonBlankText(data.message) ?? nonBlankText(data.error);
    if (fromBody !== undefined) return shortenEchoedText(fromBody, MAX_ECHOED_TEXT_LENGTH);
  }
  const text = nonBlankText(data);
  return text !== undefined ? shortenEchoedText(text, MAX_ECHOED_TEXT_LENGTH) : `HTTP ${status} from ${url}`;
}

function readHeaders(response: FetchResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers?.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

export function createRequestJson(dependencies: HttpClientDependencies): RequestJson {
  const { env, api } = dependencies;
  const send = dependencies.fetch ?? platformFetch;
  const retryUrl = dependencies.retryUrl ?? loopbackRetryUrl;
  const debugLog = dependencies.debugLog ?? writeDebugLine;
  const maxBodyBytes = dependencies.maxBodyBytes ?? MAX_REPLY_BODY_BYTES;
  const tokenOrigins = [api.localProxyOrigin, api.gatewayBaseUrl];

  function buildHeaders(url: string, sendsBody: boolean, extra: RequestOptions['headers']): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (sendsBody) headers['Content-Type'] = 'application/json';
    if (api.gatewayToken !== '' && hasOrigin(url, tokenOrigins)) headers[TOKEN_HEADER] = api.gatewayToken;
    for (const [name, value] of Object.entries(extra ?? {})) setHeader(headers, name, value);
    return headers;
  }

  return async function requestJson(url, options = {}) {
    const method = options.method ?? 'GET';
    const sendsBody = options.body !== undefined && method !== 'GET';
    const timeoutMs =
      typeof options.timeoutMs === 'number' && Number.isFinite(options.timeoutMs) && options.timeoutMs > 0
        ? options.timeoutMs
        : env.requestTimeoutMs;
    const abortedError = () => new DomainError('REQUEST_ABORTED', `Request aborted: ${url}`);
    if (options.signal?.aborted) return err(abortedError());

    const controller = new AbortController();
    let ending: 'timeout' | 'aborted' | undefined;
    let cutOff: (reason: Error) => void = () => undefined;
    // Settles as soon as the timer fires or the caller aborts, even when the platform client
    // does not honour the abort signal while it reads the body.
    const cutOffPromise = new Promise<never>((_, reject) => {
      cutOff = reject;
    });
    cutOffPromise.catch(() => undefined);
    const end = (reason: 'timeout' | 'aborted') => {
      if (ending !== undefined) return;
      ending = reason;
      controller.abort();
      cutOff(new Error(reason === 'timeout' ? `Request timed out after ${timeoutMs}ms` : 'Request aborted'));
    };
    const timer = setTimeout(() => end('timeout'), timeoutMs);
    const onCallerAbort = () => end('aborted');
    options.signal?.addEventListener('abort', onCallerAbort);
    const guarded = <T>(promise: Promise<T>): Promise<T> => Promise.race([promise, cutOffPromise]);

    try {
      if (env.enableDebugLogs) debugLog(`[HTTP] ${method} ${url}`);
      const headers = buildHeaders(url, sendsBody, options.headers);
      const init: FetchInit = {
        method,
        headers,
        signal: controller.signal,
        ...(TOKEN_HEADER in headers ? { redirect: 'error' as const } : {}),
        ...(sendsBody ? { body: JSON.stringify(options.body) } : {}),
      };
      let response: FetchResponse;
      try {
        response = await guarded(send(url, init));
      } catch (firstFailure) {
        const secondUrl = ending === undefined ? retryUrl(url) : undefined;
        if (secondUrl === undefined) throw firstFailure;
        response = await guarded(send(secondUrl, init));
      }
      const data = decodeBody(await guarded(readBodyText(response, maxBodyBytes)));
      if (response.status >= 200 && response.status <= 299) {
        return ok({ status: response.status, data, headers: readHeaders(response) });
      }
      const cause: HttpErrorCause = { status: response.status, payload: data };
      return err(new DomainError(`HTTP_${response.status}`, statusMessage(response.status, data, url), cause));
    } catch (failure) {
      if (ending === 'timeout') {
        return err(new DomainError('NETWORK_TIMEOUT', `Request timed out after ${timeoutMs}ms: ${url}`, failure));
      }
      if (ending === 'aborted') return err(new DomainError('REQUEST_ABORTED', `Request aborted: ${url}`, failure));
      if (failure instanceof ReplyTooLargeError) {
        controller.abort();
        return err(
          new DomainError('NETWORK_ERROR', `The reply from ${url} is ${failure.message} and was cut off.`, failure),
        );
      }
      return err(new DomainError('NETWORK_ERROR', errorMessage(failure) ?? 'Network request failed.', failure));
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCallerAbort);
    }
  };
}

/** The one HTTP primitive of the app: resolves to a `Result`, never rejects. */
export const requestJson: RequestJson = createRequestJson({ env: ENV, api: API_CONFIG });
