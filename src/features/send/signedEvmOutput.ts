import { base64ToHex } from '../../shared/amount/amountCodec';
import { DomainError, err, ok, type Result } from '../../shared/result';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The wallet module's answer to an EVM signing request as "0x" hexadecimal: raw hex (with or
 * without its prefix), or a JSON answer carrying `encoded` (base64) or the signer's own refusal in
 * `errorMessage`. Each caller names its empty-payload message; sends keep the hex in lower case.
 */
export function readSignedEvmHex(encoded: string, emptyMessage: string, options: { lowerCase?: boolean } = {}): Result<string> {
  const text = (encoded ?? '').trim();
  let signed: string;
  if (text.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return err(new DomainError('SIGNING_FAILED', 'The signer returned an unreadable answer.'));
    }
    const body = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    const refusal = nonEmptyText(body.errorMessage);
    if (refusal !== undefined) return err(new DomainError('SIGNING_FAILED', refusal));
    const inner = nonEmptyText(body.encoded);
    signed = inner === undefined ? '' : base64ToHex(inner, true);
  } else {
    signed = text === '' ? '' : text.startsWith('0x') ? text : `0x${text}`;
  }
  if (options.lowerCase) signed = signed.toLowerCase();
  if (signed === '' || signed === '0x') return err(new DomainError('SIGNING_FAILED', emptyMessage));
  return ok(signed);
}
