import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function DiscoverRoute() {
  return <PlaceholderScreen route="index" />;
}
