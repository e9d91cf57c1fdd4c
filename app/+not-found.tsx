/*
 * Draws NotFoundScreen when a path matches no other route here.
 */
import { NotFoundScreen } from '@/components/common/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
