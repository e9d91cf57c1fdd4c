import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function EditRoute() {
  return <PlaceholderScreen route="edit" />;
}
