import { Placeholder } from '@/widgets/common/Placeholder';

export default function RoutinesScreen() {
  return <Placeholder title="Routines" />;
}
