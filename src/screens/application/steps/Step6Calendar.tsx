import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoIcon from '@mui/icons-material/Info';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useApplicationCubit, useNotices } from '@/cubits/ScopeProvider';
import { countOf } from '@/models/plural';
import {
  buildTimeline,
  calendarPlanFrom,
  type PlannedActivity,
  projectPeriodText,
  projectStart,
} from '@/services/application/calendarPlan';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';
import { FinishButton, Heading, StepColumn, StepTitle, TintedBox } from './stepParts';

/** Wizard step 7: the fixed activity plan, confirmed as the project's timeline. */
export function Step6Calendar() {
  const notices = useNotices();
  const cubit = useApplicationCubit();
  // The project starts next month, fixed for this visit so the plan and what is sent agree.
  const [start] = useState(() => projectStart(new Date()));
  const plan = calendarPlanFrom(start);

  const _completeStep = () => {
    // The notice follows the write: a save that failed is told by the wizard instead.
    void cubit.completeStep(7, { timeline: buildTimeline(start, plan).toJson() }, () =>
      notices.showSuccessSnackbar(
        tints.green,
        <CheckCircleIcon />,
        'Calendarul proiectului a fost finalizat!',
      ),
    );
  };

  return (
    <StepColumn label="Calendar">
      <StepTitle
        icon={<CalendarMonthIcon />}
        title="Calendar Activități"
        subtitle="Planificarea activităților proiectului pe parcursul a 12 luni."
      />
      <TintedBox color={tints.blue} icon={<InfoIcon />}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>
          Durata Proiectului: 12 luni
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{projectPeriodText(start)}</Typography>
        <Typography sx={{ fontSize: 13 }}>
          {countOf(plan.length, {
            one: 'activitate planificată',
            few: 'activități planificate',
            many: 'activități planificate',
          })}
        </Typography>
      </TintedBox>
      <Heading>Lista Activităților</Heading>
      {plan.map((activity) => (
        <ActivityCard key={activity.name} activity={activity} />
      ))}
      <FinishButton
        enabled
        icon={<CheckCircleIcon />}
        label="Finalizează Calendarul"
        onClick={_completeStep}
      />
    </StepColumn>
  );
}

function ActivityCard({ activity }: { activity: PlannedActivity }) {
  const color = tints[activity.tint];
  return (
    <Box
      component="article"
      aria-label={activity.name}
      sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: '10px', border: `1px solid ${colors.grey300}` }}
    >
      <Box sx={{ width: 4, height: 40, borderRadius: 2, backgroundColor: color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>{activity.name}</Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              fontSize: 11,
              fontWeight: 600,
              color,
              backgroundColor: alpha(color, 0.12),
              flexShrink: 0,
            }}
          >
            {activity.category}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 13, color: colors.darkAccent, mt: 0.5 }}>
          {activity.description}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.grey600 }}>
            <CalendarTodayIcon sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12 }}>{activity.period}</Typography>
          </Box>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color }}>{activity.duration}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
