import { Placeholder } from '@/widgets/common/Placeholder';

export default function TodoScreen() {
  return <Placeholder title="Todo" />;
}
