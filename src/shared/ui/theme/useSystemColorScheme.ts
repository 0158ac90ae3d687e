import { useColorScheme } from 'react-native';

/** The system's light or dark setting, re-read whenever the system reports a change. */
export function useSystemColorScheme(): 'light' | 'dark' | null {
  const scheme = useColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}
