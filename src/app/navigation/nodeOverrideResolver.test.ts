/*
 * Checks that resolveNodeOverrideUrl returns a URL just when the slug's chain has an override in
 * custom mode.
 */
import type { NodeOverride } from '../../shared/settings/settingsTypes';
import { resolveNodeOverrideUrl } from './nodeOverrideResolver';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

describe('node override resolver', () => {
  const custom: NodeOverride = { mode: 'custom', customUrl: 'http://127.0.0.1:8545', lastLatencyMs: 3 };
  // Overrides are keyed by coin type, so "ethereum" reaches entry 60 and "bsc" misses it. The auto
  // row still carries a customUrl, which must be ignored.
  it.each([
    ['a custom node of the slug', 'ethereum', { 60: custom }, 'http://127.0.0.1:8545'],
    ['another chain override', 'bsc', { 60: custom }, undefined],
    ['a mode other than custom', 'ethereum', { 60: { ...custom, mode: 'auto' } as unknown as NodeOverride }, undefined],
    ['a slug no chain has', 'nochain', { 60: custom }, undefined],
    ['an object member name as slug', 'constructor', { 60: custom }, undefined],
  ])('%s', (_case, slug, overrides, expected) => {
    expect(resolveNodeOverrideUrl(slug, overrides)).toBe(expected);
  });
});
