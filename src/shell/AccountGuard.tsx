import { type ReactNode, useEffect, useState } from 'react';
import { useNavCubit, usePlatform, useSignInCubit } from '@/cubits/ScopeProvider';
import { LoadingWidget } from '@/globals/widgets/LoadingWidget';
import type { AuthBackend } from '@/platform/auth';
import { useNavigator } from '@/routes/NavigatorView';
import { useObservedEffect } from '@/state/useObserved';

type Account = 'signedIn' | 'signedOut' | 'starting';

const accountOf = (auth: AuthBackend): Account => {
  try {
    return auth.currentUser() ? 'signedIn' : 'signedOut';
  } catch {
    // The service is still restoring a remembered session.
    return 'starting';
  }
};

/**
 * A screen that needs an account (the wizard, the company, the user area): without a signed-in
 * user it shows nothing of its own and goes to sign-in, replacing the whole stack, so "back"
 * cannot bring it (or the previous user's data) back; a sign-out in another tab does the same
 * here. A start on such a screen waits for the remembered session first.
 */
export function AccountGuard({ children }: { children: ReactNode }) {
  const { auth } = usePlatform();
  const signIn = useSignInCubit();
  const nav = useNavCubit();
  const navigator = useNavigator();
  const [account, setAccount] = useState<Account>(() => accountOf(auth));

  // Every sign-in change (a sign-out above all) is checked again, one in another tab included.
  useObservedEffect(signIn, () => setAccount(accountOf(auth)));
  useEffect(() => auth.onUserChanged?.(() => setAccount(accountOf(auth))), [auth]);

  useEffect(() => {
    let live = true;
    if (account === 'starting') {
      void (auth.whenReady?.() ?? Promise.resolve()).then(
        () => live && setAccount(accountOf(auth)),
        () => live && setAccount('signedOut'),
      );
    } else if (account === 'signedOut') {
      nav.select(0);
      navigator.go('login');
    }
    return () => {
      live = false;
    };
  }, [account, auth, nav, navigator]);

  if (account === 'starting') return <LoadingWidget />;
  return account === 'signedIn' ? children : null;
}
