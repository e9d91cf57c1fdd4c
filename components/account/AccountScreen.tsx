import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import {
  isSameRecord,
  isWebLink,
  mergeAccountRecord,
  modelLabelKey,
  NICKNAME_MAX_LENGTH,
} from '@/components/account/accountRecord';
import { AvatarUpload, convertImageToBase64 } from '@/components/account/AvatarUpload';
import { ErrorToast } from '@/components/common/ErrorToast';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NSFWSettingToggle } from '@/components/account/NSFWSettingToggle';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { getLoginStatus } from '@/services/auth';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { describeError, logger } from '@/services/logger';
import { getSocialLinks, type SocialLinks } from '@/services/socialLinks';
import { type LoginStatus } from '@/services/types';
import { getCurrentUser, updateCurrentUser } from '@/services/user';
import { readLoginStatus } from '@/services/userRecord';
import { useAuthStore } from '@/stores/authStore';
import { useLanguage } from '@/stores/languageStore';
import { useModelStore } from '@/stores/modelStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';
import { useUserInfoStore } from '@/stores/userInfoStore';
import { isLanguageCode, LANGUAGE_NAMES } from '@/translations';

const DISCORD_COLOR = '#5865F2';
const FACEBOOK_COLOR = '#1877F2';
const ERROR_COLOR = '#ff3b30';

type RowProps = {
  testID: string;
  label: string;
  icon: ReactNode;
  title: string;
  value?: string;
  trailing: keyof typeof Ionicons.glyphMap;
  color: string;
  onPress: () => void;
};

function Row({ testID, label, icon, title, value, trailing, color, onPress }: RowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>{icon}</View>
      <View style={styles.rowText}>
        <ThemedText style={styles.rowTitle}>{title}</ThemedText>
        {!!value && (
          <ThemedText testID={`${testID}-value`} style={[styles.rowValue, { color }]}>
            {value}
          </ThemedText>
        )}
      </View>
      <Ionicons name={trailing} size={20} color={color} />
    </Pressable>
  );
}

/**
 * On a phone the Me tab stays mounted across a logout. Every change between a signed-in user and
 * none starts the screen afresh, so the next user never sees the last one's profile and their
 * first visit loads as a first visit does.
 */
export function AccountScreen() {
  const hasUser = useUserInfoStore((state) => state.userInfo !== null);
  const [session, setSession] = useState({ hasUser, count: 0 });
  if (session.hasUser !== hasUser) setSession({ hasUser, count: session.count + 1 });
  // After a logout there is nobody to ask about until someone signs in.
  const isWaitingForUser = session.count > 0 && !hasUser;
  return <AccountProfile key={session.count} isWaitingForUser={isWaitingForUser} />;
}

type AccountProfileProps = {
  isWaitingForUser: boolean;
};

function AccountProfile({ isWaitingForUser }: AccountProfileProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const handleLogout = useAuthStore((state) => state.handleLogout);
  const isLoggingOut = useAuthStore((state) => state.isLoggingOut);
  const selectedModel = useModelStore((state) => state.selectedModel);
  const initModel = useModelStore((state) => state.initModel);
  const initSpicyMode = useSpicyModeStore((state) => state.initSpicyMode);
  const { currentLanguage } = useLanguage();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);

  const [accountData, setAccountData] = useState<LoginStatus | null>(null);
  const [isStoreReady, setIsStoreReady] = useState(false);
  const [avatarError, setAvatarError] = useState<string | null>(null);
  const [isAvatarLoading, setIsAvatarLoading] = useState(false);
  const [isEditingNickname, setIsEditingNickname] = useState(false);
  const [nickname, setNickname] = useState('');
  const [nicknameError, setNicknameError] = useState<string | null>(null);
  const [socialLinks, setSocialLinks] = useState<SocialLinks | null>(null);
  const [showAgeVerification, setShowAgeVerification] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const isFirstRun = useRef(true);
  const reloadMark = useRef(false);
  // The record on screen right now, for work that finishes after the render that started it.
  const shownRecord = useRef<LoginStatus | null>(null);

  const showRecord = useCallback((record: LoginStatus) => {
    shownRecord.current = record;
    setAccountData(record);
  }, []);

  const loadData = useCallback(
    async (base: LoginStatus | null) => {
      try {
        const reply = await getCurrentUser();
        if (reply.status !== 200) return;
        const merged = mergeAccountRecord(base, reply.data);
        if (!isSameRecord(base, merged)) {
          // The pulse hides the swap. A pulse cut short by a later load's own pulse leaves the
          // screen to that load, whose record goes up when its pulse ends.
          Animated.sequence([
            Animated.timing(opacity, { toValue: 0.95, duration: 100, useNativeDriver: false }),
            Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }),
          ]).start(({ finished }) => {
            if (finished) showRecord(merged);
          });
        }
        void CacheService.set(CACHE_KEYS.ACCOUNT, merged);
      } catch (error) {
        logger.error('Failed to fetch account data:', describeError(error));
      }
    },
    [opacity, showRecord],
  );

  const firstLoad = useCallback(
    async (base: LoginStatus | null) => {
      try {
        const reply = await getLoginStatus();
        if (reply.status !== 200) return;
        showRecord(reply.data);
        void CacheService.set(CACHE_KEYS.ACCOUNT, reply.data);
      } catch (error) {
        logger.error('Failed to fetch login status:', describeError(error));
        return;
      }
      await loadData(base);
    },
    [loadData, showRecord],
  );

  const loadSocialLinks = useCallback(async () => {
    setSocialLinks(await getSocialLinks());
  }, []);

  useEffect(() => {
    void (async () => {
      await initSpicyMode();
      await initModel();
      setIsStoreReady(true);
    })();
    if (isWaitingForUser) return;
    void (async () => {
      const cached = await CacheService.get(CACHE_KEYS.ACCOUNT);
      // A server answer that came first is newer than the device copy, which an older build may
      // have written from a record it did not check.
      if (cached?.data && shownRecord.current === null) showRecord(readLoginStatus(cached.data));
    })();
  }, [initModel, initSpicyMode, showRecord, isWaitingForUser]);

  // Only when the tab gains focus: the reruns that a changed record sets off would otherwise wipe
  // the failure of an upload that ended while the first load was still running.
  useFocusEffect(
    useCallback(() => {
      setAvatarError(null);
      setIsAvatarLoading(false);
    }, []),
  );

  useFocusEffect(
    useCallback(() => {
      if (isWaitingForUser) return undefined;
      // The record on screen as this run begins is the base that its load merges into.
      const base = accountData;
      void loadSocialLinks();

      if (isFirstRun.current) {
        isFirstRun.current = false;
        if (base) requestAnimationFrame(() => void firstLoad(base));
        else void firstLoad(base);
        return undefined;
      }
      if (!reloadMark.current) requestAnimationFrame(() => void loadData(base));
      reloadMark.current = true;
      return () => {
        reloadMark.current = false;
      };
      // isStoreReady is read by nothing here: the restored preferences turning ready is itself a reason to reload.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [accountData, isStoreReady, isWaitingForUser, firstLoad, loadData, loadSocialLinks]),
  );

  const handleAvatarChange = async (newAvatar: string) => {
    setAvatarError(null);
    setIsAvatarLoading(true);
    try {
      let avatar: string | undefined = newAvatar;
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
    if (entered.length > NICKNAME_MAX_LENGTH) {
      setNicknameError(t('account.errors.nicknameTooLong'));
      return;
    }
    setNicknameError(null);
    const current = shownRecord.current;
    if (current) showRecord({ ...current, user: { ...current.user, nickname: entered } });
    try {
      const reply = await updateCurrentUser({ nickname: entered });
      if (reply.status === 200) setIsEditingNickname(false);
      else setNicknameError(t('account.errors.failedToUpdateNickname'));
    } catch (error) {
      logger.error('Failed to update nickname:', describeError(error));
      setNicknameError(t('account.errors.failedToUpdateNickname'));
    }
  };

  const handleSocialLinkPress = async (url: string) => {
    if (!url) return;
    if (!isWebLink(url)) {
      logger.warn('Ignored a community link that is not a web link:', url);
      return;
    }
    try {
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
      else logger.warn('Cannot open URL:', url);
    } catch (error) {
      logger.error('Error opening social link:', describeError(error));
    }
  };

  const hideNicknameError = useCallback(() => setNicknameError(null), []);
  const push = (href: Href) => router.push(href);

  const palette = isDarkMode ? Colors.dark : Colors.light;
  const muted = palette.icon;
  const user = accountData?.user;
  const shownNickname = accountData ? user?.nickname || t('account.notSet') : '-';
  const shownEmail = accountData ? (user?.email ?? '') : '-';
  const languageName = isLanguageCode(currentLanguage) ? LANGUAGE_NAMES[currentLanguage] : currentLanguage;

  return (
    <ThemedView style={styles.screen}>
      <ErrorToast message={nicknameError ?? ''} visible={!!nicknameError} onHide={hideNicknameError} />
      <Animated.View testID="account-screen" style={[styles.screen, { opacity }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ThemedView variant="level1" style={styles.section}>
            <View style={styles.sectionHeader}>
              <ThemedText style={styles.heading}>{t('account.myProfile')}</ThemedText>
              <Pressable
                testID="account-settings"
                accessibilityRole="button"
                accessibilityLabel={t('headers.settings')}
                onPress={() => push('/settings')}
                hitSlop={8}
              >
                <Ionicons name="settings-outline" size={22} color={muted} />
              </Pressable>
            </View>

            <AvatarUpload
              testID="account-avatar"
              avatar={user?.avatar}
              size={80}
              immediate
              showEditButton
              isLoading={isAvatarLoading}
              onAvatarChange={(value) => void handleAvatarChange(value)}
              onError={setAvatarError}
              isDarkMode={isDarkMode}
            />
            {isAvatarLoading && (
              <ThemedText testID="avatar-updating" style={[styles.centred, { color: muted }]}>
                {t('account.updatingAvatar')}
              </ThemedText>
            )}
            {!!avatarError && (
              <ThemedText testID="avatar-error" style={[styles.centred, styles.errorText]}>
                {avatarError}
              </ThemedText>
            )}

            <ThemedText style={[styles.label, { color: muted }]}>{t('account.nickname')}</ThemedText>
            {isEditingNickname ? (
              <View>
                <TextInput
                  testID="nickname-input"
                  accessibilityLabel={t('account.nickname')}
                  value={nickname}
                  onChangeText={setNickname}
                  placeholder={t('account.enterNickname')}
                  placeholderTextColor={muted}
                  maxLength={NICKNAME_MAX_LENGTH}
                  autoFocus
                  style={[
                    styles.input,
                    { color: palette.text, borderColor: nicknameError ? ERROR_COLOR : palette.backgroundVariants.level3 },
                  ]}
                />
                <View style={styles.buttons}>
                  <Pressable
                    testID="nickname-cancel"
                    accessibilityRole="button"
                    accessibilityLabel={t('common.cancel')}
                    onPress={handleNicknameCancel}
                    style={[styles.button, styles.outlined, { borderColor: palette.backgroundVariants.level3 }]}
                  >
                    <ThemedText>{t('common.cancel')}</ThemedText>
                  </Pressable>
                  <Pressable
                    testID="nickname-save"
                    accessibilityRole="button"
                    accessibilityLabel={t('common.save')}
                    onPress={() => void handleNicknameSave()}
                    style={[styles.button, styles.filled]}
                  >
                    <ThemedText style={styles.filledText}>{t('common.save')}</ThemedText>
                  </Pressable>
                </View>
                {!!nicknameError && (
                  <ThemedText testID="nickname-error" style={styles.errorText}>
                    {nicknameError}
                  </ThemedText>
                )}
              </View>
            ) : (
              <View>
                <View style={styles.valueLine}>
                  <ThemedText testID="account-nickname" style={styles.value}>
                    {shownNickname}
                  </ThemedText>
                  <Pressable
                    testID="nickname-edit"
                    accessibilityRole="button"
                    accessibilityLabel={t('common.edit')}
                    onPress={handleNicknameEdit}
                    hitSlop={8}
                  >
                    <Ionicons name="pencil" size={18} color={muted} />
                  </Pressable>
                </View>
                <ThemedText style={[styles.hint, { color: muted }]}>{t('account.optionalForChats')}</ThemedText>
              </View>
            )}

            <ThemedText style={[styles.label, { color: muted }]}>{t('account.email')}</ThemedText>
            <ThemedText testID="account-email" style={styles.value}>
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
          </ThemedView>

          <ThemedView variant="level1" style={styles.section}>
            <ThemedText style={styles.heading}>{t('account.personas')}</ThemedText>
            <Row
              testID="row-personas"
              label={t('account.managePersonas')}
              icon={<Ionicons name="person-outline" size={20} color={muted} />}
              title={t('account.managePersonas')}
              trailing="chevron-forward"
              color={muted}
              onPress={() => push('/personas')}
            />
          </ThemedView>

          <ThemedView variant="level1" style={styles.section}>
            <ThemedText style={styles.heading}>{t('account.devicePreferences')}</ThemedText>
            <NSFWSettingToggle
              showAgeVerification={showAgeVerification}
              onShowAgeVerification={setShowAgeVerification}
            />
            <Row
              testID="row-model"
              label={t('modelSettings.title')}
              icon={<Ionicons name="hardware-chip-outline" size={20} color={muted} />}
              title={t('modelSettings.title')}
              value={t(modelLabelKey(selectedModel))}
              trailing="chevron-forward"
              color={muted}
              onPress={() => push('/model-settings')}
            />
            <Row
              testID="row-language"
              label={t('account.appLanguage')}
              icon={<Ionicons name="language-outline" size={20} color={muted} />}
              title={t('account.appLanguage')}
              value={languageName}
              trailing="chevron-forward"
              color={muted}
              onPress={() => push('/language')}
            />
          </ThemedView>

          <ThemedView variant="level1" style={styles.section}>
            <ThemedText style={styles.heading}>{t('account.socialLinks')}</ThemedText>
            <ThemedText style={[styles.hint, { color: muted }]}>{t('account.joinCommunity')}</ThemedText>
            {socialLinks && (
              <>
                <Row
                  testID="social-discord"
                  label={t('account.discord')}
                  icon={<Ionicons name="logo-discord" size={20} color={DISCORD_COLOR} />}
                  title={t('account.discord')}
                  trailing="open-outline"
                  color={muted}
                  onPress={() => void handleSocialLinkPress(socialLinks.discord)}
                />
                <Row
                  testID="social-facebook"
                  label={t('account.facebook')}
                  icon={<Ionicons name="logo-facebook" size={20} color={FACEBOOK_COLOR} />}
                  title={t('account.facebook')}
                  trailing="open-outline"
                  color={muted}
                  onPress={() => void handleSocialLinkPress(socialLinks.facebook)}
                />
              </>
            )}
          </ThemedView>
        </ScrollView>
      </Animated.View>
    </ThemedView>
  );
}

const { fontFamily, fontSize } = Typography;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    padding: 16,
    gap: 16,
  },
  section: {
    borderRadius: 12,
    padding: 16,
    gap: 8,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.lg,
  },
  centred: {
    textAlign: 'center',
    fontSize: fontSize.sm,
  },
  errorText: {
    color: ERROR_COLOR,
    fontSize: fontSize.sm,
  },
  label: {
    marginTop: 8,
    fontSize: fontSize.sm,
  },
  valueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  value: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.base,
  },
  hint: {
    fontSize: fontSize.xs,
  },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  button: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  outlined: {
    borderWidth: 1,
  },
  filled: {
    backgroundColor: purple,
  },
  filledText: {
    color: 'white',
  },
  logout: {
    alignSelf: 'flex-start',
    marginTop: 8,
  },
  logoutText: {
    textDecorationLine: 'underline',
    fontSize: fontSize.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 12,
  },
  pressed: {
    opacity: 0.6,
  },
  rowIcon: {
    width: 24,
    alignItems: 'center',
  },
  rowText: {
    flex: 1,
  },
  rowTitle: {
    fontSize: fontSize.base,
  },
  rowValue: {
    fontSize: fontSize.sm,
  },
});
