import { base64ToHex } from '../amount/amountCodec';
import { isRecord } from '../json/isRecord';
import { DomainError, err, ok, type Result } from '../result';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

type SignerAnswer = { kind: 'raw'; text: string } | { kind: 'json'; encoded: string | undefined };

/** The signer's answer: raw text, or a JSON answer carrying `encoded` or its own refusal in `errorMessage`. */
function readSignerAnswer(encoded: string, unreadableMessage: string): Result<SignerAnswer> {
  const text = (encoded ?? '').trim();
  if (!text.startsWith('{')) return ok({ kind: 'raw', text });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return err(new DomainError('SIGNING_FAILED', unreadableMessage));
  }
  const body = isRecord(parsed) ? parsed : {};
  const refusal = nonEmptyText(body.errorMessage);
  if (refusal !== undefined) return err(new DomainError('SIGNING_FAILED', refusal));
  return ok({ kind: 'json', encoded: nonEmptyText(body.encoded) });
}

export interface SignedEvmReading {
  /** Sends keep the hex in lower case. */
  lowerCase?: boolean;
  /** The refusal of a JSON answer that does not parse. */
  unreadableMessage?: string;
}

const UNREADABLE = 'The signer returned an unreadable answer.';

/**
 * The wallet module's answer to an EVM signing request as "0x" hexadecimal: raw hex (with or
 * without its prefix), or a JSON answer's base64 `encoded`. Each caller names its empty-payload
 * message; without one an empty payload goes on to the node, which refuses it.
 */
export function readSignedEvmHex(
  encoded: string,
  emptyMessage: string | undefined,
  options: SignedEvmReading = {},
): Result<string> {
  const answer = readSignerAnswer(encoded, options.unreadableMessage ?? UNREADABLE);
  if (!answer.ok) return answer;
  let signed: string;
  if (answer.value.kind === 'json')
    signed = answer.value.encoded === undefined ? '' : base64ToHex(answer.value.encoded, true);
  else
    signed =
      answer.value.text === '' ? '' : answer.value.text.startsWith('0x') ? answer.value.text : `0x${answer.value.text}`;
  if (options.lowerCase) signed = signed.toLowerCase();
  if (emptyMessage !== undefined && (signed === '' || signed === '0x'))
    return err(new DomainError('SIGNING_FAILED', emptyMessage));
  return ok(signed);
}

/** A Solana signer's output: the transaction itself, or the `encoded` of a JSON answer ("" when it has none). */
export function readSignedSolanaTransaction(encoded: string): Result<string> {
  if (!(encoded ?? '').trim().startsWith('{')) return ok(encoded);
  const answer = readSignerAnswer(encoded, UNREADABLE);
  if (!answer.ok) return answer;
  return ok(answer.value.kind === 'json' ? (answer.value.encoded ?? '') : '');
}
