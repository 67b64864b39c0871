import type { Preferences } from '@/lib/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_STYLE_KEY = 'themeStyle';
/** Nothing stored means 2: the app starts dark. */
const DEFAULT_THEME_STYLE = 2;

/** 0 follows the system, 1 is light, any other value dark. */
export function themeModeOf(style: number): ThemeMode {
  if (style === 0) return 'system';
  if (style === 1) return 'light';
  return 'dark';
}

export function storedThemeMode(preferences: Preferences | null): ThemeMode {
  return themeModeOf(preferences?.getInt(THEME_STYLE_KEY) ?? DEFAULT_THEME_STYLE);
}

/** The brightness to draw with, once the system's preference is known. */
export function brightnessOf(mode: ThemeMode, systemIsDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return systemIsDark ? 'dark' : 'light';
  return mode;
}
