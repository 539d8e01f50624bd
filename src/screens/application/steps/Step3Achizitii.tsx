import { Placeholder } from '@/globals/widgets/Placeholder';

export function Step3Achizitii() {
  return <Placeholder name="Step3Achizitii" />;
}
