import { View, type ViewProps } from 'react-native';

import { type ThemePalette } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';

export type ThemedViewVariant = 'default' | 'level1' | 'level2' | 'level3' | 'sidebar';

export type ThemedViewProps = ViewProps & {
  lightColor?: string;
  darkColor?: string;
  variant?: ThemedViewVariant;
};

const VARIANT_COLORS: Record<ThemedViewVariant, (palette: ThemePalette) => string> = {
  default: (palette) => palette.background,
  level1: (palette) => palette.backgroundVariants.level1,
  level2: (palette) => palette.backgroundVariants.level2,
  level3: (palette) => palette.backgroundVariants.level3,
  sidebar: (palette) => palette.backgroundVariants.sidebarBg,
};

export function ThemedView({ style, lightColor, darkColor, variant = 'default', ...rest }: ThemedViewProps) {
  const palette = usePalette();
  const override = palette.scheme === 'dark' ? darkColor : lightColor;
  // Only the table's own names: an unknown text such as "constructor" draws the plain background.
  const pick = Object.prototype.hasOwnProperty.call(VARIANT_COLORS, variant) ? VARIANT_COLORS[variant] : VARIANT_COLORS.default;
  // An empty override counts as none.
  const backgroundColor = override || pick(palette);
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}
