// The translation instance must exist before anything renders.
import '@/translations';

import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/common/AlertHost';
import {
  characterHeaderOptions,
  chatHeaderOptions,
  createStandardHeaderStyle,
  defaultHeaderOptions,
} from '@/components/common/StackHeaders';
import { GlobalOverlay } from '@/components/sign-in/GlobalOverlay';
import { usePalette } from '@/hooks/usePalette';
import { preloadFonts, useStartup } from '@/hooks/useStartup';
import { describeError, logger } from '@/services/logger';
import { requestCacheClient } from '@/services/requestCache';

// Hidden by the start-up once the fonts are in and the session check has answered.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  logger.warn('Could not hold the splash screen:', describeError(error));
});

// Asked for before the first render: nothing is drawn until they are in.
preloadFonts();

// A screen that throws while drawing gets a plain page with a way back, never a blank one.
export { RootErrorScreen as ErrorBoundary } from '@/components/common/RootErrorScreen';

export default function RootLayout() {
  const isReady = useStartup();
  const palette = usePalette();
  const isDark = palette.scheme === 'dark';
  // Subscribed so that every header title follows a language change at once.
  const { t } = useTranslation();

  if (!isReady) return null;

  const standard = createStandardHeaderStyle(palette);
  const card = { ...standard, presentation: 'card' } as const;

  return (
    <SafeAreaView style={[styles.root, { backgroundColor: palette.bar.background }]}>
      <QueryClientProvider client={requestCacheClient}>
        <ThemeProvider value={isDark ? DarkTheme : DefaultTheme}>
          <Stack screenOptions={defaultHeaderOptions(palette)}>
            <Stack.Screen name="(tabs)" options={{ headerShown: false, animation: 'none', title: '' }} />
            <Stack.Screen
              name="feedback"
              options={{ ...card, headerShown: true, title: t('headers.contactAdmin') }}
            />
            <Stack.Screen name="create" options={{ ...card, title: t('headers.createCharacter') }} />
            <Stack.Screen name="edit" options={{ ...card, title: t('headers.editCharacter') }} />
            <Stack.Screen name="report" options={{ ...card, title: t('headers.reportCharacter') }} />
            <Stack.Screen name="+not-found" />
            <Stack.Screen name="messages" options={chatHeaderOptions(palette)} />
            <Stack.Screen
              name="search"
              options={{
                headerShown: false,
                animation: 'slide_from_right',
                animationDuration: 300,
                contentStyle: { backgroundColor: palette.transparent },
              }}
            />
            <Stack.Screen name="delete-account" options={{ ...card, title: t('headers.deleteAccount') }} />
            <Stack.Screen name="character-info" options={characterHeaderOptions(palette, t('headers.characterInfo'))} />
            <Stack.Screen name="settings" options={{ ...card, title: t('headers.settings') }} />
            <Stack.Screen name="language" options={{ ...card, title: t('headers.language') }} />
            <Stack.Screen name="model-settings" options={{ ...card, title: t('modelSettings.title') }} />
          </Stack>
          {/* Apps are drawn edge to edge, so the bar is translucent and shows the root view's colour. */}
          <StatusBar style={isDark ? 'light' : 'dark'} />
          <View>
            <GlobalOverlay />
            <AlertHost />
          </View>
        </ThemeProvider>
      </QueryClientProvider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    margin: 0,
    padding: 0,
  },
});
