/*
 * Renders the address book screen on the real settings store and checks what it saves, refuses,
 * lists and deletes. Address validation and alerts are mocked, so a test decides itself whether an
 * address passes and presses an alert button by calling its onPress. Store, mocks and clock are
 * set up afresh before each test, and the frozen clock makes ids and timestamps predictable. Tests
 * act through the rendered controls, then compare both the screen and the stored entries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type AlertButton, showAlert } from '../../../shared/platform/alert';
import { type AddressBookEntry, useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { AddressBookScreen, type AddressBookScreenProps } from './AddressBookScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix has to stay. The variable is read inside the returned
 * functions, when it has long been initialised.
 */
const mockValidateAddress = jest.fn<boolean, [number, string]>();
jest.mock('../../security/useSecurityActions', () => ({
  useSecurityActions: () => ({ validateAddress: mockValidateAddress }),
}));
jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

const NOW = 1_760_000_000_000;
const ETH_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Taken at module load, before a test can change the store.
 */
const pristine = useSettingsStore.getState();

/**
 * extra is spread last and so overrides the defaults; an entry has no memo key unless one is
 * passed.
 */
const entry = (id: string, coinType: number, extra: Partial<AddressBookEntry> = {}): AddressBookEntry => ({
  id,
  name: `Contact ${id}`,
  address: `addr-${id}`,
  coinType,
  updatedAtMs: 1,
  ...extra,
});

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so leftovers of an earlier
  // test vanish. For that reason pristine must be the complete state, actions included.
  useSettingsStore.setState(pristine, true);
  // mockReset also drops return values set by a test, so the default verdict, valid, has to be set
  // again after it.
  mockValidateAddress.mockReset().mockReturnValue(true);
  alertMock.mockReset();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

const book = () => useSettingsStore.getState().addressBook;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const chip = (symbol: string) => screen.getByRole('button', { name: symbol });
/**
 * chip throws when no button matches, so a chip that is missing fails the test instead of passing
 * as unselected.
 */
const selectedChips = () =>
  ['BTC', 'ETH', 'BNB', 'SOL', 'TRX', 'POL'].filter(
    (symbol) => chip(symbol).props.accessibilityState?.selected === true,
  );

async function fillForm(name: string, address: string, memo = '') {
  await fireEvent.changeText(screen.getByTestId('address-book-name-input'), name);
  await fireEvent.changeText(screen.getByTestId('address-book-address-input'), address);
  await fireEvent.changeText(screen.getByTestId('address-book-memo-input'), memo);
}

async function renderBook(props: AddressBookScreenProps = {}) {
  await render(<AddressBookScreen {...props} />);
  expect(screen.getByTestId('address-book-screen')).toBeOnTheScreen();
}

describe('AddressBookScreen adding', () => {
  it('shows a plus beside "Add Contact" and a cross beside "Close"', async () => {
    // The icons are decoration, hidden from assistive technology.
    const icon = (name: string) =>
      screen.queryByTestId(`address-book-toggle-${name}-icon`, { includeHiddenElements: true });
    await renderBook();
    expect(icon('add')).toBeTruthy();
    await press('Add Contact');
    expect(icon('close')).toBeTruthy();
    expect(icon('add')).toBeNull();
    await press('Close');
    expect(icon('add')).toBeTruthy();
  });

  it('saves a checked contact in front, trimmed, then empties and closes the form', async () => {
    useSettingsStore.setState({ addressBook: [entry('ab-1', 60)] });
    await renderBook();
    await press('Add Contact');
    // Without a filter the form starts on ETH.
    expect(selectedChips()).toEqual(['ETH']);
    await press('SOL');
    await fillForm('  Exchange ', '  SoLAddr1111111111111111  ', '  4471 ');
    await press('Save Verified Contact');

    // The validator receives the trimmed address and the coin type of the chip just pressed, not
    // the initial ETH.
    expect(mockValidateAddress).toHaveBeenCalledWith(501, 'SoLAddr1111111111111111');
    expect(book()[0]).toEqual({
      id: `ab-${NOW}`,
      name: 'Exchange',
      address: 'SoLAddr1111111111111111',
      coinType: 501,
      memo: '4471',
      updatedAtMs: NOW,
    });
    expect(book()).toHaveLength(2);
    expect(screen.queryByTestId('address-book-form')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId(`address-book-entry-ab-${NOW}`)).getByText('Memo: 4471')).toBeOnTheScreen();

    await press('Add Contact');
    expect(screen.getByTestId('address-book-name-input')).toHaveDisplayValue('');
    // A save empties the texts but keeps the chosen chain, so the reopened form still has SOL
    // selected.
    expect(selectedChips()).toEqual(['SOL']);
  });

  // The columns are the case name, props, label, address, the validator's verdict and the expected
  // message. Coin type 10143 has no chain name to put into the message, so the text says "network"
  // instead.
  it.each<[string, AddressBookScreenProps, string, string, boolean, string]>([
    ['no label', {}, '   ', ETH_ADDRESS, true, 'Enter a contact label.'],
    ['an address its chain refuses', {}, 'Ledger', '0x1234', false, 'Invalid Ethereum address format or checksum.'],
    ['a blank address', {}, 'Ledger', '   ', false, 'Invalid Ethereum address format or checksum.'],
    [
      'a coin type without a chain',
      { filterCoinType: 10143 },
      'Monad',
      'abc',
      false,
      'Invalid network address format or checksum.',
    ],
  ])('refuses %s and stores nothing', async (_name, props, name, address, valid, message) => {
    mockValidateAddress.mockReturnValue(valid);
    await renderBook(props);
    await press('Add Contact');
    await fillForm(name, address);
    await press('Save Verified Contact');
    expect(book()).toEqual([]);
    // The message shows under the field it is about: the label, else the address.
    const field = name.trim() ? 'address-book-address-input' : 'address-book-name-input';
    // Searching only inside the field's parent ties the message to that field; a search of the
    // whole screen would pass wherever it appeared.
    const block = screen.getByTestId(`${field}-field`).parent;
    expect(block && within(block).getByText(message)).toBeOnTheScreen();
    // The label is checked first, so without one the validator is not reached.
    if (!name.trim()) expect(mockValidateAddress).not.toHaveBeenCalled();
  });

  // Close only hides the form. The address and the error are still there on reopening, and the
  // error goes away with the next successful save.
  it('keeps the typed texts and the error across Close, and clears the error on the next save', async () => {
    await renderBook();
    await press('Add Contact');
    await fillForm('', ETH_ADDRESS);
    await press('Save Verified Contact');
    await press('Close');
    await press('Add Contact');
    expect(screen.getByTestId('address-book-address-input')).toHaveDisplayValue(ETH_ADDRESS);
    expect(screen.getByText('Enter a contact label.')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('address-book-name-input'), 'Vault');
    await press('Save Verified Contact');
    expect(screen.queryByText('Enter a contact label.')).not.toBeOnTheScreen();
    expect(book().map((saved) => saved.name)).toEqual(['Vault']);
  });

  // The clock is frozen, so both saves see the same millisecond. The first takes ab-NOW, and the
  // second moves on to NOW + 1 to keep the ids distinct; being newer, it is listed first.
  it('stores a blank memo as none and keeps two saves of one address within a millisecond apart', async () => {
    await renderBook();
    for (const name of ['First', 'Second']) {
      await press('Add Contact');
      await fillForm(name, ETH_ADDRESS, '   ');
      await press('Save Verified Contact');
    }
    expect(book().map(({ id, name }) => [id, name])).toEqual([
      [`ab-${NOW + 1}`, 'Second'],
      [`ab-${NOW}`, 'First'],
    ]);
    // The in operator also finds a key whose value is undefined, so this demands that memo is left
    // out altogether.
    expect(book().every((saved) => !('memo' in saved))).toBe(true);
    expect(screen.queryByText(/^Memo:/)).not.toBeOnTheScreen();
  });
});

describe('AddressBookScreen list', () => {
  // Coin type 0 is falsy but a real filter, so it must narrow the list to Bitcoin and not act like
  // a missing one. Coin type 144 has no chip, hence nothing is selected.
  it.each<[string, number | undefined, string[], string[]]>([
    ['everything without a filter', undefined, ['ab-3', 'ab-2', 'ab-1'], ['ETH']],
    ['Bitcoin only for coin type 0', 0, ['ab-2'], ['BTC']],
    ['a filter outside the chips', 144, [], []],
  ])('lists %s', async (_name, filterCoinType, ids, chips) => {
    useSettingsStore.setState({ addressBook: [entry('ab-3', 60), entry('ab-2', 0), entry('ab-1', 10143)] });
    await renderBook(filterCoinType === undefined ? {} : { filterCoinType });
    expect(screen.queryAllByTestId(/^address-book-entry-/).map((card) => card.props.testID)).toEqual(
      ids.map((id) => `address-book-entry-${id}`),
    );
    if (ids.length === 0)
      expect(
        screen.getByText('No saved contacts yet. Tap Add Contact to store verified recipient addresses.'),
      ).toBeOnTheScreen();
    await press('Add Contact');
    expect(selectedChips()).toEqual(chips);
  });

  // The chips cannot show 144, so the saved coin type has to come from the filter itself.
  it('stores the filtered coin type although no chip shows it', async () => {
    await renderBook({ filterCoinType: 144 });
    await press('Add Contact');
    await fillForm('Ripple desk', 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY');
    await press('Save Verified Contact');
    expect(book()[0]?.coinType).toBe(144);
  });

  // A coin type without a chain symbol is badged with "c" and its number, as in c10143.
  it.each([
    [60, 'ETH'],
    [0, 'BTC'],
    [10143, 'c10143'],
  ])('badges coin type %i as %s', async (coinType, label) => {
    useSettingsStore.setState({ addressBook: [entry('ab-1', coinType)] });
    await renderBook();
    expect(within(screen.getByTestId('address-book-entry-ab-1')).getByText(label)).toBeOnTheScreen();
  });

  // The last column, removed, holds how many contacts remain: 1 after Delete, 2 after Cancel.
  it.each<[string, string, number]>([
    ['Delete removes the contact', 'Delete', 1],
    ['Cancel keeps it', 'Cancel', 2],
  ])('%s', async (_name, choice, removed) => {
    useSettingsStore.setState({ addressBook: [entry('ab-2', 60), entry('ab-1', 60)] });
    await renderBook();
    await press('Delete Contact ab-2');
    expect(alertMock).toHaveBeenCalledWith('Remove Contact', 'Delete Contact ab-2?', expect.any(Array));
    // showAlert is a mock and opens no dialog, so the buttons are taken from the third argument of
    // its first call.
    const buttons = alertMock.mock.calls[0]?.[2] as AlertButton[];
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // onPress is called directly and not through fireEvent, so act is needed to apply the
    // resulting updates before the checks. The optional call allows for a button without a
    // handler.
    await act(async () => buttons.find((button) => button.text === choice)?.onPress?.());
    expect(screen.queryAllByTestId(/^address-book-entry-/)).toHaveLength(removed === 1 ? 1 : 2);
    expect(book().map((saved) => saved.id)).toEqual(removed === 1 ? ['ab-1'] : ['ab-2', 'ab-1']);
  });

  it('hands a tapped contact to onSelectEntry when given', async () => {
    const saved = entry('ab-1', 60);
    useSettingsStore.setState({ addressBook: [saved] });
    const onSelectEntry = jest.fn();
    await renderBook({ onSelectEntry });
    // The press is fired on the name text and travels up to the nearest ancestor that handles it.
    await fireEvent.press(screen.getByText('Contact ab-1'));
    expect(onSelectEntry).toHaveBeenCalledWith(saved);
  });
});
