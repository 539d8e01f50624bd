import { Placeholder } from '@/globals/widgets/Placeholder';

export function UserView() {
  return <Placeholder name="UserView" />;
}
