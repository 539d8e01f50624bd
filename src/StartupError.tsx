import { RecoveryView } from '@/globals/widgets/RecoveryView';

/** Shown when the authentication service cannot be prepared at start-up. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  return (
    <RecoveryView
      fullScreen
      alert="view"
      title="Aplicația nu a putut porni"
      message="Serviciul de autentificare nu a răspuns. Verificați conexiunea la internet și încercați din nou."
      action="Încearcă din nou"
      onAction={onRetry}
    />
  );
}
