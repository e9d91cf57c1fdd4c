/*
 * Draws ExploreScreen at the tabs' index path, which is "/".
 */
import { ExploreScreen } from '@/components/characters/discover/ExploreScreen';

export default function DiscoverRoute() {
  return <ExploreScreen />;
}
