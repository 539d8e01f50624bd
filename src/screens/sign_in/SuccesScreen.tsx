import { Box } from '@mui/material';
import { ButtonWidget } from '@/globals/widgets/ButtonWidget';
import { useNavigator } from '@/routes/NavigatorView';
import { Elements } from '@/shell/elements';
import { FORM_MAX_PX } from '@/shell/layout';
import { SUCCESS_GREEN } from './noticeColors';
import { ResetPage } from './ResetPage';

/** Confirms that the reset e-mail went out; both ways out lead to a fresh sign-in. */
export function SuccesScreen() {
  const navigator = useNavigator();
  const toLogin = () => navigator.go('login');
  return (
    <ResetPage onBack={toLogin}>
      <Box sx={{ width: '90%', maxWidth: FORM_MAX_PX }}>
        {Elements.warningBox(
          SUCCESS_GREEN,
          'Parolă resetată cu succes!',
          'Verifică-ți emailul pentru a-ți reseta parola.',
        )}
      </Box>
      <ButtonWidget label="Autentificare" onPressed={toLogin} />
    </ResetPage>
  );
}
