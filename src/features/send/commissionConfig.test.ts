/*
 * Tests the commission configuration service against a scripted request, in-memory storage and a
 * hand-moved clock, so no network or real waiting is involved. The cache tests follow a document
 * from the reply into memory and storage, and count recorded calls to tell a cached answer from a
 * new fetch. The telemetry tests check the exact body posted and that a transport failure stays
 * hidden from the caller.
 */
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { DomainError, err, ok } from '../../shared/result';
import type { RequestJson, RequestOptions } from '../../shared/network/httpClient';
import {
  COMMISSION_CONFIG_STORAGE_KEY,
  DEFAULT_SAFE_COMMISSION_CONFIG,
  createCommissionConfigService,
  isValidCommissionConfig,
} from './commissionConfig';
import { enabledCommissionConfig } from './__fixtures__/commissionConfigs';
import type { CommissionTelemetryEvent } from './commissionTypes';

const ORIGIN = 'http://127.0.0.1:9999';

/** A fetch stand-in that records every call and answers from a queue (the last answer repeats). */
function recordingRequest(...answers: unknown[]) {
  const calls: { url: string; options?: RequestOptions }[] = [];
  const request: RequestJson = async (url, options) => {
    calls.push({ url, options });
    // The queue is never emptied: with two answers the first call shifts one off, and later calls
    // keep getting the second.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    // A queued DomainError becomes an error result, not a rejection, which is how these tests play
    // an offline or failing server.
    if (answer instanceof DomainError) return err(answer);
    return ok({ status: 200, data: answer, headers: {} });
  };
  return { request, calls };
}

/**
 * The service reads clock.now through a closure, so a test moves time by changing the returned
 * object. The start is above zero because the service treats a memory time of 0 as not fresh.
 */
function service(request: RequestJson, storage = createMemoryStorage(), clock = { now: 1_000_000 }) {
  return { clock, storage, config: createCommissionConfigService({ storage, request, proxyOrigin: ORIGIN, now: () => clock.now }) };
}

const serverDoc = enabledCommissionConfig();

describe('commission configuration cache', () => {
  it('with no network and nothing stored resolves with the built-in document, which is off', async () => {
    const { request } = recordingRequest(new DomainError('NETWORK_ERROR', 'offline'));
    const { config } = service(request);
    const fetched = await config.fetchCommissionConfig();
    // toBe checks identity: the built-in object itself comes back, not an equal copy.
    expect(fetched).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
    expect(fetched.enabled).toBe(false);
    expect(DEFAULT_SAFE_COMMISSION_CONFIG.treasuries).toEqual({ evm: '', solana: '' });
  });

  it('keeps an accepted document 60 s in memory; a forced fetch always asks', async () => {
    const { request, calls } = recordingRequest(serverDoc);
    const { config, clock, storage } = service(request);
    expect(await config.fetchCommissionConfig()).toEqual(serverDoc);
    expect(calls).toEqual([{ url: `${ORIGIN}/api/v1/config/commission`, options: { method: 'GET' } }]);
    expect(JSON.parse(storage.getItem(COMMISSION_CONFIG_STORAGE_KEY)!)).toEqual(serverDoc);

    // The document was stored at 1,000,000, so its age is now 59,999 ms, one below the limit, and
    // memory answers.
    clock.now += 59_999;
    await config.fetchCommissionConfig();
    expect(calls).toHaveLength(1);
    // The forced fetch also restarts the window, at 1,059,999.
    await config.fetchCommissionConfig(true);
    expect(calls).toHaveLength(2);
    // The age is now exactly 60,000 ms. The freshness test is a strict less-than, so the copy has
    // expired and a third call goes out.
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
    // The first fetch accepts serverDoc; each later one gets the malformed reply.
    const { request, calls } = recordingRequest(serverDoc, malformed);
    const { config, clock, storage } = service(request);
    await config.fetchCommissionConfig();
    // Moves past the 60 s window, so the next fetch really asks and meets the malformed document.
    clock.now += 61_000;
    expect(await config.fetchCommissionConfig()).toEqual(serverDoc);
    expect(calls).toHaveLength(2);
    expect(JSON.parse(storage.getItem(COMMISSION_CONFIG_STORAGE_KEY)!)).toEqual(serverDoc);
    // A failed fetch opens no window: the next one asks again.
    await config.fetchCommissionConfig();
    // The clock has not moved since the second call. Had the rejected reply renewed the memory
    // time, this fetch would have been answered from memory.
    expect(calls).toHaveLength(3);
    expect(isValidCommissionConfig(malformed)).toBe(false);
  });

  it('after a relaunch reads the stored copy at once, and the first fetch still asks', async () => {
    const storage = createMemoryStorage({ [COMMISSION_CONFIG_STORAGE_KEY]: JSON.stringify(serverDoc) });
    const { request, calls } = recordingRequest(new DomainError('HTTP_503', 'down'));
    const { config } = service(request, storage);
    // The synchronous read fills memory from storage but leaves its time at 0, so the fetch below
    // still makes a request and falls back to this copy when that fails.
    expect(config.getCachedCommissionConfigSync()).toEqual(serverDoc);
    expect(calls).toHaveLength(0);
    expect(await config.fetchCommissionConfig()).toEqual(serverDoc);
    expect(calls).toHaveLength(1);
  });

  it('ignores a stored copy that does not parse or fails the check, without clearing it', () => {
    // One text makes JSON.parse throw; the other parses but lacks treasuries, send and swap. Both
    // lead to the built-in document.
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
    // Memory and storage must both go: a leftover in either would be returned by the synchronous
    // read instead of the built-in document.
    config.resetCommissionConfigCache();
    expect(storage.getItem(COMMISSION_CONFIG_STORAGE_KEY)).toBeNull();
    expect(config.getCachedCommissionConfigSync()).toBe(DEFAULT_SAFE_COMMISSION_CONFIG);
  });
});

describe('commission telemetry', () => {
  // Its keys are deliberately out of the log's order, with status first, and commissionTxHash is
  // present but undefined.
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
    const body = calls[0]?.options?.body as Record<string, unknown>;
    // Comparing text rather than objects makes key order count: status moves to the end, and
    // commissionTxHash, toChainSlug and toSymbol are missing.
    expect(JSON.stringify(body)).toBe(
      '{"flow":"send","chainSlug":"ethereum","symbol":"ETH","senderAddress":"0xfrom","recipientAddress":"0xto","treasuryAddress":"0xtreasury",' +
        '"mainTxHash":"0xmain","executionStrategy":"dual_tx","principalAmountFormatted":"1","commissionAmountFormatted":"0.003","commissionUsd":6,"status":"failed"}',
    );
  });

  it('never fails, even when the transport throws', async () => {
    // A rejected promise, unlike an error result, would escape the service if it were not caught
    // there.
    const request: RequestJson = () => Promise.reject(new Error('boom'));
    await expect(service(request).config.reportCommissionTelemetry(event)).resolves.toBeUndefined();
  });
});
