import { Placeholder } from '@/globals/widgets/Placeholder';

export function ProgramItem() {
  return <Placeholder name="ProgramItem" />;
}
