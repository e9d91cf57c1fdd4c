import { PlaceholderScreen } from '@/components/common/PlaceholderScreen';

export default function ReportRoute() {
  return <PlaceholderScreen route="report" />;
}
