import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BubbleChartIcon from '@mui/icons-material/BubbleChart';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FolderCopyIcon from '@mui/icons-material/FolderCopy';
import MessageIcon from '@mui/icons-material/Message';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Typography } from '@mui/material';
import { useNavCubit, useSignInCubit } from '@/cubits/ScopeProvider';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { LogoutButton } from '@/globals/widgets/LogoutButton';
import { useIsOnScreen, useNavigator, useRefusePop } from '@/routes/NavigatorView';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';
import { useExportAllApplications } from './exportAllApplications';
import { handleDeleteAccount, useDeleteAccountContext } from './handleDeleteAccount';

export function UserView() {
  useRefusePop();
  const navigator = useNavigator();
  const signInCubit = useSignInCubit();
  const navCubit = useNavCubit();
  const isOnScreen = useIsOnScreen();
  const deleteContext = useDeleteAccountContext();
  const exportAll = useExportAllApplications();

  // The same sequence as the side menu's "Logout".
  const signOut = async () => {
    await signInCubit.signOut();
    if (!isOnScreen()) return;
    navCubit.select(0);
    navigator.go('login');
  };

  return (
    <ScaffoldBase title={Elements.rowIconTitle(<AccountCircleIcon />, 'Contul meu')}>
      <Box sx={{ p: 1 }}>
        <ContainerWidget>
          {Elements.inkwellColumn(<FolderCopyIcon />, 'Aplicațiile mele', () =>
            navigator.push('applications'),
          )}
          {Elements.inkwellColumn(<FileDownloadIcon />, 'Exportă toate aplicațiile', () => void exportAll())}
          {Elements.inkwellColumn(<MessageIcon />, 'Mesaje si notificari', () => navigator.push('messages'))}
          {Elements.inkwellColumn(<BubbleChartIcon />, 'Proiectele mele', () => navigator.push('projects'))}
          {Elements.inkwellColumn(<SettingsIcon />, 'Setari cont', () => navigator.push('account'))}
          {Elements.inkwellColumn(<DeleteForeverIcon />, 'Sterge contul', () => {
            void handleDeleteAccount(deleteContext);
          })}
          {Elements.spacerHeight(30)}
          <LogoutButton onPressed={() => void signOut()} />
          {Elements.spacerHeight(20)}
          <Typography sx={{ textAlign: 'center', color: colors.darkAccent, fontSize: 14 }}>
            Versiunea 1.0.0
          </Typography>
        </ContainerWidget>
      </Box>
    </ScaffoldBase>
  );
}
