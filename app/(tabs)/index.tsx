import { ExploreScreen } from '@/components/characters/ExploreScreen';

export default function DiscoverRoute() {
  return <ExploreScreen />;
}
