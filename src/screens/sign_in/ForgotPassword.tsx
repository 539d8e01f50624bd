import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import { Box } from '@mui/material';
import { useNotices, usePlatform } from '@/cubits/ScopeProvider';
import { Validators } from '@/cubits/signin/validators';
import { Globals } from '@/globals/globals';
import { ButtonWidget } from '@/globals/widgets/ButtonWidget';
import { FormContext, useFormController } from '@/globals/widgets/form';
import { GlobalInputField } from '@/globals/widgets/GlobalInputField';
import { useTextController } from '@/globals/widgets/textController';
import { useIsOnScreen, useNavigator } from '@/routes/NavigatorView';
import { Elements } from '@/shell/elements';
import { FORM_MAX_PX } from '@/shell/layout';
import { colors } from '@/style/colors';
import { ERROR_RED, ERROR_TEXT_ON_DARK } from './noticeColors';
import { ResetPage } from './ResetPage';
import { SuccesScreen } from './SuccesScreen';

/** Asks for a password-reset e-mail; opened as a plain page from "Ai uitat parola?". */
export function ForgotPassword() {
  const notices = useNotices();
  const { auth } = usePlatform();
  const navigator = useNavigator();
  const isOnScreen = useIsOnScreen();
  const form = useFormController();
  const email = useTextController();

  // Every press sends its own request, also while an earlier one is still running.
  const submit = async () => {
    if (!form.validate()) return;
    const message = await Globals.resetPassword(auth, email.text);
    if (!isOnScreen()) return;
    if (message === null) navigator.pushPage(() => <SuccesScreen />);
    else notices.showSuccessSnackbar(ERROR_RED, <ErrorIcon />, message);
  };

  return (
    <ResetPage onBack={() => navigator.pop()}>
      <Box sx={{ width: '90%', maxWidth: FORM_MAX_PX }}>
        {Elements.warningBox(
          colors.light,
          'Resetare parolă!',
          'Te invităm să introduci adresa de email atașată contului pentru a primi un link de resetare a parolei.',
        )}
      </Box>
      <FormContext.Provider value={form}>
        <Box sx={{ width: '90%', maxWidth: FORM_MAX_PX }}>
          <GlobalInputField
            controller={email}
            hintText="Email"
            keyboardType="email"
            autoComplete="email"
            prefixIcon={<EmailOutlinedIcon />}
            validator={Validators.validateMail}
            errorColor={ERROR_TEXT_ON_DARK}
          />
        </Box>
      </FormContext.Provider>
      <ButtonWidget label="Continuă" onPressed={() => void submit()} />
    </ResetPage>
  );
}
