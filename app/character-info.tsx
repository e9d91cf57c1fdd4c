import { useLocalSearchParams } from 'expo-router';

import { CharacterInfoScreen } from '@/components/characters/info/CharacterInfoScreen';
import { paramOf } from '@/components/common/StackHeaders';

export default function CharacterInfoRoute() {
  const params = useLocalSearchParams();
  return <CharacterInfoScreen id={paramOf(params, 'id')} />;
}
