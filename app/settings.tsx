/*
 * Draws SettingsScreen at /settings, which the account tab's settings button pushes.
 */
import { SettingsScreen } from '@/components/account/SettingsScreen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
