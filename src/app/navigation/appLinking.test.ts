/*
 * Feeds hand-written navigator states to pathForState and compares the resulting address.
 */
import { pathForState } from './appLinking.web';

describe('pathForState', () => {
  it.each([
    ['Home', { index: 0, routes: [{ name: 'MainTabs', state: { index: 0, routes: [{ name: 'HomeTab' }] } }] }, '/'],
    [
      'a tab',
      {
        index: 0,
        routes: [
          {
            name: 'MainTabs',
            state: { index: 1, routes: [{ name: 'HomeTab' }, { name: 'SwapTab', params: { fromAssetId: 'c60' } }] },
          },
        ],
      },
      '/swap',
    ],
    [
      'a stacked route whose params are objects',
      {
        index: 1,
        routes: [{ name: 'MainTabs' }, { name: 'AssetDetail', params: { asset: { assetId: 'c60', symbol: 'ETH' } } }],
      },
      '/asset-detail',
    ],
    ['no state yet', undefined, '/'],
  ])('%s', (_name, state, path) => {
    // The cast lets partial states and undefined through the parameter type. In the tab case index
    // 1 focuses SwapTab, so the path is /swap and fromAssetId stays out of it.
    expect(pathForState(state as never)).toBe(path);
  });
});
