import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { StakingOpportunity } from '../earnTypes';
import { useEarnStore } from '../useEarnStore';
import { EarnScreen } from './EarnScreen';
import { LaunchpoolDetailScreen } from './LaunchpoolDetailScreen';
import { StakeDetailsScreen } from './StakeDetailsScreen';
import { ValidatorsSelectorScreen } from './ValidatorsSelectorScreen';

function mocks<K extends string>(...names: K[]): Record<K, jest.Mock> {
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as Record<K, jest.Mock>;
}

const opportunity: StakingOpportunity = { assetId: 'c118', chainSlug: 'cosmos', coinType: 118, chainKey: 'cosmoshub', symbol: 'ATOM' };
const earn = mocks('onOpenStakeDetails', 'onOpenLaunchpool', 'onPositionSubmitted');
const stake = mocks('onOpenValidatorPicker', 'onSubmitted', 'onBack');
const validators = mocks('onSelected');

const cases: [string, ReactElement, Record<string, jest.Mock>, string][] = [
  ['EarnScreen', <EarnScreen addressesByChain={{ bsc: '0xb' }} balances={[]} {...earn} />, earn, '0xb · USD'],
  ['StakeDetailsScreen', <StakeDetailsScreen walletId="w1" opportunity={opportunity} fromAddress="cosmos1x" availableBalance="5" {...stake} />, stake, '5 ATOM'],
  ['ValidatorsSelectorScreen', <ValidatorsSelectorScreen walletId="w1" chainKey="cosmoshub" {...validators} />, validators, 'cosmoshub · validator'],
  ['LaunchpoolDetailScreen', <LaunchpoolDetailScreen campaign={{ id: 'lp', name: 'Spring pool' }} walletAddress="0xw" />, {}, 'Spring pool'],
];

describe('earn placeholder screens', () => {
  it.each(cases)('%s shows its name and data and forwards each callback', async (name, element, callbacks, data) => {
    await render(element);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    expect(screen.getByText(data)).toBeTruthy();
    for (const [callback, fn] of Object.entries(callbacks)) {
      await fireEvent.press(screen.getByRole('button', { name: callback }));
      expect(fn).toHaveBeenCalledTimes(1);
    }
  });

  it('stores no made-up validator or DRep: the choice only goes to its callback', async () => {
    const before = useEarnStore.getState();
    const onSelected = jest.fn();
    await render(<ValidatorsSelectorScreen walletId="w9" chainKey="cardano" mode="drep" onSelected={onSelected} />);
    await fireEvent.press(screen.getByRole('button', { name: 'onSelected' }));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ address: 'cardano-drep-1' }));
    expect(useEarnStore.getState().selectedDRepByWallet).toEqual(before.selectedDRepByWallet);
    expect(useEarnStore.getState().selectedValidatorByChain).toEqual(before.selectedValidatorByChain);
  });
});
