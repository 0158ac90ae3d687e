/*
 * Pins the hash to known results, so a change that would give existing addresses other colours
 * fails here.
 */
import '../../../../jest/kitSetup';

import { NUVRA_DNA_SWATCHES } from '../theme/palettes';
import { dnaBarsFromAddress } from './dnaBars';

const swatches = (indices: number[]) => indices.map((index) => NUVRA_DNA_SWATCHES[index]);

describe('dnaBarsFromAddress', () => {
  // Capitals and outer blanks, the line break included, are removed before hashing, which is why
  // three rows share one result.
  it.each([
    ['abc', [0, 2, 1, 3, 0, 0]],
    ['ABC', [0, 2, 1, 3, 0, 0]],
    ['  abc \n', [0, 2, 1, 3, 0, 0]],
    ['', [4, 4, 3, 3, 2, 0]],
  ])('"%s" gives the swatch indices %j', (address, indices) => {
    expect(dnaBarsFromAddress(address, 6)).toEqual(swatches(indices));
  });

  it('uses a fixed seed without an address, and the empty text is not replaced by it', () => {
    expect(dnaBarsFromAddress()).toEqual(dnaBarsFromAddress('nuvra-default'));
    expect(dnaBarsFromAddress(undefined)).not.toEqual(dnaBarsFromAddress(''));
  });

  // Each bar is made from the one before it, so asking for fewer bars cuts the strip short without
  // changing the colours that remain.
  it('gives the start of the longer strip for a shorter count', () => {
    const address = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
    expect(dnaBarsFromAddress(address, 4)).toEqual(dnaBarsFromAddress(address, 6).slice(0, 4));
    expect(dnaBarsFromAddress(address, 0)).toEqual([]);
  });
});
