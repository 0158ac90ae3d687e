/*
 * Checks that in joined class lists a later class displaces an earlier one where both set the same
 * property, and that unrelated classes survive.
 */
import '../../../jest/kitSetup';

import { cn } from './cn';

describe('cn', () => {
  it.each([
    ['kit radius replaced by the caller', ['rounded-card p-4', 'rounded-none'], 'p-4 rounded-none'],
    [
      'colour replaced, size kept',
      ['text-[13.5px] text-text-primary', 'text-status-danger'],
      'text-[13.5px] text-status-danger',
    ],
    [
      'an arbitrary size keeps the line height',
      ['text-[13.5px] leading-[20px]', 'text-[26px]'],
      'leading-[20px] text-[26px]',
    ],
    [
      'a role fill at an opacity replaces the fill',
      ['bg-bg-secondary border', 'bg-status-danger/15'],
      'border bg-status-danger/15',
    ],
    ['falsy parts are dropped', ['p-4', false, undefined, 'm-1'], 'p-4 m-1'],
  ] as [string, (string | false | undefined)[], string][])('%s', (_name, inputs, merged) => {
    // The comparison is of whole strings, so order counts too: surviving classes keep their
    // places.
    expect(cn(...inputs)).toBe(merged);
  });
});
