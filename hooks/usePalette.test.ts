/*
 * Reads concrete colours through usePalette for both themes, then flips the store under a mounted
 * hook. Each table row sets the theme before rendering and picks its member with a function, so
 * nested values such as neutral[700] are checked the same way as plain ones.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type ThemePalette } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';
import { useThemeStore } from '@/stores/themeStore';

describe('usePalette', () => {
  it.each<[string, boolean, (palette: ThemePalette) => string, string]>([
    ['a plain member', true, (p) => p.text, '#ECEDEE'],
    ['a plain member, light', false, (p) => p.background, '#fff'],
    ['a member of a group', true, (p) => p.backgroundVariants.level1, '#1a1a1a'],
    ['a step of the grey scale', false, (p) => p.neutral[700], '#383838'],
    ['the soft accent of the dark theme', true, (p) => p.primary.softColor, '#b784d4'],
    ['a named colour, dark', true, (p) => p.error, '#ef4444'],
    ['a named colour, light', false, (p) => p.destructive, '#ff3b30'],
    ['the bar of the dark theme', true, (p) => p.bar.background, '#1a1a1a'],
    ['the bar of the light theme', false, (p) => p.bar.background, 'white'],
  ])('%s', (_case, isDarkMode, pick, expected) => {
    useThemeStore.setState({ isDarkMode });
    const { result } = renderHook(() => usePalette());
    expect(pick(result.current)).toBe(expected);
  });

  it('follows the theme store and keeps one object per theme', () => {
    useThemeStore.setState({ isDarkMode: true });
    const { result } = renderHook(() => usePalette());
    const dark = result.current;
    expect(dark.scheme).toBe('dark');

    // The mounted hook subscribes to the store, so this write re-renders it and belongs inside
    // act.
    act(() => useThemeStore.setState({ isDarkMode: false }));
    expect(result.current.scheme).toBe('light');
    expect(result.current.text).toBe('#11181C');

    act(() => useThemeStore.setState({ isDarkMode: true }));
    // toBe compares identity: going back to dark must give the very object read at first, not an
    // equal copy.
    expect(result.current).toBe(dark);
  });
});
