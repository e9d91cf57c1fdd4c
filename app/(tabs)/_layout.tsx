/*
 * Hands the drawing of the (tabs) route group to TabLayout.
 */
import { TabLayout } from '@/components/common/TabLayout';

export default function TabsLayout() {
  return <TabLayout />;
}
