/*
 * Reads id and chat_id from the route and gives them to ReportScreen as props.
 */
import { ReportScreen } from '@/components/characters/report/ReportScreen';
import { useRouteParam } from '@/hooks/useRouteParam';

export default function ReportRoute() {
  const id = useRouteParam('id');
  const chatId = useRouteParam('chat_id');
  return <ReportScreen id={id} chatId={chatId} />;
}
