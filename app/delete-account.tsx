/*
 * Draws DeleteAccount for the /delete-account path, without reading any parameters.
 */
import { DeleteAccount } from '@/components/account/DeleteAccount';

export default function DeleteAccountRoute() {
  return <DeleteAccount />;
}
