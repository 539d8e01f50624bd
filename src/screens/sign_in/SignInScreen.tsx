import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { APP_TITLE } from '@/appTitle';
import { useNotices, useSignInCubit } from '@/cubits/ScopeProvider';
import type { SignInState, SignInStatus } from '@/cubits/signin/signInState';
import { EMAIL_IN_USE, OFFLINE, TOO_MANY_REQUESTS } from '@/globals/authMessages';
import { usePage, useRenderRoute } from '@/routes/NavigatorView';
import { useObservedEffect } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { CompleteAuthView } from './CompleteAuthView';
import { LogInCreate } from './LogInCreate';
import { ERROR_RED } from './noticeColors';

export const TAB_ANIMATION_MS = 300;

type Tab = { name: string; build: (home: () => ReactNode) => ReactNode };
const tabs: Tab[] = [
  { name: 'login-create', build: () => <LogInCreate /> },
  { name: 'complete-profile', build: () => <CompleteAuthView /> },
  { name: 'home', build: (home) => home() },
];

/**
 * Sign-in in three tabs that the user never switches by hand: the published sign-in state moves
 * between them. A tab is built when it is reached and dropped once the slide away from it ends.
 */
export function SignInScreen() {
  const notices = useNotices();
  const cubit = useSignInCubit();
  const renderRoute = useRenderRoute();
  const { page } = usePage();
  const home = () => (page.kind === 'route' ? renderRoute({ ...page, name: 'home' }) : null);
  const [tab, setTab] = useState(0);
  const [leaving, setLeaving] = useState<number | null>(null);
  const tabRef = useRef(0);
  // A failure notice belongs to one attempt: e-mail edits that republish the failed status stay quiet.
  const lastStatus = useRef<SignInStatus>(cubit.state.status);

  const moveTo = (next: number) => {
    if (tabRef.current === next) return;
    setLeaving(tabRef.current);
    tabRef.current = next;
    setTab(next);
  };

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), TAB_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  useObservedEffect(cubit, (state: SignInState) => {
    const previous = lastStatus.current;
    lastStatus.current = state.status;
    const onFirst = tabRef.current === 0;
    if (state.status === 'profileUpdateInProgress' && onFirst) {
      notices.showSuccessSnackbar(colors.dark, <CheckIcon />, 'Adaugă datele contului tău Dorvik!');
      moveTo(1);
    } else if (state.status === 'authenticated') {
      notices.showSuccessSnackbar(colors.dark, <CheckIcon />, 'Autentificare cu succes!');
      // The home tab is home to the user, also in the window title.
      document.title = `${APP_TITLE} — Acasă`;
      moveTo(2);
    } else if (state.status === 'exception' && onFirst && previous !== 'exception') {
      notices.showSuccessSnackbar(ERROR_RED, <ErrorIcon />, 'Autentificarea a eșuat!');
    } else if (state.status === 'wrongPassword' && onFirst && previous !== 'wrongPassword') {
      notices.showSuccessSnackbar(ERROR_RED, <ErrorIcon />, 'Datele de autentificare sunt incorecte!');
    } else if (state.status === 'tooManyRequests' && onFirst && previous !== state.status) {
      notices.showSuccessSnackbar(ERROR_RED, <ErrorIcon />, TOO_MANY_REQUESTS);
    } else if (state.status === 'offline' && onFirst && previous !== state.status) {
      notices.showSuccessSnackbar(ERROR_RED, <ErrorIcon />, OFFLINE);
    } else if (state.status === 'emailInUse' && onFirst && previous !== state.status) {
      notices.showSuccessSnackbar(ERROR_RED, <ErrorIcon />, EMAIL_IN_USE);
    }
  });

  // At rest the shown tab carries no transform: fixed layers inside it (the side menu) stay on screen.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        '@keyframes signInTabIn': { from: { transform: 'translateX(100%)' }, to: { transform: 'none' } },
        '@keyframes signInTabOut': { from: { transform: 'none' }, to: { transform: 'translateX(-100%)' } },
      }}
    >
      {tabs.map(({ name, build }, index) => {
        const current = index === tab;
        if (!current && index !== leaving) return null;
        return (
          <Box
            key={name}
            data-tab={name}
            data-current={current ? 'true' : undefined}
            aria-hidden={current ? undefined : true}
            inert={!current}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              animation:
                leaving === null
                  ? 'none'
                  : `${current ? 'signInTabIn' : 'signInTabOut'} ${TAB_ANIMATION_MS}ms ease forwards`,
            }}
          >
            {build(home)}
          </Box>
        );
      })}
    </Box>
  );
}
