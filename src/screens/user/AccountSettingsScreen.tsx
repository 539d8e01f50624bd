import { Placeholder } from '@/globals/widgets/Placeholder';

export function AccountSettingsScreen() {
  return <Placeholder name="AccountSettingsScreen" />;
}
