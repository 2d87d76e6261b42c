import { Placeholder } from '@/widgets/common/Placeholder';

export default function NotesScreen() {
  return <Placeholder title="Notes" />;
}
