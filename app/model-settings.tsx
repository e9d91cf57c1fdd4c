/*
 * Draws ModelSettingsScreen at /model-settings, which the account tab's model row pushes.
 */
import { ModelSettingsScreen } from '@/components/account/ModelSettingsScreen';

export default function ModelSettingsRoute() {
  return <ModelSettingsScreen />;
}
