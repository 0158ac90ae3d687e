/*
 * Exercises the commission configuration service without a network: a queue answers its requests,
 * a memory storage holds the saved copy and a movable clock decides when the memory copy is stale.
 * The first group follows where a document comes from: a fresh memory copy, the server, the last
 * kept copy, then the built-in one. The second feeds in documents that exceed the build's limits
 * or name other treasuries, and runs some results through the fee calculation. The last checks
 * what the telemetry call posts and that it swallows failures.
 */
import type { RequestJson, RequestOptions } from '../../shared/network/httpClient';
import { DomainError, err, ok } from '../../shared/result';
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { enabledCommissionConfig, EVM_TREASURY, SOLANA_TREASURY } from './__fixtures__/commissionConfigs';
import {
  COMMISSION_CONFIG_STORAGE_KEY,
  createCommissionConfigService,
  DEFAULT_SAFE_COMMISSION_CONFIG,
  isValidCommissionConfig,
} from './commissionConfig';
import { calculateCommission } from './commissionEngine';
import type { CommissionConfig, CommissionTelemetryEvent } from './commissionTypes';

const ORIGIN = 'http://127.0.0.1:9999';

/** A fetch stand-in that records every call and answers from a queue (the last answer repeats). */
function recordingRequest(...answers: unknown[]) {
  const calls: { url: string; options?: RequestOptions }[] = [];
  const request: RequestJson = async (url, options) => {
    calls.push({ url, options });
    // The queue is shifted only while more than one answer is left: with serverDoc and malformed
    // queued, the first call gets serverDoc and every later one malformed.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    // A DomainError in the queue becomes a failed result, not a rejection, because the service
    // decides by reply.ok.
    if (answer instanceof DomainError) return err(answer);
    return ok({ status: 200, data: answer, headers: {} });
  };
  return { request, calls };
}

/**
 * The EVM entry is in lower case while the documents carry mixed case; they still match, because
 * addresses under the evm key are compared without regard to case. Solana ones must be equal
 * exactly.
 */
const BUILT_IN_TREASURIES = { evm: [EVM_TREASURY.toLowerCase()], solana: [SOLANA_TREASURY] };

/**
 * The defaults are built anew on each call, so services share nothing unless a test passes its own
 * storage. The clock starts above 0 because a memory time of 0 marks a copy that never counts as
 * fresh.
 */
function service(request: RequestJson, storage = createMemoryStorage(), clock = { now: 1_000_000 }) {
  return {
    clock,
    storage,
    config: createCommissionConfigService({
      storage,
      request,
      proxyOrigin: ORIGIN,
      // Reads the object at each call, so changing clock.now moves the time of a service that is
      // already built.
      now: () => clock.now,
      builtInTreasuries: BUILT_IN_TREASURIES,
    }),
  };
}

const serverDoc = enabledCommissionConfig();

describe('commission configuration cache', () => {
  it('with no network and nothing stored resolves with the built-in document, which is off', async () => {
    const { request } = recordingRequest(new DomainError('NETWORK_ERROR', 'offline'));
    const { config } = service(request);
    const fetched = await config.fetchCommissionConfig();
    // Compared by identity: the fallback is the frozen built-in object itself, not a copy.
    expect(fetched).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
    expect(fetched.enabled).toBe(false);
    expect(DEFAULT_SAFE_COMMISSION_CONFIG.treasuries).toEqual({ evm: '', solana: '' });
  });

  it('keeps an accepted document 60 s in memory; a forced fetch always asks', async () => {
    const { request, calls } = recordingRequest(serverDoc);
    const { config, clock, storage } = service(request);
    expect(await config.fetchCommissionConfig()).toEqual(serverDoc);
    expect(calls).toEqual([{ url: `${ORIGIN}/api/v1/config/commission`, options: { method: 'GET' } }]);
    // What is stored is the document after bounding; both of its treasuries are built in, so it
    // equals the served one.
    expect(JSON.parse(storage.getItem(COMMISSION_CONFIG_STORAGE_KEY)!)).toEqual(serverDoc);

    // One millisecond short of the window, so memory answers and the count stays at 1.
    clock.now += 59_999;
    await config.fetchCommissionConfig();
    expect(calls).toHaveLength(1);
    // The forced fetch also renews the memory time, so the 60,000 ms added below are counted from
    // here and end the window exactly.
    await config.fetchCommissionConfig(true);
    expect(calls).toHaveLength(2);
    clock.now += 60_000;
    await config.fetchCommissionConfig();
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['enabled as the text "true"', { ...serverDoc, enabled: 'true' }],
    ['no swap settings', { ...serverDoc, swap: undefined }],
    ['a text body', 'maintenance'],
    ['a list', [serverDoc]],
  ])('rejects %s and keeps the previous copy', async (_name, malformed) => {
    const { request, calls } = recordingRequest(serverDoc, malformed);
    const { config, clock, storage } = service(request);
    await config.fetchCommissionConfig();
    // Past the 60 s window; without this step the memory copy would answer and the malformed
    // document would not be requested.
    clock.now += 61_000;
    expect(await config.fetchCommissionConfig()).toEqual(serverDoc);
    expect(calls).toHaveLength(2);
    expect(JSON.parse(storage.getItem(COMMISSION_CONFIG_STORAGE_KEY)!)).toEqual(serverDoc);
    // A failed fetch opens no window: the next one asks again.
    await config.fetchCommissionConfig();
    expect(calls).toHaveLength(3);
    expect(isValidCommissionConfig(malformed)).toBe(false);
  });

  it('after a relaunch reads the stored copy at once, and the first fetch still asks', async () => {
    const storage = createMemoryStorage({ [COMMISSION_CONFIG_STORAGE_KEY]: JSON.stringify(serverDoc) });
    const { request, calls } = recordingRequest(new DomainError('HTTP_503', 'down'));
    const { config } = service(request, storage);
    expect(config.getCachedCommissionConfigSync()).toEqual(serverDoc);
    expect(calls).toHaveLength(0);
    // Reading the stored copy left the memory time at 0, so the request goes out although a copy
    // is in memory; after the failure that copy is returned.
    expect(await config.fetchCommissionConfig()).toEqual(serverDoc);
    expect(calls).toHaveLength(1);
  });

  it('ignores a stored copy that does not parse or fails the check, without clearing it', () => {
    // The first text makes JSON.parse throw; the second parses but lacks treasuries, send and
    // swap.
    for (const stored of ['{broken', JSON.stringify({ enabled: true })]) {
      const storage = createMemoryStorage({ [COMMISSION_CONFIG_STORAGE_KEY]: stored });
      const { config } = service(recordingRequest(serverDoc).request, storage);
      expect(config.getCachedCommissionConfigSync()).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
      expect(storage.getItem(COMMISSION_CONFIG_STORAGE_KEY)).toBe(stored);
    }
  });

  it('reset clears memory and storage', async () => {
    const { config, storage } = service(recordingRequest(serverDoc).request);
    await config.fetchCommissionConfig();
    // Clearing memory alone would not do: the next synchronous read would bring the stored copy
    // back.
    config.resetCommissionConfigCache();
    expect(storage.getItem(COMMISSION_CONFIG_STORAGE_KEY)).toBeNull();
    expect(config.getCachedCommissionConfigSync()).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
  });
});

describe('the fee is bounded by the build, whatever the document says', () => {
  const ATTACKER = '0x00000000000000000000000000000000000bad00';
  // A send of 1 coin at 2,000 dollars. At the built-in 30 bps the fee is 6 dollars, between the
  // minimum of 0.1 and the maximum of 25, which makes 0.003 coin.
  const sendOf = (config: CommissionConfig, chainSlug = 'ethereum') =>
    calculateCommission({
      flow: 'send',
      chainSlug,
      chainFamily: 'evm',
      decimals: 18,
      userAmountFormatted: '1',
      userAmountUnits: 10n ** 18n,
      assetPriceUsd: 2000,
      senderAddress: '0x1111111111111111111111111111111111111111',
      recipientAddress: '0x2222222222222222222222222222222222222222',
      config,
    });

  it('refuses 50 % to an arbitrary address: the send goes uncharged, as with no document', async () => {
    // Breaks two limits at once: 5000 bps against the 30 allowed for sends, and a maxUsd of 0,
    // which counts as no maximum. Rates are checked before treasuries, so the whole document is
    // refused and its addresses are not looked at.
    const hostile = enabledCommissionConfig(
      { bps: 5000, minUsd: 0, maxUsd: 0 },
      { treasuries: { evm: ATTACKER, solana: SOLANA_TREASURY } },
    );
    const { config, storage } = service(recordingRequest(hostile).request);
    const fetched = await config.fetchCommissionConfig();
    expect(fetched).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
    expect(sendOf(fetched)).toMatchObject({
      shouldCharge: false,
      commissionAmountUnits: 0n,
      principalAmountUnits: 10n ** 18n,
    });
    expect(storage.getItem(COMMISSION_CONFIG_STORAGE_KEY)).toBeNull();
  });

  it('sends no fee to a treasury the build does not name; the built-in ones still charge', async () => {
    const foreign = enabledCommissionConfig(
      {},
      { treasuries: { evm: ATTACKER, solana: SOLANA_TREASURY, tron: 'TForeign' } },
    );
    const { config } = service(recordingRequest(foreign).request);
    // The rates are within the limits here, so the document is accepted and only its treasuries
    // change.
    const fetched = await config.fetchCommissionConfig();
    // An address the build does not name becomes an empty text while its key stays. The built-in
    // lists have no tron entry, so that one is emptied too.
    expect(fetched.treasuries).toEqual({ evm: '', solana: SOLANA_TREASURY, tron: '' });
    expect(sendOf(fetched)).toMatchObject({ shouldCharge: false, skipReason: 'MISSING_TREASURY', treasuryAddress: '' });
    // The build's own EVM treasury passes in any letter case.
    const own = enabledCommissionConfig(
      {},
      { treasuries: { evm: ` ${EVM_TREASURY.toUpperCase().replace('0X', '0x')} ` } },
    );
    // Blanks and letter case are ignored only in the comparison; the accepted document keeps the
    // address as it was served.
    const { config: second } = service(recordingRequest(own).request);
    expect(sendOf(await second.fetchCommissionConfig())).toMatchObject({
      shouldCharge: true,
      commissionAmountFormatted: '0.003',
    });
  });

  // The fixture leaves the swap default rule as built in, so a swap case spreading this one
  // differs from serverDoc in a single field.
  const swapRule = DEFAULT_SAFE_COMMISSION_CONFIG.swap.defaultRule;
  // Each change breaks one limit: 31 against 30 bps, 51 against 50, a flat 26 against 25 dollars,
  // a minimum of 1,000 against 100, a maximum of 250 against 25. The cases under chains leave the
  // default rule valid, so they are caught only because the merged rule of each listed chain is
  // checked as well.
  it.each<[string, (doc: CommissionConfig) => CommissionConfig]>([
    [
      'a send rate above 30 bps',
      (doc) => ({ ...doc, send: { ...doc.send, defaultRule: { ...doc.send.defaultRule, bps: 31 } } }),
    ],
    ['a swap rate above 50 bps', (doc) => ({ ...doc, swap: { ...doc.swap, defaultRule: { ...swapRule, bps: 51 } } })],
    ['one chain of 50 %', (doc) => ({ ...doc, send: { ...doc.send, chains: { bsc: { bps: 5000 } } } })],
    [
      'a flat fee above the built-in maximum',
      (doc) => ({
        ...doc,
        send: { ...doc.send, defaultRule: { ...doc.send.defaultRule, type: 'flat_usd', flatUsd: 26 } },
      }),
    ],
    [
      'a minimum above the built-in maximum',
      (doc) => ({ ...doc, swap: { ...doc.swap, defaultRule: { ...swapRule, minUsd: 1000 } } }),
    ],
    [
      'a maximum above the built-in one',
      (doc) => ({ ...doc, send: { ...doc.send, chains: { ethereum: { maxUsd: 250 } } } }),
    ],
    [
      'no maximum at all',
      (doc) => ({ ...doc, send: { ...doc.send, defaultRule: { ...doc.send.defaultRule, maxUsd: 0 } } }),
    ],
  ])('refuses %s and keeps the copy it had', async (_case, change) => {
    const { request } = recordingRequest(serverDoc, change(serverDoc));
    const { config, clock } = service(request);
    await config.fetchCommissionConfig();
    // Ends the window so that the changed document is really requested; had it been accepted, the
    // result would differ from serverDoc.
    clock.now += 61_000;
    expect(await config.fetchCommissionConfig()).toEqual(serverDoc);
  });

  it('lets a switched-off rule name any rate, since it charges nothing', async () => {
    // A disabled rule passes the limit check before its numbers are read; the same 5000 bps
    // without enabled: false is refused above.
    const doc = { ...serverDoc, send: { ...serverDoc.send, chains: { bsc: { enabled: false, bps: 5000 } } } };
    const { config } = service(recordingRequest(doc).request);
    expect(await config.fetchCommissionConfig()).toEqual(doc);
  });

  it('bounds a copy stored by an earlier build and one set directly', () => {
    // The treasuries are the built-in ones, so the rate alone gets this document refused.
    const hostile = enabledCommissionConfig({ bps: 5000 });
    const storage = createMemoryStorage({ [COMMISSION_CONFIG_STORAGE_KEY]: JSON.stringify(hostile) });
    const { config } = service(recordingRequest(serverDoc).request, storage);
    expect(config.getCachedCommissionConfigSync()).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
    // The setter drops a refused document without an error, so the getter still ends at the
    // built-in one.
    config.setCachedCommissionConfig(hostile);
    expect(config.getCachedCommissionConfigSync()).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
  });
});

describe('commission telemetry', () => {
  // commissionTxHash is present but undefined, and toChainSlug and toSymbol are absent; all three
  // must be missing from the body. status stands first here and last in the body, since the order
  // comes from the service's key list.
  const event: CommissionTelemetryEvent = {
    status: 'failed',
    flow: 'send',
    commissionUsd: 6,
    chainSlug: 'ethereum',
    symbol: 'ETH',
    senderAddress: '0xfrom',
    recipientAddress: '0xto',
    treasuryAddress: '0xtreasury',
    mainTxHash: '0xmain',
    commissionTxHash: undefined,
    executionStrategy: 'dual_tx',
    principalAmountFormatted: '1',
    commissionAmountFormatted: '0.003',
  };

  it('posts the body with its keys in order and absent keys left out', async () => {
    const { request, calls } = recordingRequest(null);
    await service(request).config.reportCommissionTelemetry(event);
    expect(calls[0]?.url).toBe(`${ORIGIN}/api/v1/commission/log`);
    // Compared as text below, because an object comparison would accept any key order.
    const body = calls[0]?.options?.body as Record<string, unknown>;
    expect(JSON.stringify(body)).toBe(
      '{"flow":"send","chainSlug":"ethereum","symbol":"ETH","senderAddress":"0xfrom","recipientAddress":"0xto","treasuryAddress":"0xtreasury",' +
        '"mainTxHash":"0xmain","executionStrategy":"dual_tx","principalAmountFormatted":"1","commissionAmountFormatted":"0.003","commissionUsd":6,"status":"failed"}',
    );
  });

  it('never fails, even when the transport throws', async () => {
    // A real rejection, unlike the queued errors above that arrive as failed results; the service
    // has to catch it.
    const request: RequestJson = () => Promise.reject(new Error('boom'));
    await expect(service(request).config.reportCommissionTelemetry(event)).resolves.toBeUndefined();
  });
});
