import { Placeholder } from '@/globals/widgets/Placeholder';

export function NewsItem() {
  return <Placeholder name="NewsItem" />;
}
