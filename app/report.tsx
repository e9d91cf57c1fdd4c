import { useLocalSearchParams } from 'expo-router';

import { ReportScreen } from '@/components/characters/report/ReportScreen';
import { paramOf } from '@/components/common/StackHeaders';

export default function ReportRoute() {
  const params = useLocalSearchParams();
  return <ReportScreen id={paramOf(params, 'id')} chatId={paramOf(params, 'chat_id')} />;
}
