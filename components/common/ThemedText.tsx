/*
 * Draws a `Text` with a theme colour and the font of a named type. The colour comes from
 * `useThemeColor`, the type selects a style-sheet entry, and the caller's style is laid on top.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { useThemeColor } from '@/hooks/useThemeColor';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  /**
   * Colour overrides for light and dark mode. They have no visible effect on `link`, whose style
   * sets its own colour.
   */
  lightColor?: string;
  darkColor?: string;
  type?: ThemedTextType;
};

export function ThemedText({ style, lightColor, darkColor, type = 'default', ...rest }: ThemedTextProps) {
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  // An unknown type keeps the theme's colour and the platform's type defaults.
  const typeStyle = Object.prototype.hasOwnProperty.call(styles, type) ? styles[type] : undefined;
  // Later entries win: the link colour replaces the theme colour, and the caller's `style`
  // replaces both.
  return <Text style={[{ color }, typeStyle, style]} {...rest} />;
}

const { fontFamily, fontSize, lineHeight } = Typography;

/**
 * Line heights are size times factor, for example 16 × 1.5 = 24 for the default type. The subtitle
 * sets none.
 */
const styles = StyleSheet.create({
  default: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
    lineHeight: fontSize.base * lineHeight.normal,
  },
  defaultSemiBold: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
    lineHeight: fontSize.base * lineHeight.normal,
  },
  title: {
    ...Typography.boldFace,
    fontSize: fontSize['3xl'],
    lineHeight: fontSize['3xl'] * lineHeight.tight,
  },
  subtitle: {
    ...Typography.boldFace,
    fontSize: fontSize.xl,
  },
  link: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
    lineHeight: 30,
    color: NamedColors.link,
  },
});
