/*
 * Draws ChatsScreen for the chats tab's path, passing it nothing.
 */
import { ChatsScreen } from '@/components/chat/chats/ChatsScreen';

export default function ChatsRoute() {
  return <ChatsScreen />;
}
