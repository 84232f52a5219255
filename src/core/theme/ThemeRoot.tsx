import { createContext, type ReactNode, useContext } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '../icons/paperIcons';
import { AppTheme, type LanemarkTheme } from './appTheme';
import { THEME_CHANGE_MS, useThemeTransition } from './themeTransition';

const AppThemeContext = createContext<LanemarkTheme | null>(null);

/** The theme the system's brightness asks for; high contrast has no theme of its own. */
export function themeForScheme(scheme: string | null | undefined): LanemarkTheme {
  return scheme === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
}

export interface ThemeRootProps {
  /** Either plain children, or a function of the theme for siblings that take it as a prop. */
  children: ReactNode | ((theme: LanemarkTheme) => ReactNode);
}

/**
 * Provides the app theme to Paper and to `useAppTheme()`, following the system's light or dark
 * setting and animating each change over 200 ms.
 */
export function ThemeRoot({ children }: ThemeRootProps) {
  const target = themeForScheme(useColorScheme());
  const theme = useThemeTransition(target, THEME_CHANGE_MS);
  return (
    <AppThemeContext.Provider value={theme}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {typeof children === 'function' ? children(theme) : children}
      </PaperProvider>
    </AppThemeContext.Provider>
  );
}

/** The theme on screen now, with the app's own settings; the light theme outside a ThemeRoot. */
export function useAppTheme(): LanemarkTheme {
  return useContext(AppThemeContext) ?? AppTheme.lightTheme;
}
