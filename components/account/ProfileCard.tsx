/*
 * Lays out the signed-in user's profile from two sources. The record, the avatar state and the
 * nickname's edit state arrive as props and their changes are reported back through callbacks,
 * while logging out goes straight to the auth store. The card keeps no local state, so an upload,
 * an edit or a reload shows here once the parent or the store has changed. A record that has not
 * arrived is drawn differently from one whose fields are blank.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AccountCard, accountStyles } from '@/components/account/AccountCard';
import { AvatarUpload } from '@/components/account/AvatarUpload';
import { NicknameField, type NicknameEditing } from '@/components/account/NicknameField';
import { ThemedText } from '@/components/common/ThemedText';
import { purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { type LoginStatus } from '@/services/types';
import { useAuthStore } from '@/stores/authStore';

type ProfileCardProps = {
  /** The account as last loaded; null until the device copy or the server has answered. */
  record: LoginStatus | null;
  /**
   * Drives both the avatar's own loading state and the line of text beneath it, so the two appear
   * and vanish together.
   */
  isAvatarLoading: boolean;
  /**
   * Drawn under the avatar unless null or empty; `onAvatarError` is how the upload reports a
   * message to the parent.
   */
  avatarError: string | null;
  onAvatarChange: (avatar: string) => void;
  onAvatarError: (message: string) => void;
  /**
   * Handed to NicknameField untouched; this card reads nothing from it.
   */
  nickname: NicknameEditing;
  onOpenSettings: () => void;
};

/** The "My profile" card: the settings button, the avatar, the nickname, the email and the logout. */
export function ProfileCard({
  record,
  isAvatarLoading,
  avatarError,
  onAvatarChange,
  onAvatarError,
  nickname,
  onOpenSettings,
}: ProfileCardProps) {
  const { t } = useTranslation();
  // Each selector picks one value, so the card rerenders for a change in these two and not for
  // every change in the store.
  const handleLogout = useAuthStore((state) => state.handleLogout);
  // While true, the spinner replaces the logout button, which keeps a second press from starting
  // another logout.
  const isLoggingOut = useAuthStore((state) => state.isLoggingOut);
  const muted = usePalette().icon;
  const user = record?.user;
  // A dash means no record yet. Once there is one, `||` sends an empty nickname as well as a
  // missing one to the "not set" label: null gives '-', a record with nickname '' gives the label,
  // and 'Mira' gives 'Mira'.
  const shownNickname = record ? user?.nickname || t('account.notSet') : '-';
  // Uses `??` because there is no "not set" label for the email: a loaded record without one shows
  // a blank line, not the dash of a record still awaited.
  const shownEmail = record ? (user?.email ?? '') : '-';

  return (
    <AccountCard
      title={t('account.myProfile')}
      headerAction={
        <Pressable
          testID="account-settings"
          accessibilityRole="button"
          accessibilityLabel={t('headers.settings')}
          onPress={onOpenSettings}
          hitSlop={8}
        >
          <Ionicons name="settings-outline" size={22} color={muted} />
        </Pressable>
      }
    >
      <AvatarUpload
        testID="account-avatar"
        avatar={user?.avatar}
        size={80}
        immediate
        showEditButton
        isLoading={isAvatarLoading}
        onAvatarChange={onAvatarChange}
        onError={onAvatarError}
      />
      {isAvatarLoading && (
        <ThemedText testID="avatar-updating" style={[styles.centred, { color: muted }]}>
          {t('account.updatingAvatar')}
        </ThemedText>
      )}
      {!!avatarError && (
        <ThemedText testID="avatar-error" style={[styles.centred, accountStyles.errorText]}>
          {avatarError}
        </ThemedText>
      )}

      <ThemedText style={[styles.label, { color: muted }]}>{t('account.nickname')}</ThemedText>
      <NicknameField shownNickname={shownNickname} editing={nickname} />

      <ThemedText style={[styles.label, { color: muted }]}>{t('account.email')}</ThemedText>
      <ThemedText testID="account-email" style={accountStyles.value}>
        {shownEmail}
      </ThemedText>

      {isLoggingOut ? (
        <ActivityIndicator testID="logout-spinner" size="small" color={purple} style={styles.logout} />
      ) : (
        <Pressable
          testID="logout-button"
          accessibilityRole="button"
          accessibilityLabel={t('account.notYouLogout')}
          onPress={() => void handleLogout()}
          hitSlop={10}
          style={styles.logout}
        >
          <ThemedText style={[styles.logoutText, { color: muted }]}>{t('account.notYouLogout')}</ThemedText>
        </Pressable>
      )}
    </AccountCard>
  );
}

const { fontSize } = Typography;

/**
 * `logout` is shared by the spinner and the button, so both sit at the same left edge when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  centred: {
    textAlign: 'center',
    fontSize: fontSize.sm,
  },
  label: {
    marginTop: 8,
    fontSize: fontSize.sm,
  },
  logout: {
    alignSelf: 'flex-start',
    marginTop: 8,
  },
  logoutText: {
    textDecorationLine: 'underline',
    fontSize: fontSize.sm,
  },
});
