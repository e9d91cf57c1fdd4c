/*
 * Draws one selectable persona and reports a press by its id. The selection lives in the parent:
 * the row only reflects `isSelected` through its border, fill, tick and accessibility state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { PersonaAvatar } from '@/components/personas/PersonaAvatar';
import { PersonaNameLine } from '@/components/personas/PersonaFormParts';
import { purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { type Persona } from '@/services/personas';

type PersonaRowProps = {
  persona: Persona;
  isSelected: boolean;
  /**
   * Also called when the row is already selected, so the parent must accept the same id again.
   */
  onSelect: (id: string) => void;
};

/** One persona of the picker: a radio row with its avatar, name line and one-line description. */
export function PersonaRow({ persona, isSelected, onSelect }: PersonaRowProps) {
  const palette = usePalette();
  // Missing and empty descriptions are treated alike: the second line is left out instead of drawn
  // blank.
  const description = persona.description ?? '';
  // The border is present in both states and only changes colour, so selecting a row does not
  // shift its content.
  return (
    <Pressable
      testID={`persona-option-${persona.id}`}
      accessibilityRole="radio"
      accessibilityLabel={persona.name ?? ''}
      accessibilityState={{ selected: isSelected, checked: isSelected }}
      aria-checked={isSelected}
      onPress={() => onSelect(persona.id)}
      style={({ pressed }) => [
        styles.row,
        { borderColor: isSelected ? purple : palette.backgroundVariants.level2 },
        isSelected && { backgroundColor: palette.selectedOption },
        pressed && styles.pressed,
      ]}
    >
      <PersonaAvatar name={persona.name} size={44} shape="circle" />
      <View style={styles.rowText}>
        <PersonaNameLine name={persona.name ?? ''} isDefault={persona.is_default === true} />
        {description !== '' && (
          <ThemedText numberOfLines={1} style={[styles.description, { color: palette.icon }]}>
            {description}
          </ThemedText>
        )}
      </View>
      {isSelected && (
        <Ionicons testID="persona-option-tick" name="checkmark-circle" size={24} color={palette.primary.softColor} />
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps rows equal with or without a description. `flex: 1` with `minWidth: 0`
 * lets long text be cut off within its column, leaving room for the tick.
 */
const styles = StyleSheet.create({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  rowText: {
    flex: 1,
    minWidth: 0,
    gap: 2,
  },
  description: {
    fontSize: Typography.fontSize.sm,
  },
  pressed: {
    opacity: 0.7,
  },
});
