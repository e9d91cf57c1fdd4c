/*
 * Collects the optional first-run details, sends them to the server and tells its parent when that
 * has worked. Edits are checked as they are typed, and Start checks both fields again before
 * sending. Start and Skip share one busy flag, which locks the controls, and one general error for
 * failed requests. The sheet stays open after a failure, while success is reported through
 * onComplete and the parent hides it. The fields are state of this component, so hiding the sheet
 * does not empty them.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NSFWSettingToggle } from '@/components/account/NSFWSettingToggle';
import { useInviteStore } from '@/components/sign-in/inviteStore';
import { OnboardingField } from '@/components/sign-in/OnboardingField';
import { OnboardingFooter } from '@/components/sign-in/OnboardingFooter';
import { OnboardingHeader } from '@/components/sign-in/OnboardingHeader';
import {
  INVITE_CODE_MAX_LENGTH,
  isValidInviteCode,
  isValidNickname,
  NICKNAME_MAX_LENGTH,
  onboardingFields,
} from '@/components/sign-in/onboardingRules';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { completeOnboarding } from '@/services/auth';
import { describeError, logger } from '@/services/logger';

export type OnboardingModalProps = {
  /**
   * Turning this off hides the sheet without resetting its fields or errors, as long as the parent
   * keeps it mounted.
   */
  visible: boolean;
  /**
   * Called by the close button and by the platform's own request to close, such as the Android
   * back button. It sends nothing to the server.
   */
  onClose: () => void;
  /** Onboarding reached the server (finished or skipped). */
  onComplete: () => void;
};

/** The first-run sheet: nickname, invite code and spicy mode, then Start or Skip. */
export function OnboardingModal({ visible, onClose, onComplete }: OnboardingModalProps) {
  const { t } = useTranslation();
  const storedInviteCode = useInviteStore((state) => state.inviteCode);
  const [nickname, setNickname] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const [inviteCodeError, setInviteCodeError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  // Kept here and not in the switch row, which is dropped whenever the sheet is hidden.
  const [showAgeVerification, setShowAgeVerification] = useState(false);

  // Derived during render rather than in an effect, so the field never draws empty first. A stored
  // code of blanks would leave the field blank after trimming and must not loop.
  if (visible && storedInviteCode?.trim() && !inviteCode.trim() && inviteCode !== storedInviteCode) {
    // React renders again right after a state change made during render. With 'FRIEND7' stored and
    // an empty field, the second pass already holds 'FRIEND7', so the condition is false and it
    // ends there. A field the user empties is refilled the same way, while a code already typed is
    // left alone.
    setInviteCode(storedInviteCode);
  }

  // Sets or clears the field's error and also returns the verdict, so the same check serves typing
  // and Start.
  const validateNickname = (text: string): boolean => {
    const isValid = isValidNickname(text);
    setNicknameError(isValid ? null : t('onboarding.nicknameError'));
    return isValid;
  };

  const validateInviteCode = (text: string): boolean => {
    const isValid = isValidInviteCode(text);
    setInviteCodeError(isValid ? null : t('onboarding.inviteCodeError'));
    return isValid;
  };

  // A server refusal shows the failure's own text ("Request failed with status code 400").
  const failureText = (failure: unknown): string =>
    failure instanceof Error ? failure.message : t('onboarding.error');

  const handleNext = async () => {
    setGeneralError(null);
    // Both checks run before the decision. Joined in one && expression, a bad nickname would skip
    // the second check, and the invite error would not be renewed.
    const isNicknameValid = validateNickname(nickname);
    const isInviteCodeValid = validateInviteCode(inviteCode);
    if (!isNicknameValid || !isInviteCodeValid) return;
    // Set only after the checks, so the early return has no busy flag to clear.
    setIsBusy(true);
    try {
      await completeOnboarding(onboardingFields(nickname, inviteCode));
      onComplete();
    } catch (failure) {
      logger.error('Onboarding error:', describeError(failure));
      setGeneralError(failureText(failure));
    } finally {
      // Needed after a failure, to free the buttons for another try, and after success too: the
      // hidden sheet keeps its state and would otherwise reopen locked.
      setIsBusy(false);
    }
  };

  // Finishes onboarding with no details. The fields are neither checked nor sent, so an invalid
  // nickname or code cannot block the way out.
  const handleSkip = async () => {
    setGeneralError(null);
    setIsBusy(true);
    try {
      await completeOnboarding({});
      onComplete();
    } catch (failure) {
      logger.error('Onboarding skip error:', describeError(failure));
      setGeneralError(failureText(failure));
    } finally {
      setIsBusy(false);
    }
  };

  const palette = usePalette();

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen">
      <SafeAreaView style={[styles.sheet, { backgroundColor: palette.sheet.background }]} testID="onboarding-modal">
        <OnboardingHeader isBusy={isBusy} onClose={onClose} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.sectionTitle, { color: palette.text }]}>{t('onboarding.accountSettings')}</Text>

          <OnboardingField
            label={t('onboarding.nickname')}
            value={nickname}
            onChangeText={(text) => {
              setNickname(text);
              // Takes the new text and not the state, which still holds the former value inside
              // this handler.
              validateNickname(text);
            }}
            placeholder={t('onboarding.nicknamePlaceholder')}
            maxLength={NICKNAME_MAX_LENGTH}
            editable={!isBusy}
            error={nicknameError}
            hint={t('onboarding.nicknameDescription')}
            testID="onboarding-nickname-input"
            errorTestID="onboarding-nickname-error"
          />

          <OnboardingField
            label={t('onboarding.inviteCode')}
            value={inviteCode}
            onChangeText={(text) => {
              setInviteCode(text);
              // Each edit renews the verdict, so the error appears or goes with the keystroke that
              // caused it.
              validateInviteCode(text);
            }}
            placeholder={t('onboarding.inviteCodePlaceholder')}
            maxLength={INVITE_CODE_MAX_LENGTH}
            autoCapitalize="none"
            editable={!isBusy}
            error={inviteCodeError}
            hint={t('onboarding.inviteCodeDescription')}
            testID="onboarding-invite-input"
            errorTestID="onboarding-invite-error"
          />

          <View style={[styles.divider, { backgroundColor: palette.sheet.divider }]} />

          <Text style={[styles.sectionTitle, { color: palette.text }]}>{t('onboarding.deviceSettings')}</Text>
          {/* Made anew at each opening, so the row reads the stored setting again. */}
          {visible && (
            <NSFWSettingToggle
              disabled={isBusy}
              showAgeVerification={showAgeVerification}
              onShowAgeVerification={setShowAgeVerification}
            />
          )}

          {!!generalError && (
            <Text style={styles.generalError} testID="onboarding-error">
              {generalError}
            </Text>
          )}
        </ScrollView>
        <OnboardingFooter isBusy={isBusy} onSkip={() => void handleSkip()} onStart={() => void handleNext()} />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * hairlineWidth is the thinnest line the platform draws well, so the divider's height depends on
 * the screen's pixel density.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
  },
  body: {
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  sectionTitle: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.lg,
    marginTop: 8,
    marginBottom: 12,
  },
  generalError: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    color: NamedColors.error,
    textAlign: 'center',
    marginTop: 16,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 20,
  },
});
