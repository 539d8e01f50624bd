import { Placeholder } from '@/globals/widgets/Placeholder';

export function MessagesScreen() {
  return <Placeholder name="MessagesScreen" />;
}
