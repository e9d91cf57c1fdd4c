import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function SearchRoute() {
  return <PlaceholderScreen route="search" />;
}
