/*
 * Turns the JSON text of a signing request into a plain record and reads single values out of it.
 * `parseSigningInput` comes first; the other readers take a value or record with the field's name,
 * and throw `invalidSigningInput` naming that field, so a wrong type stops here and not in a
 * message builder.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { invalidSigningInput } from './errors';

/** Signing inputs arrive as JSON text from the app; everything in them is checked before use. */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseSigningInput(json: string): JsonRecord {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw invalidSigningInput('The signing input is not valid JSON.');
  }
  if (!isRecord(value)) throw invalidSigningInput('The signing input must be a JSON object.');
  return value;
}

export function base64Bytes(value: unknown, field: string): Uint8Array {
  if (typeof value !== 'string') throw invalidSigningInput(`"${field}" must be base64 text.`);
  // Padding left off is made up to a multiple of four: `AQA` has three characters, becomes `AQA=`
  // and decodes to 01 00.
  const padded = value.length % 4 === 0 ? value : value + '='.repeat(4 - (value.length % 4));
  try {
    return base64.decode(padded);
  } catch {
    throw invalidSigningInput(`"${field}" is not valid base64.`);
  }
}

/** A big integer written as base64 of its big-endian bytes; an absent optional field is 0. */
export function base64BigInt(value: unknown, field: string, required: boolean): bigint {
  if (value === undefined || value === null || value === '') {
    if (required) throw invalidSigningInput(`"${field}" is missing.`);
    return 0n;
  }
  const bytes = base64Bytes(value, field);
  // `BigInt('0x')` throws, so no bytes must give 0 here; 01 00 gives 0x0100, which is 256.
  return bytes.length === 0 ? 0n : BigInt(`0x${bytesToHex(bytes)}`);
}

export function requiredText(record: JsonRecord, field: string): string {
  const value = record[field];
  if (typeof value !== 'string' || value.trim() === '') throw invalidSigningInput(`"${field}" is missing.`);
  return value.trim();
}
