import { Placeholder } from '@/globals/widgets/Placeholder';

export function VerificareEligibilitate() {
  return <Placeholder name="VerificareEligibilitate" />;
}
