import { Placeholder } from '@/globals/widgets/Placeholder';

export function SignInScreen() {
  return <Placeholder name="SignInScreen" />;
}
