import { Placeholder } from '@/globals/widgets/Placeholder';

export function ExtraItem() {
  return <Placeholder name="ExtraItem" />;
}
