/**
 * Shared by the tests of the Chats tab, the personas screens and the model choice: the app's tab
 * layout and the routes these screens live on, under a root stack that keeps the translation
 * instance on the language store. Plain stand-ins take the other routes; the chat route's
 * stand-in shows the parameters it was opened with.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { ModelSettingsScreen } from '@/components/account/ModelSettingsScreen';
import { ChatsScreen } from '@/components/chat/chats/ChatsScreen';
import { TabLayout } from '@/components/common/TabLayout';
import { PersonaSelectScreen } from '@/components/personas/PersonaSelectScreen';
import { PersonasScreen } from '@/components/personas/PersonasScreen';
import { type ChatSummary, type Persona } from '@/services/types';
import { useLanguage } from '@/stores/languageStore';

function RootLayout() {
  // A client per app start, as the app's root layout makes one when its module loads.
  const [client] = useState(() => new QueryClient());
  useLanguage();
  return (
    <QueryClientProvider client={client}>
      <Stack />
    </QueryClientProvider>
  );
}

function ChatRouteStandIn() {
  const params = useLocalSearchParams();
  return <Text testID="chat-route-params">{JSON.stringify(params)}</Text>;
}

const standIn = (testID: string) =>
  function StandIn() {
    return <Text testID={testID}>{testID}</Text>;
  };

/** Opens the app at `initialUrl` with the real Chats tab, personas screens and model choice. */
export function renderConversationsApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': standIn('discover-screen'),
      '(tabs)/creator-center': standIn('creator-center-screen'),
      '(tabs)/chats': ChatsScreen,
      '(tabs)/account': standIn('account-screen'),
      messages: ChatRouteStandIn,
      personas: PersonasScreen,
      'persona-select': PersonaSelectScreen,
      'model-settings': ModelSettingsScreen,
    },
    { initialUrl },
  );
}

/** `count` rows of the Chats tab, ids "c1" on; `withAvatar` decides which have a picture. */
export function chatRows(count: number, withAvatar: (index: number) => boolean = () => true): ChatSummary[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `c${index + 1}`,
    character_id: `ch${index + 1}`,
    character_name: `Character ${index + 1}`,
    avatar_url: withAvatar(index) ? `/images/ch${index + 1}.png` : '',
    last_message: `Last words ${index + 1}`,
  }));
}

export function personaRecord(id: string, fields: Partial<Persona> = {}): Persona {
  return {
    id,
    name: id,
    description: `About ${id}`,
    is_default: false,
    created_at: '2026-05-01T10:00:00.000Z',
    ...fields,
  };
}
