import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ButtonBase, Typography } from '@mui/material';
import type SvgIcon from '@mui/material/SvgIcon';
import { isTwentyPercent } from '@/cubits/budgetScoringCubit';
import { colors } from '@/style/colors';

/** The look of the co-financing toggle in one of its two states. */
export interface CofinancingToggleStyle {
  background: string;
  border: string;
  text: string;
  icon: typeof SvgIcon;
  iconColor: string;
  label: string;
}

export function cofinancingToggleStyle(isSelected: boolean): CofinancingToggleStyle {
  return isSelected
    ? {
        background: colors.greenSurface,
        border: colors.green,
        text: colors.greenDeep,
        icon: CheckCircleIcon,
        iconColor: colors.greenDark,
        label: 'Selectat: 20% cofinanțare',
      }
    : {
        background: colors.amberSurface,
        border: colors.amberBorder,
        text: colors.amberText,
        icon: InfoOutlinedIcon,
        iconColor: colors.amberIcon,
        label: 'Recomandare: 20% cofinanțare',
      };
}

export function CofinancingToggle({ share, onToggle }: { share: number; onToggle: () => void }) {
  const isSelected = isTwentyPercent(share);
  const style = cofinancingToggleStyle(isSelected);
  const Icon = style.icon;
  return (
    <ButtonBase
      onClick={onToggle}
      aria-pressed={isSelected}
      data-selected={isSelected}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: '8px',
        border: `1px solid ${style.border}`,
        backgroundColor: style.background,
        textAlign: 'left',
      }}
    >
      <Icon sx={{ color: style.iconColor, fontSize: 20 }} aria-hidden />
      <Typography sx={{ color: style.text, fontWeight: 600, fontSize: 14, flex: 1 }}>
        {style.label}
      </Typography>
      {!isSelected && (
        <ArrowForwardIosIcon data-testid="toggle-arrow" sx={{ color: style.iconColor, fontSize: 14 }} />
      )}
    </ButtonBase>
  );
}
