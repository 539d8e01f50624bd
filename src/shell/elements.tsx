import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import EmailIcon from '@mui/icons-material/Email';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '@/routes/NavigatorView';
import { colors } from '@/style/colors';

const titleSx = { color: colors.white, fontWeight: 700, fontSize: 18 } as const;

function IconBackTitle({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <IconButton
        aria-label="Înapoi"
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          navigator.pop();
        }}
        sx={{ color: colors.white }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Typography noWrap sx={{ ...titleSx, maxWidth: 200 }}>
        {title}
      </Typography>
    </Box>
  );
}

function RowIconTitle({ icon, title }: { icon: ReactElement; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box component="span" sx={{ display: 'flex', color: colors.white, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Box sx={{ width: 5 }} />
      <Typography component="h1" sx={titleSx}>
        {title}
      </Typography>
    </Box>
  );
}

/** The small logo tinted white: the asset used as a mask, filled with white. */
export function MiclIcon({ size = 20 }: { size?: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: colors.white,
        mask: 'url(/assets/icon/micl.png) center / contain no-repeat',
        WebkitMask: 'url(/assets/icon/micl.png) center / contain no-repeat',
      }}
    />
  );
}

function InkwellColumn({ icon, label, onTap }: { icon: ReactElement; label: string; onTap: () => void }) {
  return (
    <Box>
      <Box
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
        sx={{ display: 'flex', alignItems: 'center', width: '100%', py: 1, cursor: 'pointer' }}
      >
        <Box component="span" sx={{ display: 'flex', color: colors.dark }}>
          {icon}
        </Box>
        <Typography sx={{ ml: 1.5, flex: 1 }}>{label}</Typography>
        {/* Drawn like a small button; a tap on it is a tap on the row (no control inside a control). */}
        <Box component="span" aria-hidden sx={{ display: 'flex', p: '5px', color: 'action.active' }}>
          <ArrowForwardIosIcon sx={{ fontSize: 14 }} />
        </Box>
      </Box>
      <Box sx={{ height: '0.5px', backgroundColor: colors.divider }} />
    </Box>
  );
}

export const Elements = {
  iconBackTitle: (title: string) => <IconBackTitle title={title} />,
  rowIconTitle: (icon: ReactElement, title: string) => <RowIconTitle icon={icon} title={title} />,
  rowAppTitle: () => (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <MiclIcon size={20} />
      <Box sx={{ width: 10 }} />
      <Typography component="h1" sx={{ color: colors.white, fontSize: 16 }}>
        Dashboard
      </Typography>
    </Box>
  ),
  navIcon: (icon: ReactElement) => (
    <Box component="span" sx={{ display: 'flex', color: colors.white, '& svg': { fontSize: 24 } }}>
      {icon}
    </Box>
  ),
  spacerWidth: (width: number) => <Box sx={{ width, flexShrink: 0 }} />,
  spacerHeight: (height: number) => <Box sx={{ height, flexShrink: 0 }} />,
  elevatedButtonWidget: (onPressed: () => void) => (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="contained"
        onClick={onPressed}
        startIcon={<EmailIcon />}
        sx={{ backgroundColor: colors.dark, color: colors.white, textTransform: 'none' }}
      >
        Contact
      </Button>
    </Box>
  ),
  inkwellColumn: (icon: ReactElement, label: string, onTap: () => void) => (
    <InkwellColumn icon={icon} label={label} onTap={onTap} />
  ),
  warningBox: (color: string, title: string, text: ReactNode) => (
    <Box sx={{ borderRadius: '10px', p: 1.5, backgroundColor: colors.dark }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color }} />
        <Typography sx={{ color: colors.white, fontSize: 14 }}>{title}</Typography>
      </Box>
      <Typography sx={{ color: colors.white, fontSize: 14, textAlign: 'justify', mt: 0.5 }}>
        {text}
      </Typography>
    </Box>
  ),
};
