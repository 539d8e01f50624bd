import { Placeholder } from '@/globals/widgets/Placeholder';

export function Step5Documents() {
  return <Placeholder name="Step5Documents" />;
}
