/*
 * Draws the step for the one-liner and the model type. Both values are copied into local state
 * when the step mounts, and each edit updates that copy and the wizard's draft together. The step
 * does not report whether Next is allowed; that is left to the wizard's own check of the draft.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CharacterCountInput } from '@/components/characters/form/CharacterCountInput';
import { ONE_LINER_MAX_LENGTH } from '@/components/characters/form/characterLimits';
import { CREATE_MODEL_TYPES, translatedOptions } from '@/components/characters/form/characterOptions';
import { OptionSelector } from '@/components/characters/form/OptionSelector';
import { StepTitle } from '@/components/characters/wizard/StepTitle';
import { type StepProps } from '@/components/characters/wizard/wizardSteps';

type ModelTypeStepProps = StepProps & {
  oneLinerValue?: string;
  modelTypeValue?: string;
};

export function ModelTypeStep({ oneLinerValue, modelTypeValue, updateField }: ModelTypeStepProps) {
  const { t } = useTranslation();
  const [oneLiner, setOneLiner] = useState(oneLinerValue ?? '');
  // Without a value, 'roleplay' is shown as selected. This fallback is display state; the draft is
  // written when an option is chosen.
  const [modelType, setModelType] = useState(modelTypeValue ?? 'roleplay');
  // Rebuilt when t changes, so the option labels follow a change of language.
  const options = useMemo(() => translatedOptions(CREATE_MODEL_TYPES, t), [t]);

  const changeOneLiner = (text: string) => {
    setOneLiner(text);
    updateField('oneLiner', text);
  };

  // Local state moves the highlight at once, and the draft keeps the choice after this step
  // unmounts.
  const chooseModelType = (value: string) => {
    setModelType(value);
    updateField('model_type', value);
  };

  return (
    <View style={styles.step}>
      <StepTitle title={t('createSteps.characterDetails')} />
      <CharacterCountInput
        testID="create-one-liner-input"
        accessibilityLabel={t('createSteps.oneLinerDescription')}
        variant="input"
        label={t('createSteps.oneLinerDescription')}
        value={oneLiner}
        onChange={changeOneLiner}
        placeholder={t('createSteps.oneLinerPlaceholder')}
        maxLength={ONE_LINER_MAX_LENGTH}
        required
      />
      <OptionSelector
        testID="create-model-type"
        title={t('createSteps.modelType')}
        options={options}
        selectedValue={modelType}
        onSelect={chooseModelType}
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
