/*
 * Draws SearchScreen at /search; the root stack hides its header.
 */
import { SearchScreen } from '@/components/characters/search/SearchScreen';

export default function SearchRoute() {
  return <SearchScreen />;
}
