import { ChatsScreen } from '@/components/chat/ChatsScreen';

export default function ChatsRoute() {
  return <ChatsScreen />;
}
