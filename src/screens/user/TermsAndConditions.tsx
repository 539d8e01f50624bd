import { Placeholder } from '@/globals/widgets/Placeholder';

export function TermsAndConditions(_props: { url: string; title: string }) {
  return <Placeholder name="TermsAndConditions" />;
}
