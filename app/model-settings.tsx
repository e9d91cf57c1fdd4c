import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function ModelSettingsRoute() {
  return <PlaceholderScreen route="model-settings" />;
}
