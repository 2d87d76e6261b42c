import { Placeholder } from '@/widgets/common/Placeholder';

export default function InsightsScreen() {
  return <Placeholder title="Insights" />;
}
