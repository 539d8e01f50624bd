import GetAppIcon from '@mui/icons-material/GetApp';
import IosShareIcon from '@mui/icons-material/IosShare';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Box, Button, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { useInstaller, useNotices } from '@/cubits/ScopeProvider';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { applyUpdate } from './UpdateNotice';

export const INSTALL_LABEL = 'Instalează aplicația';
export const IOS_HINT = 'Pe iPhone sau iPad: apasă Partajează, apoi „Adaugă pe ecranul principal”.';
/** The side menu's entries for installing the app and for a waiting update. */
export function InstallMenuEntries() {
  const installer = useInstaller();
  const notices = useNotices();
  const state = useObserved(installer);
  const entries: { label: string; icon: ReactElement; onTap?: () => void; hint?: string }[] = [];
  if (state.updateWaiting) {
    entries.push({
      label: 'Actualizează aplicația',
      icon: <SystemUpdateIcon />,
      onTap: () => void applyUpdate(installer, notices),
    });
  }
  if (state.canInstall) {
    entries.push({ label: INSTALL_LABEL, icon: <GetAppIcon />, onTap: () => void installer.install() });
  } else if (state.iosHint) {
    entries.push({ label: INSTALL_LABEL, icon: <IosShareIcon />, hint: IOS_HINT });
  }
  return entries.map((entry) => (
    <ListItem key={entry.label} disablePadding sx={{ display: 'block' }}>
      <Box aria-hidden sx={{ height: '0.5px', backgroundColor: colors.darkAccent, mx: '15px' }} />
      {entry.onTap ? (
        <ListItemButton onClick={entry.onTap}>
          <ListItemIcon sx={{ color: colors.white, minWidth: 40 }}>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.label} />
        </ListItemButton>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2, py: 1 }}>
          <Box sx={{ color: colors.white, minWidth: 40, display: 'flex' }}>{entry.icon}</Box>
          <ListItemText
            primary={entry.label}
            secondary={entry.hint}
            slotProps={{ secondary: { sx: { color: colors.white } } }}
          />
        </Box>
      )}
    </ListItem>
  ));
}

/** The home screen's install card: a button where the browser offers it, else the iOS hint. */
export function InstallCard() {
  const installer = useInstaller();
  const state = useObserved(installer);
  if (!state.canInstall && !state.iosHint) return null;
  return (
    <Box
      component="section"
      aria-label={INSTALL_LABEL}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        backgroundColor: colors.white,
      }}
    >
      {state.canInstall ? (
        <>
          <Typography sx={{ flex: 1, color: colors.dark, fontSize: 14 }}>
            Folosește Alvero Trustan ca aplicație, direct de pe ecranul principal.
          </Typography>
          <Button
            variant="contained"
            startIcon={<GetAppIcon />}
            onClick={() => void installer.install()}
            sx={{ textTransform: 'none', backgroundColor: colors.dark, flexShrink: 0 }}
          >
            {INSTALL_LABEL}
          </Button>
        </>
      ) : (
        <>
          <IosShareIcon sx={{ color: colors.dark }} aria-hidden />
          <Typography sx={{ flex: 1, color: colors.dark, fontSize: 14 }}>{IOS_HINT}</Typography>
        </>
      )}
    </Box>
  );
}
