import { RecoveryView } from '@/globals/widgets/RecoveryView';
import { useNavigator } from './NavigatorView';

/** Shown for a location that matches no route. */
export function ErrorPage({ location }: { location: string }) {
  const navigator = useNavigator();
  return (
    <RecoveryView
      title="Pagina nu a fost găsită"
      message={location}
      breakAnywhere
      action="Mergi la pagina principală"
      onAction={() => navigator.go('home')}
    />
  );
}
