import { Placeholder } from '@/globals/widgets/Placeholder';

export function Step4Budget() {
  return <Placeholder name="Step4Budget" />;
}
