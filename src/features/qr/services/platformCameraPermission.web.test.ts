/*
 * Checks how the web permission functions map browser answers to the app's states. Each case
 * installs a fake navigator through browser, calls the check or the request, and compares the
 * answer; the real navigator is put back at the end.
 */
import { platformCheckCameraPermission, platformRequestCameraPermission } from './platformCameraPermission.web';

type Query = () => Promise<{ state: string }>;

function browser(query: Query | undefined, getUserMedia: (() => Promise<unknown>) | undefined) {
  // It must stay configurable, or the next case could not redefine it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: query ? { query } : undefined, mediaDevices: getUserMedia ? { getUserMedia } : undefined },
  });
}

const state =
  (value: string): Query =>
  async () => ({ state: value });
/**
 * Rejects with an error whose name is overwritten, as browsers tell camera failures apart by name.
 */
const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));
const stream = () => Promise.resolve({ getTracks: () => [{ stop: jest.fn() }] });
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterAll(() => {
  // Skipped where the global object had no navigator of its own.
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('browser camera permission', () => {
  it.each<[string, string, Query | undefined, (() => Promise<unknown>) | undefined]>([
    ['granted', 'granted', state('granted'), stream],
    ['prompt', 'denied', state('prompt'), stream],
    ['denied', 'denied', state('denied'), stream],
    ['no permissions API', 'unavailable', undefined, stream],
    ['no camera API', 'unavailable', state('granted'), undefined],
  ])('a check with %s answers %s', async (_name, expected, query, getUserMedia) => {
    browser(query, getUserMedia);
    expect(await platformCheckCameraPermission()).toBe(expected);
  });

  // NotAllowedError appears twice: the queried state alone separates 'blocked' from 'denied'.
  it.each<[string, string, Query, () => Promise<unknown>]>([
    ['an opened camera', 'granted', state('prompt'), stream],
    ['a refusal the site remembers', 'blocked', state('denied'), refused('NotAllowedError')],
    ['a dismissed prompt', 'denied', state('prompt'), refused('NotAllowedError')],
    ['no camera at all', 'unavailable', state('prompt'), refused('NotFoundError')],
  ])('a request meeting %s answers %s', async (_name, expected, query, getUserMedia) => {
    browser(query, getUserMedia);
    expect(await platformRequestCameraPermission()).toBe(expected);
  });
});
