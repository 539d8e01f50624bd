import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EuroIcon from '@mui/icons-material/Euro';
import PercentIcon from '@mui/icons-material/Percent';
import PlaceIcon from '@mui/icons-material/Place';
import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { formatDisplayDate } from '@/models/formats';
import type { FundingProgram } from '@/models/fundingProgram';
import { formatNumberRo } from '@/models/money';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';

/** The four facts every programme card shows. */
export function programFacts(program: FundingProgram) {
  return {
    value: `${formatNumberRo(program.minAmount)} - ${formatNumberRo(program.maxAmount)} EUR`,
    grant: `${Math.trunc(program.supportIntensity * 100)}%`,
    deadline: formatDisplayDate(program.callEndDate),
    region: program.eligibleRegions.length === 0 ? 'Toate' : program.eligibleRegions.join(', '),
  };
}

/** One fact of a programme card: an orange icon, a small label and the value, cut after `lines`. */
export function InfoItem({
  icon,
  label,
  value,
  lines,
}: {
  icon: ReactElement;
  label: string;
  value: string;
  lines?: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, minWidth: 0 }}>
      <Box
        component="span"
        sx={{ display: 'flex', color: colors.orange, '& svg': { fontSize: 16 }, mt: 0.25 }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: colors.grey600 }}>{label}</Typography>
        <Typography
          data-label={label}
          sx={{
            fontSize: 13,
            fontWeight: 600,
            ...(lines ? lineClamp(lines) : { overflowWrap: 'anywhere' }),
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** The four facts of a programme card in two columns; the region is cut after `regionLines`. */
export function ProgramFactsGrid({
  program,
  regionLines,
}: {
  program: FundingProgram;
  regionLines?: number;
}) {
  const facts = programFacts(program);
  return (
    <Box
      sx={{
        mt: 1,
        p: 1,
        borderRadius: '8px',
        backgroundColor: colors.accent,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 1,
      }}
    >
      <InfoItem icon={<EuroIcon />} label="Valoare" value={facts.value} />
      <InfoItem icon={<PercentIcon />} label="Grant" value={facts.grant} />
      <InfoItem icon={<CalendarTodayIcon />} label="Deadline" value={facts.deadline} />
      <InfoItem icon={<PlaceIcon />} label="Regiune" value={facts.region} lines={regionLines} />
    </Box>
  );
}
