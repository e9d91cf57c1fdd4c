import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function MessagesRoute() {
  return <PlaceholderScreen route="messages" />;
}
