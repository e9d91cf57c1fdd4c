/*
 * Draws CreateScreen, the character creation entry, at the creator-center tab path.
 */
import { CreateScreen } from '@/components/characters/creatorCenter/CreateScreen';

export default function CreatorCenterRoute() {
  return <CreateScreen />;
}
