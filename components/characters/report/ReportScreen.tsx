/*
 * Loads the character the route names and lets the user file a report on it, made of a reason and
 * written details. Before a record is held it draws an empty screen, a spinner or a load error;
 * after that, the form. Reason, details and error are state of this component and go down to
 * ReasonList and the text input as controlled values. Submitting builds the body with the report
 * rules and leaves the screen only on a filed report; a failure shows a banner and keeps the
 * input.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CharacterCountInput } from '@/components/characters/form/CharacterCountInput';
import { REPORT_DETAILS_MAX_LENGTH } from '@/components/characters/form/characterLimits';
import { isReportComplete, isReportFiled, reportBody } from '@/components/characters/report/reportRules';
import { ReasonList, ReportedCharacter } from '@/components/characters/report/ReportParts';
import { goBackOrHome } from '@/components/characters/leaveScreen';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { getCharacter, reportCharacter } from '@/services/characters';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { readCharacter } from '@/services/records';
import { type Character } from '@/services/types';


/**
 * Throwing when readCharacter yields nothing makes the query fail, so a reply without a usable
 * record ends in the load error just as a failed request does, and the form can rely on having a
 * character.
 */
async function loadCharacter(id: string): Promise<Character> {
  const reply = await getCharacter(id);
  const character = readCharacter(reply.data);
  if (!character) throw new Error('The reply holds no character');
  return character;
}

type ReportScreenProps = {
  /** The character, as the route carries it. */
  id?: string;
  /** The conversation the report is made from, when there is one. */
  chatId?: string;
};

export function ReportScreen({ id, chatId }: ReportScreenProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const palette = usePalette();
  // Empty means no reason chosen yet; ReasonList, the hint and the submit check all rely on that
  // same value.
  const [reason, setReason] = useState('');
  const [details, setDetails] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Holds the banner's text and also switches on the field hints. It is cleared only when a
  // complete report is submitted, so the banner stays while the user corrects the fields.
  const [error, setError] = useState<string>();

  // A missing id becomes an empty string rather than an early return, because the hooks below must
  // run on each render. The query is then disabled and nothing is requested.
  const characterId = id ?? '';
  const query = useQuery({
    queryKey: queryKeys.character(characterId),
    queryFn: () => loadCharacter(characterId),
    enabled: characterId !== '',
  });

  // Checks the input, sends it, then either leaves or shows why not. Errors are caught in here, so
  // the promise does not reject and the button may discard it with `void`.
  const handleSubmit = async () => {
    // The button is already disabled in this state; the check also covers a call that comes by
    // another way, and nothing is sent.
    if (!isReportComplete(reason, details)) {
      setError(t('report.fillAllFields'));
      return;
    }
    setIsSubmitting(true);
    setError(undefined);
    try {
      const reply = await reportCharacter(characterId, reportBody(reason, details, chatId));
      // An answer that resolves with another status, such as 200, is thrown into the catch below,
      // so it is logged and shown like a refused request instead of closing the form.
      if (!isReportFiled(reply.status)) throw new Error(t('report.failedToSubmit'));
      goBackOrHome(router);
    } catch (failure) {
      logger.error('Error:', describeError(failure));
      // The translated text is handed over as the fallback message. Reason and details are not
      // touched, so the user can submit again as the form stands.
      setError(formatErrorMessage(failure, t('report.failedToSubmit')));
    } finally {
      // Runs on success and failure alike; without it a failed attempt would leave the button
      // disabled and reading as submitting.
      setIsSubmitting(false);
    }
  };

  // Has to come before the pending check: a disabled query without data stays pending, so a
  // missing id would otherwise show the spinner for good.
  if (characterId === '') return <ThemedView testID="report-screen" style={styles.screen} />;

  // Pending means that no data has been had yet. A later refetch leaves the status alone while it
  // runs, so the spinner does not replace a form in use.
  if (query.isPending) {
    return (
      <ThemedView testID="report-screen" style={[styles.screen, styles.centred]}>
        <ActivityIndicator testID="report-loading" size="large" color={purple} />
        <ThemedText style={styles.loadingText}>{t('report.loading')}</ThemedText>
      </ThemedView>
    );
  }

  const character = query.data;
  // A failed re-fetch keeps the record already held: the form stays, with what the user has typed.
  if (!character) {
    return (
      <ThemedView testID="report-screen" style={[styles.screen, styles.centred]}>
        <Text testID="report-load-error" style={styles.loadError}>
          {t('report.errorLoadingCharacter')}
        </Text>
      </ThemedView>
    );
  }

  const hasDetails = details.trim() !== '';
  // The same rule as isReportComplete plus the submitting flag, which blocks a second press while
  // the first report is on its way. Reason "spam" with details "   " gives false; with "   x" it
  // gives true until the press.
  const canSubmit = reason !== '' && hasDetails && !isSubmitting;

  return (
    <ThemedView testID="report-screen" style={styles.screen}>
      <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={20} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {!!error && (
            <Text testID="report-error" accessibilityRole="alert" style={styles.banner} numberOfLines={3}>
              {error}
            </Text>
          )}

          <ReportedCharacter character={character} />

          <ThemedText style={styles.heading}>
            {`${t('report.reasonForReport')} `}
            <Text style={styles.required}>*</Text>
          </ThemedText>
          <ReasonList selected={reason} onSelect={setReason} />
          {reason === '' && !!error && (
            <Text testID="report-select-reason" style={styles.hint}>
              {t('report.selectReason')}
            </Text>
          )}

          <ThemedText style={styles.heading}>
            {`${t('report.additionalDetails')} `}
            <Text style={styles.required}>*</Text>
          </ThemedText>
          <CharacterCountInput
            testID="report-details"
            accessibilityLabel={t('report.additionalDetails')}
            variant="textarea"
            minRows={4}
            maxLength={REPORT_DETAILS_MAX_LENGTH}
            required
            value={details}
            onChange={setDetails}
            placeholder={t('report.detailsPlaceholder')}
          />
          {!hasDetails && !!error && (
            <Text testID="report-provide-details" style={styles.hint}>
              {t('report.provideDetails')}
            </Text>
          )}

          <Pressable
            testID="report-submit"
            accessibilityRole="button"
            accessibilityLabel={t('report.submitReport')}
            accessibilityState={{ disabled: !canSubmit, busy: isSubmitting }}
            disabled={!canSubmit}
            onPress={() => void handleSubmit()}
            style={({ pressed }) => [
              styles.submit,
              { backgroundColor: canSubmit ? purple : palette.neutral[500] },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.submitText}>{isSubmitting ? t('report.submitting') : t('report.submitReport')}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </ThemedView>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * `screen` is used on the outer view and on the keyboard view, as both must fill their parent for
 * the scroll area to get its height. `content` is full width up to 560 and then centred: a window
 * 1000 wide leaves 220 on each side.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  centred: {
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
  },
  loadingText: {
    fontSize: fontSize.base,
  },
  loadError: {
    color: NamedColors.error,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  content: {
    padding: 20,
    paddingBottom: 40,
    gap: 12,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  banner: {
    color: NamedColors.error,
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
    borderWidth: 1,
    borderColor: NamedColors.error,
    backgroundColor: NamedColors.errorSoftBg,
    borderRadius: 8,
    padding: 10,
  },
  heading: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
    marginTop: 8,
  },
  required: {
    color: NamedColors.error,
  },
  hint: {
    color: NamedColors.error,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.xs,
  },
  submit: {
    marginTop: 16,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  pressed: {
    opacity: 0.8,
  },
});
