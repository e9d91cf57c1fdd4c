import { MessagesScreen } from '@/components/chat/messages/MessagesScreen';
import { useRouteParam } from '@/hooks/useRouteParam';

export default function MessagesRoute() {
  // The screen refuses a repeated chat_id, so it sees the whole list.
  const chatId = useRouteParam('chat_id', { whenRepeated: 'all' });
  return <MessagesScreen chatIdParam={chatId} />;
}
