import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function PersonaSelectRoute() {
  return <PlaceholderScreen route="persona-select" />;
}
