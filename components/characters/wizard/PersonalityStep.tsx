/*
 * Draws the step for the personality and the first message. Each field keeps a local copy, seeded
 * from the draft on mount, and passes its edits on through updateField. An effect derives the Next
 * permission from the local personality text.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CharacterCountInput } from '@/components/characters/form/CharacterCountInput';
import { FIRST_MESSAGE_MAX_LENGTH, PERSONALITY_MAX_LENGTH } from '@/components/characters/form/characterLimits';
import { StepTitle } from '@/components/characters/wizard/StepTitle';
import { type StepProps } from '@/components/characters/wizard/wizardSteps';

type PersonalityStepProps = StepProps & {
  personalityValue?: string;
  firstMessageValue?: string;
  setCanGoNext: (canGoNext: boolean) => void;
};

export function PersonalityStep({ personalityValue, firstMessageValue, updateField, setCanGoNext }: PersonalityStepProps) {
  const { t } = useTranslation();
  // Later changes to the incoming props do not reach these copies while the step stays mounted; a
  // fresh mount reads them again.
  const [personality, setPersonality] = useState(personalityValue ?? '');
  const [firstMessage, setFirstMessage] = useState(firstMessageValue ?? '');

  // Only the personality counts: the first message is optional.
  useEffect(() => {
    // Blank lines and spaces alone count as empty, so "  \n" keeps Next blocked while "shy" allows
    // it.
    setCanGoNext(personality.trim() !== '');
  }, [personality, setCanGoNext]);

  // Both setters run in the same event, so the input and the draft change in one render.
  const changePersonality = (text: string) => {
    setPersonality(text);
    updateField('personality', text);
  };

  // Clearing the field sends an empty string to the draft and leaves the Next permission as it
  // was.
  const changeFirstMessage = (text: string) => {
    setFirstMessage(text);
    updateField('firstMessage', text);
  };

  return (
    <View style={styles.step}>
      <StepTitle title={t('createSteps.bringThemToLife')} />
      <CharacterCountInput
        testID="create-personality-input"
        accessibilityLabel={t('createSteps.personalityBackground')}
        variant="textarea"
        label={t('createSteps.personalityBackground')}
        value={personality}
        onChange={changePersonality}
        placeholder={t('createSteps.personalityPlaceholder')}
        maxLength={PERSONALITY_MAX_LENGTH}
        minRows={3}
        required
      />
      <CharacterCountInput
        testID="create-first-message-input"
        accessibilityLabel={t('createSteps.firstMessage')}
        variant="textarea"
        label={t('createSteps.firstMessage')}
        value={firstMessage}
        onChange={changeFirstMessage}
        placeholder={t('createSteps.firstMessagePlaceholder')}
        maxLength={FIRST_MESSAGE_MAX_LENGTH}
        minRows={3}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: {
    width: '100%',
    gap: 16,
  },
});
