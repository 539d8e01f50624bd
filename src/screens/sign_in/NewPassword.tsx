import { Box, Link } from '@mui/material';
import { dismissKeyboard } from '@/globals/widgets/form';
import { useNavigator } from '@/routes/NavigatorView';
import { colors } from '@/style/colors';
import { ForgotPassword } from './ForgotPassword';

/** The "forgot password" link of the log-in form. */
export function NewPassword() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => {
          dismissKeyboard();
          navigator.pushPage(() => <ForgotPassword />);
        }}
        sx={{ fontWeight: 700, color: colors.darkAccent, fontSize: 14 }}
      >
        Ai uitat parola?
      </Link>
    </Box>
  );
}
