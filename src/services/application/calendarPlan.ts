import { ProjectActivity, ProjectTimeline } from '@/models/applicationData';

export interface PlannedActivity {
  name: string;
  description: string;
  /** Display texts only, never parsed. */
  duration: string;
  period: string;
  category: string;
  color: string;
}

/** The fixed twelve-month plan of 2025. */
export const calendarPlan: readonly PlannedActivity[] = [
  {
    name: 'Inițializarea Proiectului',
    description: 'Configurarea echipei și planificarea detaliată',
    duration: '1 lună',
    period: 'Ian 2025',
    category: 'Management',
    color: '#3F51B5',
  },
  {
    name: 'Configurarea Infrastructurii IT',
    description: 'Achiziționarea și instalarea echipamentelor IT',
    duration: '2 luni',
    period: 'Ian - Mar 2025',
    category: 'Infrastructure',
    color: '#2196F3',
  },
  {
    name: 'Dezvoltarea Platformei - Faza I',
    description: 'Implementarea componentelor de bază ale platformei',
    duration: '3.5 luni',
    period: 'Mar - Iun 2025',
    category: 'Development',
    color: '#4CAF50',
  },
  {
    name: 'Training Echipa',
    description: 'Formarea echipei în metodologii Agile și DevOps',
    duration: '2.5 luni',
    period: 'Mar - Mai 2025',
    category: 'Training',
    color: '#FF9800',
  },
  {
    name: 'Testing și Quality Assurance',
    description: 'Implementarea sistemelor de testare automatizată',
    duration: '3 luni',
    period: 'Mai - Iul 2025',
    category: 'Quality',
    color: '#9C27B0',
  },
  {
    name: 'Dezvoltarea Platformei - Faza II',
    description: 'Funcționalități avansate și integrări',
    duration: '3 luni',
    period: 'Aug - Oct 2025',
    category: 'Development',
    color: '#4CAF50',
  },
  {
    name: 'Testare Finală și Lansare',
    description: 'Testarea finală și pregătirea pentru lansare',
    duration: '2 luni',
    period: 'Nov - Dec 2025',
    category: 'Testing',
    color: '#F44336',
  },
];

/** The name in lower case with every space replaced by "_". */
export const activityId = (name: string): string => name.toLowerCase().replaceAll(' ', '_');

/** Every activity carries the project's dates (1 January to 31 December 2025, local midnight). */
export function buildTimeline(plan: readonly PlannedActivity[] = calendarPlan): ProjectTimeline {
  const startDate = new Date(2025, 0, 1);
  const endDate = new Date(2025, 11, 31);
  return new ProjectTimeline({
    startDate,
    endDate,
    activities: plan.map(
      (a) =>
        new ProjectActivity({
          id: activityId(a.name),
          name: a.name,
          description: a.description,
          startDate,
          endDate,
        }),
    ),
  });
}
