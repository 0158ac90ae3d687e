/*
 * Builds a switched-on commission document for tests from the built-in one, so its rates stay
 * within the build's limits unless a test replaces them.
 */
import { DEFAULT_SAFE_COMMISSION_CONFIG } from '../commissionConfig';
import type { CommissionConfig, CommissionRule } from '../commissionTypes';

export const EVM_TREASURY = '0x000000000000000000000000000000000000dEaD';
export const SOLANA_TREASURY = 'GokivDYuQXPZCWRkwMhdH2h91KpDQXBEmpgBgs55bnpH';

/** The built-in rules switched on, with treasuries; `send` rule fields may be replaced. */
export function enabledCommissionConfig(
  sendRule: Partial<CommissionRule> = {},
  overrides: Partial<CommissionConfig> = {},
): CommissionConfig {
  // The overrides come last and replace whole top-level fields, so passing treasuries drops both
  // addresses set here, while sendRule is merged field by field.
  const base = DEFAULT_SAFE_COMMISSION_CONFIG;
  return {
    ...base,
    enabled: true,
    updatedAt: '2026-12-01T00:00:00.000Z',
    treasuries: { evm: EVM_TREASURY, solana: SOLANA_TREASURY },
    send: { ...base.send, defaultRule: { ...base.send.defaultRule, ...sendRule }, chains: {} },
    swap: { ...base.swap, chains: {} },
    exemptAddresses: [],
    ...overrides,
  };
}
