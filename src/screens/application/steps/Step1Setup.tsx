import { Placeholder } from '@/globals/widgets/Placeholder';

export function Step1Setup() {
  return <Placeholder name="Step1Setup" />;
}
