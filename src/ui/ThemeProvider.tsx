import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

// Not through '../app/shell': it loads the whole app, which loads this module back.
import { useServices, type Services } from '../app/services';
import { paletteFor, ThemeContext, type ThemeRecord } from './ThemeContext';

const themeStorageKeys = {
  appTheme: 'appTheme',
  showToviButton: 'showToviButton',
} as const;

type Scheme = 'light' | 'dark';

function toScheme(value: string | null | undefined): Scheme {
  return value === 'dark' ? 'dark' : 'light';
}

function systemIsDark(appearance: Services['appearance']): boolean {
  return toScheme(appearance.getColorScheme()) === 'dark';
}

async function readFlag(read: () => Promise<string | null>): Promise<boolean | null> {
  const text = await read();
  return text == null ? null : text === 'true';
}

/** The stored theme choices: the chosen theme (null: the phone's) and the chat button. */
export type ThemeChoices = { storedDark: boolean | null; showToviButton: boolean };

/** Reads both choices; a failed read counts as nothing stored. Never rejects. */
export function readThemeChoices(storage: Services['storage']): Promise<ThemeChoices> {
  const flag = (key: string) => readFlag(() => storage.getItem(key)).catch(() => null);
  return Promise.all([flag(themeStorageKeys.appTheme), flag(themeStorageKeys.showToviButton)]).then(
    ([storedDark, storedTovi]) => ({ storedDark, showToviButton: storedTovi ?? false }),
  );
}

export function ThemeProvider({
  children,
  initial = null,
}: {
  children?: ReactNode;
  /** The choices when already read (ahead of the first drawing): no read, no wait. */
  initial?: ThemeChoices | null;
}) {
  const { storage, appState, appearance } = useServices();

  // Subscribed before the state is taken as read, so an "active" that comes in between counts.
  const currentAppState = useSyncExternalStore(appState.subscribe, appState.getCurrentState);
  const [isDark, setIsDarkState] = useState(() => initial?.storedDark ?? systemIsDark(appearance));
  const [showToviButton, setShowToviButtonState] = useState(initial?.showToviButton ?? false);
  const [loaded, setLoaded] = useState(initial !== null);
  const loadingRef = useRef(false);

  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    if (loaded || loadingRef.current || currentAppState !== 'active') return;
    loadingRef.current = true;
    // Both choices are read before anything is drawn, so the first screen already has them.
    // A later change of app state does not abandon the reads.
    void readThemeChoices(storage).then(({ storedDark, showToviButton: storedTovi }) => {
      if (!mountedRef.current) return;
      // The phone's appearance as it is once the app is active.
      setIsDarkState(storedDark ?? systemIsDark(appearance));
      setShowToviButtonState(storedTovi);
      setLoaded(true);
    });
  }, [loaded, currentAppState, storage, appearance]);

  const setIsDark = useCallback(
    (flag: boolean) => {
      setIsDarkState(flag);
      storage.setItem(themeStorageKeys.appTheme, String(flag)).catch(() => {});
    },
    [storage],
  );
  const setShowToviButton = useCallback(
    (flag: boolean) => {
      setShowToviButtonState(flag);
      storage.setItem(themeStorageKeys.showToviButton, String(flag)).catch(() => {});
    },
    [storage],
  );

  const value = useMemo<ThemeRecord>(
    () => ({ isDark, showToviButton, colors: paletteFor(isDark), setIsDark, setShowToviButton }),
    [isDark, showToviButton, setIsDark, setShowToviButton],
  );

  if (!loaded) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
