/*
 * Draws the step for the character's name. The typed text goes to local state for the input and to
 * the wizard's draft through updateField, while an effect tells the wizard whether the name is
 * filled in.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CharacterCountInput } from '@/components/characters/form/CharacterCountInput';
import { NAME_MAX_LENGTH } from '@/components/characters/form/characterLimits';
import { StepTitle } from '@/components/characters/wizard/StepTitle';
import { type StepProps } from '@/components/characters/wizard/wizardSteps';

type NameStepProps = StepProps & {
  value?: string;
  setCanGoNext: (canGoNext: boolean) => void;
};

export function NameStep({ value, updateField, setCanGoNext }: NameStepProps) {
  const { t } = useTranslation();
  // Taken once when the step is shown; from then on the step owns the text and reports it.
  const [name, setName] = useState(value ?? '');

  // Runs on mount too, so returning with a saved name allows Next without typing. A name of three
  // spaces trims to nothing and blocks it.
  useEffect(() => {
    setCanGoNext(name.trim() !== '');
  }, [name, setCanGoNext]);

  // The draft receives the text as typed, spaces included; trimming serves the test above alone.
  const changeName = (text: string) => {
    setName(text);
    updateField('name', text);
  };

  return (
    <View style={styles.step}>
      <StepTitle title={t('createSteps.nameYourCharacter')} />
      <CharacterCountInput
        testID="create-name-input"
        accessibilityLabel={t('edit.name')}
        variant="input"
        value={name}
        onChange={changeName}
        placeholder={t('createSteps.characterNamePlaceholder')}
        maxLength={NAME_MAX_LENGTH}
        required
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
