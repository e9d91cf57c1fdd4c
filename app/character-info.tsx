/*
 * Reads id from the route and hands it to CharacterInfoScreen unchecked.
 */
import { CharacterInfoScreen } from '@/components/characters/info/CharacterInfoScreen';
import { useRouteParam } from '@/hooks/useRouteParam';

export default function CharacterInfoRoute() {
  const id = useRouteParam('id');
  return <CharacterInfoScreen id={id} />;
}
