import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import {
  getThemeSettings,
  onDataChangedElsewhere,
  onDataReplaced,
  saveThemeSettings,
} from '@/services/data';
import { getThemeColors, themes } from './themes';
import type { ColorMode, ThemeColors, ThemeName } from './types';

export interface ThemeState {
  colors: ThemeColors;
  isDark: boolean;
  themeName: ThemeName;
  colorMode: ColorMode;
  setThemeName: (name: ThemeName) => void;
  setColorMode: (mode: ColorMode) => void;
}

interface ThemeChoice {
  themeName: ThemeName;
  colorMode: ColorMode;
}

const COLOR_MODES: readonly string[] = ['light', 'dark', 'system'];

// A stored value the app does not know would leave no colours to draw with; it counts as absent.
function knownChoice(stored: { themeName: string; colorMode: string }): ThemeChoice {
  return {
    themeName: stored.themeName in themes ? (stored.themeName as ThemeName) : 'midnight',
    colorMode: COLOR_MODES.includes(stored.colorMode) ? (stored.colorMode as ColorMode) : 'dark',
  };
}

function saveChoice(choice: ThemeChoice): void {
  saveThemeSettings(choice.themeName, choice.colorMode).catch((error) => {
    console.error('Failed to save theme settings:', error);
  });
}

const ThemeContext = createContext<ThemeState | null>(null);

interface AppThemeProviderProps {
  children: ReactNode;
  initialTheme?: ThemeName;
  initialColorMode?: ColorMode;
}

export function AppThemeProvider({
  children,
  initialTheme = 'midnight',
  initialColorMode = 'dark',
}: AppThemeProviderProps) {
  const [choice, setChoice] = useState<ThemeChoice>({
    themeName: initialTheme,
    colorMode: initialColorMode,
  });
  // The pair as last set, so that a save carries the other half as it is at that moment.
  const latest = useRef(choice);
  // A choice made before the stored pair arrives is newer than it, and is what was saved.
  const chosenByUser = useRef(false);
  const deviceScheme = useColorScheme();

  const apply = useCallback((next: ThemeChoice) => {
    latest.current = next;
    setChoice(next);
  }, []);

  useEffect(() => {
    let mounted = true;
    getThemeSettings()
      .then((stored) => {
        if (!mounted || chosenByUser.current) return;
        const loaded = knownChoice(stored);
        const current = latest.current;
        if (loaded.themeName !== current.themeName || loaded.colorMode !== current.colorMode) {
          apply(loaded);
        }
      })
      .catch((error) => {
        if (mounted) console.error('Failed to load theme settings:', error);
      });
    return () => {
      mounted = false;
    };
  }, [apply]);

  // A restored backup brings its own theme choice, which is then the stored one; so does a
  // choice made in another browser tab.
  useEffect(() => {
    const reload = () => {
      getThemeSettings()
        .then((stored) => apply(knownChoice(stored)))
        .catch((error) => console.error('Failed to load theme settings:', error));
    };
    const stopReplaced = onDataReplaced(reload);
    const stopChanged = onDataChangedElsewhere(reload);
    return () => {
      stopReplaced();
      stopChanged();
    };
  }, [apply]);

  const choose = useCallback(
    (change: Partial<ThemeChoice>) => {
      const next = { ...latest.current, ...change };
      chosenByUser.current = true;
      apply(next);
      saveChoice(next);
    },
    [apply],
  );
  const setThemeName = useCallback((themeName: ThemeName) => choose({ themeName }), [choose]);
  const setColorMode = useCallback((colorMode: ColorMode) => choose({ colorMode }), [choose]);

  const isDark =
    choice.colorMode === 'dark' || (choice.colorMode === 'system' && deviceScheme === 'dark');

  const state = useMemo<ThemeState>(
    () => ({
      colors: getThemeColors(choice.themeName, isDark),
      isDark,
      themeName: choice.themeName,
      colorMode: choice.colorMode,
      setThemeName,
      setColorMode,
    }),
    [choice, isDark, setThemeName, setColorMode],
  );

  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

/** The theme in force; call it at the top of a component, like any hook. */
export function useCurrentTheme(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) {
    throw new Error('useCurrentTheme() must be used within an AppThemeProvider');
  }
  return state;
}
