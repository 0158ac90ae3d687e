import { computeTotalZirBalance, ZIR_ASSET_IDS } from './zirBalance';

describe('computeTotalZirBalance', () => {
  it.each([
    ['a holding', { [ZIR_ASSET_IDS[0]!]: '12.5' }, 12.5],
    ['no holding', {}, 0],
    ['a negative or broken balance', { [ZIR_ASSET_IDS[0]!]: '-3' }, 0],
    ['text that is not a number', { [ZIR_ASSET_IDS[0]!]: 'abc' }, 0],
    ['another token only', { c60: '5' }, 0],
  ])('counts %s', (_case, balances, expected) => {
    expect(computeTotalZirBalance(balances)).toBe(expected);
  });
});
