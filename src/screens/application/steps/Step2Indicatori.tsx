import { Placeholder } from '@/globals/widgets/Placeholder';

export function Step2Indicatori() {
  return <Placeholder name="Step2Indicatori" />;
}
