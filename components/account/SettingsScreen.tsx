/*
 * Shows two email switches and the way to account deletion. On mount it reads the cached account,
 * then asks the server, and the spinner stays until that ends; the cached values come into view
 * only if the server gives none. A change moves the switch at once, is sent to the server and is
 * then written to the cached record, or the switch turns back if that fails. The cache entry is
 * shared with the Me tab, so both writes keep the shape of a LoginStatus.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { describeError, logger } from '@/services/logger';
import { type LoginStatus } from '@/services/types';
import { getCurrentUser, updateCurrentUser } from '@/services/user';

/**
 * These names serve as keys of the user record, of the switch state and of the update's body, so
 * one string carries a change all the way through.
 */
export type NotificationField = 'email_notification' | 'email_marketing';

/**
 * Both keys are required, which keeps each switch's value a real boolean from the first render.
 */
type Switches = Record<NotificationField, boolean>;


/**
 * Accepts unknown values because a cached record may hold anything. The test is `=== true`, so
 * missing, null, 1 and 'true' all read as off; { email_notification: true } gives on and off.
 */
function switchesOf(user: Partial<Record<NotificationField, unknown>>): Switches {
  // A field the record lacks counts as off.
  return { email_notification: user.email_notification === true, email_marketing: user.email_marketing === true };
}

type SwitchRowProps = {
  /**
   * Also forms the test id: 'email_notification' becomes 'settings-email-notification'. `replace`
   * with a string changes the first underscore only, which is enough while each field has just
   * one.
   */
  field: NotificationField;
  title: string;
  description: string;
  /**
   * The row does not remember its own position; it shows what the screen's state says, which is
   * how a failed change can turn it back.
   */
  value: boolean;
  mutedColor: string;
  /**
   * Gets the field along with the value, so one handler can serve both rows.
   */
  onChange: (field: NotificationField, value: boolean) => void;
};

/**
 * The title doubles as the switch's accessibility label, since the visible text is a separate
 * element that a screen reader would not tie to the switch.
 */
function SwitchRow({ field, title, description, value, mutedColor, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <ThemedText style={styles.rowTitle}>{title}</ThemedText>
        <ThemedText style={[styles.description, { color: mutedColor }]}>{description}</ThemedText>
      </View>
      <Switch
        testID={`settings-${field.replace('_', '-')}`}
        accessibilityLabel={title}
        value={value}
        onValueChange={(next) => onChange(field, next)}
        thumbColor={value ? NamedColors.switchThumbOn : NamedColors.switchThumbOff}
        trackColor={{ false: NamedColors.switchTrackOff, true: NamedColors.switchTrackOn }}
      />
    </View>
  );
}

export function SettingsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const palette = usePalette();
  // Starts true so that the first render is the spinner and not two switches that look turned off.
  const [isLoading, setIsLoading] = useState(true);
  // These offs are placeholders until a record is read, and they remain if neither the cache nor
  // the server supplies one.
  const [switches, setSwitches] = useState<Switches>({ email_notification: false, email_marketing: false });

  // The effect callback may not itself be async, because React expects a cleanup function or
  // nothing from it; hence the inner function. The empty dependency list loads once per mount.
  useEffect(() => {
    const loadUserData = async () => {
      setIsLoading(true);
      try {
        const cached = await CacheService.get<LoginStatus>(CACHE_KEYS.ACCOUNT);
        // Set before the request so that the values are already in place if it throws. The spinner
        // still covers them at this point.
        if (cached?.data?.user) setSwitches(switchesOf(cached.data.user));
        const reply = await getCurrentUser();
        // Another delivered status, such as 204, leaves the cached values showing and the cache as
        // it was.
        if (reply.status === 200) {
          setSwitches(switchesOf(reply.data));
          // The Me tab's copy is rewritten from the server's user alone.
          void CacheService.set<LoginStatus>(CACHE_KEYS.ACCOUNT, { user: reply.data });
        }
      } catch (error) {
        // A failed load shows no message; the screen opens with whatever the switches hold by
        // then.
        logger.error('Failed to load user data:', describeError(error));
      } finally {
        // Runs after success and failure alike, so an unreachable server cannot leave the spinner
        // up for good.
        setIsLoading(false);
      }
    };
    void loadUserData();
  }, []);

  // Saves one switch in a fixed order: screen, server, cache. The cache comes last so that it
  // never records a change the server has not accepted.
  const handleNotificationChangeWithUpdate = async (field: NotificationField, value: boolean) => {
    // The updater form builds on the latest state, so a change to the other switch made in the
    // meantime is kept.
    setSwitches((shown) => ({ ...shown, [field]: value }));
    try {
      // Any reply fetchData delivers (200 to 299) means the server took it.
      await updateCurrentUser({ [field]: value });
      // Read again after the request instead of reusing an earlier copy, as the record may have
      // been rewritten while the update was under way.
      const cached = await CacheService.get<LoginStatus>(CACHE_KEYS.ACCOUNT);
      // Without a cached user there is nothing to patch, and a record holding one field alone
      // would not be a usable account. When there is one, its other fields are carried over.
      if (cached?.data?.user) {
        void CacheService.set<LoginStatus>(CACHE_KEYS.ACCOUNT, {
          ...cached.data,
          user: { ...cached.data.user, [field]: value },
        });
      }
    } catch (error) {
      logger.error('Failed to update notification settings:', describeError(error));
      // A switch reports the opposite of what it showed, so `!value` is the position before the
      // press: turning marketing on sends true, and a refusal puts back false. The other switch is
      // untouched.
      setSwitches((shown) => ({ ...shown, [field]: !value }));
    }
  };

  const muted = palette.icon;

  // Returns before the switches are built, so none can be pressed while a load could still
  // overwrite it.
  if (isLoading) {
    return (
      <ThemedView testID="settings-loading" style={[styles.screen, styles.loading]}>
        <ActivityIndicator size="large" color={purple} />
        <ThemedText style={[styles.description, { color: muted }]}>{t('settings.loadingSettings')}</ThemedText>
      </ThemedView>
    );
  }

  return (
    <ThemedView testID="settings-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedView variant="level1" style={styles.section}>
          <ThemedText style={styles.heading}>{t('settings.notificationSettings')}</ThemedText>
          <SwitchRow
            field="email_notification"
            title={t('settings.emailNotifications')}
            description={t('settings.emailNotificationsDescription')}
            value={switches.email_notification}
            mutedColor={muted}
            onChange={(field, value) => void handleNotificationChangeWithUpdate(field, value)}
          />
          <View style={[styles.divider, { backgroundColor: palette.backgroundVariants.level2 }]} />
          <SwitchRow
            field="email_marketing"
            title={t('settings.marketingEmails')}
            description={t('settings.marketingEmailsDescription')}
            value={switches.email_marketing}
            mutedColor={muted}
            onChange={(field, value) => void handleNotificationChangeWithUpdate(field, value)}
          />
        </ThemedView>

        <View style={[styles.section, styles.danger]}>
          <ThemedText style={[styles.heading, styles.dangerText]}>{t('settings.dangerZone')}</ThemedText>
          <View style={styles.row}>
            <View style={styles.rowText}>
              <ThemedText style={styles.rowTitle}>{t('settings.deleteAccount')}</ThemedText>
              <ThemedText style={[styles.description, { color: muted }]}>
                {t('settings.deleteAccountDescription')}
              </ThemedText>
            </View>
            <Pressable
              testID="settings-delete-account"
              accessibilityRole="button"
              accessibilityLabel={t('settings.deleteAccount')}
              onPress={() => router.push('/delete-account')}
              style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
            >
              <ThemedText style={styles.dangerText}>{t('settings.delete')}</ThemedText>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </ThemedView>
  );
}

const { fontSize } = Typography;

/**
 * `row` and `rowText` serve the switch rows and the deletion row alike; `flex: 1` on the text
 * makes it wrap and keeps the control at the right edge.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  loading: {
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
  },
  content: {
    padding: 16,
    gap: 16,
  },
  section: {
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  heading: {
    ...Typography.boldFace,
    fontSize: fontSize.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rowText: {
    flex: 1,
  },
  rowTitle: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  description: {
    fontSize: fontSize.sm,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
  },
  danger: {
    backgroundColor: NamedColors.destructiveSoftBg,
    borderWidth: 1,
    borderColor: NamedColors.destructiveBorder,
  },
  dangerText: {
    color: NamedColors.destructive,
  },
  deleteButton: {
    borderWidth: 1,
    borderColor: NamedColors.destructive,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pressed: {
    opacity: 0.6,
  },
});
