/*
 * Draws FeedbackPage at /feedback, whose header the root stack configures.
 */
import { FeedbackPage } from '@/components/account/FeedbackPage';

export default function FeedbackRoute() {
  return <FeedbackPage />;
}
