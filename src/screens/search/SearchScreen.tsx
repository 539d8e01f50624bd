import { Placeholder } from '@/globals/widgets/Placeholder';

export function SearchScreen() {
  return <Placeholder name="SearchScreen" />;
}
