import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HomeIcon from '@mui/icons-material/Home';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import SavingsIcon from '@mui/icons-material/Savings';
import ShieldIcon from '@mui/icons-material/Shield';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { alpha, Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import {
  type FinancingProject,
  formatAmount,
  formatDate,
  type ProjectStatus,
  type ProjectType,
} from '@/models/financingProject';
import { formatAtLeastOneDecimal } from '@/models/money';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';

export const GREY = colors.grey500;
export const LIGHT_GREY = colors.grey300;
export const ORANGE = colors.warning;
export const GREEN = colors.green;
const RED = colors.red;

export const statusLooks: Record<ProjectStatus, { text: string; color: string }> = {
  pending: { text: 'Pending', color: ORANGE },
  // On its own light tint the sky blue is too pale for text: the deeper blue.
  inProgress: { text: 'In Progress', color: colors.blue },
  completed: { text: 'Completed', color: GREEN },
  cancelled: { text: 'Cancelled', color: RED },
  onHold: { text: 'On Hold', color: GREY },
};

export const typeLooks: Record<ProjectType, { label: string; icon: ReactElement }> = {
  loan: { label: 'Personal Loan', icon: <AccountBalanceWalletIcon /> },
  investment: { label: 'Investment', icon: <TrendingUpIcon /> },
  insurance: { label: 'Insurance', icon: <ShieldIcon /> },
  mortgage: { label: 'Mortgage', icon: <HomeIcon /> },
  creditCard: { label: 'Credit Card', icon: <CreditCardIcon /> },
  savings: { label: 'Savings Account', icon: <SavingsIcon /> },
};

const smallGrey = { fontSize: 12, color: GREY } as const;

function LabelledValue({
  label,
  value,
  color,
  align,
}: {
  label: string;
  value: string;
  color?: string;
  align?: 'right';
}) {
  return (
    <Box sx={{ textAlign: align ?? 'left' }}>
      <Typography sx={smallGrey}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, color: color ?? colors.dark }}>{value}</Typography>
    </Box>
  );
}

export function ProjectCard({ project, onTap }: { project: FinancingProject; onTap: () => void }) {
  const status = statusLooks[project.status];
  const type = typeLooks[project.type];
  const now = new Date();
  const progress = Math.min(Math.max(project.progressPercentage, 0), 100);
  const done = project.status === 'completed';
  return (
    <Box
      component="article"
      role="button"
      tabIndex={0}
      // Named by what it shows, title first: a name must contain the visible text.
      data-project-id={project.id}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        backgroundColor: colors.white,
        borderRadius: 3,
        border: `1px solid ${LIGHT_GREY}`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        p: 2,
        mb: 2,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ color: colors.dark, fontSize: 18, fontWeight: 600 }}>
            {project.title}
          </Typography>
          <Typography
            sx={{
              color: GREY,
              fontSize: 14,
              ...lineClamp(2),
            }}
          >
            {project.description}
          </Typography>
        </Box>
        <Box
          component="span"
          data-status={project.status}
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 600,
            color: status.color,
            backgroundColor: alpha(status.color, 0.1),
            whiteSpace: 'nowrap',
          }}
        >
          {status.text}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            p: 0.75,
            borderRadius: 2,
            color: colors.light,
            backgroundColor: alpha(colors.light, 0.1),
            '& svg': { fontSize: 18 },
          }}
        >
          {type.icon}
        </Box>
        <Typography sx={{ color: colors.dark, fontSize: 14, flex: 1 }}>{type.label}</Typography>
        <PersonIcon sx={{ fontSize: 16, color: GREY }} />
        <Typography sx={smallGrey}>{project.clientName}</Typography>
      </Box>

      <Box sx={{ backgroundColor: colors.grey100, borderRadius: 2, p: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <LabelledValue label="Requested" value={`$${formatAmount(project.requestedAmount)}`} />
          {project.approvedAmount > 0 && (
            <LabelledValue
              label="Approved"
              value={`$${formatAmount(project.approvedAmount)}`}
              color={GREEN}
              align="right"
            />
          )}
        </Box>
        {project.interestRate > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: GREY }}>
            <PercentIcon sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12 }}>
              {`${formatAtLeastOneDecimal(project.interestRate)}% Interest Rate`}
            </Typography>
          </Box>
        )}
      </Box>

      <Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
          <Typography sx={{ fontSize: 14, color: colors.dark }}>Progress</Typography>
          <Typography sx={{ fontSize: 14, color: colors.lightDeep, fontWeight: 600 }}>
            {`${Math.trunc(project.progressPercentage)}%`}
          </Typography>
        </Box>
        <Box
          role="progressbar"
          aria-label="Progress"
          aria-valuenow={Math.trunc(project.progressPercentage)}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{ height: 6, borderRadius: 3, backgroundColor: LIGHT_GREY, overflow: 'hidden' }}
        >
          <Box sx={{ height: '100%', width: `${progress}%`, backgroundColor: colors.light }} />
        </Box>
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <LabelledValue label="Advisor" value={project.assignedAdvisor} />
        {done ? (
          <LabelledValue label="Completed" value={formatDate(project.completedDate, now)} align="right" />
        ) : (
          <LabelledValue
            label="Expected"
            value={formatDate(project.expectedCompletionDate, now)}
            align="right"
          />
        )}
      </Box>
    </Box>
  );
}
