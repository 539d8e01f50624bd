import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import MessageIcon from '@mui/icons-material/Message';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { useNavCubit, usePlatform, useSignInCubit } from '@/cubits/ScopeProvider';
import { Globals } from '@/globals/globals';
import { useIsOnScreen, useNavigator } from '@/routes/NavigatorView';
import { colors } from '@/style/colors';
import { InstallMenuEntries } from './InstallOffer';

/** The side menu's content; none of its entries closes it, a pushed route covers it. */
export function DrawerMenu() {
  const navigator = useNavigator();
  const nav = useNavCubit();
  const signIn = useSignInCubit();
  const { links, settings } = usePlatform();
  const isOnScreen = useIsOnScreen();

  const signOut = async () => {
    await signIn.signOut();
    if (!isOnScreen()) return;
    nav.select(0);
    navigator.go('login');
  };

  const entries: { label: string; icon: ReactElement; onTap: () => void }[] = [
    { label: 'Termeni si conditii', icon: <InfoIcon />, onTap: () => navigator.push('terms') },
    {
      label: 'Centru de asistenta',
      icon: <MessageIcon />,
      onTap: () => links.open(Globals.supportMailLink(settings.contactEmail)),
    },
    { label: 'Contul meu', icon: <PersonIcon />, onTap: () => navigator.push('user') },
    { label: 'Proiectele mele', icon: <HistoryIcon />, onTap: () => nav.select(2) },
    { label: 'Setari cont', icon: <SettingsIcon />, onTap: () => nav.select(3) },
    { label: 'Logout', icon: <LogoutIcon />, onTap: () => void signOut() },
  ];

  return (
    <Box sx={{ height: '100%', backgroundColor: colors.dark, color: colors.white, overflowY: 'auto' }}>
      <Box sx={{ pb: 2 }}>
        <Box sx={{ backgroundColor: colors.white, display: 'flex', justifyContent: 'center', py: 3 }}>
          <Box component="img" src="/assets/icon/full.png" alt="Alvero Trustan" sx={{ height: 80 }} />
        </Box>
        <Typography sx={{ color: colors.white, fontSize: 24, textAlign: 'center', mt: 1.5 }}>
          Dorvik
        </Typography>
      </Box>
      <List disablePadding aria-label="Meniu">
        {/* The rule between entries sits inside the entry: a list holds list items only. */}
        {entries.map((entry, index) => (
          <ListItem key={entry.label} disablePadding sx={{ display: 'block' }}>
            {index > 0 ? (
              <Box aria-hidden sx={{ height: '0.5px', backgroundColor: colors.darkAccent, mx: '15px' }} />
            ) : null}
            <ListItemButton onClick={entry.onTap}>
              <ListItemIcon sx={{ color: colors.white, minWidth: 40 }}>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.label} />
            </ListItemButton>
          </ListItem>
        ))}
        <InstallMenuEntries />
      </List>
    </Box>
  );
}
