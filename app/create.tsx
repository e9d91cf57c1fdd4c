/*
 * Passes the route's confirmBack parameter on to the CharacterCreation wizard as received.
 */
import { CharacterCreation } from '@/components/characters/wizard/CharacterCreation';
import { useRouteParam } from '@/hooks/useRouteParam';

export default function CreateRoute() {
  const confirmBack = useRouteParam('confirmBack');
  return <CharacterCreation confirmBack={confirmBack} />;
}
