/*
 * Renders a small component through the hook to check that it follows language changes and starts
 * from the current language.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppLocale } from './i18n';
import { useTranslation } from './useTranslation';

// The language is module state and outlives the rendered screen.
afterEach(() => setAppLocale('en'));

function HomeLabel({ onRender }: { onRender: (locale: string) => void }) {
  const { locale, t } = useTranslation();
  // Called during render, so the list records each render, not just each change.
  onRender(locale);
  return <Text>{t('tab_home')}</Text>;
}

describe('useTranslation', () => {
  it('shows the new language after a change, re-rendering once per new code', async () => {
    const renders: string[] = [];
    await render(<HomeLabel onRender={(locale) => renders.push(locale)} />);
    expect(screen.getByText('Home')).toBeTruthy();

    await act(() => setAppLocale('vi'));
    expect(screen.getByText('Trang chủ')).toBeTruthy();
    // Setting the same code notifies nobody, hence no third entry in renders.
    await act(() => setAppLocale('vi'));
    expect(renders).toEqual(['en', 'vi']);
  });

  it('starts a later screen from the language current when it mounts', async () => {
    setAppLocale('ru');
    await render(<HomeLabel onRender={() => undefined} />);
    expect(screen.getByText('Главная')).toBeTruthy();
  });
});
