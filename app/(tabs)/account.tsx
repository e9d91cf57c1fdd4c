/*
 * Draws AccountScreen for the account tab's path, without route parameters.
 */
import { AccountScreen } from '@/components/account/AccountScreen';

export default function AccountRoute() {
  return <AccountScreen />;
}
