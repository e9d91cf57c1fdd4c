import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NSFWSettingToggle } from '@/components/account/NSFWSettingToggle';
import { useInviteStore } from '@/components/sign-in/inviteStore';
import {
  INVITE_CODE_MAX_LENGTH,
  isValidInviteCode,
  isValidNickname,
  NICKNAME_MAX_LENGTH,
  onboardingFields,
} from '@/components/sign-in/onboardingRules';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { completeOnboarding } from '@/services/auth';
import { describeError, logger } from '@/services/logger';
import { useThemeStore } from '@/stores/themeStore';

export type OnboardingModalProps = {
  visible: boolean;
  onClose: () => void;
  /** Onboarding reached the server (finished or skipped). */
  onComplete: () => void;
};

const ERROR_RED = '#ef4444';
const BUSY_GREY = '#9ca3af';

/** The first-run sheet: nickname, invite code and spicy mode, then Start or Skip. */
export function OnboardingModal({ visible, onClose, onComplete }: OnboardingModalProps) {
  const { t } = useTranslation();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const storedInviteCode = useInviteStore((state) => state.inviteCode);
  const [nickname, setNickname] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const [inviteCodeError, setInviteCodeError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [showAgeVerification, setShowAgeVerification] = useState(false);

  // Derived during render rather than in an effect, so the field never draws empty first. A stored
  // code of blanks would leave the field blank after trimming and must not loop.
  if (visible && storedInviteCode?.trim() && !inviteCode.trim() && inviteCode !== storedInviteCode) {
    setInviteCode(storedInviteCode);
  }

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
    const isNicknameValid = validateNickname(nickname);
    const isInviteCodeValid = validateInviteCode(inviteCode);
    if (!isNicknameValid || !isInviteCodeValid) return;
    setIsBusy(true);
    try {
      await completeOnboarding(onboardingFields(nickname, inviteCode));
      onComplete();
    } catch (failure) {
      logger.error('Onboarding error:', describeError(failure));
      setGeneralError(failureText(failure));
    } finally {
      setIsBusy(false);
    }
  };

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

  const background = isDarkMode ? Colors.dark.backgroundVariants.level1 : '#fff';
  const textColor = isDarkMode ? Colors.dark.text : Colors.light.text;
  const mutedColor = isDarkMode ? '#9ca3af' : '#6b7280';
  const fieldStyle = [
    styles.input,
    { color: textColor, borderColor: isDarkMode ? '#383838' : '#d1d5db' },
  ];

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen">
      <SafeAreaView style={[styles.sheet, { backgroundColor: background }]} testID="onboarding-modal">
        <View style={styles.header}>
          <Text style={[styles.title, { color: textColor }]}>{t('onboarding.title')}</Text>
          <Pressable
            onPress={onClose}
            disabled={isBusy}
            style={styles.close}
            testID="onboarding-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
          >
            <Ionicons name="close" size={24} color={textColor} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.sectionTitle, { color: textColor }]}>{t('onboarding.accountSettings')}</Text>

          <Text style={[styles.label, { color: textColor }]}>{t('onboarding.nickname')}</Text>
          <TextInput
            value={nickname}
            onChangeText={(text) => {
              setNickname(text);
              validateNickname(text);
            }}
            placeholder={t('onboarding.nicknamePlaceholder')}
            placeholderTextColor={mutedColor}
            maxLength={NICKNAME_MAX_LENGTH}
            editable={!isBusy}
            style={[fieldStyle, !!nicknameError && styles.inputError]}
            testID="onboarding-nickname-input"
            accessibilityLabel={t('onboarding.nickname')}
          />
          {!!nicknameError && (
            <Text style={styles.errorText} testID="onboarding-nickname-error">
              {nicknameError}
            </Text>
          )}
          <Text style={[styles.hint, { color: mutedColor }]}>{t('onboarding.nicknameDescription')}</Text>

          <Text style={[styles.label, { color: textColor }]}>{t('onboarding.inviteCode')}</Text>
          <TextInput
            value={inviteCode}
            onChangeText={(text) => {
              setInviteCode(text);
              validateInviteCode(text);
            }}
            placeholder={t('onboarding.inviteCodePlaceholder')}
            placeholderTextColor={mutedColor}
            maxLength={INVITE_CODE_MAX_LENGTH}
            autoCapitalize="none"
            editable={!isBusy}
            style={[fieldStyle, !!inviteCodeError && styles.inputError]}
            testID="onboarding-invite-input"
            accessibilityLabel={t('onboarding.inviteCode')}
          />
          {!!inviteCodeError && (
            <Text style={styles.errorText} testID="onboarding-invite-error">
              {inviteCodeError}
            </Text>
          )}
          <Text style={[styles.hint, { color: mutedColor }]}>{t('onboarding.inviteCodeDescription')}</Text>

          <View style={[styles.divider, { backgroundColor: isDarkMode ? '#383838' : '#e5e7eb' }]} />

          <Text style={[styles.sectionTitle, { color: textColor }]}>{t('onboarding.deviceSettings')}</Text>
          {/* Made anew at each opening, so the row reads the stored setting again. */}
          {visible && (
            <NSFWSettingToggle
              disabled={isBusy}
              showAgeVerification={showAgeVerification}
              onShowAgeVerification={setShowAgeVerification}
            />
          )}

          {!!generalError && (
            <Text style={[styles.errorText, styles.generalError]} testID="onboarding-error">
              {generalError}
            </Text>
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            onPress={() => void handleSkip()}
            disabled={isBusy}
            style={[styles.footerButton, styles.skipButton, { borderColor: isDarkMode ? '#383838' : '#d1d5db' }]}
            testID="onboarding-skip"
            accessibilityRole="button"
            accessibilityLabel={t('onboarding.skip')}
            accessibilityState={{ disabled: isBusy }}
          >
            <Text style={[styles.skipText, { color: textColor }]}>{t('onboarding.skip')}</Text>
          </Pressable>
          <Pressable
            onPress={() => void handleNext()}
            disabled={isBusy}
            style={[styles.footerButton, { backgroundColor: isBusy ? BUSY_GREY : purple }]}
            testID="onboarding-start"
            accessibilityRole="button"
            accessibilityLabel={t('onboarding.start')}
            accessibilityState={{ disabled: isBusy, busy: isBusy }}
          >
            {isBusy ? (
              <ActivityIndicator color="#fff" testID="onboarding-busy" />
            ) : (
              <Text style={styles.startText}>{t('onboarding.start')}</Text>
            )}
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 48,
    paddingVertical: 16,
  },
  title: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.xl,
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    right: 16,
    padding: 4,
  },
  body: {
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  sectionTitle: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.lg,
    marginTop: 8,
    marginBottom: 12,
  },
  label: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.sm,
    marginTop: 12,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
  },
  inputError: {
    borderColor: ERROR_RED,
  },
  errorText: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    color: ERROR_RED,
    marginTop: 6,
  },
  generalError: {
    textAlign: 'center',
    marginTop: 16,
  },
  hint: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
    marginTop: 6,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 20,
  },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  footerButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 12,
  },
  skipButton: {
    borderWidth: 1,
  },
  skipText: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.base,
  },
  startText: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.base,
    color: '#fff',
  },
});
