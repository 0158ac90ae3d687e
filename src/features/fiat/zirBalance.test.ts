/*
 * Checks that the total adds the balances under both asset ids, counts a missing, negative or
 * unreadable one as nothing, and ignores other tokens.
 */
import { computeTotalZirBalance, ZIR_ASSET_IDS, ZIR_BEP20_ASSET_ID, ZIR_SPL_ASSET_ID } from './zirBalance';

describe('computeTotalZirBalance', () => {
  it.each([
    ['a holding', { [ZIR_ASSET_IDS[0]!]: '12.5' }, 12.5],
    ['no holding', {}, 0],
    ['a negative or broken balance', { [ZIR_ASSET_IDS[0]!]: '-3' }, 0],
    ['text that is not a number', { [ZIR_ASSET_IDS[0]!]: 'abc' }, 0],
    ['another token only', { c60: '5' }, 0],
    ['both networks', { [ZIR_BEP20_ASSET_ID]: '60', [ZIR_SPL_ASSET_ID]: '40.5' }, 100.5],
    ['a holding beside a negative one', { [ZIR_BEP20_ASSET_ID]: '12.5', [ZIR_SPL_ASSET_ID]: '-3' }, 12.5],
  ])('counts %s', (_case, balances, expected) => {
    // Exact comparison works because 12.5 and 60 + 40.5 have exact binary forms.
    expect(computeTotalZirBalance(balances)).toBe(expected);
  });
});
