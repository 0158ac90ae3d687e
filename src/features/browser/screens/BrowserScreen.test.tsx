/*
 * Renders the browser screen over a mocked web view and checks what the user sees, what the stores
 * hold and which scripts reach the page. A test plays the page by calling the handlers of the
 * latest mocked view: first a load, then a provider message, because a request belongs to the page
 * load it came from. Answers are read from `injectedScripts`, and what a page would start with
 * from `injectedJavaScriptBeforeContentLoaded`. The stores and the mock outlive a single test, so
 * both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { injectedScripts, latestWebView, resetWebViewMock } from '../../../../jest/mocks/reactNativeWebview';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { BROWSER_START_PAGE_URL } from '../browserConfig';
import { SHEET_ARMING_DELAY_MS } from '../components/DAppApprovalSheets';
import { defaultBrowserTab, useBrowserStore } from '../useBrowserStore';
import { BrowserScreen } from './BrowserScreen';

/**
 * The checks search scripts and store entries for this exact text, so its mixed letter case has to
 * come through unchanged.
 */
const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

// The stores are shared by all tests in this module, so tabs, connections or a lock left by one
// test would change the next.
beforeEach(() => {
  resetWebViewMock();
  // `activeTabId` has to name the tab put in `tabs`, otherwise the screen would start without its
  // active tab.
  useBrowserStore.setState({ tabs: [defaultBrowserTab()], activeTabId: 'tab-1', connectedOrigins: {}, wcSessions: [] });
  // Approval sheets stay hidden while the app is locked, so tests that do not deal with the lock
  // need it open.
  useSettingsStore.setState({ isLocked: false });
});

/** Waits out the sheets' arming delay, so a press lands. */
const armSheets = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SHEET_ARMING_DELAY_MS + 30)));

const connectOrigin = (origin: string, accounts = [EVM]) =>
  useBrowserStore.setState({
    connectedOrigins: { [origin]: { origin, name: 'D', chainId: 1, accounts, connectedAtMs: 1 } },
  });

/** Plays the page: a load of `url`, then a provider message from that frame. */
async function pageSays(url: string, message: Record<string, unknown>) {
  const view = latestWebView()!;
  // The load gets its own `act`, so the state it changes has settled before the page speaks.
  await act(async () => {
    // The load start comes first because it opens the page generation that the message will belong
    // to. Sent the other way round, the load would discard the request.
    view.onLoadStart?.({ nativeEvent: { url } });
    view.onNavigationStateChange?.({ url, title: 'D App', canGoBack: false, canGoForward: false, loading: false });
  });
  await act(async () => {
    // The view is looked up again because the load may have rendered it anew with other handlers.
    // The `url` beside the data tells which frame spoke; the message body does not carry it.
    latestWebView()!.onMessage?.({ nativeEvent: { data: JSON.stringify(message), url } });
  });
}

// Each test renders the whole browser with its web view; on a fully loaded machine one can take
// several seconds, which says nothing about the screen.
jest.setTimeout(20_000);

describe('BrowserScreen', () => {
  it('opens the start page on Ethereum with one tab', async () => {
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} />);
    expect(latestWebView()?.source?.uri).toBe(BROWSER_START_PAGE_URL);
    // The chip shows only the first word of the network's name, here the whole of it.
    expect(screen.getByTestId('browser-network-label').props.children).toBe('Ethereum');
    expect(screen.getByRole('button', { name: 'Manage tabs' })).toHaveTextContent('1');
    // The header button depends on the `onOpenWalletConnect` prop, which this render leaves out.
    expect(screen.queryByRole('button', { name: 'WalletConnect sessions' })).toBeNull();
  });

  it('opens typed addresses, leaves blank text alone and searches for words', async () => {
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} />);
    const bar = screen.getByTestId('browser-address-input');
    // Spaces alone count as blank: submitting them returns before any navigation, so the start
    // page stays.
    await fireEvent.changeText(bar, '   ');
    await fireEvent(bar, 'submitEditing');
    expect(latestWebView()?.source?.uri).toBe(BROWSER_START_PAGE_URL);
    await fireEvent.changeText(bar, 'app.example.org');
    await fireEvent(bar, 'submitEditing');
    expect(latestWebView()?.source?.uri).toBe('https://app.example.org');
    // Text with a script scheme must not be opened as an address. It ends up as a search query,
    // with the colon encoded as `%3A` and the parentheses left as they are.
    await fireEvent.changeText(bar, 'javascript:alert(1)');
    await fireEvent(bar, 'submitEditing');
    expect(latestWebView()?.source?.uri).toBe('https://duckduckgo.com/?q=javascript%3Aalert(1)');
  });

  it('connects a page through the sheet and answers it in that page only', async () => {
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} initialUrl="http://127.0.0.1:9788/" />);
    // Before the connection even the script's text must be free of the address, whatever the page
    // would do with it.
    expect(latestWebView()?.injectedJavaScriptBeforeContentLoaded).not.toContain(EVM);
    await pageSays('http://127.0.0.1:9788', {
      id: 'qz_1',
      provider: 'ethereum',
      method: 'eth_requestAccounts',
      chainId: 1,
    });
    expect(screen.getByText('Connect Nuvra Wallet')).toBeTruthy();
    expect(screen.getByText('http://127.0.0.1:9788')).toBeTruthy();
    expect(screen.getByText('Unverified')).toBeTruthy();
    // Without this wait the sheet would not yet take the press on Connect.
    await armSheets();
    await fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    // The id is the one the page sent, the accounts are the result, and the closing null says
    // there was no error.
    expect(injectedScripts.at(-1)).toContain(`__tallixResolveBridge("qz_1", ["${EVM}"], null)`);
    expect(useBrowserStore.getState().connectedOrigins['http://127.0.0.1:9788']?.accounts).toEqual([EVM]);
    // The next load of this origin starts with its account; the script names the origin it is for.
    expect(latestWebView()?.injectedJavaScriptBeforeContentLoaded).toContain(EVM);
    expect(latestWebView()?.injectedJavaScriptBeforeContentLoaded).toContain(
      '"connectedOrigin":"http://127.0.0.1:9788"',
    );
  });

  it('drops an answer for a page that has been replaced, closing its sheet', async () => {
    connectOrigin('https://d.app');
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} initialUrl="https://d.app/" />);
    await pageSays('https://d.app', {
      id: 'qz_1',
      provider: 'ethereum',
      method: 'personal_sign',
      params: ['0x48656c6c6f'],
    });
    expect(screen.getByText('Signature Request')).toBeTruthy();
    // The new page has the same origin, and the request is still dropped: what counts is the page
    // load that asked, not the site.
    await act(async () => latestWebView()!.onLoadStart?.({ nativeEvent: { url: 'https://d.app/next' } }));
    expect(screen.queryByText('Signature Request')).toBeNull();
    // Not even a rejection may be sent. The new page counts its ids from `qz_1` too, so an answer
    // meant for the old page could settle the wrong call.
    expect(injectedScripts).toEqual([]);
  });

  it('closes a waiting request when the portal replaces its page', async () => {
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} initialUrl="https://d.app/" />);
    await pageSays('https://d.app', { id: 'qz_1', provider: 'ethereum', method: 'eth_requestAccounts' });
    expect(screen.getByText('Connect Nuvra Wallet')).toBeTruthy();
    // Showing the portal removes the web view without any load start, so this covers the screen's
    // own step for dropping the request.
    await fireEvent.press(screen.getByRole('button', { name: 'dApp Portal' }));
    expect(screen.getByText('Explore Web3')).toBeTruthy();
    expect(screen.queryByText('Connect Nuvra Wallet')).toBeNull();
    // The portal has no page history to step through, so Back is off while it is shown.
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'dApp Portal' }));
    // Leaving the portal loads the address kept in the tab, as the earlier view is gone.
    expect(latestWebView()?.source?.uri).toBe(useBrowserStore.getState().tabs[0]?.url);
  });

  it('shows a Solana connection with the Solana network and address, as the page gets them', async () => {
    await render(
      <BrowserScreen
        walletId="w1"
        evmAddress={EVM}
        solanaAddress="So1anaXXXXXXXXXXXXXXXXXXXX9"
        initialUrl="https://d.app/"
      />,
    );
    await pageSays('https://d.app', { id: 'qz_1', provider: 'solana', method: 'connect', params: [] });
    expect(screen.getByText('Solana')).toBeTruthy();
    // Long addresses are shortened to their first eight and last six characters.
    expect(screen.getByText('So1anaXX...XXXXX9')).toBeTruthy();
    // The EVM account is present as well, so its absence here shows that the sheet picks the
    // address by the request's provider.
    expect(screen.queryByText('0xf39Fd6...b92266')).toBeNull();
  });

  it('shows no sheet under the lock: a request that came then is shown after the unlock', async () => {
    connectOrigin('https://d.app');
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} initialUrl="https://d.app/" />);
    // The lock is set before the message, so the request arrives while no sheet may be shown.
    await act(async () => useSettingsStore.setState({ isLocked: true }));
    await pageSays('https://d.app', {
      id: 'qz_1',
      provider: 'ethereum',
      method: 'eth_sendTransaction',
      params: [{ to: EVM, value: '0x1' }],
    });
    expect(screen.queryByText('Confirm Transaction')).toBeNull();
    await act(async () => useSettingsStore.setState({ isLocked: false }));
    // The waiting request is shown once the unlock has been heard, a task later.
    expect(await screen.findByText('Confirm Transaction', {}, { timeout: 5_000 })).toBeTruthy();
    // The second lock covers the other order: a sheet that is already open must vanish too.
    await act(async () => useSettingsStore.setState({ isLocked: true }));
    expect(screen.queryByText('Confirm Transaction')).toBeNull();
  });

  it('starts a page of another origin in a fresh view whose script holds no address', async () => {
    connectOrigin('https://d.app');
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} initialUrl="https://d.app/" />);
    const first = latestWebView()!;
    expect(first.injectedJavaScriptBeforeContentLoaded).toContain(EVM);
    // A link within the same origin may go on in the same view, because the script built for it
    // still fits.
    expect(first.onShouldStartLoadWithRequest?.({ url: 'https://d.app/next', isTopFrame: true })).toBe(true);
    // Kept outside because `act` does not hand back the handler's answer.
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = first.onShouldStartLoadWithRequest?.({ url: 'https://other.example/', isTopFrame: true });
    });
    // False stops the load in the old view, whose script holds the account. The screen opens the
    // address in a new view instead.
    expect(allowed).toBe(false);
    expect(latestWebView()).not.toBe(first);
    expect(latestWebView()?.source?.uri).toBe('https://other.example/');
    expect(latestWebView()?.injectedJavaScriptBeforeContentLoaded).not.toContain(EVM);
  });

  it('switches networks: EVM rows tell the page, others only the tab', async () => {
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} initialUrl="https://d.app/" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Switch network' }));
    expect(screen.getByText('Select DApp Network')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'BNB Smart Chain' }));
    expect(useBrowserStore.getState().tabs[0]?.chainId).toBe(56);
    expect(screen.getByTestId('browser-network-label').props.children).toBe('BNB');
    // 56 in hex is 0x38, the form the page's chain event uses.
    expect(injectedScripts.at(-1)).toContain('_emitChainChanged("0x38")');
    // The count is kept so the switch to a network outside EVM can be shown to add no script at
    // all.
    const told = injectedScripts.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Switch network' }));
    await fireEvent.press(screen.getByRole('button', { name: 'The Open Network' }));
    // The first word of "The Open Network", by the same shortening that turns "BNB Smart Chain"
    // into "BNB".
    expect(screen.getByTestId('browser-network-label').props.children).toBe('The');
    expect(injectedScripts).toHaveLength(told);
  });

  it('shows the portal on a new tab and filters its dApps', async () => {
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} />);
    await fireEvent.press(screen.getByRole('button', { name: 'New Tab' }));
    expect(screen.getByText('Explore Web3')).toBeTruthy();
    expect(screen.getByTestId('browser-address-input').props.value).toBe('about:blank');
    await fireEvent.press(screen.getByRole('button', { name: 'TRON' }));
    const names = screen.getAllByTestId(/^dapp-card-/).map((card) => card.props.testID as string);
    expect(names).toEqual(['dapp-card-stargate', 'dapp-card-opensea', 'dapp-card-sunswap', 'dapp-card-justlend']);
    await fireEvent.press(screen.getByRole('button', { name: 'Bridge' }));
    expect(screen.getAllByTestId(/^dapp-card-/)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Stargate Finance' }));
    expect(latestWebView()?.source?.uri).toBe('https://stargate.finance');
    // The dApp takes over the blank tab at index 1 instead of opening a third one, and brings its
    // title and network with it.
    expect(useBrowserStore.getState().tabs[1]).toMatchObject({ title: 'Stargate Finance', chainId: 1 });
  });

  it('manages tabs: a closed tab hands over to the last one, and a new tab shares its blank address', async () => {
    // The mock records the alert's arguments in place of showing a native dialog.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await render(<BrowserScreen walletId="w1" evmAddress={EVM} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Manage tabs' }));
    await fireEvent.press(screen.getByRole('button', { name: 'New browser tab' }));
    expect(screen.getByText('Explore Web3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Share URL' }));
    expect(alert).toHaveBeenCalledWith('URL Copied', 'about:blank', undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Manage tabs' }));
    expect(screen.getByText('Open Tabs (2)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Uniswap' }));
    // Picking another tab in the sheet has to leave the portal and load that tab's own page.
    expect(latestWebView()?.source?.uri).toBe(BROWSER_START_PAGE_URL);
    await fireEvent.press(screen.getByRole('button', { name: 'Manage tabs' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close Uniswap' }));
    expect(screen.getByText('Open Tabs (1)')).toBeTruthy();
    // The closed tab was the active one, so the remaining blank tab takes over, and a blank tab
    // shows the portal.
    expect(screen.getByText('Explore Web3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close New Tab' }));
    // Closing the last tab leaves a fresh default tab, so the list does not become empty.
    expect(useBrowserStore.getState().tabs).toEqual([defaultBrowserTab()]);
    expect(latestWebView()?.source?.uri).toBe(BROWSER_START_PAGE_URL);
    alert.mockRestore();
  });

  it('opens one initialUrl once and shows the WalletConnect dot while a session is recorded', async () => {
    const onOpenWalletConnect = jest.fn();
    const { rerender } = await render(
      <BrowserScreen walletId="w1" initialUrl="d.app" onOpenWalletConnect={onOpenWalletConnect} />,
    );
    expect(latestWebView()?.source?.uri).toBe('https://d.app');
    // Moves the tab away from `initialUrl`, so a second opening of it would be visible below.
    await act(async () => useBrowserStore.getState().openUrlInActiveTab('https://elsewhere.app'));
    // The same `initialUrl` on a new render must not pull the user back to it.
    await rerender(<BrowserScreen walletId="w1" initialUrl="d.app" onOpenWalletConnect={onOpenWalletConnect} />);
    expect(useBrowserStore.getState().tabs[0]?.url).toBe('https://elsewhere.app');
    expect(screen.queryByTestId('browser-wc-dot')).toBeNull();
    // The dot reads the session list from the store, so adding a session there is enough; the
    // props stay as they were.
    await act(async () =>
      useBrowserStore.getState().addWcSession({
        topic: 't',
        peerName: 'P',
        peerUrl: 'u',
        chains: [],
        accounts: [],
        connectedAtMs: 1,
        verifyStatus: 'unknown',
      }),
    );
    expect(screen.getByTestId('browser-wc-dot')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'WalletConnect sessions' }));
    expect(onOpenWalletConnect).toHaveBeenCalledTimes(1);
  });
});
