import { CreateScreen } from '@/components/characters/CreateScreen';

export default function CreatorCenterRoute() {
  return <CreateScreen />;
}
