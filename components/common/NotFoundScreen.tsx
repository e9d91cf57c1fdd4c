/*
 * Draws the page for an address that matches no route: a translated message and a link to the root
 * path, centred on a themed background.
 */
import { Link, Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';

/**
 * Stack.Screen draws nothing in the page itself; it only sets the header title of the route this
 * component is shown in.
 */
export function NotFoundScreen() {
  const { t } = useTranslation();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <ThemedView testID="not-found-screen" style={styles.container}>
        <ThemedText type="title">{t('common.thisScreenDoesntExist')}</ThemedText>
        <Link
          href="/"
          testID="not-found-home-link"
          accessibilityLabel={t('common.goToHomeScreen')}
          style={styles.link}
        >
          <ThemedText type="link">{t('common.goToHomeScreen')}</ThemedText>
        </Link>
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  link: {
    marginTop: 15,
  },
});
