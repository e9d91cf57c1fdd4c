/*
 * Checks which colours and text styles the two themed components end up with in dark and light
 * mode. A case sets the theme straight in the store, renders, and reads the flattened style, so it
 * judges the value that finally wins. One test switches the theme after rendering, to show that a
 * mounted view follows the store.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedText, type ThemedTextProps } from '@/components/common/ThemedText';
import { ThemedView, type ThemedViewProps } from '@/components/common/ThemedView';
import { useThemeStore } from '@/stores/themeStore';

/**
 * Flattening merges a style array from left to right, so a theme background followed by `pink`
 * reads as `pink`.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The store outlives a single test, so a case that ends in light mode would otherwise leak into
// the next one. The recolour test relies on this dark start.
beforeEach(() => {
  useThemeStore.setState({ isDarkMode: true });
});

describe('ThemedView', () => {
  it.each<[boolean, Partial<ThemedViewProps>, string]>([
    [true, {}, '#0d0d0d'],
    [true, { variant: 'level1' }, '#1a1a1a'],
    [true, { variant: 'sidebar' }, '#121113'],
    [false, {}, '#fff'],
    [false, { variant: 'level1' }, '#f4f4f4'],
    [false, { variant: 'level3' }, '#cdcdcd'],
    [true, { lightColor: 'transparent', darkColor: 'transparent' }, 'transparent'],
    [false, { lightColor: 'transparent', darkColor: 'transparent' }, 'transparent'],
    [true, { variant: 'level2', style: { backgroundColor: 'pink' } }, 'pink'],
    // A variant from untyped input that names no table entry draws the plain background.
    [true, { variant: 'constructor' as ThemedViewProps['variant'] }, '#0d0d0d'],
    [false, { variant: 'unknown' as ThemedViewProps['variant'] }, '#fff'],
  ])('dark %s with %o has background %s', (isDarkMode, props, expected) => {
    // Set before rendering, so the first render already uses the row's theme.
    useThemeStore.setState({ isDarkMode });
    render(<ThemedView testID="view" {...props} />);
    expect(styleOf('view').backgroundColor).toBe(expected);
  });

  it('recolours at once when the theme changes', () => {
    render(<ThemedView testID="view" variant="level1" />);
    expect(styleOf('view').backgroundColor).toBe('#1a1a1a');
    // The view is mounted by now, and `act` flushes the re-render before the next line reads the
    // style.
    act(() => useThemeStore.setState({ isDarkMode: false }));
    expect(styleOf('view').backgroundColor).toBe('#f4f4f4');
  });
});

describe('ThemedText', () => {
  // The title's line height is its size times the tight factor, 30 × 1.25 = 37.5. The link row
  // with `lightColor: 'red'` expects the link colour to win over the override.
  it.each<[boolean, Partial<ThemedTextProps>, Record<string, unknown>]>([
    [true, {}, { color: '#ECEDEE', fontFamily: 'Lato-Regular', fontSize: 16, lineHeight: 24 }],
    [false, {}, { color: '#11181C', fontFamily: 'Lato-Regular', fontSize: 16, lineHeight: 24 }],
    [true, { type: 'defaultSemiBold' }, { fontFamily: 'Lato-Bold', fontSize: 16, lineHeight: 24 }],
    [true, { type: 'title' }, { color: '#ECEDEE', fontFamily: 'Lato-Bold', fontSize: 30, lineHeight: 37.5 }],
    [false, { type: 'subtitle' }, { fontFamily: 'Lato-Bold', fontSize: 20 }],
    [true, { type: 'link' }, { color: '#0a7ea4', fontSize: 16, lineHeight: 30 }],
    [false, { type: 'link', lightColor: 'red' }, { color: '#0a7ea4' }],
    [false, { lightColor: 'red', darkColor: 'blue' }, { color: 'red' }],
    [true, { type: 'title', style: { fontSize: 12, color: 'green' } }, { fontSize: 12, color: 'green' }],
  ])('dark %s with %o', (isDarkMode, props, expected) => {
    useThemeStore.setState({ isDarkMode });
    render(
      <ThemedText testID="text" {...props}>
        Hello
      </ThemedText>,
    );
    // Only the listed properties are compared, so a row can leave out what it does not test.
    expect(styleOf('text')).toMatchObject(expected);
  });
});
