import { StyleSheet, Text, type TextProps } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  lightColor?: string;
  darkColor?: string;
  type?: ThemedTextType;
};

export function ThemedText({ style, lightColor, darkColor, type = 'default', ...rest }: ThemedTextProps) {
  const palette = usePalette();
  // An empty override counts as none.
  const color = (palette.scheme === 'dark' ? darkColor : lightColor) || palette.text;
  // An unknown type keeps the theme's colour and the platform's type defaults.
  const typeStyle = Object.prototype.hasOwnProperty.call(styles, type) ? styles[type] : undefined;
  return <Text style={[{ color }, typeStyle, style]} {...rest} />;
}

const { fontFamily, fontSize, lineHeight } = Typography;

const styles = StyleSheet.create({
  default: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
    lineHeight: fontSize.base * lineHeight.normal,
  },
  defaultSemiBold: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.base,
    lineHeight: fontSize.base * lineHeight.normal,
  },
  title: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize['3xl'],
    lineHeight: fontSize['3xl'] * lineHeight.tight,
  },
  subtitle: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.xl,
  },
  link: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
    lineHeight: 30,
    color: NamedColors.link,
  },
});
