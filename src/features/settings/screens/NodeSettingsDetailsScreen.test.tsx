/*
 * Drives the node details screen through its inputs and buttons and checks the outcome in three
 * places: the rendered text, the mocked alert and the real settings store. Most cases replace the
 * probe with a spy that answers as told, which lets them cover refusals, successes and a probe
 * that is still running. The last block gives the spy up and probes a local HTTP server instead,
 * so it has to stay after the blocks that need the spy.
 */
import '../../../../jest/mocks/settingsScreens-icons';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { DEFAULT_SETTINGS, type NodeOverride } from '../../../shared/settings/settingsTypes';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { type NodeProbeResult, nodeRpcRepository } from '../nodes/customNodeProbe';
import { NodeSettingsDetailsScreen } from './NodeSettingsDetailsScreen';

// Jest hoists this above the imports, so the screen and this test receive the same mock function
// and its calls can be read through alertMock.
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../notifications/notificationFeed', () => ({ securityScannerRepository: {} }));

const alertMock = jest.mocked(showAlert);
/**
 * Spying on the method of the shared repository object reaches callers that look it up there,
 * without mocking the whole module.
 */
const probeSpy = jest.spyOn(nodeRpcRepository, 'probeCustomRpcNode');

const ETHEREUM = 60;
/**
 * Used as a coin type that has no chain entry, to exercise the fallbacks for title, node address
 * and alert text.
 */
const MONAD = 10143;
const STORED: NodeOverride = {
  mode: 'custom',
  customUrl: 'https://old.node.test',
  explorerUrl: 'https://scan.test',
  lastLatencyMs: 9,
};

beforeEach(() => {
  // setState merges, so the default values come back while whatever else the store holds, such as
  // its actions, stays in place.
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  alertMock.mockReset();
  probeSpy.mockReset();
});
afterAll(() => probeSpy.mockRestore());

/**
 * Starts from a passing probe, so a case names only what differs: probeResult({ latencyMs: 7 }) is
 * still valid and chain-matched, with no block height.
 */
function probeResult(overrides: Partial<NodeProbeResult>): NodeProbeResult {
  return { valid: true, chainIdMatches: true, latencyMs: 42, ...overrides };
}

/**
 * Types and presses as a user would. Leaving explorer out keeps that field untouched, whereas a
 * blank string is really typed. The button's handler does not hand its promise back, so a slow
 * probe can still be pending when this returns.
 */
async function verify(coinType: number, url: string, explorer?: string) {
  await render(<NodeSettingsDetailsScreen coinType={coinType} />);
  await fireEvent.changeText(screen.getByTestId('node-url-input'), url);
  if (explorer !== undefined) await fireEvent.changeText(screen.getByTestId('node-explorer-input'), explorer);
  await fireEvent.press(screen.getByTestId('node-verify-save-button'));
}

describe('NodeSettingsDetailsScreen header', () => {
  // Solana has a chain entry but no EVM chain id, so its line must be missing. The last row has no
  // entry at all: the title becomes "Coin 10143" and the built-in address falls back to the
  // Ethereum one.
  it.each<[number, string, string, string | null]>([
    [ETHEREUM, 'Ethereum', 'https://ethereum.localhost', 'Expected EVM Chain ID: 1'],
    [20000714, 'BNB Smart Chain', 'https://bsc.localhost', 'Expected EVM Chain ID: 56'],
    [501, 'Solana', 'https://solana.localhost', null],
    [MONAD, `Coin ${MONAD}`, 'https://ethereum.localhost', null],
  ])('coin type %p', async (coinType, title, builtIn, chainIdLine) => {
    await render(<NodeSettingsDetailsScreen coinType={coinType} />);
    expect(screen.getByTestId('node-details-title')).toHaveTextContent(title);
    expect(screen.getByTestId('node-details-badge')).toHaveTextContent('Automatic Node');
    expect(screen.getByText(`Default cluster: ${builtIn}`)).toBeOnTheScreen();
    if (chainIdLine === null) expect(screen.queryByText(/^Expected EVM Chain ID/)).not.toBeOnTheScreen();
    else expect(screen.getByText(chainIdLine)).toBeOnTheScreen();
    // Reset is offered only for a custom node, and the store holds none here.
    expect(screen.queryByTestId('node-reset-button')).not.toBeOnTheScreen();
  });
});

describe('NodeSettingsDetailsScreen verify and save', () => {
  // Admission needs both flags, which the valid but unmatched row pins down. A refusal without an
  // error text shows "Probe failed", and the raw "Failed to fetch" is replaced by advice.
  it.each<[string, Partial<NodeProbeResult>, string]>([
    [
      'refuses a chain id mismatch',
      { valid: false, chainIdMatches: false, error: 'Chain ID mismatch: expected 1, got 0x38' },
      'Chain ID mismatch: expected 1, got 0x38',
    ],
    ['refuses without a reason', { valid: false, chainIdMatches: false }, 'Probe failed'],
    ['refuses a result that is valid but not chain-matched', { valid: true, chainIdMatches: false }, 'Probe failed'],
    [
      'refuses a node that never answered, in words a user can act on',
      { valid: false, chainIdMatches: false, error: 'Failed to fetch' },
      'Could not reach this node. Check the address, and that the node is running and accepts requests from this app.',
    ],
  ])('%s once, in the panel, and keeps the stored node', async (_case, probe, panelText) => {
    // A node is stored beforehand so that the comparison below can tell a kept override from one
    // that was overwritten or dropped.
    useSettingsStore.setState({ nodeOverrides: { [ETHEREUM]: STORED } });
    probeSpy.mockResolvedValue(probeResult(probe));
    await verify(ETHEREUM, 'https://bsc-node.test');

    expect(alertMock).not.toHaveBeenCalled();
    expect(useSettingsStore.getState().nodeOverrides[ETHEREUM]).toEqual(STORED);
    expect(screen.getByTestId('node-probe-result')).toHaveTextContent(panelText);
    // getAllByText with a length of one proves the message is not repeated elsewhere on the
    // screen.
    expect(screen.getAllByText(panelText)).toHaveLength(1);
    expect(screen.queryByText(/^Verified/)).not.toBeOnTheScreen();
  });

  // The typed addresses carry surrounding spaces and the stored ones do not. A blank explorer must
  // not be stored as text; toEqual treats a missing key and an undefined one alike, so either form
  // passes.
  it.each<[string, string, Partial<NodeProbeResult>, NodeOverride]>([
    [
      'with a block height and an explorer',
      ' https://scan.example.test ',
      { latencyMs: 42, blockHeight: 123 },
      {
        mode: 'custom',
        customUrl: 'https://eth.node.test',
        explorerUrl: 'https://scan.example.test',
        lastLatencyMs: 42,
        lastBlockHeight: 123,
      },
    ],
    [
      'with a blank explorer and no height',
      '   ',
      { latencyMs: 7 },
      { mode: 'custom', customUrl: 'https://eth.node.test', lastLatencyMs: 7 },
    ],
  ])('saves a passing endpoint %s', async (_case, explorer, probe, stored) => {
    probeSpy.mockResolvedValue(probeResult(probe));
    await verify(ETHEREUM, '  https://eth.node.test  ', explorer);

    // The probe receives the address exactly as typed, spaces included, so the trimming seen in
    // the stored value happens outside the screen's call to it.
    expect(probeSpy).toHaveBeenCalledWith(ETHEREUM, '  https://eth.node.test  ');
    expect(useSettingsStore.getState().nodeOverrides[ETHEREUM]).toEqual(stored);
    // Comparing the whole call list also proves that a single alert was shown.
    expect(alertMock.mock.calls).toEqual([
      ['Custom Node Saved', `Verified (${stored.lastLatencyMs}ms) and activated for Ethereum.`],
    ]);
    expect(screen.getByText(`Verified • ${stored.lastLatencyMs}ms latency`)).toBeOnTheScreen();
    if (stored.lastBlockHeight === undefined) expect(screen.queryByText(/^Latest block height/)).not.toBeOnTheScreen();
    else expect(screen.getByText(`Latest block height: #${stored.lastBlockHeight}`)).toBeOnTheScreen();
    expect(screen.getByTestId('node-details-badge')).toHaveTextContent('Custom RPC Active');
    expect(screen.getByTestId('node-reset-button')).toHaveTextContent('Reset to Automatic (localhost)');
  });

  // The alert uses the word "network" here, while the header of the same screen shows the coin
  // number instead.
  it('names "network" for a coin type without a chain entry', async () => {
    probeSpy.mockResolvedValue(probeResult({ latencyMs: 3 }));
    await verify(MONAD, 'https://monad.node.test');
    expect(probeSpy).toHaveBeenCalledWith(MONAD, 'https://monad.node.test');
    expect(alertMock).toHaveBeenCalledWith('Custom Node Saved', 'Verified (3ms) and activated for network.');
  });

  it('is busy while the probe runs and saves the endpoint it probed', async () => {
    // The no-op only gives the variable a value from the start. A promise executor runs
    // synchronously, so answer becomes the real resolve function as soon as the press calls the
    // probe.
    let answer: (result: NodeProbeResult) => void = () => undefined;
    probeSpy.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await verify(ETHEREUM, 'https://probed.node.test');

    expect(screen.getByTestId('node-verify-save-button')).toBeDisabled();
    // Pressed again while the first probe is pending; the call count of one below shows that it
    // started nothing.
    await fireEvent.press(screen.getByTestId('node-verify-save-button'));
    // The field changes after the probe has begun, so saving the field's current value instead of
    // the probed one would store typed-later.node.test and fail the last check.
    await fireEvent.changeText(screen.getByTestId('node-url-input'), 'https://typed-later.node.test');
    // Resolving inside act lets the state updates that follow the probe finish before the screen
    // is read.
    await act(async () => answer(probeResult({})));

    expect(probeSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('node-verify-save-button')).toBeEnabled();
    expect(useSettingsStore.getState().nodeOverrides[ETHEREUM]?.customUrl).toBe('https://probed.node.test');
  });
});

describe('NodeSettingsDetailsScreen reset', () => {
  it('fills the form from the stored node once and resets to automatic', async () => {
    useSettingsStore.setState({ nodeOverrides: { [ETHEREUM]: STORED } });
    // A refused probe brings up the result panel without touching the store, which gives the reset
    // below a panel to clear.
    probeSpy.mockResolvedValue(probeResult({ valid: false, chainIdMatches: false, error: 'down' }));
    await render(<NodeSettingsDetailsScreen coinType={ETHEREUM} />);
    expect(screen.getByTestId('node-url-input')).toHaveProp('value', STORED.customUrl);
    expect(screen.getByTestId('node-explorer-input')).toHaveProp('value', STORED.explorerUrl);
    expect(screen.getByTestId('node-details-badge')).toHaveTextContent('Custom RPC Active');

    // A typed but unsaved endpoint changes nothing the badge or the store show.
    await fireEvent.changeText(screen.getByTestId('node-url-input'), 'https://unsaved.node.test');
    await fireEvent.press(screen.getByTestId('node-verify-save-button'));
    // Without this check, the later one that the panel is gone could pass even if it had never
    // appeared.
    expect(screen.getByTestId('node-probe-result')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('node-reset-button'));
    // The entry has to be removed altogether; one left behind with empty fields would not equal an
    // empty object.
    expect(useSettingsStore.getState().nodeOverrides).toEqual({});
    expect(screen.getByTestId('node-url-input')).toHaveProp('value', '');
    expect(screen.getByTestId('node-explorer-input')).toHaveProp('value', '');
    expect(screen.queryByTestId('node-probe-result')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('node-reset-button')).not.toBeOnTheScreen();
    expect(screen.getByTestId('node-details-badge')).toHaveTextContent('Automatic Node');
  });

  it('starts a fresh form when it is shown for another coin type', async () => {
    useSettingsStore.setState({ nodeOverrides: { [ETHEREUM]: STORED } });
    const view = await render(<NodeSettingsDetailsScreen coinType={ETHEREUM} />);
    // Rerendering in place reuses the mounted screen, so the old address would remain in the input
    // if the form were not keyed by coin type.
    await view.rerender(<NodeSettingsDetailsScreen coinType={501} />);
    expect(screen.getByTestId('node-url-input')).toHaveProp('value', '');
    expect(screen.getByTestId('node-details-title')).toHaveTextContent('Solana');
  });
});

describe('NodeSettingsDetailsScreen against a local JSON-RPC endpoint', () => {
  let server: Server;
  let url = '';

  beforeAll(async () => {
    // A minimal JSON-RPC node: it collects the body chunks, parses them once the request ends and
    // echoes the id, which ties the reply to its request.
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        const { id, method } = JSON.parse(body) as { id: number; method: string };
        // 0x1 is the chain id 1 expected for Ethereum, and 0x2a is 2 × 16 + 10 = 42, the height
        // the test looks for. Other methods get a null result.
        const result = method === 'eth_chainId' ? '0x1' : method === 'eth_blockNumber' ? '0x2a' : null;
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ jsonrpc: '2.0', id, result }));
      });
    });
    // Port 0 asks the system for a free port, so the real number can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('probes the real endpoint, shows its latency and height, and keeps it', async () => {
    // Puts the real probe method back. The probeSpy constant no longer controls the repository
    // after this, so a later test in this file could not fake answers through it.
    probeSpy.mockRestore();
    await verify(ETHEREUM, url);
    // A real HTTP exchange can outlast the press, so the test waits for the alert, which is the
    // handler's last step.
    await waitFor(() => expect(alertMock).toHaveBeenCalled());

    expect(alertMock.mock.calls[0]?.[0]).toBe('Custom Node Saved');
    // The latency is measured, so only its form can be checked, not a fixed number.
    expect(screen.getByText(/^Verified • \d+ms latency$/)).toBeOnTheScreen();
    expect(screen.getByText('Latest block height: #42')).toBeOnTheScreen();
    expect(useSettingsStore.getState().nodeOverrides[ETHEREUM]).toMatchObject({
      mode: 'custom',
      customUrl: url,
      lastBlockHeight: 42,
    });
  });
});
