// Shared pieces of the route modules. This file exports no `routes` of its own.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** Fixed moment the fixtures are dated from (2026-01-01T00:00:00Z). */
export const FIXTURE_EPOCH_MS = 1767225600000;

/** How long quotes stay valid; quotes are the one thing dated from the request time. */
export const QUOTE_TTL_MS = 5 * 60 * 1000;

export function fixture(name) {
  return JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8'));
}

export const ok = (body) => ({ status: 200, body });
export const badRequest = (message) => ({ status: 400, body: { error: 'bad_request', message } });
export const notFound = (message) => ({ status: 404, body: { error: 'not_found', message } });

/** A short deterministic id from the given parts. */
export function stableId(...parts) {
  return createHash('sha256').update(parts.join('|')).digest('hex').slice(0, 16);
}

export function sha256Hex(text) {
  return `0x${createHash('sha256').update(text).digest('hex')}`;
}

export function isText(value) {
  return typeof value === 'string' && value.trim() !== '';
}

export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first required text field that is missing or blank, as a 400 reply; undefined when all are there. */
export function missingText(record, fields) {
  if (!isRecord(record)) return badRequest('The request body must be a JSON object.');
  const missing = fields.find((field) => !isText(record[field]));
  return missing === undefined ? undefined : badRequest(`"${missing}" is required.`);
}

export function positiveNumber(text) {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Fixture texts hold "{origin}" where the sandbox's own address belongs, so no link leaves 127.0.0.1. */
export function withOrigin(value, origin) {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin));
}

export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function htmlPage(title, rows) {
  const items = rows
    .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const body = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><table>${items}</table></body></html>`;
  return { status: 200, body, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

function pathPattern(path) {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z]+/g, '([^/]+)');
  return new RegExp(`^${escaped}$`);
}

/** One route; ":name" segments arrive decoded in `request.params`, in order. */
export function route(method, path, handler) {
  return { method, path: path.includes(':') ? pathPattern(path) : path, handler };
}

/** A gateway path, answered both through the proxy's mirror ("/api/vu") and directly. */
export function gatewayRoute(method, path, handler) {
  return [route(method, `/api/vu${path}`, handler), route(method, path, handler)];
}

/** Per-sandbox memory (a Map under `context.state`), created on first use. */
export function stateMap(context, name) {
  if (!context.state.has(name)) context.state.set(name, new Map());
  return context.state.get(name);
}
