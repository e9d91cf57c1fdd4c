/*
 * Runs the creation wizard: the draft and error texts live in this component, while the step, the
 * Next permission and the submission flags sit in the shared create store. Steps report edits
 * through updateField, and a change of step or draft recomputes whether Next is allowed. A
 * submission checks the draft, converts the avatar to base64 and then posts the character, in that
 * order. After each of those waits the attempt is compared again, so a closed screen or a newer
 * submission discards the older outcome.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { convertImageToBase64 } from '@/components/account/AvatarUpload';
import {
  canGoNextOn,
  checkFailure,
  creationBody,
  creationFailure,
  type CreationFailure,
  firstFailedCheck,
  isCreated,
  newDraft,
  withField,
} from '@/components/characters/form/characterDraft';
import { useCreateStore, type WizardStep } from '@/components/characters/wizard/createStore';
import { ProgressDots, WizardButtons } from '@/components/characters/wizard/WizardParts';
import { WizardStepContent } from '@/components/characters/wizard/WizardStepContent';
import { type UpdateField } from '@/components/characters/wizard/wizardSteps';
import { confirmLeave } from '@/components/characters/leaveScreen';
import { ErrorToast } from '@/components/common/ErrorToast';
import { ThemedView } from '@/components/common/ThemedView';
import { createCharacter } from '@/services/characters';
import { statusOf } from '@/services/fetchData';
import { describeError, logger } from '@/services/logger';
import { useLanguage } from '@/stores/languageStore';

/** How long a submission may run before the wizard gives the user the screen back. */
export const SUBMISSION_TIMEOUT_MS = 30000;

type CharacterCreationProps = {
  /** "true" asks before leaving; set back to "false" when the question is cancelled. */
  confirmBack?: string;
};

export function CharacterCreation({ confirmBack }: CharacterCreationProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { currentLanguage } = useLanguage();
  // Every visit starts on step 1, whatever step the last one was left on; reset before the store is read.
  useState(() => useCreateStore.getState().resetState());
  const step = useCreateStore((state) => state.step);
  const canGoNext = useCreateStore((state) => state.canGoNext);
  const isSubmitting = useCreateStore((state) => state.isSubmitting);
  const isCreateOpen = useCreateStore((state) => state.isCreateOpen);
  const { setStep, setCanGoNext, setIsSubmitting, beginCreate, resetState } = useCreateStore.getState();

  const [draft, setDraft] = useState(newDraft);
  const [submissionError, setSubmissionError] = useState<string>();
  const [avatarError, setAvatarError] = useState<string>();

  const isMounted = useRef(true);
  // Each submission's number; one whose number is no longer the latest, or whose screen has
  // closed, is superseded and its outcome changes nothing.
  const attempt = useRef(0);
  const stepTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Sets the flag to true again because React may run the cleanup and then the effect once more on
  // the same component, as Strict Mode does in development. Raising the attempt number on cleanup
  // makes a submission still in flight fail its isCurrent test.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      attempt.current += 1;
      clearTimeout(stepTimer.current);
    };
  }, []);

  // The updater form builds on the latest draft, so two fields changed in one turn both survive.
  const updateField = useCallback<UpdateField>((field, value) => {
    setDraft((current) => withField(current, field, value));
  }, []);

  // Child effects run before this one, so when a step reports through setCanGoNext in the same
  // commit, the answer of canGoNextOn is the one that stays.
  useEffect(() => {
    setCanGoNext(canGoNextOn(step, draft));
  }, [step, draft, setCanGoNext]);

  // The avatar error belongs to step 2: moving anywhere else clears it.
  const [shownStep, setShownStep] = useState(step);
  // Setting state during render makes React render again before painting, so a stale error does
  // not flash on another step. A failure that sends the user from step 6 to step 2 keeps its
  // avatar error, because the new step is 2.
  if (shownStep !== step) {
    setShownStep(step);
    if (step !== 2) setAvatarError(undefined);
  }

  // Asked once each time the parameter turns "true", in the language of that moment.
  const askConfirmBack = useEffectEvent(() => {
    confirmLeave(router, {
      title: t('create.confirmBack.title'),
      message: t('create.confirmBack.message'),
      cancel: t('create.confirmBack.cancel'),
      quit: t('create.confirmBack.quit'),
    });
  });

  useEffect(() => {
    if (confirmBack === 'true') askConfirmBack();
  }, [confirmBack]);

  // Next and Back blur the focused input first, so that its last text reaches the draft, and move
  // on the next turn, once that has landed.
  const moveTo = (target: WizardStep) => {
    Keyboard.dismiss();
    // Replaces a move still waiting: two quick presses on Next at step 3 both aim at step 4 and
    // cause one change.
    clearTimeout(stepTimer.current);
    stepTimer.current = setTimeout(() => setStep(target), 0);
  };

  const handleAvatarChange = useCallback(
    (uri: string) => {
      setAvatarError(undefined);
      updateField('avatar', uri);
    },
    [updateField],
  );

  // Clearing the message hides the toast and also removes the text from the step content, which
  // receives the same string.
  const hideSubmissionError = useCallback(() => setSubmissionError(undefined), []);

  const handleSubmit = async () => {
    const current = ++attempt.current;
    const isCurrent = () => isMounted.current && attempt.current === current;
    let hasEnded = false;
    // The timeout neither aborts the request nor retires the attempt, so a later reply still
    // counts as long as no newer attempt has started and the screen is open.
    const safetyTimer = setTimeout(() => {
      if (hasEnded || !isCurrent()) return;
      logger.warn('Safety timeout triggered - resetting submission state');
      setIsSubmitting(false);
      setSubmissionError(t('create.errors.submissionTimeout'));
    }, SUBMISSION_TIMEOUT_MS);
    // A superseded attempt still stops its own timer but leaves isSubmitting alone, since the flag
    // may by then belong to a newer attempt.
    const end = () => {
      hasEnded = true;
      clearTimeout(safetyTimer);
      if (isCurrent()) setIsSubmitting(false);
    };
    const fail = (failure: CreationFailure) => {
      if (!isCurrent()) return;
      // A failure without a key yields undefined here, which clears the text of an earlier
      // failure.
      setAvatarError(failure.avatarError && t(failure.avatarError));
      setSubmissionError(failure.submissionError && t(failure.submissionError));
      setStep(failure.step);
    };

    setSubmissionError(undefined);
    const submitted = draft;
    const failedCheck = firstFailedCheck(submitted);
    // The avatar test also narrows its type to a string for the conversion below, and supplies the
    // message when no check has failed.
    if (failedCheck || !submitted.avatar) {
      const check = failedCheck ?? 'create.errors.avatarRequired';
      logger.error('Creation error:', t(check));
      fail(checkFailure(check));
      end();
      return;
    }

    const avatar = await convertImageToBase64(submitted.avatar);
    if (!isCurrent()) {
      end();
      return;
    }
    if (!avatar) {
      logger.error('Creation error:', 'the avatar file could not be read');
      fail({
        avatarError: 'create.errors.failedToProcessImage',
        submissionError: 'create.errors.failedToProcessImage',
        step: 2,
      });
      end();
      return;
    }

    // Opened once the image is ready; the finally block closes it on each path, including the
    // early returns of a superseded attempt.
    const openCreate = beginCreate();
    try {
      const reply = await createCharacter(creationBody(submitted, avatar), { signal: openCreate.signal });
      if (!isCurrent()) return;
      if (isCreated(reply.status)) {
        resetState();
        setDraft(newDraft());
        setAvatarError(undefined);
        setSubmissionError(undefined);
        router.dismissTo('/(tabs)/creator-center');
      } else {
        // A reply that did not throw but carries another status goes through the same mapping as a
        // thrown error.
        logger.error('Creation error:', `unexpected status ${reply.status}`);
        fail(creationFailure(reply.status));
      }
    } catch (error) {
      if (!isCurrent()) return;
      logger.error('Creation error:', describeError(error));
      fail(creationFailure(statusOf(error)));
    } finally {
      openCreate.end();
      end();
    }
  };

  const submit = () => {
    // Read from the store, not the render: two presses can land before the next render.
    const state = useCreateStore.getState();
    // Testing isSubmitting is not enough, because the timeout lowers it without ending the open
    // create. Raising it before handleSubmit starts lets a second press in the same render see it.
    if (state.isSubmitting || state.isCreateOpen || !state.canGoNext) return;
    setIsSubmitting(true);
    void handleSubmit();
  };

  return (
    <ThemedView testID="create-screen" style={styles.screen}>
      <ErrorToast message={submissionError ?? ''} visible={!!submissionError} onHide={hideSubmissionError} />
      <KeyboardAvoidingView behavior="height" style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProgressDots step={step} />
          <View testID={`create-step-${step}`} style={styles.stepContent}>
            <WizardStepContent
              step={step}
              draft={draft}
              updateField={updateField}
              setCanGoNext={setCanGoNext}
              language={currentLanguage}
              avatarError={avatarError}
              submissionError={submissionError}
              onAvatarChange={handleAvatarChange}
              onAvatarError={setAvatarError}
            />
          </View>
          <WizardButtons
            step={step}
            canGoNext={canGoNext}
            isSubmitting={isSubmitting}
            isCreateOpen={isCreateOpen}
            onNext={() => moveTo((step + 1) as WizardStep)}
            onBack={() => moveTo((step - 1) as WizardStep)}
            onSubmit={submit}
            onAdvanced={() => setStep(7)}
            onDone={() => setStep(6)}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </ThemedView>
  );
}

/**
 * The content column fills a narrow screen and stops at 560: on a screen 1000 wide it stays 560
 * wide and centred.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    padding: 20,
    paddingBottom: 40,
    gap: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  stepContent: {
    width: '100%',
  },
});
