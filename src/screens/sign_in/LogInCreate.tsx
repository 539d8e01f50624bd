import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePlatform, useSignInCubit } from '@/cubits/ScopeProvider';
import { SignInStatus } from '@/cubits/signin/signInState';
import { Validators } from '@/cubits/signin/validators';
import { Globals } from '@/globals/globals';
import { ButtonWidget } from '@/globals/widgets/ButtonWidget';
import { dismissKeyboard, FormContext, useFormController } from '@/globals/widgets/form';
import { GlobalInputField } from '@/globals/widgets/GlobalInputField';
import { useControllerText, useTextController } from '@/globals/widgets/textController';
import { dismissStaticSignIn, readStaticSignIn } from '@/platform/staticSignIn';
import { Elements } from '@/shell/elements';
import { FORM_MAX_PX } from '@/shell/layout';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { NewPassword } from './NewPassword';
import { ERROR_TEXT_ON_LIGHT } from './noticeColors';
import { PasswordHelper } from './PasswordHelper';
import { TopPanel } from './TopPanel';

/**
 * White cannot be read on the light blue page (2.3:1): the faint title is dark blue at three
 * quarters (3.5:1, enough for large text) and both mode labels are dark, the active one underlined.
 */
const FAINT_TITLE = 'rgba(0, 44, 131, 0.75)';

function ModeButton({ label, active, onClick }: { label: string; active: boolean; onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      aria-pressed={active}
      sx={{
        minWidth: 0,
        px: 0.5,
        textTransform: 'none',
        fontWeight: active ? 700 : 500,
        color: active ? colors.darkAccent : colors.dark,
        textDecoration: active ? 'underline' : 'none',
        textUnderlineOffset: 4,
      }}
    >
      {label}
    </Button>
  );
}

/** The first sign-in tab: create an account (the default) or log in. */
export function LogInCreate() {
  const cubit = useSignInCubit();
  const { status } = useObserved(cubit);
  const { links, settings } = usePlatform();
  // The page's own form, drawn before the app arrived, may hold what the user has done already.
  const [early] = useState(readStaticSignIn);
  const [register, setRegister] = useState(early?.register ?? true);
  // The mode asked for last. The form redraws as a transition (so the press on a mode is
  // answered at once), and for that moment the mode on screen is still the other one.
  const requested = useRef(early?.register ?? true);
  const switchMode = (toRegister: boolean) => {
    requested.current = toRegister;
    startTransition(() => setRegister(toRegister));
  };
  const [hidden, setHidden] = useState(early?.passwordHidden ?? true);
  const form = useFormController();
  const email = useTextController(early?.email);
  const password = useTextController(early?.password);
  const view = useRef<HTMLDivElement>(null);
  // What was done there last: the app's first render may let keys through while it runs.
  const taken = useRef(early);
  // In the frame that first draws this form the page's one goes, what changed on it since this
  // form read it, the scroll, focus and caret moving over.
  useLayoutEffect(() => {
    if (!early) return;
    const last = readStaticSignIn() ?? early;
    taken.current = last;
    email.text = last.email;
    password.text = last.password;
    requested.current = last.register;
    setRegister(last.register);
    setHidden(last.passwordHidden);
    dismissStaticSignIn();
    // The tab around the form is what scrolls, as the page's form did as a whole.
    const scroller = view.current?.parentElement;
    if (scroller) scroller.scrollTop = last.scrollTop;
    const inputs = view.current?.querySelectorAll('input');
    const input = last.focus && inputs?.[last.focus.field === 'email' ? 0 : 1];
    if (input && last.focus) {
      input.focus({ preventScroll: true });
      input.setSelectionRange(last.focus.start, last.focus.end);
    }
  }, [early, email, password]);
  // A press made there is carried out once the fields have joined the form, so it checks them.
  useEffect(() => {
    const last = taken.current;
    if (!last) return;
    if (last.email) cubit.emailChanged(last.email);
    if (!last.pressed) return;
    const buttons = [...(view.current?.querySelectorAll('button') ?? [])];
    buttons.find((button) => button.textContent?.trim() === last.pressed)?.click();
  }, [cubit]);
  const passwordText = useControllerText(password);
  const loading = status === SignInStatus.loading;
  // The address has an account already: offer logging in, with the address as typed.
  useEffect(() => {
    if (status !== SignInStatus.emailInUse) return;
    requested.current = false;
    startTransition(() => setRegister(false));
  }, [status]);

  const submit = () => {
    // A press that lands before the asked-for mode is drawn would act on the other mode.
    if (requested.current !== register) return;
    dismissKeyboard();
    if (!form.validate()) return;
    if (register) void cubit.createAccount(email.text, password.text);
    else void cubit.signIn(email.text, password.text);
  };

  return (
    <Box
      ref={view}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.light }}
    >
      <TopPanel
        action={Elements.elevatedButtonWidget(() =>
          links.open(Globals.supportMailLink(settings.contactEmail)),
        )}
      />
      <FormContext.Provider value={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{
            px: 2.5,
            pt: 2,
            pb: 4,
            width: '100%',
            maxWidth: FORM_MAX_PX,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <Typography
            component="h1"
            sx={{ fontSize: 44, fontWeight: 700, color: FAINT_TITLE, lineHeight: 1.1 }}
          >
            {register ? 'Register' : 'Login'}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 2, color: colors.white }}>
            <PersonIcon sx={{ fontSize: 18, mr: 0.5 }} />
            <ModeButton label="Adauga cont" active={register} onClick={() => switchMode(true)} />
            <Typography component="span" aria-hidden sx={{ whiteSpace: 'pre' }}>
              {' | '}
            </Typography>
            <ModeButton label="Autentificare" active={!register} onClick={() => switchMode(false)} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <GlobalInputField
              controller={email}
              hintText="Email"
              keyboardType="email"
              autoComplete="email"
              prefixIcon={<EmailOutlinedIcon />}
              validator={Validators.validateMail}
              errorColor={ERROR_TEXT_ON_LIGHT}
              onChanged={(text) => cubit.emailChanged(text)}
            />
            <GlobalInputField
              controller={password}
              hintText={register ? 'Alegeți o parolă' : 'Introduceți parola'}
              obscureText={hidden}
              keyboardType="visiblePassword"
              autoComplete={register ? 'new-password' : 'current-password'}
              onSubmitted={loading ? () => {} : submit}
              prefixIcon={<LockOutlinedIcon />}
              validator={Validators.validatePass}
              errorColor={ERROR_TEXT_ON_LIGHT}
              suffixIcon={
                <IconButton
                  aria-label={hidden ? 'Arată parola' : 'Ascunde parola'}
                  onClick={() => setHidden((h) => !h)}
                  edge="end"
                >
                  {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              }
            />
            {register ? passwordText.length > 0 && <PasswordHelper controller={password} /> : <NewPassword />}
            <Box sx={{ mt: 1 }}>
              <ButtonWidget
                label={loading ? 'Loading ...' : 'Continuă'}
                onPressed={loading ? () => {} : submit}
              />
            </Box>
          </Box>
        </Box>
      </FormContext.Provider>
    </Box>
  );
}
