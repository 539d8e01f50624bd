import { Box, Button, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';

/** The step's scrolling column inside the shared content card. */
export function StepColumn({
  children,
  label,
  scrollRef,
}: {
  children: ReactNode;
  label: string;
  /** Given the scrolling element. */
  scrollRef?: (element: HTMLElement | null) => void;
}) {
  return (
    <Box
      component="section"
      ref={scrollRef}
      aria-label={label}
      sx={{ height: '100%', overflowY: 'auto', p: '10px' }}
    >
      <ContainerWidget>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      </ContainerWidget>
    </Box>
  );
}

/** Icon and title on one line, the explanation beneath. */
export function StepTitle({
  icon,
  title,
  subtitle,
}: {
  icon: ReactElement;
  title: string;
  subtitle: string;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.dark }}>
        {icon}
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: colors.dark }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 14, color: colors.darkAccent }}>{subtitle}</Typography>
    </Box>
  );
}

export function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: colors.dark }}>
      {children}
    </Typography>
  );
}

/** A rounded box tinted with `color`, its icon in that colour. */
export function TintedBox({
  color,
  icon,
  children,
  role,
}: {
  color: string;
  icon?: ReactElement;
  children: ReactNode;
  role?: string;
}) {
  return (
    <Box
      role={role}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '8px',
        backgroundColor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      {icon && <Box sx={{ display: 'flex', color, flexShrink: 0 }}>{icon}</Box>}
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, whiteSpace: 'pre-line' }}>{children}</Box>
    </Box>
  );
}

/** The full-width button that ends a step: orange when it may be pressed, grey when not. */
export function FinishButton({
  enabled,
  icon,
  label,
  onClick,
}: {
  enabled: boolean;
  icon: ReactElement;
  label: string;
  onClick?: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled}
      startIcon={icon}
      onClick={onClick}
      sx={{
        height: 50,
        textTransform: 'none',
        fontWeight: 700,
        fontSize: 15,
        backgroundColor: colors.orange,
        color: colors.white,
        '&:hover': { backgroundColor: colors.orange },
        '&.Mui-disabled': { backgroundColor: colors.grey400, color: colors.white },
      }}
    >
      {label}
    </Button>
  );
}

/** A red "OBLIGATORIU" badge. */
export function RequiredBadge() {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: '4px',
        backgroundColor: tints.red,
        color: colors.white,
        fontSize: 10,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      OBLIGATORIU
    </Box>
  );
}
