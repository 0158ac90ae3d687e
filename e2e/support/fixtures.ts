import { type CDPSession, expect, test as base } from '@playwright/test';

/** Chromium's virtual platform authenticator: the web build's biometric check in these flows. */
export interface VirtualAuthenticator {
  /** False makes every user check refuse (the finger is not recognised). */
  setUserVerified(verified: boolean): Promise<void>;
  /** Credentials made so far and their signature counts (one for the enrolment, one more per passed check). */
  credentials(): Promise<{ credentialId: string; signCount: number }[]>;
  /** How many checks passed: enrolments plus assertions. */
  passedChecks(): Promise<number>;
}

/** The host the app is opened under: WebAuthn needs a domain, so on the address the app asks its passcode. */
export type AppOrigin = 'localhost' | '127.0.0.1';

interface Options {
  /** Whether the browser offers a platform authenticator; without one the app asks for its passcode. */
  platformAuthenticator: boolean;
  /** "127.0.0.1" opens the app where `npm run web` prints it, with no authenticator at all. */
  appOrigin: AppOrigin;
  /**
   * Whether the companion orb is shown. Every suite runs with it, as users see it: it rests where it
   * covers no control. Only a flow that tests something under the orb turns it off, and says why.
   */
  companionOrb: boolean;
}

/** Hides the orb's layer on every page load of the context, before the app's scripts run. */
function hideCompanionOrb(): void {
  const hide = () => {
    const style = document.createElement('style');
    style.textContent = '[data-testid="entity-host"] { display: none !important; }';
    document.head.appendChild(style);
  };
  if (document.head) hide();
  else document.addEventListener('DOMContentLoaded', hide, { once: true });
}

interface Fixtures {
  authenticator: VirtualAuthenticator | null;
}

/** The suites reach this machine only: any request to another host is refused before it leaves. */
function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

function onLocalhost(url: string): string {
  return url.replace('://127.0.0.1', '://localhost');
}

const pageAuthenticators = new WeakMap<object, VirtualAuthenticator>();

async function addVirtualAuthenticator(session: CDPSession): Promise<VirtualAuthenticator> {
  await session.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      // The vault key gets a second wrap under the credential's PRF secret, so biometrics can unlock a new launch.
      hasPrf: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const credentials = async () => (await session.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
  return {
    setUserVerified: async (verified) => {
      await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
    credentials,
    passedChecks: async () => (await credentials()).reduce((sum, credential) => sum + credential.signCount, 0),
  };
}

/**
 * The page every suite uses: the copy buttons go through the async clipboard, so the clipboard is
 * open for the app's own origins, and a virtual platform authenticator stands in for the phone's
 * biometrics (switch it off with `test.use({ platformAuthenticator: false })`); the companion orb
 * is shown unless a flow hides it with `test.use({ companionOrb: false })`.
 */
export const test = base.extend<Fixtures & Options>({
  platformAuthenticator: [true, { option: true }],
  appOrigin: ['localhost', { option: true }],
  companionOrb: [true, { option: true }],
  authenticator: async ({ page }, provide) => {
    await provide(pageAuthenticators.get(page) ?? null);
  },
  // WebAuthn names its relying party by domain: on an IP address the app has no platform
  // authenticator and asks for its passcode, so the suites open the app under "localhost".
  baseURL: async ({ baseURL, appOrigin }, provide) => {
    await provide(baseURL && appOrigin === 'localhost' ? onLocalhost(baseURL) : baseURL);
  },
  page: async ({ page, context, baseURL, platformAuthenticator, appOrigin, companionOrb }, provide) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], baseURL ? { origin: baseURL } : undefined);
    await context.route(
      (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isLoopback(url),
      (route) => {
        console.warn(`e2e: refused a request off this machine: ${route.request().url()}`);
        return route.abort('blockedbyclient');
      },
    );
    if (!companionOrb) await context.addInitScript(hideCompanionOrb);
    page.on('dialog', (dialog) => void dialog.accept());
    // The authenticator must exist before the app first asks whether there is one.
    if (platformAuthenticator && appOrigin === 'localhost') {
      const session = await context.newCDPSession(page);
      pageAuthenticators.set(page, await addVirtualAuthenticator(session));
    }
    await provide(page);
  },
});

type TestBody = Parameters<typeof test>[2];

/**
 * Declares a money road twice: as the suites run it (localhost, the virtual authenticator) and on
 * 127.0.0.1 with no authenticator, where every user check is the passcode sheet, which must open
 * above the sheet that asked for it for the road to go through.
 */
export function testOnEveryOrigin(title: string, body: TestBody): void {
  test(title, body);
  test.describe('on 127.0.0.1 without an authenticator', () => {
    test.use({ appOrigin: '127.0.0.1' });
    test(title, body);
  });
}

export { expect };
