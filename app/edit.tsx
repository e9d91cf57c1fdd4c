import { useLocalSearchParams } from 'expo-router';

import { EditCharacter } from '@/components/characters/edit/EditCharacter';
import { paramOf } from '@/components/common/StackHeaders';

export default function EditRoute() {
  const params = useLocalSearchParams();
  return <EditCharacter id={paramOf(params, 'id')} confirmBack={paramOf(params, 'confirmBack')} />;
}
