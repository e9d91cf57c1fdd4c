/*
 * Draws LanguageScreen at /language, the path the account tab's row pushes.
 */
import { LanguageScreen } from '@/components/account/LanguageScreen';

export default function LanguageRoute() {
  return <LanguageScreen />;
}
