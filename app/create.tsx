import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function CreateRoute() {
  return <PlaceholderScreen route="create" />;
}
