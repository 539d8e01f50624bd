// Placeholder until the application state holder lands; keeps the scope's shape.
import type { PreferencesStore } from '@/platform/preferences';
import { Cubit } from '../cubit';

export class ApplicationCubit extends Cubit<{ kind: string }> {
  constructor(readonly preferences: PreferencesStore) {
    super({ kind: 'initial' });
  }
}
