// Placeholder until the sign-in state holder lands; keeps the scope's shape.
import type { AuthBackend } from '@/platform/auth';
import { Cubit } from '../cubit';

export class SignInCubit extends Cubit<{ status: string }> {
  constructor(readonly auth: AuthBackend) {
    super({ status: 'initial' });
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
  }
}
