/*
 * Draws the email entry of the sign-in sheet: a back button, the address field, an error line, the
 * send button and the terms. It keeps no state, so the typed text goes up through onEmailChange
 * and comes back as `email`, and the parent decides what a send request does.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { LoginTerms } from '@/components/sign-in/LoginTerms';
import { BackButton, ErrorLine, SheetButton } from '@/components/sign-in/SheetParts';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

type EmailStepProps = {
  email: string;
  /** Nothing is shown while it is empty. */
  error: string;
  onEmailChange: (email: string) => void;
  /**
   * Carries no address, because the parent already holds the latest one from onEmailChange. The
   * button calls it even when the field is empty, so checking the address is up to the parent.
   */
  onSendRequested: () => void;
  onBack: () => void;
};

/** The address that the sign-in code goes to. */
export function EmailStep({ email, error, onEmailChange, onSendRequested, onBack }: EmailStepProps) {
  const { t } = useTranslation();
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="email-step">
      <BackButton testID="email-back-button" text={t('common.back')} onPress={onBack} />
      <Text style={styles.heading}>{t('auth.emailPlaceholder')}</Text>
      <TextInput
        value={email}
        onChangeText={onEmailChange}
        placeholder={t('auth.emailPlaceholder')}
        placeholderTextColor={NamedColors.placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={[styles.input, !!error && styles.inputError]}
        testID="email-input"
        accessibilityLabel={t('auth.email')}
      />
      <ErrorLine testID="email-error" text={error} />
      <SheetButton
        testID="send-code-button"
        label={t('auth.sendCode')}
        onPress={onSendRequested}
        style={styles.sendButton}
      />
      <LoginTerms />
    </ScrollView>
  );
}

/**
 * inputError sets just the border colour and has to stay after input in the style array, where the
 * later entry wins over the grey border.
 */
const styles = StyleSheet.create({
  heading: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize['2xl'],
    color: NamedColors.black,
    marginBottom: 16,
  },
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: NamedColors.gray[300],
    borderRadius: 12,
    paddingHorizontal: 14,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
    color: NamedColors.black,
  },
  inputError: {
    borderColor: NamedColors.error,
  },
  sendButton: {
    marginTop: 16,
  },
});
