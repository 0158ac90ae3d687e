/*
 * Checks which chains a search leaves in the list, and which node each row shows. Overrides are
 * written straight into the real settings store, and the rows are read back through their test
 * ids, labels and text.
 */
import '../../../../jest/mocks/settingsScreens-icons';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { DEFAULT_SETTINGS, type NodeOverride } from '../../../shared/settings/settingsTypes';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { NodeSettingsListScreen } from './NodeSettingsListScreen';

jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
// Stubbed so that the real notification feed is not loaded along with the screen.
jest.mock('../../notifications/notificationFeed', () => ({ securityScannerRepository: {} }));

const alertMock = jest.mocked(showAlert);

const ETHEREUM = 60;
const STORED: NodeOverride = {
  mode: 'custom',
  customUrl: 'https://old.node.test',
  explorerUrl: 'https://scan.test',
  lastLatencyMs: 9,
};

beforeEach(() => {
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  alertMock.mockReset();
});

/**
 * Matches only ids that end in a number, which leaves out node-search-empty and the like. The
 * queryAll form returns an empty array where getAll would throw, as the search without matches
 * needs.
 */
const chainRows = () => screen.queryAllByTestId(/^node-chain-\d+$/);

describe('NodeSettingsListScreen', () => {
  // A number stands for a row count, used for the blank query that filters nothing. Base is found
  // by "ETH" although its name lacks those letters, so the search looks beyond names; "  BSC "
  // shows that outer spaces are ignored.
  it.each<[string, string[] | number]>([
    ['ETH', ['Ethereum', 'Arbitrum', 'Base', 'OP Mainnet', 'zkSync Era', 'Linea', 'Scroll', 'Blast']],
    ['coin', ['Bitcoin', 'Dogecoin', 'Litecoin', 'Bitcoin Cash']],
    ['  BSC ', ['BNB Smart Chain']],
    ['   ', 32],
    ['no such chain', []],
  ])('searching %p', async (query, expected) => {
    await render(<NodeSettingsListScreen onSelectChain={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('node-search-input'), query);
    const names = chainRows().map((row) => row.props.accessibilityLabel);
    if (typeof expected === 'number') expect(names).toHaveLength(expected);
    else expect(names).toEqual(expected);
    // A search that matches nothing says so instead of leaving an empty page.
    if (names.length === 0)
      expect(screen.getByTestId('node-search-empty')).toHaveTextContent(`No networks match "${query.trim()}".`);
    else expect(screen.queryByTestId('node-search-empty')).not.toBeOnTheScreen();
  });

  it('shows each chain with the node it uses and opens the pressed one', async () => {
    // Key 0 is a real coin type, Bitcoin, and its override is marked custom with a blank address.
    useSettingsStore.setState({
      nodeOverrides: { [ETHEREUM]: STORED, 0: { mode: 'custom', customUrl: '  ', lastLatencyMs: 1 } },
    });
    const onSelectChain = jest.fn();
    await render(<NodeSettingsListScreen onSelectChain={onSelectChain} />);

    const ethereum = screen.getByTestId(`node-chain-${ETHEREUM}`);
    expect(ethereum).toHaveTextContent(/https:\/\/old\.node\.test/);
    expect(ethereum).toHaveTextContent(/Custom/);
    // An entry without an address leaves the chain on its built-in node.
    const bitcoin = screen.getByTestId('node-chain-0');
    expect(bitcoin).toHaveTextContent(/https:\/\/bitcoin\.localhost/);
    expect(bitcoin).toHaveTextContent(/Auto/);

    await fireEvent.press(screen.getByRole('button', { name: 'Solana' }));
    expect(onSelectChain).toHaveBeenCalledWith(501);
  });
});
