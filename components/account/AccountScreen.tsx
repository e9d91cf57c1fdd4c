/*
 * Shows the signed-in user's account page and carries out avatar and nickname changes. The outer
 * component watches whether a user exists and gives the inner one a new key on each change, which
 * throws away its state. The inner component takes the record, the social links and their loaders
 * from one hook, keeps the editing state itself and hands values and callbacks to the cards. Both
 * kinds of change go through the same user update request, and only status 200 counts as success.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { NICKNAME_MAX_LENGTH } from '@/components/account/accountRecord';
import { convertImageToBase64 } from '@/components/account/AvatarUpload';
import { DevicePreferencesCard } from '@/components/account/DevicePreferencesCard';
import { ManagePersonasCard } from '@/components/account/ManagePersonasCard';
import { ProfileCard } from '@/components/account/ProfileCard';
import { SocialLinksCard } from '@/components/account/SocialLinksCard';
import { useAccountRecord } from '@/components/account/useAccountRecord';
import { ErrorToast } from '@/components/common/ErrorToast';
import { ThemedView } from '@/components/common/ThemedView';
import { describeError, logger } from '@/services/logger';
import { updateCurrentUser } from '@/services/user';
import { useLanguage } from '@/stores/languageStore';
import { useUserInfoStore } from '@/stores/userInfoStore';
import { isLanguageCode, LANGUAGE_NAMES } from '@/translations';

/**
 * On a phone the Me tab stays mounted across a logout. Every change between a signed-in user and
 * none starts the screen afresh, so the next user never sees the last one's profile and their
 * first visit loads as a first visit does.
 */
export function AccountScreen() {
  const hasUser = useUserInfoStore((state) => state.userInfo !== null);
  const [session, setSession] = useState({ hasUser, count: 0 });
  // Setting state during render makes React rerun this component before its children are drawn, so
  // no frame pairs the old key with the new user state. The condition ends the loop, since after
  // the update both values agree. Starting signed in gives count 0, a logout gives 1 and the next
  // sign-in gives 2.
  if (session.hasUser !== hasUser) setSession({ hasUser, count: session.count + 1 });
  // After a logout there is nobody to ask about until someone signs in.
  const isWaitingForUser = session.count > 0 && !hasUser;
  return <AccountProfile key={session.count} isWaitingForUser={isWaitingForUser} />;
}

type AccountProfileProps = {
  /**
   * True only between a logout seen by this mounted screen and the next sign-in. A screen first
   * mounted without a user has count 0, so it is not waiting.
   */
  isWaitingForUser: boolean;
};

function AccountProfile({ isWaitingForUser }: AccountProfileProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { currentLanguage } = useLanguage();
  // Rendering uses accountData, while the handlers read shownRecord.current, which gives them the
  // record as it stands at that moment rather than the one their render captured.
  const { accountData, shownRecord, showRecord, loadData, socialLinks, loadSocialLinks, opacity } =
    useAccountRecord(isWaitingForUser);

  const [avatarError, setAvatarError] = useState<string | null>(null);
  const [isAvatarLoading, setIsAvatarLoading] = useState(false);
  const [isEditingNickname, setIsEditingNickname] = useState(false);
  const [nickname, setNickname] = useState('');
  const [nicknameError, setNicknameError] = useState<string | null>(null);

  // Only when the tab gains focus: the reruns that a changed record sets off would otherwise wipe
  // the failure of an upload that ended while the first load was still running.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps the callback's identity fixed; useFocusEffect would run it
      // again on a focused screen whenever that identity changed.
      setAvatarError(null);
      setIsAvatarLoading(false);
    }, []),
  );

  const handleAvatarChange = async (newAvatar: string) => {
    setAvatarError(null);
    setIsAvatarLoading(true);
    try {
      let avatar: string | undefined = newAvatar;
      // Only a local file has to be read and encoded first. A value such as a data URL is sent as
      // it came. An undefined result means the file could not be read, and the early return still
      // passes through finally, which ends the loading state.
      if (newAvatar.startsWith('file://')) {
        avatar = await convertImageToBase64(newAvatar);
        if (!avatar) {
          setAvatarError(t('account.errors.failedToProcessImage'));
          return;
        }
      }
      const reply = await updateCurrentUser({ avatar });
      if (reply.status === 200) {
        setAvatarError(null);
        // Neither reload is awaited, so the loading state ends with the update itself and a
        // failing reload does not land in the catch below.
        void loadSocialLinks();
        // The new picture shows at once rather than on the next visit to the tab.
        void loadData(shownRecord.current);
      } else {
        setAvatarError(t('account.errors.avatarUpdateFailed'));
      }
    } catch (error) {
      logger.error('Failed to update avatar:', describeError(error));
      setAvatarError(t('account.errors.avatarUpdateFailed'));
    } finally {
      setIsAvatarLoading(false);
    }
  };

  const handleNicknameEdit = () => {
    // The draft is seeded from the record at every opening, so text left over from a cancelled
    // edit does not come back.
    setNickname(accountData?.user?.nickname ?? '');
    setNicknameError(null);
    setIsEditingNickname(true);
  };

  const handleNicknameCancel = () => {
    setIsEditingNickname(false);
    setNicknameError(null);
  };

  const handleNicknameSave = async () => {
    const entered = nickname;
    // A nickname of exactly NICKNAME_MAX_LENGTH passes; one unit more stops here, before the
    // record or the server is touched.
    if (entered.length > NICKNAME_MAX_LENGTH) {
      setNicknameError(t('account.errors.nicknameTooLong'));
      return;
    }
    setNicknameError(null);
    const current = shownRecord.current;
    // The new name is shown before the server answers. The spreads copy the record and its user,
    // keeping their other fields, and without a loaded record this step is skipped.
    if (current) showRecord({ ...current, user: { ...current.user, nickname: entered } });
    try {
      const reply = await updateCurrentUser({ nickname: entered });
      // The editor closes only on success, so after a failure the draft is still there for another
      // try.
      if (reply.status === 200) setIsEditingNickname(false);
      else setNicknameError(t('account.errors.failedToUpdateNickname'));
    } catch (error) {
      logger.error('Failed to update nickname:', describeError(error));
      setNicknameError(t('account.errors.failedToUpdateNickname'));
    }
  };

  // The toast and the profile card share this one error, so hiding the toast clears it in both.
  const hideNicknameError = useCallback(() => setNicknameError(null), []);
  const push = (href: Href) => router.push(href);

  // A code without a known name is shown as it stands.
  const languageName = isLanguageCode(currentLanguage) ? LANGUAGE_NAMES[currentLanguage] : currentLanguage;

  return (
    <ThemedView style={styles.screen}>
      <ErrorToast message={nicknameError ?? ''} visible={!!nicknameError} onHide={hideNicknameError} />
      <Animated.View testID="account-screen" style={[styles.screen, { opacity }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProfileCard
            record={accountData}
            isAvatarLoading={isAvatarLoading}
            avatarError={avatarError}
            onAvatarChange={(value) => void handleAvatarChange(value)}
            onAvatarError={setAvatarError}
            nickname={{
              isEditing: isEditingNickname,
              draft: nickname,
              error: nicknameError,
              onDraftChange: setNickname,
              onEdit: handleNicknameEdit,
              onCancel: handleNicknameCancel,
              onSave: () => void handleNicknameSave(),
            }}
            onOpenSettings={() => push('/settings')}
          />
          <ManagePersonasCard onOpen={push} />
          <DevicePreferencesCard languageName={languageName} onOpen={push} />
          <SocialLinksCard links={socialLinks} />
        </ScrollView>
      </Animated.View>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    padding: 16,
    gap: 16,
  },
});
