/*
 * Loads one character into an editable form, tracks whether it has unsaved changes and saves it
 * back. A finished load fills the form and clears the unsaved flag; an edit sets the flag and
 * replaces the form with a changed copy. An effect then registers a save routine bound to that
 * copy in the edit store, and the Save button runs the routine it finds there. Saving checks the
 * form, converts a newly picked image, sends the update and leaves the screen on status 200. The
 * flag outlives the screen in the store, so mounting resets it too.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { convertImageToBase64 } from '@/components/account/AvatarUpload';
import { replaceEntry } from '@/components/characters/wizard/AdvancedSettingsStep';
import { EditCharacterForm, type ChangeField } from '@/components/characters/edit/EditCharacterForm';
import {
  type CharacterEditForm,
  emptyEditForm,
  firstFailedEditCheck,
  formFromReply,
  isNewlyPickedAvatar,
  saveFailure,
  updateBody,
} from '@/components/characters/edit/editForm';
import { useEditStore } from '@/components/characters/edit/editStore';
import { confirmLeave, goBackOrHome } from '@/components/characters/leaveScreen';
import { ErrorToast } from '@/components/common/ErrorToast';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { getCharacter, updateCharacter } from '@/services/characters';
import { statusOf } from '@/services/fetchData';
import { describeError, logger } from '@/services/logger';
import { useLanguage } from '@/stores/languageStore';

const BACK_CHECK_DELAY_MS = 50;

type EditCharacterProps = {
  /** The character, as the route carries it; it only ever fills one encoded path segment. */
  id?: string;
  /** "true" asks before leaving when there are unsaved changes. */
  confirmBack?: string;
};

export function EditCharacter({ id, confirmBack }: EditCharacterProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { currentLanguage } = useLanguage();
  // A flag left set by an earlier visit would make this one ask about changes it never had.
  useState(() => useEditStore.getState().setIsEditing(false));
  const isEditing = useEditStore((state) => state.isEditing);
  const { setIsEditing, setSaveFunction } = useEditStore.getState();

  const [form, setForm] = useState(emptyEditForm);
  // The load that last finished, by id and language: while it is not the one for what the screen
  // shows now, a load is running and the screen shows only its loading text.
  const [finishedLoad, setFinishedLoad] = useState<string>();
  const [isSaving, setIsSaving] = useState(false);
  // Kept here rather than in the form component, which unmounts while a load shows its text, so an
  // opened section is still open afterwards.
  const [isAdvancedOpen, setIsAdvancedOpen] = useState(false);
  const [formError, setFormError] = useState<string>();
  const [avatarError, setAvatarError] = useState<string>();

  const loadKey = id ? JSON.stringify([id, currentLanguage]) : undefined;
  // Derived during render, so a switch shows the loading text at once. With finishedLoad
  // '["ch1","en"]', a change to "de" makes loadKey '["ch1","de"]'; the two differ until that load
  // ends. Without an id there is no key and the loading text stays.
  const isLoading = loadKey === undefined || finishedLoad !== loadKey;

  const isMounted = useRef(true);
  // Lets saveFn read the present loading state without taking isLoading as a dependency.
  const isLoadingNow = useRef(isLoading);
  const isSavingNow = useRef(false);

  useEffect(() => {
    // React's Strict Mode runs cleanup and effect once more in development; without this line the
    // ref would stay false on a mounted screen.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    isLoadingNow.current = isLoading;
  }, [isLoading]);

  // In the language of the moment the load fails; a new language starts a new load anyway.
  const showLoadFailure = useEffectEvent(() => setFormError(t('edit.errors.failedToLoad')));

  useEffect(() => {
    if (!id || loadKey === undefined) return undefined;
    // A later load (another id or language) makes this one stale: it fills nothing.
    let isCurrent = true;
    void (async () => {
      try {
        const reply = await getCharacter(id, currentLanguage, true);
        const loaded = formFromReply(reply.data);
        // Thrown so that an unreadable reply takes the same path as a failed request: logged, then
        // shown if still current.
        if (!loaded) throw new Error('The reply holds no character');
        if (!isCurrent) return;
        setForm(loaded);
        // The loaded values are the new baseline, so nothing counts as unsaved yet.
        setIsEditing(false);
      } catch (error) {
        logger.error('Failed to fetch character:', describeError(error));
        if (isCurrent) showLoadFailure();
      } finally {
        // Runs after a failure as well, so the loading text gives way to the form and its error. A
        // stale load must not write its key over that of the newer one.
        if (isCurrent) setFinishedLoad(loadKey);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [id, currentLanguage, loadKey, setIsEditing]);

  // Takes the form as an argument instead of closing over it, so typing does not rebuild this
  // callback. Failures end up in formError and are not thrown to the caller.
  const saveFn = useCallback(
    async (current: CharacterEditForm) => {
      if (isLoadingNow.current || !id) return;
      setFormError(undefined);
      setIsSaving(true);
      try {
        // Checked before the image conversion and the request, so an incomplete form costs
        // neither. The early returns still pass through the finally block.
        const failedCheck = firstFailedEditCheck(current);
        if (failedCheck) {
          setFormError(t(failedCheck));
          return;
        }
        let newAvatar: string | undefined;
        if (isNewlyPickedAvatar(current.avatar)) {
          newAvatar = await convertImageToBase64(current.avatar);
          if (!newAvatar) {
            if (isMounted.current) setFormError(t('edit.errors.failedToProcessAvatar'));
            return;
          }
        }
        // With no new image newAvatar is undefined, and updateBody then leaves the avatar key out.
        const reply = await updateCharacter(id, updateBody(current, newAvatar));
        if (!isMounted.current) return;
        // Another status that did not throw, such as 201, stays on the screen and shows the
        // general save error.
        if (reply.status === 200) {
          goBackOrHome(router);
          return;
        }
        logger.error('Error updating character:', `unexpected status ${reply.status}`);
        setFormError(t(saveFailure(reply.status)));
      } catch (error) {
        logger.error('Error updating character:', describeError(error));
        if (isMounted.current) setFormError(t(saveFailure(statusOf(error))));
      } finally {
        if (isMounted.current) setIsSaving(false);
      }
    },
    [id, router, t],
  );

  // The registered routine saves the form as it stands now; each change registers it anew.
  useEffect(() => {
    if (isLoading) return undefined;
    // The cleanup withdraws the old routine before the next is registered, so none is left in the
    // store during a load or after unmounting.
    setSaveFunction(() => saveFn(form));
    return () => setSaveFunction(undefined);
  }, [isLoading, form, saveFn, setSaveFunction]);

  // Looked at when the parameter or the unsaved state changes; the alert is in the language of that moment.
  const checkBack = useEffectEvent(() => {
    if (confirmBack !== 'true') return;
    // Read from the store when the timer fires, not from the render that started it. With nothing
    // unsaved, the screen is left without asking.
    if (!useEditStore.getState().isEditing) {
      goBackOrHome(router);
      return;
    }
    confirmLeave(router, {
      title: t('edit.confirmBack.title'),
      message: t('edit.confirmBack.message'),
      cancel: t('edit.confirmBack.cancel'),
      quit: t('edit.confirmBack.quit'),
    });
  });

  useEffect(() => {
    // A change of either dependency within the delay cancels the pending check and starts a new
    // one, so quick changes lead to one check.
    const timer = setTimeout(checkBack, BACK_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [confirmBack, isEditing]);

  // Every reported change counts, even one back to the loaded text or a tap on the chosen option.
  const changeField = useCallback<ChangeField>(
    (field, value) => {
      setIsEditing(true);
      // Built from the state React passes in, so several changes before the next render all
      // survive.
      setForm((current) => ({ ...current, [field]: value }));
    },
    [setIsEditing],
  );

  const changeReply = useCallback(
    (index: number, text: string) => {
      setIsEditing(true);
      setForm((current) => ({ ...current, suggested_replies: replaceEntry(current.suggested_replies, index, text) }));
    },
    [setIsEditing],
  );

  const changeTags = useCallback((tags: string[]) => changeField('tags', tags), [changeField]);

  const handleAvatarChange = useCallback(
    (uri: string) => {
      // A new image makes the message about the previous attempt obsolete.
      setAvatarError(undefined);
      changeField('avatar', uri);
    },
    [changeField],
  );

  const pressSave = async () => {
    const saveFunction = useEditStore.getState().saveFunction;
    if (!saveFunction || isSavingNow.current) return;
    // The ref locks at once, while isSaving changes only with the next render; a second tap before
    // that render would otherwise start a second save.
    isSavingNow.current = true;
    setIsSaving(true);
    try {
      await saveFunction();
    } finally {
      isSavingNow.current = false;
      if (isMounted.current) setIsSaving(false);
    }
  };

  // Clears the message for both places that show it: the toast and the box at the top of the form.
  const hideFormError = useCallback(() => setFormError(undefined), []);

  // Must stay below the hooks, which React needs in the same order on every render. As the inputs
  // are not shown here, nothing can be typed into a form that the load is about to replace.
  if (isLoading) {
    return (
      <ThemedView testID="edit-screen" style={[styles.screen, styles.centred]}>
        <ThemedText testID="edit-loading">{t('edit.loading')}</ThemedText>
      </ThemedView>
    );
  }

  return (
    <ThemedView testID="edit-screen" style={styles.screen}>
      <ErrorToast message={formError ?? ''} visible={!!formError} onHide={hideFormError} />
      <KeyboardAvoidingView behavior="height" style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <EditCharacterForm
            form={form}
            formError={formError}
            avatarError={avatarError}
            isAdvancedOpen={isAdvancedOpen}
            isSaving={isSaving}
            canSave={isEditing && !isSaving}
            language={currentLanguage}
            changeField={changeField}
            changeReply={changeReply}
            changeTags={changeTags}
            onAvatarChange={handleAvatarChange}
            onAvatarError={setAvatarError}
            toggleAdvanced={() => setIsAdvancedOpen((isOpen) => !isOpen)}
            onSave={() => void pressSave()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </ThemedView>
  );
}

/**
 * The content fills a narrow screen and stops growing at 560: a 390 wide phone leaves 350 for the
 * inputs after 20 of padding per side, while an 800 wide window shows a centred column of 560.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  centred: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: {
    padding: 20,
    paddingBottom: 40,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
