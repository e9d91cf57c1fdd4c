/*
 * Draws PersonaSelectScreen at /persona-select and passes it no parameters.
 */
import { PersonaSelectScreen } from '@/components/personas/PersonaSelectScreen';

export default function PersonaSelectRoute() {
  return <PersonaSelectScreen />;
}
