import { Placeholder } from '@/globals/widgets/Placeholder';

export function MyProjectsScreen() {
  return <Placeholder name="MyProjectsScreen" />;
}
