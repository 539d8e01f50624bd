import { Box, Typography } from '@mui/material';
import { formatDisplayDate } from '@/models/formats';
import type { CallStatus, FundingProgram } from '@/models/fundingProgram';
import { colors } from '@/style/colors';

const looks: Record<CallStatus, { label: string; color: string }> = {
  open: { label: 'DESCHIS', color: colors.green },
  upcoming: { label: 'ÎN CURÂND', color: colors.warning },
  closed: { label: 'ÎNCHIS', color: colors.grey600 },
};

/** "Apelul s-a închis la 31.03.2026.": the call's last day. */
export const callClosedMessage = (program: FundingProgram): string =>
  `Apelul s-a închis la ${formatDisplayDate(program.callEndDate)}.`;

/** A filled pill with the status label in white. */
export function CallStatusBadge({ status }: { status: CallStatus }) {
  const look = looks[status];
  return (
    <Box
      data-testid="call-status"
      data-status={status}
      sx={{ backgroundColor: look.color, borderRadius: '12px', px: 1, py: 0.25, flexShrink: 0 }}
    >
      <Typography sx={{ color: colors.white, fontSize: 11, fontWeight: 700 }}>{look.label}</Typography>
    </Box>
  );
}

/** For a closed call, the line that says when it closed; nothing otherwise. */
export function CallClosedLine({ program, status }: { program: FundingProgram; status: CallStatus }) {
  if (status !== 'closed') return null;
  return (
    <Typography data-testid="call-closed" sx={{ fontSize: 13, color: colors.grey700, mt: 0.5 }}>
      {callClosedMessage(program)}
    </Typography>
  );
}
