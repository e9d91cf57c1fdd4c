/**
 * Shared by the tests of the character forms (the wizard, the edit screen, the report screen):
 * their real route files under a root stack with a fresh request-cache client, the tab group with
 * a stand-in Creator Center to return to, the tags the pickers load, and a picked image.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Text } from 'react-native';

import CreateRoute from '@/app/create';
import EditRoute from '@/app/edit';
import ReportRoute from '@/app/report';
import { useCreateStore } from '@/components/characters/wizard/createStore';
import { useEditStore } from '@/components/characters/edit/editStore';
import { pickedFiles } from '@/test-support/fakeFileSystem';
import { createRequestCacheClient } from '@/services/requestCache';
import { type Tag } from '@/services/types';
import { useLanguage } from '@/stores/languageStore';

export { fakeServer, heldReply } from '@/test-support/fakeServer';
export { ok, refusal, unreachable } from '@/test-support/fetchDataTestKit';
export { resetApp, settle, setupUser, spyOnAlerts, spyOnLogs } from '@/test-support/screenTestKit';

export const TAGS: Tag[] = [
  { id: 'tag-fantasy', name: 'Fantasy', display_order: 1, link_alias: 'fantasy' },
  { id: 'tag-romance', name: 'Romance', display_order: 2, link_alias: 'romance' },
  { id: 'tag-anime', name: 'Anime', display_order: 3, link_alias: 'anime' },
];

/** The base64 text of a picked file, and the avatar data URL the forms make of it. */
export const PICKED_BYTES = 'iVBORw0KGgo=';
export const PICKED_DATA_URL = `data:image/jpeg;base64,${PICKED_BYTES}`;

type Pick = { uri?: string; mimeType?: string; size?: number; isUnreadable?: boolean };

/** The next tap on an avatar control picks this file; `isUnreadable` makes its bytes unreadable. */
export function willPickImage({ uri = 'file:///picked/avatar.png', mimeType = 'image/png', size = 2048, isUnreadable = false }: Pick = {}) {
  pickedFiles.set(uri, { size, base64: isUnreadable ? undefined : PICKED_BYTES });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, mimeType, width: 64, height: 64 }],
  });
  return uri;
}

let requestCache: QueryClient | undefined;

/** The request-cache client of the app opened last, to ask again what a screen holds. */
export function currentRequestCache(): QueryClient {
  if (!requestCache) throw new Error('No app is open');
  return requestCache;
}

function RootLayout() {
  // A client per app start, as the app's root layout makes one when its module loads.
  const [client] = useState(() => {
    requestCache = createRequestCacheClient();
    return requestCache;
  });
  useLanguage();
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

/** Opens the app at `initialUrl` with the character form routes and stand-ins for the tabs. */
export function renderCharacterForms(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text testID="discover-screen">Discover</Text>,
      '(tabs)/creator-center': () => <Text testID="creator-center-screen">Creator Center</Text>,
      create: CreateRoute,
      edit: EditRoute,
      report: ReportRoute,
    },
    { initialUrl },
  );
}

/** Forgets what the form stores kept from the last test; each app start has a request cache of its own. */
export function resetCharacterForms() {
  pickedFiles.clear();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  useCreateStore.setState({ step: 1, canGoNext: false, isSubmitting: false, isCreateOpen: false, lastSubmitAttempt: undefined });
  useEditStore.setState({ saveFunction: undefined, isEditing: false });
}
