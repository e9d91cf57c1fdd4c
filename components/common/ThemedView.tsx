/*
 * Draws a `View` with a theme background: the variant is turned into a colour name, and
 * `useThemeColor` resolves that name for the current theme.
 */
import { View, type ViewProps } from 'react-native';

import { useThemeColor, type ThemeColorName } from '@/hooks/useThemeColor';

export type ThemedViewVariant = 'default' | 'level1' | 'level2' | 'level3' | 'sidebar';

export type ThemedViewProps = ViewProps & {
  lightColor?: string;
  darkColor?: string;
  variant?: ThemedViewVariant;
};

/**
 * The `Record` type demands an entry for each variant, so a new variant without a colour fails to
 * compile.
 */
const VARIANT_COLORS: Record<ThemedViewVariant, ThemeColorName> = {
  default: 'background',
  level1: 'backgroundVariants.level1',
  level2: 'backgroundVariants.level2',
  level3: 'backgroundVariants.level3',
  sidebar: 'backgroundVariants.sidebarBg',
};

export function ThemedView({ style, lightColor, darkColor, variant = 'default', ...rest }: ThemedViewProps) {
  const backgroundColor = useThemeColor(
    { light: lightColor, dark: darkColor },
    // Only the table's own names: an unknown text such as "constructor" draws the plain background.
    Object.prototype.hasOwnProperty.call(VARIANT_COLORS, variant) ? VARIANT_COLORS[variant] : VARIANT_COLORS.default,
  );
  // The caller's style comes second, so its own `backgroundColor` wins.
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}
