/**
 * Shared by the chat screen's tests: the chat route under a root stack with the app's own chat
 * header, plain stand-ins for the screens its menu opens, the routes every opening asks
 * besides the history (the test file mocks `fetchData` and sets up `fakeServer`), and history fixtures.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import MessagesRoute from '@/app/messages';
import { chatHeaderOptions } from '@/components/common/StackHeaders';
import { usePalette } from '@/hooks/usePalette';
import { CacheService, chatHistoryKey } from '@/services/cacheService';
import { type ChatHistory, type ChatMessage } from '@/services/chats';
import { useLanguage } from '@/stores/languageStore';
import { type Route } from '@/test-support/fakeServer';
import { ok } from '@/test-support/fetchDataTestKit';

export { fakeServer, heldReply, type HeldReply, type Route } from '@/test-support/fakeServer';
export { ok, refusal, unreachable } from '@/test-support/fetchDataTestKit';

export const CHAT_ID = 'conv-1';
export const HISTORY_ROUTE = `GET /api/chat/${CHAT_ID}/history`;
export const SEND_ROUTE = `POST /api/chat/${CHAT_ID}/message`;
/** The conversations of the fixtures' character, which the screen asks for once it knows it. */
export const CONVERSATIONS_ROUTE = 'GET /api/chat/ch-luna/all-chats';

/** What every opening asks besides the history: no persona, and no other conversations. */
export function quietRoutes(): Record<string, Route> {
  return {
    'GET /api/personas': () => ok({ personas: [] }),
    [CONVERSATIONS_ROUTE]: () => ok({ chats: [] }),
  };
}

const START = Date.parse('2026-06-01T10:00:00.000Z');

/** Message `n` of a conversation: even numbers from the user, odd ones from the character. */
export function message(n: number, content = `Message ${n}`, extra: Partial<ChatMessage> = {}): ChatMessage {
  const at = new Date(START + n * 60_000).toISOString();
  return {
    id: `m${n}`,
    sender_type: n % 2 === 0 ? 'user' : 'character',
    content,
    created_at: at,
    timestamp: at,
    ...(n % 2 === 0 ? {} : { ai_message_type: 'normal' }),
    ...extra,
  };
}

/**
 * Version `n` of the reply `first` (a message number), made `n` minutes after it; the server gives
 * every later version an edit time and the link to the first one.
 */
export function replyVersion(id: string, first: number, n: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  const at = new Date(START + first * 60_000 + n * 60_000).toISOString();
  return {
    ...message(first, `Version ${n}`),
    id,
    created_at: at,
    timestamp: at,
    edit_timestamp: at,
    is_regenerated: true,
    regenerate_timestamp: at,
    original_message_id: `m${first}`,
    is_selected_version: false,
    ...extra,
  };
}

/** Messages `from` to `to`, oldest first. */
export function messages(from: number, to: number): ChatMessage[] {
  return Array.from({ length: to - from + 1 }, (_, i) => message(from + i));
}

export function history(list: ChatMessage[], extra: Partial<ChatHistory> = {}): ChatHistory {
  return {
    character_id: 'ch-luna',
    character_name: 'Luna',
    character_avatar: '/images/luna.png',
    allows_nsfw: true,
    messages: list,
    suggested_replies: [],
    total_messages: list.length,
    ...extra,
  };
}

/** A copy left on the device by an earlier visit: in both layers at once, not a frame later. */
export async function cacheHistory(chatId: string, value: ChatHistory): Promise<void> {
  await CacheService.multiSet([[chatHistoryKey(chatId), value]]);
}

export async function cachedHistory(chatId: string = CHAT_ID): Promise<ChatHistory | undefined> {
  return (await CacheService.get<ChatHistory>(chatHistoryKey(chatId)))?.data;
}

function RootLayout() {
  // As in the app's root layout, the translation instance follows the language store.
  useLanguage();
  const palette = usePalette();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="messages" options={(props) => ({ ...chatHeaderOptions(palette)(props), headerShown: true })} />
    </Stack>
  );
}

function StandIn({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID={`${name}-screen`}>{JSON.stringify(params)}</Text>;
}

/** Opens the app on the chat route at `initialUrl`, with plain stand-ins for the screens it opens. */
export function renderChat(initialUrl = `/messages?chat_id=${CHAT_ID}&character_name=Luna`) {
  return renderRouter(
    {
      _layout: RootLayout,
      index: () => <StandIn name="discover" />,
      messages: MessagesRoute,
      'character-info': () => <StandIn name="character-info" />,
      'persona-select': () => <StandIn name="persona-select" />,
      report: () => <StandIn name="report" />,
    },
    { initialUrl },
  );
}

export { resetApp, settle, setupUser, spyOnLogs } from '@/test-support/screenTestKit';
