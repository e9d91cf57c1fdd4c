/*
 * Draws a single-choice list that keeps no state of its own. The owner passes the options and the
 * selected value; a tap sends the option's value to `onSelect`, and the highlight moves when the
 * owner renders again with a new `selectedValue`. The type parameter ties the values in `options`
 * to what `onSelect` receives, so an owner with a union of strings gets that union back. Colours
 * are worked out per option from the palette and that one comparison.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';

import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

export type SelectorOption<T extends string = string> = {
  /**
   * Doubles as the React key and the end of the option's testID, so it must be unique within a
   * list.
   */
  value: T;
  label: string;
  description?: string;
  /**
   * Put before the label on screen; the accessibility label stays the bare `label`.
   */
  emoji?: string;
};

export type OptionSelectorProps<T extends string = string> = {
  options: readonly SelectorOption<T>[];
  /**
   * Wider than `T` on purpose of the type: a value that matches no option is accepted and leaves
   * the whole list unselected.
   */
  selectedValue: string | undefined;
  onSelect: (value: T) => void;
  title?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the base, colour and pressed styles, so it wins where they overlap.
   */
  optionStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Each option is `<testID>-<value>`. */
  testID: string;
};

/**
 * A single-choice list. A tap on the selected option reports it again: owners rely on every tap
 * counting as a change (the edit screen's Save turns on with it).
 */
export function OptionSelector<T extends string>({
  options,
  selectedValue,
  onSelect,
  title,
  containerStyle,
  optionStyle,
  titleStyle,
  testID,
}: OptionSelectorProps<T>) {
  const palette = usePalette();

  return (
    <View testID={testID} style={[styles.container, containerStyle]}>
      {!!title && <ThemedText style={[styles.title, titleStyle]}>{title}</ThemedText>}
      {options.map((option) => {
        const isSelected = option.value === selectedValue;
        // Inverted when chosen: black on the light theme, white on the dark one.
        const background = isSelected ? palette.contrast : palette.backgroundVariants.level1;
        const textColor = isSelected ? palette.onContrast : palette.text;
        // On the inverted background the description takes the label's colour instead of the icon
        // colour used on unselected options.
        const mutedColor = isSelected ? textColor : palette.icon;
        return (
          <Pressable
            key={option.value}
            testID={`${testID}-${option.value}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [
              styles.option,
              { backgroundColor: background, borderColor: isSelected ? background : palette.backgroundVariants.level2 },
              pressed && styles.pressed,
              optionStyle,
            ]}
          >
            <Text style={[styles.label, { color: textColor }]}>
              {option.emoji ? `${option.emoji} ${option.label}` : option.label}
            </Text>
            {!!option.description && (
              <Text style={[styles.description, { color: mutedColor }]}>{option.description}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const { fontFamily, fontSize } = Typography;

const styles = StyleSheet.create({
  container: {
    width: '100%',
    gap: 8,
  },
  title: {
    ...Typography.boldFace,
    fontSize: fontSize.sm,
  },
  option: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 2,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  description: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
  },
});
