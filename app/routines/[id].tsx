import { Placeholder } from '@/widgets/common/Placeholder';

export default function RoutineEditorScreen() {
  return <Placeholder title="Routine" />;
}
