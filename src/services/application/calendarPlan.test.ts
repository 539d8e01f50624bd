import { describe, expect, it } from 'vitest';
import { ProjectActivity } from '@/models/applicationData';
import { formatLocalIso } from '@/models/formats';
import {
  activityDates,
  buildTimeline,
  calendarPlan,
  calendarPlanFrom,
  projectEnd,
  projectStart,
} from './calendarPlan';

const periods = (start: Date) => calendarPlanFrom(start).map((a) => a.period);

describe('activity calendar', () => {
  it('keeps the plan of 2025 when the project starts in January 2025', () => {
    expect(periods(new Date(2025, 0, 1))).toEqual([
      'Ian 2025',
      'Ian - Mar 2025',
      'Mar - Iun 2025',
      'Mar - Mai 2025',
      'Mai - Iul 2025',
      'Aug - Oct 2025',
      'Nov - Dec 2025',
    ]);
  });

  it('shifts every period together, naming both years across a new year', () => {
    expect(periods(new Date(2026, 9, 1))).toEqual([
      'Oct 2026',
      'Oct - Dec 2026',
      'Dec 2026 - Mar 2027',
      'Dec 2026 - Feb 2027',
      'Feb - Apr 2027',
      'Mai - Iul 2027',
      'Aug - Sep 2027',
    ]);
  });

  it('keeps names, order, durations and categories whatever the start', () => {
    const strip = (start: Date) => calendarPlanFrom(start).map(({ period: _period, ...rest }) => rest);
    expect(strip(new Date(2027, 4, 1))).toEqual(strip(new Date(2025, 0, 1)));
  });

  it.each([
    [new Date(2026, 11, 20, 12), '2027-01-01', '2027-12-31'],
    [new Date(2026, 0, 31, 23, 59), '2026-02-01', '2027-01-31'],
    [new Date(2027, 1, 1, 0, 0), '2027-03-01', '2028-02-29'],
  ])('from %s the project runs from %s to %s', (now, start, end) => {
    const first = projectStart(now);
    expect(formatLocalIso(first)).toBe(`${start}T00:00:00.000`);
    expect(formatLocalIso(projectEnd(first))).toBe(`${end}T00:00:00.000`);
    const timeline = buildTimeline(first);
    expect(formatLocalIso(timeline.startDate)).toBe(`${start}T00:00:00.000`);
    expect(timeline.activities.every((a) => formatLocalIso(a.endDate) === `${end}T00:00:00.000`)).toBe(true);
  });

  it('gives the plan of the month after the given day', () => {
    expect(calendarPlan(new Date(2026, 11, 20))[0]!.period).toBe('Ian 2027');
  });

  it('gives each planned activity the months step 7 shows for it, first to last day', () => {
    const start = new Date(2026, 9, 1);
    const timeline = buildTimeline(start);
    const days = timeline.activities.map((a) => {
      const { start: first, end: last } = activityDates(a, timeline);
      return `${formatLocalIso(first).slice(0, 10)} ${formatLocalIso(last).slice(0, 10)}`;
    });
    // Oct 2026; Oct - Dec 2026; … ; Aug - Sep 2027, as the periods above.
    expect(days).toEqual([
      '2026-10-01 2026-10-31',
      '2026-10-01 2026-12-31',
      '2026-12-01 2027-03-31',
      '2026-12-01 2027-02-28',
      '2027-02-01 2027-04-30',
      '2027-05-01 2027-07-31',
      '2027-08-01 2027-09-30',
    ]);
  });

  it.each([
    ['an activity not of the plan', 'altceva', new Date(2027, 2, 5), new Date(2027, 3, 9, 15), '2027-04-09'],
    [
      'a plan activity given its own dates',
      'training_echipa',
      new Date(2027, 2, 5),
      new Date(2027, 3, 9),
      '2027-04-09',
    ],
    ['an end before the start', 'altceva', new Date(2027, 2, 5), new Date(2027, 1, 1), '2027-03-05'],
  ])('%s keeps its own days', (_, id, startDate, endDate, last) => {
    const timeline = buildTimeline(new Date(2027, 0, 1));
    const { start, end } = activityDates(new ProjectActivity({ id, startDate, endDate }), timeline);
    expect(formatLocalIso(start)).toBe('2027-03-05T00:00:00.000');
    expect(formatLocalIso(end)).toBe(`${last}T00:00:00.000`);
  });
});
