import { useLocalSearchParams } from 'expo-router';

import { MessagesScreen } from '@/components/chat/messages/MessagesScreen';

export default function MessagesRoute() {
  const { chat_id: chatId } = useLocalSearchParams<{ chat_id?: string | string[] }>();
  return <MessagesScreen chatIdParam={chatId} />;
}
