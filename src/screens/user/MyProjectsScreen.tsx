import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { alpha, Box, Typography } from '@mui/material';
import { useState } from 'react';
import {
  type FinancingProject,
  type ProjectStatus,
  sampleFinancingProjects,
} from '@/models/financingProject';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';
import { GREEN, GREY, LIGHT_GREY, ORANGE, ProjectCard } from './ProjectCard';
import { useUserNotices } from './userNotices';

const filterChips: readonly { label: string; filter: ProjectStatus | null }[] = [
  { label: 'Toate', filter: null },
  { label: 'In Asteptare', filter: 'pending' },
  { label: 'In Desfasurare', filter: 'inProgress' },
  { label: 'Finalizate', filter: 'completed' },
  { label: 'Suspendate', filter: 'onHold' },
];

export function MyProjectsScreen() {
  // Built once per screen, dated from that moment.
  const [projects] = useState(() => sampleFinancingProjects(new Date()));
  return <ProjectsView projects={projects} />;
}

/** The projects screen for a given list; the filter lives as long as the screen. */
export function ProjectsView({ projects }: { projects: readonly FinancingProject[] }) {
  const { showPlainNotice } = useUserNotices();
  const [filter, setFilter] = useState<ProjectStatus | null>(null);
  const shown = filter === null ? projects : projects.filter((p) => p.status === filter);
  const count = (status: ProjectStatus) => projects.filter((p) => p.status === status).length;

  return (
    <ScaffoldBase title={Elements.iconBackTitle('Proiectele mele')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ height: '1px', backgroundColor: LIGHT_GREY, flexShrink: 0 }} />
        <Box
          role="group"
          aria-label="Filtre"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5, flexShrink: 0 }}
        >
          {filterChips.map((chip) => {
            const selected = chip.filter === filter;
            return (
              <Box
                key={chip.label}
                component="button"
                type="button"
                aria-pressed={selected}
                // Tapping the selected chip again clears the filter.
                onClick={() => setFilter(selected ? null : chip.filter)}
                sx={{
                  flexShrink: 0,
                  px: 1.5,
                  py: 0.75,
                  borderRadius: 999,
                  font: 'inherit',
                  fontSize: 14,
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  color: selected ? colors.dark : GREY,
                  fontWeight: selected ? 600 : 400,
                  backgroundColor: selected ? alpha(colors.light, 0.2) : colors.white,
                  border: `1px solid ${selected ? colors.light : LIGHT_GREY}`,
                }}
              >
                {chip.label}
              </Box>
            );
          })}
        </Box>

        <Box
          component="section"
          aria-label="Projects Overview"
          sx={{
            mx: 2,
            mb: 1,
            p: 2,
            borderRadius: 3,
            backgroundColor: colors.white,
            border: `1px solid ${LIGHT_GREY}`,
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontWeight: 600, color: colors.dark, mb: 1 }}>Projects Overview</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
            <Counter label="Total" value={projects.length} color={colors.dark} />
            <Counter label="Pending" value={count('pending')} color={ORANGE} />
            <Counter label="Active" value={count('inProgress')} color={colors.lightDeep} />
            <Counter label="Done" value={count('completed')} color={GREEN} />
          </Box>
        </Box>

        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1 }}>
          {shown.length === 0 ? (
            <Box sx={{ textAlign: 'center', py: 6, color: GREY }}>
              <FolderOpenIcon sx={{ fontSize: 64 }} />
              <Typography sx={{ fontSize: 18, mt: 1 }}>No projects found</Typography>
              <Typography sx={{ fontSize: 14 }}>Start a new financing project</Typography>
            </Box>
          ) : (
            shown.map((project) => (
              <ProjectCard
                key={project.id}
                project={project}
                onTap={() => showPlainNotice(`Opening project: ${project.title}`, 1000)}
              />
            ))
          )}
        </Box>
      </Box>
    </ScaffoldBase>
  );
}

function Counter({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ textAlign: 'center' }} data-counter={label}>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: GREY }}>{label}</Typography>
    </Box>
  );
}
