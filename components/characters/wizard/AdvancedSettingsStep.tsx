/*
 * Draws the point of view choice and one input per suggested reply. The props only supply the
 * starting values when the step mounts; after that local state feeds the inputs, and each change
 * also goes out through updateField, so the two copies move together. Replies are handed over as a
 * complete new list, not as a single entry.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CharacterCountInput } from '@/components/characters/form/CharacterCountInput';
import { SUGGESTED_REPLY_MAX_LENGTH } from '@/components/characters/form/characterLimits';
import { CREATE_CHARACTER_TYPES, translatedOptions } from '@/components/characters/form/characterOptions';
import { OptionSelector } from '@/components/characters/form/OptionSelector';
import { StepTitle } from '@/components/characters/wizard/StepTitle';
import { ThemedText } from '@/components/common/ThemedText';
import { type StepProps } from '@/components/characters/wizard/wizardSteps';
import { Typography } from '@/constants/Typography';

/**
 * Both values may be missing. Without a list of replies no reply input is drawn, since there is
 * one per entry.
 */
type AdvancedSettingsStepProps = StepProps & {
  characterTypeValue?: string;
  suggestedRepliesValue?: string[];
};

/** The list with entry `index` replaced; the list keeps its length. */
export function replaceEntry(list: readonly string[], index: number, text: string): string[] {
  // Copied first, so that the list held by the state is not changed in place. For ['', '', ''], 1
  // and 'Hi' the result is ['', 'Hi', '']. The index must be an existing place, as one past the
  // end would lengthen the copy.
  const next = [...list];
  next[index] = text;
  return next;
}

export function AdvancedSettingsStep({ characterTypeValue, suggestedRepliesValue, updateField }: AdvancedSettingsStepProps) {
  const { t } = useTranslation();
  const [characterType, setCharacterType] = useState(characterTypeValue);
  const [replies, setReplies] = useState(suggestedRepliesValue ?? []);
  // Two inputs can report within one frame (one ends typing as the next is tapped).
  const latestReplies = useRef(replies);
  // Translated again only when t changes, as it does with the language, and not on each keystroke
  // in a reply.
  const options = useMemo(() => translatedOptions(CREATE_CHARACTER_TYPES, t), [t]);

  const chooseCharacterType = (value: string) => {
    setCharacterType(value);
    updateField('character_type', value);
  };

  // Starts from the ref and not from the replies of this render. If inputs 1 and 2 report before
  // the next render, the second call already finds the first one's text in the ref, whereas the
  // rendered list would lose it.
  const handleSuggestedRepliesChange = (index: number, text: string) => {
    const next = replaceEntry(latestReplies.current, index, text);
    latestReplies.current = next;
    setReplies(next);
    updateField('suggested_replies', next);
  };

  return (
    <View style={styles.step}>
      <StepTitle title={t('createSteps.advancedSettings')} />
      <OptionSelector
        testID="create-character-type"
        title={t('createSteps.pointOfView')}
        options={options}
        selectedValue={characterType}
        onSelect={chooseCharacterType}
      />
      <View style={styles.replies}>
        <ThemedText style={styles.label}>{t('createSteps.suggestedReplies')}</ThemedText>
        {replies.map((reply, index) => (
          <CharacterCountInput
            // The list never changes length while the step is shown, so a place names its input.
            key={index}
            testID={`create-suggested-reply-${index + 1}`}
            accessibilityLabel={t('createSteps.suggestedReplyPlaceholder', { index: index + 1 })}
            variant="input"
            value={reply}
            onChange={(text) => handleSuggestedRepliesChange(index, text)}
            placeholder={t('createSteps.suggestedReplyPlaceholder', { index: index + 1 })}
            maxLength={SUGGESTED_REPLY_MAX_LENGTH}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: {
    width: '100%',
    gap: 16,
  },
  replies: {
    gap: 8,
  },
  label: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.sm,
  },
});
