import { Placeholder } from '@/globals/widgets/Placeholder';

export function ApplicationStepperScreen() {
  return <Placeholder name="ApplicationStepperScreen" />;
}
