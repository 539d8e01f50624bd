import { ProjectActivity, ProjectTimeline } from '@/models/applicationData';
import { romanianMonths } from '@/models/formats';

/** The tints an activity of the plan may be drawn in. */
export type ActivityTint = 'indigo' | 'blue' | 'green' | 'orange' | 'purple' | 'red';

export interface PlannedActivity {
  name: string;
  description: string;
  /** Display texts only, never parsed. */
  duration: string;
  period: string;
  category: string;
  /** The view's tint for the activity (a name from `style/tints`): the plan itself holds no colours. */
  tint: ActivityTint;
}

/** An activity of the plan: its months counted from the project's first month (0-11). */
interface PlanEntry extends Omit<PlannedActivity, 'period'> {
  firstMonth: number;
  lastMonth: number;
}

/** The project lasts twelve calendar months. */
export const projectMonths = 12;

const shortMonths = ['Ian', 'Feb', 'Mar', 'Apr', 'Mai', 'Iun', 'Iul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The fixed twelve-month plan, in order; its months are relative to the project's start. */
const planEntries: readonly PlanEntry[] = [
  {
    name: 'Inițializarea Proiectului',
    description: 'Configurarea echipei și planificarea detaliată',
    duration: '1 lună',
    firstMonth: 0,
    lastMonth: 0,
    category: 'Management',
    tint: 'indigo',
  },
  {
    name: 'Configurarea Infrastructurii IT',
    description: 'Achiziționarea și instalarea echipamentelor IT',
    duration: '2 luni',
    firstMonth: 0,
    lastMonth: 2,
    category: 'Infrastructure',
    tint: 'blue',
  },
  {
    name: 'Dezvoltarea Platformei - Faza I',
    description: 'Implementarea componentelor de bază ale platformei',
    duration: '3.5 luni',
    firstMonth: 2,
    lastMonth: 5,
    category: 'Development',
    tint: 'green',
  },
  {
    name: 'Training Echipa',
    description: 'Formarea echipei în metodologii Agile și DevOps',
    duration: '2.5 luni',
    firstMonth: 2,
    lastMonth: 4,
    category: 'Training',
    tint: 'orange',
  },
  {
    name: 'Testing și Quality Assurance',
    description: 'Implementarea sistemelor de testare automatizată',
    duration: '3 luni',
    firstMonth: 4,
    lastMonth: 6,
    category: 'Quality',
    tint: 'purple',
  },
  {
    name: 'Dezvoltarea Platformei - Faza II',
    description: 'Funcționalități avansate și integrări',
    duration: '3 luni',
    firstMonth: 7,
    lastMonth: 9,
    category: 'Development',
    tint: 'green',
  },
  {
    name: 'Testare Finală și Lansare',
    description: 'Testarea finală și pregătirea pentru lansare',
    duration: '2 luni',
    firstMonth: 10,
    lastMonth: 11,
    category: 'Testing',
    tint: 'red',
  },
];

/** The project starts on the first day of the month after `now` (local midnight). */
export function projectStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, 1);
}

/** The last day of the project's twelfth month (local midnight). */
export function projectEnd(start: Date): Date {
  return new Date(start.getFullYear(), start.getMonth() + projectMonths, 0);
}

const monthAt = (start: Date, offset: number): Date =>
  new Date(start.getFullYear(), start.getMonth() + offset, 1);

/** "Ian 2027", "Ian - Mar 2027", or "Dec 2026 - Feb 2027" across a new year. */
function periodText(start: Date, firstMonth: number, lastMonth: number): string {
  const first = monthAt(start, firstMonth);
  const last = monthAt(start, lastMonth);
  const name = (d: Date) => shortMonths[d.getMonth()]!;
  if (firstMonth === lastMonth) return `${name(first)} ${first.getFullYear()}`;
  if (first.getFullYear() === last.getFullYear())
    return `${name(first)} - ${name(last)} ${last.getFullYear()}`;
  return `${name(first)} ${first.getFullYear()} - ${name(last)} ${last.getFullYear()}`;
}

/** The plan as shown for a project starting on `start`. */
export function calendarPlanFrom(start: Date): PlannedActivity[] {
  return planEntries.map(({ firstMonth, lastMonth, ...activity }) => ({
    ...activity,
    period: periodText(start, firstMonth, lastMonth),
  }));
}

/** The plan of a project that starts next month. */
export const calendarPlan = (now: Date = new Date()): PlannedActivity[] =>
  calendarPlanFrom(projectStart(now));

/** "Ianuarie 2027 - Decembrie 2027": the project's first and last month. */
export function projectPeriodText(start: Date): string {
  const end = projectEnd(start);
  return `${romanianMonths[start.getMonth()]} ${start.getFullYear()} - ${romanianMonths[end.getMonth()]} ${end.getFullYear()}`;
}

/** The name in lower case with every space replaced by "_". */
export const activityId = (name: string): string => name.toLowerCase().replaceAll(' ', '_');

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * An activity's own first and last day. The timeline stores the project's dates on every
 * activity; one of the plan's (known by its id) then gets the months step 7 shows for it, counted
 * from the project's start. Any other activity keeps its own dates; an end before the start is read
 * as a one-day activity.
 */
export function activityDates(
  activity: ProjectActivity,
  timeline: Pick<ProjectTimeline, 'startDate' | 'endDate'>,
): { start: Date; end: Date } {
  const entry = planEntries.find((e) => activityId(e.name) === activity.id);
  const spansProject =
    sameDay(activity.startDate, timeline.startDate) && sameDay(activity.endDate, timeline.endDate);
  if (entry && spansProject) {
    const from = timeline.startDate;
    return {
      start: monthAt(from, entry.firstMonth),
      end: new Date(from.getFullYear(), from.getMonth() + entry.lastMonth + 1, 0),
    };
  }
  const start = new Date(
    activity.startDate.getFullYear(),
    activity.startDate.getMonth(),
    activity.startDate.getDate(),
  );
  const end = new Date(
    activity.endDate.getFullYear(),
    activity.endDate.getMonth(),
    activity.endDate.getDate(),
  );
  return { start, end: end < start ? start : end };
}

/**
 * The timeline of a project starting on `start`: twelve months, and every activity carries the
 * project's dates (local midnight).
 */
export function buildTimeline(
  start: Date,
  plan: readonly PlannedActivity[] = calendarPlanFrom(start),
): ProjectTimeline {
  const startDate = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const endDate = projectEnd(startDate);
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
