import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function CreatorCenterRoute() {
  return <PlaceholderScreen route="creator-center" />;
}
