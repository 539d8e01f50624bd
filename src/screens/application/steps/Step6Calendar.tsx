import { Placeholder } from '@/globals/widgets/Placeholder';

export function Step6Calendar() {
  return <Placeholder name="Step6Calendar" />;
}
