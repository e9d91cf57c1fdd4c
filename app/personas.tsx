import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function PersonasRoute() {
  return <PlaceholderScreen route="personas" />;
}
