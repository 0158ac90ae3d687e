/*
 * Renders the AI settings screen and checks what each switch writes to the shared settings store.
 * Alert.alert is replaced by a spy, so a test turns a switch, reads the recorded title and
 * message, and presses a button by its label to carry on. The store and the app locale outlive a
 * single test, so hooks set the store before each test and put the locale back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAppLocale } from '../../../shared/i18n/i18n';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { AiSettingsScreen } from './AiSettingsScreen';

/**
 * Ready-made metrics let the provider render its children at once; without them it would wait for
 * a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderScreen() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AiSettingsScreen />
    </SafeAreaProvider>,
  );
}

const switchOf = (label: string) => screen.getByLabelText(label);
/** The buttons of the last alert shown. */
function lastAlert() {
  // Takes the newest recorded call, so an alert must have been shown first: with none recorded the
  // destructuring throws.
  const calls = jest.mocked(Alert.alert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1]!;
  return {
    title,
    message,
    // A button without onPress, such as Cancel, does nothing here, and neither does a label that
    // matches no button.
    press: (text: string) => act(() => buttons?.find((button) => button.text === text)?.onPress?.()),
  };
}

describe('AiSettingsScreen', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    useSettingsStore.setState({
      entityOrbEnabled: true,
      aiOnDeviceEnabled: true,
      aiRemoteEnabled: false,
      aiModelStatus: 'not_downloaded',
    });
  });
  afterEach(() => {
    setAppLocale('en');
    jest.restoreAllMocks();
  });

  it('switches the orb and on-device AI at once', async () => {
    await renderScreen();
    expect(screen.getByText('Show Living Entity Orb')).toBeTruthy();
    expect(switchOf('Toggle Living Entity Orb').props.value).toBe(true);
    await fireEvent(switchOf('Toggle Living Entity Orb'), 'valueChange', false);
    expect(useSettingsStore.getState().entityOrbEnabled).toBe(false);
    expect(switchOf('Toggle Living Entity Orb').props.value).toBe(false);
    await fireEvent(switchOf('Toggle On-device AI'), 'valueChange', false);
    expect(useSettingsStore.getState().aiOnDeviceEnabled).toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('asks for consent before the cloud fallback turns on; turning it off asks nothing', async () => {
    await renderScreen();
    await fireEvent(switchOf('Toggle Remote AI Fallback'), 'valueChange', true);
    const consent = lastAlert();
    expect(consent.title).toBe('Enable Remote AI Fallback?');
    expect(consent.message).toBe(
      'Only redacted context leaves the device. Wallet addresses, seed phrases, private keys, and PINs never leave your device.',
    );
    // The switch shows the stored value, so it still reads off while the question is open.
    expect(switchOf('Toggle Remote AI Fallback').props.value).toBe(false);
    await consent.press('Cancel');
    expect(useSettingsStore.getState().aiRemoteEnabled).toBe(false);

    // A refusal is not remembered: the next attempt asks again.
    await fireEvent(switchOf('Toggle Remote AI Fallback'), 'valueChange', true);
    await lastAlert().press('Enable');
    expect(useSettingsStore.getState().aiRemoteEnabled).toBe(true);
    expect(switchOf('Toggle Remote AI Fallback').props.value).toBe(true);

    // Drops the two consent alerts recorded above, so the last check counts just what turning the
    // switch off shows.
    jest.mocked(Alert.alert).mockClear();
    await fireEvent(switchOf('Toggle Remote AI Fallback'), 'valueChange', false);
    expect(useSettingsStore.getState().aiRemoteEnabled).toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows the model as not downloaded and explains it without changing anything', async () => {
    await renderScreen();
    expect(screen.getByText('Not downloaded · qwen2.5-1.5b-quantized (~1.1 GB)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ai-model-row'));
    expect(lastAlert().title).toBe('Qwen2.5-1.5B On-Device Model');
    expect(useSettingsStore.getState().aiModelStatus).toBe('not_downloaded');
    expect(screen.getByText('PRIVACY GUARANTEE')).toBeTruthy();
  });

  it('speaks Vietnamese with a Vietnamese locale', async () => {
    setAppLocale('vi');
    await renderScreen();
    for (const text of [
      'Hiển thị Thực thể 3D',
      'AI TRÊN THIẾT BỊ (TIER 3)',
      'Chưa tải · qwen2.5-1.5b-quantized (~1.1 GB)',
      'CAM KẾT BẢO MẬT',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The accessibility labels stay English in both languages, so the same label finds the switch
    // here while the visible texts are Vietnamese.
    await fireEvent(switchOf('Toggle Remote AI Fallback'), 'valueChange', true);
    expect(lastAlert().title).toBe('Bật dự phòng AI đám mây?');
    await lastAlert().press('Đồng ý bật');
    expect(useSettingsStore.getState().aiRemoteEnabled).toBe(true);
  });
});
