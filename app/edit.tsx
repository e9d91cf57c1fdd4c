/*
 * Takes id and confirmBack from the route and passes both unchanged to EditCharacter.
 */
import { EditCharacter } from '@/components/characters/edit/EditCharacter';
import { useRouteParam } from '@/hooks/useRouteParam';

export default function EditRoute() {
  const id = useRouteParam('id');
  const confirmBack = useRouteParam('confirmBack');
  return <EditCharacter id={id} confirmBack={confirmBack} />;
}
