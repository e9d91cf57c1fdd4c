import { useLocalSearchParams } from 'expo-router';

import { CharacterCreation } from '@/components/characters/wizard/CharacterCreation';
import { paramOf } from '@/components/common/StackHeaders';

export default function CreateRoute() {
  const params = useLocalSearchParams();
  return <CharacterCreation confirmBack={paramOf(params, 'confirmBack')} />;
}
