import { SearchScreen } from '@/components/characters/SearchScreen';

export default function SearchRoute() {
  return <SearchScreen />;
}
