import { Placeholder } from '@/globals/widgets/Placeholder';

export function HomeScreen() {
  return <Placeholder name="HomeScreen" />;
}
