import { Placeholder } from '@/globals/widgets/Placeholder';

export function CompanyScreen() {
  return <Placeholder name="CompanyScreen" />;
}
