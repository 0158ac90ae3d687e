import { type ChainInfo, getChainByCoinType, SUPPORTED_CHAINS_LIST } from '../../../shared/chains/chains';
import { CoinType } from '../../../shared/chains/coinTypes';
import type { AddressBookEntry } from '../../../shared/settings/settingsTypes';

/** The networks offered as chips in the form, in list order. */
export const ADDRESS_BOOK_CHIP_CHAINS: readonly ChainInfo[] = SUPPORTED_CHAINS_LIST.slice(0, 6);

export const DEFAULT_ADDRESS_BOOK_COIN_TYPE: number = CoinType.ETHEREUM;

const MISSING_LABEL_ERROR = 'Enter a contact label.';

function invalidAddressError(coinType: number): string {
  return `Invalid ${getChainByCoinType(coinType)?.name ?? 'network'} address format or checksum.`;
}

export function addressBookBadgeLabel(coinType: number): string {
  return getChainByCoinType(coinType)?.symbol ?? `c${coinType}`;
}

/**
 * "ab-" and the save time. Two saves within one millisecond would share an id, and the store
 * replaces an entry of the same id, so the later contact would silently overwrite the earlier
 * one: the next free millisecond is taken instead.
 */
function nextAddressBookId(nowMs: number, existing: readonly AddressBookEntry[]): string {
  const taken = new Set(existing.map((entry) => entry.id));
  let stamp = nowMs;
  while (taken.has(`ab-${stamp}`)) stamp += 1;
  return `ab-${stamp}`;
}

export interface AddressBookDraft {
  name: string;
  address: string;
  memo: string;
  coinType: number;
}

/** Which field a refused draft's message belongs under. */
export type AddressBookField = 'name' | 'address';

export type AddressBookDraftCheck =
  { ok: true; entry: AddressBookEntry } | { ok: false; error: string; field: AddressBookField };

/** Trims the fields, checks the label and the address, and builds the entry to store. */
export function checkAddressBookDraft(
  draft: AddressBookDraft,
  validateAddress: (coinType: number, address: string) => boolean,
  existing: readonly AddressBookEntry[],
  nowMs: number,
): AddressBookDraftCheck {
  const name = draft.name.trim();
  const address = draft.address.trim();
  if (!name) return { ok: false, error: MISSING_LABEL_ERROR, field: 'name' };
  if (!validateAddress(draft.coinType, address))
    return { ok: false, error: invalidAddressError(draft.coinType), field: 'address' };
  const memo = draft.memo.trim();
  return {
    ok: true,
    entry: {
      id: nextAddressBookId(nowMs, existing),
      name,
      address,
      coinType: draft.coinType,
      ...(memo ? { memo } : {}),
      updatedAtMs: nowMs,
    },
  };
}
