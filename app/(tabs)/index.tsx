import { Placeholder } from '@/widgets/common/Placeholder';

export default function TodayScreen() {
  return <Placeholder title="Today" />;
}
