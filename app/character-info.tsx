import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function CharacterInfoRoute() {
  return <PlaceholderScreen route="character-info" />;
}
