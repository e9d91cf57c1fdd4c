import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function ChatsRoute() {
  return <PlaceholderScreen route="chats" />;
}
