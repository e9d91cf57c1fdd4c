import { useThemeStore } from '@/stores/themeStore';
import { type ColorScheme } from '@/constants/Colors';

/** The app's own theme choice; the device's appearance setting is deliberately ignored. */
export function useColorScheme(): ColorScheme {
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  return isDarkMode ? 'dark' : 'light';
}
