import { Placeholder } from '@/globals/widgets/Placeholder';

export function Step7Verificare() {
  return <Placeholder name="Step7Verificare" />;
}
