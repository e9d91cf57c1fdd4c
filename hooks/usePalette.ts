import { ThemePalettes, type ThemePalette } from '@/constants/Colors';
import { useColorScheme } from '@/hooks/useColorScheme';

/** The current theme's palette with the named colours; the same object for as long as the theme holds. */
export function usePalette(): ThemePalette {
  return ThemePalettes[useColorScheme()];
}
