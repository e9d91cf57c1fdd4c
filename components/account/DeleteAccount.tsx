/*
 * Shows what deleting an account means and sends the deletion once the user has typed the
 * account's address exactly. The typed text is compared with the e-mail in the user store on every
 * render, and the outcome drives the button, the mismatch text and a last check before the
 * request. Success leads through an alert back to the tabs; a failure shows a general alert and
 * leaves the screen as it was.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { showAlert } from '@/services/alerts';
import { describeError, logger } from '@/services/logger';
import { deleteCurrentUser } from '@/services/user';
import { useUserInfoStore } from '@/stores/userInfoStore';


/** What the typed confirmation allows: compared exactly, nothing trimmed, case kept. */
export function confirmationState(typed: string, accountEmail: string) {
  // The first test matters when the account's address is empty, since 0 >= 0 would otherwise count
  // an empty field as long enough.
  const isLongEnough = typed.length > 0 && typed.length >= accountEmail.length;
  return {
    isLongEnough,
    showsMismatch: isLongEnough && typed !== accountEmail,
    matches: accountEmail.length > 0 && typed === accountEmail,
  };
}

export function DeleteAccount() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  // Without a user or an e-mail this becomes the empty string, which confirmationState never lets
  // match, so no request can be sent.
  const accountEmail = useUserInfoStore((state) => state.userInfo?.email) ?? '';
  const [typedEmail, setTypedEmail] = useState('');
  const [isDeleting, setIsDeleting] = useState(false);

  useEffect(() => {
    // The title depends on the translations, so it is set from an effect that runs again when t
    // changes, for instance with the language.
    navigation.setOptions({ title: t('deleteAccount.title') });
  }, [navigation, t]);

  // Derived on each render instead of being stored, so the flags cannot fall out of step with the
  // text or the account.
  const { isLongEnough, showsMismatch, matches } = confirmationState(typedEmail, accountEmail);

  const handleDeleteAccount = async () => {
    // The button is enabled by length alone, so a press with a wrong address of sufficient length
    // does arrive here and has to be stopped.
    if (!matches) return;
    setIsDeleting(true);
    try {
      // A rejected request and the status check below both end in the catch, so every failure gets
      // the same treatment.
      const reply = await deleteCurrentUser();
      // Other 2xx replies do not say the account is gone.
      if (reply.status !== 200) throw new Error(`Unexpected status ${reply.status}`);
      // Leaving the screen is tied to the OK button; until it is pressed, the deletion screen
      // stays in place behind the alert.
      showAlert(t('deleteAccount.success'), t('deleteAccount.accountDeleted'), [
        // Back to the tabs already under the stack rather than a second copy of them on top.
        { text: t('common.ok'), onPress: () => router.dismissTo('/') },
      ]);
    } catch (error) {
      // The cause goes to the log only; the user gets the general text. The typed address is not
      // cleared, so another attempt needs no retyping.
      logger.error('Failed to delete account:', describeError(error));
      showAlert(t('deleteAccount.error'), t('deleteAccount.somethingWentWrong'));
    } finally {
      // Runs as soon as the alert has been requested, without waiting for its button, so the
      // spinner is gone while the alert is open.
      setIsDeleting(false);
    }
  };

  const palette = usePalette();
  const muted = palette.icon;

  return (
    <ThemedView testID="delete-account-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ThemedText type="title">{t('deleteAccount.title')}</ThemedText>
        <ThemedText>{t('deleteAccount.beforeProceed')}</ThemedText>
        <ThemedText>
          {'• '}
          <ThemedText type="defaultSemiBold">{t('deleteAccount.gracePeriod')}</ThemedText>{' '}
          {t('deleteAccount.gracePeriodDescription')}
        </ThemedText>
        <ThemedText>
          {'• '}
          <ThemedText type="defaultSemiBold">{t('deleteAccount.downloadChatHistory')}</ThemedText>{' '}
          {t('deleteAccount.downloadChatHistoryDescription')}
        </ThemedText>
        <ThemedText>{t('deleteAccount.warning')}</ThemedText>

        <ThemedText type="defaultSemiBold">{t('deleteAccount.confirmEmail')}</ThemedText>
        <ThemedText testID="delete-account-email" style={styles.monospace}>
          {accountEmail}
        </ThemedText>
        <TextInput
          testID="delete-email-input"
          accessibilityLabel={t('deleteAccount.confirmEmail')}
          value={typedEmail}
          onChangeText={setTypedEmail}
          placeholder={t('deleteAccount.emailPlaceholder')}
          placeholderTextColor={muted}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { color: palette.text, borderColor: palette.backgroundVariants.level3 }]}
        />
        {showsMismatch && (
          <ThemedText testID="delete-email-mismatch" style={styles.mismatch}>
            {t('deleteAccount.emailMismatch')}
          </ThemedText>
        )}

        <View style={styles.buttons}>
          <Pressable
            testID="delete-confirm"
            accessibilityRole="button"
            accessibilityLabel={t('deleteAccount.yesDeleteAccount')}
            accessibilityState={{ disabled: !isLongEnough || isDeleting, busy: isDeleting }}
            disabled={!isLongEnough || isDeleting}
            onPress={() => void handleDeleteAccount()}
            style={[styles.button, styles.deleteButton, !isLongEnough && styles.dimmed]}
          >
            {isDeleting ? (
              <ActivityIndicator testID="delete-spinner" color={palette.onAccent} />
            ) : (
              <ThemedText style={styles.deleteText}>{t('deleteAccount.yesDeleteAccount')}</ThemedText>
            )}
          </Pressable>
          <Pressable
            testID="delete-cancel"
            accessibilityRole="button"
            accessibilityLabel={t('deleteAccount.noKeepAccount')}
            onPress={() => router.back()}
            style={[styles.button, styles.cancelButton, { borderColor: palette.backgroundVariants.level3 }]}
          >
            <ThemedText>{t('deleteAccount.noKeepAccount')}</ThemedText>
          </Pressable>
        </View>
      </ScrollView>
    </ThemedView>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * The dimmed style applies only while the typed text is too short. During a running deletion the
 * button is disabled as well but keeps its full colour behind the spinner.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    padding: 20,
    gap: 12,
  },
  monospace: {
    fontFamily: fontFamily.monospace,
  },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
  },
  mismatch: {
    color: NamedColors.destructive,
    fontSize: fontSize.sm,
  },
  buttons: {
    gap: 12,
    marginTop: 8,
  },
  button: {
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  deleteButton: {
    backgroundColor: NamedColors.destructive,
  },
  dimmed: {
    opacity: 0.5,
  },
  deleteText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
  },
  cancelButton: {
    borderWidth: 1,
  },
});
