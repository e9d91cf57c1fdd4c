/*
 * Draws PersonasScreen at /personas, which the account tab's row pushes.
 */
import { PersonasScreen } from '@/components/personas/PersonasScreen';

export default function PersonasRoute() {
  return <PersonasScreen />;
}
