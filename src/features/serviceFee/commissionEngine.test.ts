/*
 * Pins down the commission arithmetic with worked figures, table rows and one randomised property.
 * The `quote` and `request` helpers supply an ordinary Ethereum send at 2000 USD per coin, and
 * each row overrides just the fields it is about, so a changed result points at those fields. The
 * first suites walk one amount through rule lookup, skip checks, clamps and charge mode. The
 * middle ones cover treasury keys, execution strategies and the largest sendable amount. The
 * Solana suite checks the two-transfer signing input as an object and then as compiled message
 * bytes.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import fc from 'fast-check';

import { buildSolanaMessage } from '../../../modules/wallet-core-bridge/src/solanaSigning';
import { parseDecimalToSmallestUnits } from '../../shared/amount/amountCodec';
import type { ChainFamily } from '../../shared/chains/chains';
import { enabledCommissionConfig, EVM_TREASURY, SOLANA_TREASURY } from './__fixtures__/commissionConfigs';
import { DEFAULT_SAFE_COMMISSION_CONFIG } from './commissionConfig';
import {
  buildSolanaAtomicDualTransferSigningInput,
  calculateCommission,
  calculateMaxSendableAmountWithCommission,
  encodeSolanaSystemTransferDataBase64,
  resolveExecutionStrategy,
  resolveRuleForChain,
  resolveTreasuryForChain,
} from './commissionEngine';
import type { CommissionConfig, CommissionInput } from './commissionTypes';

const SENDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const RECIPIENT = '0x70997970C51812dc3A010C7d01b50e3d17dc79C8';

/**
 * Builds a one-off input around the amount text. The decimals are read from the overrides first so
 * that the parsed units agree with them: '100' with 6 decimals becomes 100_000_000n. The overrides
 * are spread last, so a row that changes the amount has to supply the text and the units together.
 */
function quote(amount: string, overrides: Partial<CommissionInput> = {}) {
  const decimals = overrides.decimals ?? 18;
  return calculateCommission({
    flow: 'send',
    chainSlug: 'ethereum',
    chainFamily: 'evm',
    decimals,
    userAmountFormatted: amount,
    userAmountUnits: parseDecimalToSmallestUnits(amount, decimals),
    assetPriceUsd: 2000,
    senderAddress: SENDER,
    recipientAddress: RECIPIENT,
    config: enabledCommissionConfig(),
    ...overrides,
  });
}

describe('calculateCommission', () => {
  // At 2000 USD, 30 bps of 1 coin is 0.003 coin, or 6 USD, and stays between the clamps. For 10
  // coins it would be 0.03 coin (60 USD), which is cut to 25 / 2000 = 0.0125. For 0.01 coin it
  // would be 0.00003 coin (6 cents), which is raised to 0.1 / 2000 = 0.00005.
  it.each([
    ['1 coin: 30 bps', '1', '0.003', '1', '1.003', 6],
    ['10 coins: the maximum clamp', '10', '0.0125', '10', '10.0125', 25],
    ['0.01 coin: the minimum clamp', '0.01', '0.00005', '0.01', '0.01005', 0.1],
  ])('built-in send rule at 2000 USD, %s', (_name, amount, commission, principal, total, usd) => {
    const result = quote(amount);
    expect(result).toMatchObject({
      shouldCharge: true,
      executionStrategy: 'dual_tx',
      extraFeeTxCount: 1n,
      treasuryAddress: EVM_TREASURY,
      chargeMode: 'additive',
      uiDisplayMode: 'separate_row',
      commissionAmountFormatted: commission,
      principalAmountFormatted: principal,
      totalAssetDebitFormatted: total,
      commissionUsd: usd,
      appliedBps: 30,
    });
    expect(result.skipReason).toBeUndefined();
  });

  // The fee comes out of the amount here instead of on top: the total debit stays at 100_000_000n
  // units and the principal drops by 500_000n to 99_500_000n.
  it('built-in swap rule: 100 units of a 6-decimal token at 1 USD deducts 0.5', () => {
    const result = quote('100', { flow: 'swap', decimals: 6, assetPriceUsd: 1 });
    expect(result).toMatchObject({
      shouldCharge: true,
      commissionAmountFormatted: '0.5',
      principalAmountFormatted: '99.5',
      totalAssetDebitFormatted: '100',
      principalAmountUnits: 99_500_000n,
      totalAssetDebitUnits: 100_000_000n,
    });
  });

  // Patches the top level of the document and leaves the rule as the fixture has it. The row for
  // the send flow spreads the existing send settings first, so that the flow switch is the
  // difference under test and not a lost rule.
  const disabled = (patch: Partial<CommissionConfig>) => enabledCommissionConfig({}, patch);
  // The engine reports the first check that fails, so a row must pass the checks before its own.
  // The flat_usd row keeps flatUsd at 1 to get beyond DISABLED_CHAIN, and only then does the zero
  // price turn its fee into nothing. The last row sets minTxUsdToCharge to 0 because 0.00001 coin
  // is worth 2 cents and would otherwise stop at BELOW_MIN_TX_USD; its 1 USD minimum is 0.0005
  // coin, more than the amount itself.
  it.each<[string, string, Partial<CommissionInput>]>([
    [
      'ZERO_AMOUNT',
      'a zero amount, before the disabled document',
      { config: DEFAULT_SAFE_COMMISSION_CONFIG, userAmountFormatted: '0', userAmountUnits: 0n },
    ],
    ['DISABLED_GLOBAL', 'the built-in document', { config: DEFAULT_SAFE_COMMISSION_CONFIG }],
    [
      'DISABLED_FLOW',
      'the send flow off',
      { config: disabled({ send: { ...enabledCommissionConfig().send, enabled: false } }) },
    ],
    ['DISABLED_CHAIN', 'no bps and no flat fee', { config: enabledCommissionConfig({ bps: 0, flatUsd: 0 }) }],
    [
      'DISABLED_CHAIN',
      'a rule without "enabled"',
      { config: enabledCommissionConfig({ enabled: undefined as unknown as boolean }) },
    ],
    ['MISSING_TREASURY', 'no evm treasury', { config: disabled({ treasuries: { solana: SOLANA_TREASURY } }) }],
    [
      'SELF_TO_TREASURY',
      'the treasury as recipient in other case',
      { recipientAddress: EVM_TREASURY.toUpperCase().replace('0X', '0x') },
    ],
    ['SELF_TO_TREASURY', 'the treasury as sender', { senderAddress: ` ${EVM_TREASURY} ` }],
    ['EXEMPT_ADDRESS', 'an exempt recipient', { config: disabled({ exemptAddresses: [RECIPIENT.toLowerCase()] }) }],
    [
      'BELOW_MIN_TX_USD',
      '0.002 coin (4 USD)',
      { userAmountFormatted: '0.002', userAmountUnits: 2_000_000_000_000_000n },
    ],
    [
      'ZERO_AMOUNT',
      'flat_usd with an unknown price',
      { assetPriceUsd: 0, config: enabledCommissionConfig({ type: 'flat_usd', flatUsd: 1, bps: 0 }) },
    ],
    [
      'ZERO_AMOUNT',
      'deduct whose minimum eats the whole amount',
      {
        userAmountFormatted: '0.00001',
        userAmountUnits: 10_000_000_000_000n,
        config: enabledCommissionConfig({ chargeMode: 'deduct', minTxUsdToCharge: 0, minUsd: 1 }),
      },
    ],
  ])('skips with %s: %s', (reason, _name, overrides) => {
    const result = quote('1', overrides);
    expect(result).toMatchObject({
      shouldCharge: false,
      skipReason: reason,
      extraFeeTxCount: 0n,
      commissionAmountUnits: 0n,
      commissionAmountFormatted: '0',
      commissionUsd: 0,
    });
    // With nothing charged, the debit is the user's amount alone, whichever charge mode the rule
    // names.
    expect(result.totalAssetDebitUnits).toBe(result.principalAmountUnits);
  });

  // Treasury and strategy are worked out before the first check, so a skipped quote can still
  // carry them. The strategy may therefore read 'dual_tx' while the extra transaction count of the
  // same quote is 0n.
  it('a skip keeps the resolved treasury and strategy', () => {
    const result = quote('1', { config: { ...enabledCommissionConfig(), enabled: false } });
    expect(result).toMatchObject({
      skipReason: 'DISABLED_GLOBAL',
      treasuryAddress: EVM_TREASURY,
      executionStrategy: 'dual_tx',
      appliedBps: 30,
    });
  });

  // An empty address means "not known yet" and must not match an empty list entry, or quotes made
  // before a sender is known would turn out exempt.
  it('an empty sender never matches an empty exempt entry; Solana compares addresses exactly', () => {
    expect(
      quote('1', { senderAddress: '', config: enabledCommissionConfig({}, { exemptAddresses: [''] }) }).shouldCharge,
    ).toBe(true);
    const solana = {
      chainSlug: 'solana',
      chainFamily: 'solana' as ChainFamily,
      decimals: 9,
      assetPriceUsd: 100,
      senderAddress: 'a',
    };
    // Base58 text is case-sensitive, so the lower-cased treasury counts as a different account and
    // the send is charged. The exact spelling on the next line is recognised as the treasury.
    expect(quote('1', { ...solana, recipientAddress: SOLANA_TREASURY.toLowerCase() }).shouldCharge).toBe(true);
    expect(quote('1', { ...solana, recipientAddress: SOLANA_TREASURY }).skipReason).toBe('SELF_TO_TREASURY');
  });

  // Without a price neither clamp can be converted to units, so the plain 0.003 remains and its
  // dollar value is 0. In the flat_usd row the fixture's bps keep the rule active although they
  // add nothing to the fee. With a minimum of 50 and a maximum of 25, the fee rises to 0.025 coin
  // and is then cut to 0.0125. A rate of 12.5 bps is rounded to 13 before multiplying, which gives
  // 0.0013 coin, or 2.6 USD.
  it.each<[string, Partial<CommissionInput>, string, number]>([
    ['unknown price: bps without clamps', { assetPriceUsd: 0 }, '0.003', 0],
    [
      'flat_usd 0 with minUsd charges the minimum',
      { config: enabledCommissionConfig({ type: 'flat_usd', flatUsd: 0, minUsd: 0.1 }) },
      '0.00005',
      0.1,
    ],
    [
      'minUsd above maxUsd: the maximum wins',
      { config: enabledCommissionConfig({ minUsd: 50, maxUsd: 25 }) },
      '0.0125',
      25,
    ],
    ['bps 12.5 applies 13', { config: enabledCommissionConfig({ bps: 12.5, minUsd: 0 }) }, '0.0013', 2.6],
  ])('%s', (_name, overrides, commission, usd) => {
    expect(quote('1', overrides)).toMatchObject({
      shouldCharge: true,
      commissionAmountFormatted: commission,
      commissionUsd: usd,
    });
  });

  // The parts are summed in units: 100_000_000 * 30 / 10000 = 300_000, plus 500_000 for the flat
  // half dollar, makes 800_000, shown as 0.8.
  it('hybrid: 30 bps plus 0.5 USD on 100 units of a 6-decimal token at 1 USD is 0.8', () => {
    const config = enabledCommissionConfig({ type: 'hybrid', flatUsd: 0.5 });
    expect(quote('100', { decimals: 6, assetPriceUsd: 1, config }).commissionAmountFormatted).toBe('0.8');
    expect(quote('100', { decimals: 6, assetPriceUsd: 1, config }).appliedBps).toBe(30);
  });

  // The override holds bps alone, so the clamps, type and mode must still come from the default
  // rule. One coin at 10 bps is 0.001 coin, worth 2 USD, which neither clamp changes.
  it('a chains entry replaces only its own fields, found by a trimmed lower-case slug', () => {
    const base = enabledCommissionConfig();
    const config = { ...base, send: { ...base.send, chains: { bsc: { bps: 10 } } } };
    expect(resolveRuleForChain(config, 'send', ' BSC ')).toEqual({ ...base.send.defaultRule, bps: 10 });
    expect(quote('1', { chainSlug: 'BSC', config }).commissionAmountFormatted).toBe('0.001');
  });
});

describe('treasury keys and strategies', () => {
  // These rows guard the order of the lookups: thorchain belongs to the cosmos family and near to
  // the substrate family, yet both have keys of their own. A family without a key, such as
  // binance, gives an empty treasury.
  it.each<[string, ChainFamily, string]>([
    ['ethereum', 'evm', 'evm'],
    ['solana', 'solana', 'solana'],
    ['dogecoin', 'bitcoin', 'doge'],
    ['bitcoincash', 'bitcoin', 'bitcoincash'],
    ['thorchain', 'cosmos', 'thorchain'],
    ['cosmos', 'cosmos', 'cosmos'],
    ['near', 'substrate', 'near'],
    ['polkadot', 'substrate', 'polkadot'],
    ['ripple', 'xrp', 'xrp'],
    ['binance', 'binance', ''],
  ])('%s (%s) reads the "%s" key', (slug, family, key) => {
    // Each address contains its own key, so the result shows which entry was read. The padding
    // shows that addresses are trimmed.
    const treasuries = Object.fromEntries(
      ['evm', 'solana', 'doge', 'bitcoincash', 'thorchain', 'cosmos', 'near', 'polkadot', 'xrp'].map((k) => [
        k,
        ` ${k}-address `,
      ]),
    );
    expect(resolveTreasuryForChain(slug, family, treasuries)).toBe(key === '' ? '' : `${key}-address`);
  });

  // sui and aptos share the move family but differ for sends, because sui is matched by slug.
  // Solana also differs by flow: a send fits in one transaction, a swap needs a second one.
  it.each<[string, string, ChainFamily, string, bigint]>([
    ['send', 'solana', 'solana', 'single_tx', 0n],
    ['send', 'sui', 'move', 'single_tx', 0n],
    ['send', 'aptos', 'move', 'dual_tx', 1n],
    ['send', 'ethereum', 'evm', 'dual_tx', 1n],
    ['swap', 'bitcoin', 'bitcoin', 'thorchain_memo', 0n],
    ['swap', 'thorchain', 'cosmos', 'thorchain_memo', 0n],
    ['swap', 'ton', 'ton', 'single_tx', 0n],
    ['swap', 'solana', 'solana', 'dual_tx', 1n],
  ])('%s on %s', (flow, slug, family, strategy, extra) => {
    expect(resolveExecutionStrategy(flow, slug, family)).toEqual({ strategy, extraFeeTxCount: extra });
  });
});

describe('calculateMaxSendableAmountWithCommission', () => {
  const ONE = 10n ** 18n;
  // The default network fee is 0.0004 coin, so a native send that may be charged sets aside 0.0008
  // for two transactions.
  const request = (
    balanceUnits: bigint,
    overrides: Partial<Parameters<typeof calculateMaxSendableAmountWithCommission>[0]> = {},
  ) =>
    calculateMaxSendableAmountWithCommission({
      chainSlug: 'ethereum',
      chainFamily: 'evm',
      isNative: true,
      decimals: 18,
      balanceUnits,
      singleTxNetworkFeeUnits: 400_000_000_000_000n,
      assetPriceUsd: 2000,
      senderAddress: SENDER,
      recipientAddress: RECIPIENT,
      config: enabledCommissionConfig(),
      ...overrides,
    });

  // For 1 coin, 0.9992 is left after the reserve, and 0.9992 / 1.003 gives 0.99621136. For 100
  // coins the fee stops at 0.0125, so the answer is 99.9992 - 0.0125 = 99.9867. The token row
  // reserves nothing, since its balance does not pay the network fee.
  it.each<[string, bigint, Partial<Parameters<typeof calculateMaxSendableAmountWithCommission>[0]>, string, string]>([
    ['1 coin, two fees reserved', ONE, {}, '0.99621136', '0.00298863'],
    ['100 coins, the maximum clamp', 100n * ONE, {}, '99.9867', '0.0125'],
    ['balance equal to the reserve', 800_000_000_000_000n, {}, '0', '0'],
    [
      'token under deduct: the whole balance',
      50n * ONE,
      { isNative: false, config: enabledCommissionConfig({ chargeMode: 'deduct' }) },
      '50',
      '0.0125',
    ],
    ['commission off: one fee reserved', ONE, { config: DEFAULT_SAFE_COMMISSION_CONFIG }, '0.9996', '0'],
  ])('%s', (_name, balance, overrides, max, commission) => {
    const result = request(balance, overrides);
    expect(result.maxUserAmountFormatted).toBe(max);
    expect(result.quote.commissionAmountFormatted).toBe(commission);
    if (max === '0') expect(result.quote.skipReason).toBe('ZERO_AMOUNT');
  });

  // The generated rules include awkward mixes, such as a minimum of 50 USD with a maximum of 1, a
  // flat fee without a price, and rules that charge nothing.
  it('never lets total debit plus the fee reserve exceed the balance', () => {
    const rules = fc.record({
      bps: fc.integer({ min: 0, max: 500 }),
      minUsd: fc.constantFrom(0, 0.1, 2, 50),
      maxUsd: fc.constantFrom(0, 1, 25, 1000),
      minTxUsdToCharge: fc.constantFrom(0, 5, 100),
      type: fc.constantFrom('percentage', 'flat_usd', 'hybrid'),
      flatUsd: fc.constantFrom(0, 0.5, 3),
      chargeMode: fc.constantFrom('additive', 'deduct'),
    });
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 24n }),
        fc.bigInt({ min: 0n, max: 10n ** 16n }),
        fc.constantFrom(0, 0.5, 2000, 65000),
        fc.boolean(),
        fc.constantFrom(6, 9, 18),
        rules,
        (balance, fee, price, isNative, decimals, rule) => {
          const result = request(balance, {
            singleTxNetworkFeeUnits: fee,
            assetPriceUsd: price,
            isNative,
            decimals,
            config: enabledCommissionConfig(rule),
          });
          // Restates the engine's reserve independently. The flow, the rule and the evm treasury
          // are enabled in the fixture, so a positive bps or flat fee is enough to reserve the
          // second fee, even when the final quote is not charged.
          const reserve = isNative
            ? fee * (result.quote.shouldCharge || rule.bps > 0 || rule.flatUsd > 0 ? 2n : 1n)
            : 0n;
          expect(result.maxUserAmountUnits >= 0n).toBe(true);
          // The zero case is allowed separately because a balance smaller than the reserve can't
          // satisfy the inequality at any amount.
          expect(result.quote.totalAssetDebitUnits + reserve <= balance || result.maxUserAmountUnits === 0n).toBe(true);
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('Solana two-transfer message', () => {
  const SENDER_SOL = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';
  const RECIPIENT_SOL = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
  const BLOCKHASH = 'EETubP5AKHgjPAhzPAFcb8BAY1hMH639CWCFTqi3hq1k';
  // The sender is padded with spaces, so the expected keys below also prove that it is trimmed.
  const build = (recipient: string, treasury: string, commission = 3_000_000n) =>
    buildSolanaAtomicDualTransferSigningInput({
      recentBlockhash: BLOCKHASH,
      senderAddress: ` ${SENDER_SOL} `,
      recipientAddress: recipient,
      treasuryAddress: treasury,
      principalLamports: 1_000_000_000n,
      commissionLamports: commission,
    });

  // 1_000_000 is 0x0f4240, and the low byte goes first, hence 40 42 0f in the amount. A negative
  // amount encodes as zero instead of throwing.
  it('encodes the transfer data as 12 little-endian bytes', () => {
    expect(Buffer.from(encodeSolanaSystemTransferDataBase64(1_000_000n), 'base64').toString('hex')).toBe(
      '0200000040420f0000000000',
    );
    expect(encodeSolanaSystemTransferDataBase64(-5n)).toBe('AgAAAAAAAAAAAAAA');
  });

  it('lists sender, recipient, treasury and the system program, and compiles to the golden bytes', async () => {
    const input = build(RECIPIENT_SOL, SOLANA_TREASURY);
    expect(input).toEqual({
      recentBlockhash: BLOCKHASH,
      rawMessage: {
        messageLegacy: {
          header: { numRequiredSignatures: 1, numReadonlySignedAccounts: 0, numReadonlyUnsignedAccounts: 1 },
          accountKeys: [SENDER_SOL, RECIPIENT_SOL, SOLANA_TREASURY, '11111111111111111111111111111111'],
          recentBlockhash: BLOCKHASH,
          instructions: [
            { programId: 3, accounts: [0, 1], data: 'AgAAAADKmjsAAAAA' },
            { programId: 3, accounts: [0, 2], data: 'AgAAAMDGLQAAAAAA' },
          ],
        },
      },
    });
    const { messageBytes } = await buildSolanaMessage(JSON.stringify(input), SENDER_SOL);
    // The constant is declared at the bottom of the module. Reading it here works because test
    // callbacks run after the module has been evaluated; reading it directly in the describe body
    // would throw.
    expect(bytesToHex(messageBytes)).toBe(GOLDEN_MESSAGE_HEX);
  });

  it('a self-send lists sender, treasury, program with the principal to index 0', () => {
    const input = build(SENDER_SOL, SOLANA_TREASURY);
    // The `in` check narrows the union for TypeScript. If the plain transfer came back instead,
    // the expression would be false and the comparison would fail.
    expect('rawMessage' in input && input.rawMessage.messageLegacy.accountKeys).toEqual([
      SENDER_SOL,
      SOLANA_TREASURY,
      '11111111111111111111111111111111',
    ]);
    expect('rawMessage' in input && input.rawMessage.messageLegacy.instructions[0]?.accounts).toEqual([0, 0]);
  });

  // In each row a second transfer would be pointless or impossible. The blank treasury is a single
  // space, so it counts as missing only after trimming.
  it.each([
    ['the treasury is the recipient', RECIPIENT_SOL, RECIPIENT_SOL, 3_000_000n],
    ['no commission', RECIPIENT_SOL, SOLANA_TREASURY, 0n],
    ['no treasury', RECIPIENT_SOL, ' ', 3_000_000n],
  ])('falls back to the plain transfer when %s', (_name, recipient, treasury, commission) => {
    expect(build(recipient, treasury, commission)).toEqual({
      recentBlockhash: BLOCKHASH,
      transferTransaction: { recipient: RECIPIENT_SOL, value: '1000000000' },
    });
  });
});

// Header 01 00 01, four keys, the blockhash, then two transfers (program 3) of 1 SOL and 0.003 SOL.
const GOLDEN_MESSAGE_HEX =
  '010001040bf32b9f0db09672038fea36139b18f98a5f0149ef4ce0332e44b9a77e83c22d7e8c088760bfde1dddcf32c17f209b8242ee52aaf131facd88d0ea2c6d0b06f2' +
  'ead9756338a3146578a0ec5bddb4d57b10b376c493a7b5d224a1e2076e867c1a0000000000000000000000000000000000000000000000000000000000000000c49ae776' +
  '03782054f17a9decea43b444eba0edb12c6f1d31c6e0e4a84bf052eb02030200010c0200000000ca9a3b00000000030200020c02000000c0c62d0000000000';
