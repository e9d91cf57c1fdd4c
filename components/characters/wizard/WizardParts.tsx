/** The wizard's frame: the progress dots and its buttons. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type WizardStep } from '@/components/characters/wizard/createStore';

import { purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

/**
 * Covers steps 1 to 6 only, so the advanced step has no dot of its own. The step numbers compared
 * in WizardButtons are written out separately, so a change to the number of main steps has to be
 * made in both places.
 */
const DOT_COUNT = 6;

type ProgressDotsProps = { step: number };

/** One dot per main step; all filled on the advanced step, which comes after the review. */
export function ProgressDots({ step }: ProgressDotsProps) {
  const empty = usePalette().backgroundVariants.level2;
  return (
    <View testID="create-progress" style={styles.dots}>
      {Array.from({ length: DOT_COUNT }, (_, index) => {
        // Steps count from 1 and indexes from 0, hence the + 1. On step 3 the dots at index 0, 1
        // and 2 are filled and the other three stay empty; on step 7 even the last dot passes,
        // since 7 >= 6.
        const isFilled = step >= index + 1;
        return (
          <View
            key={`dot-${index + 1}`}
            testID={isFilled ? 'create-progress-dot-filled' : 'create-progress-dot'}
            style={[styles.dot, { backgroundColor: isFilled ? purple : empty }]}
          />
        );
      })}
    </View>
  );
}

export type WizardButtonKind = 'primary' | 'secondary';

type WizardButtonProps = {
  testID: string;
  label: string;
  /**
   * Kept apart from the label because the two can differ: while a create is running the Submit
   * button's visible text changes, but its accessible name stays the same.
   */
  accessibilityLabel: string;
  onPress: () => void;
  isEnabled: boolean;
  /** Half opacity while disabled; the other buttons keep their look. */
  dimsWhenDisabled?: boolean;
  kind?: WizardButtonKind;
};

/**
 * Holds no state: whether a press counts is decided by the caller through isEnabled, which sets
 * both the Pressable's disabled flag and the state told to screen readers, so the two can't
 * disagree. A disabled button looks the same as an enabled one unless dimsWhenDisabled is set.
 */
function WizardButton({
  testID,
  label,
  accessibilityLabel,
  onPress,
  isEnabled,
  dimsWhenDisabled = false,
  kind = 'primary',
}: WizardButtonProps) {
  const palette = usePalette();
  // The kind picks colours only. Both kinds share the same border width, and a primary button
  // paints its border purple too, so the two come out the same size.
  const isPrimary = kind === 'primary';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isPrimary
          ? { backgroundColor: purple, borderColor: purple }
          : { backgroundColor: palette.transparent, borderColor: palette.backgroundVariants.level3 },
        !isEnabled && dimsWhenDisabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: isPrimary ? palette.onAccent : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

type WizardButtonsProps = {
  step: WizardStep;
  /**
   * Gates Next and Submit only. Back, Advanced settings and Done ignore it, so an incomplete step
   * can still be left that way.
   */
  canGoNext: boolean;
  /**
   * Disables every button in the column while true, whereas isCreateOpen on its own holds back
   * just Submit. Once the safety timer has cleared this flag, the user can move around the wizard
   * although the request is still open.
   */
  isSubmitting: boolean;
  /** A create request is out and may still succeed; after the safety timer it stays so while not submitting. */
  isCreateOpen: boolean;
  onNext: () => void;
  onBack: () => void;
  onSubmit: () => void;
  onAdvanced: () => void;
  onDone: () => void;
};

/** The column under the step: Next, Submit, Advanced settings, Back, Done, each where it belongs. */
export function WizardButtons({
  step,
  canGoNext,
  isSubmitting,
  isCreateOpen,
  onNext,
  onBack,
  onSubmit,
  onAdvanced,
  onDone,
}: WizardButtonsProps) {
  const { t } = useTranslation();
  // No second create goes out while the first is open, even once the safety timer has let go.
  const isCreating = isSubmitting || isCreateOpen;
  // The step ranges overlap on purpose: step 1 shows Next alone, steps 2 to 5 show Next and Back,
  // step 6 shows Submit, Advanced settings and Back, and step 7 shows Done alone, which is the
  // only way on from there in this column.
  return (
    <View style={styles.buttons}>
      {step <= 5 && (
        <WizardButton
          testID="create-next"
          label={t('create.next')}
          accessibilityLabel={t('create.next')}
          isEnabled={canGoNext && !isSubmitting}
          dimsWhenDisabled
          onPress={onNext}
        />
      )}
      {step === 6 && (
        <>
          <WizardButton
            testID="create-submit"
            label={isCreating ? t('create.creating') : t('create.submit')}
            accessibilityLabel={t('create.submit')}
            isEnabled={canGoNext && !isCreating}
            dimsWhenDisabled
            onPress={onSubmit}
          />
          <WizardButton
            testID="create-advanced"
            label={t('create.advancedSettings')}
            accessibilityLabel={t('create.advancedSettings')}
            kind="secondary"
            isEnabled={!isSubmitting}
            onPress={onAdvanced}
          />
        </>
      )}
      {step >= 2 && step <= 6 && (
        <WizardButton
          testID="create-back"
          label={t('create.back')}
          accessibilityLabel={t('create.back')}
          kind="secondary"
          isEnabled={!isSubmitting}
          onPress={onBack}
        />
      )}
      {step === 7 && (
        <WizardButton
          testID="create-done"
          label={t('create.done')}
          accessibilityLabel={t('create.done')}
          isEnabled={!isSubmitting}
          dimsWhenDisabled
          onPress={onDone}
        />
      )}
    </View>
  );
}

/**
 * In the button's style list dimmed and pressed come after the base style and both set opacity. If
 * both applied, the later one, pressed, would win with 0.8.
 */
const styles = StyleSheet.create({
  buttons: {
    gap: 12,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 24,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
  },
  button: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
  },
  dimmed: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.8,
  },
});
