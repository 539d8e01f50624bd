import ICAL from 'ical.js';
import { ProjectActivity, ProjectTimeline } from '@/models/applicationData';
import { buildTimeline } from '@/services/application/calendarPlan';
import { dossierRecord } from '@/test/testRecords';
import { makeCalendarFile } from './applicationFiles';
import { buildCalendar, foldLine, reminderDays } from './calendarEvents';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

const input = {
  projectTitle: 'Digitalizare ateliere: ușă, fereastră; țiglă',
  activities: [
    { id: 'a', name: 'Achiziții, livrare', description: '', start: day(2027, 1, 1), end: day(2027, 3, 31) },
    {
      id: 'b',
      name: 'Implementare',
      description: 'Rând unu\nRând doi',
      start: day(2027, 4, 1),
      end: day(2027, 4, 1),
    },
  ],
  deadline: { date: day(2026, 4, 30), programTitle: 'Finanțare Nerambursabilă pentru Firme de IT' },
  now: new Date(Date.UTC(2026, 2, 12, 12, 5, 9)),
  uidSeed: 'RO14399840-PNRR-IT-2025',
};

const parse = (text: string) => new ICAL.Component(ICAL.parse(text));

describe('the calendar file', () => {
  it("is valid iCalendar: an activity's first and last day, a one-day activity once, and the deadline", () => {
    const text = buildCalendar(input);
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    const calendar = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    const events = calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    expect(events.map((e) => e.summary)).toEqual([
      'Început: Achiziții, livrare',
      'Sfârșit: Achiziții, livrare',
      'Implementare',
      'Termen depunere: Finanțare Nerambursabilă pentru Firme de IT',
    ]);
    const dates = events.map((e) => [e.startDate.toString(), e.endDate.toString(), e.startDate.isDate]);
    expect(dates).toEqual([
      ['2027-01-01', '2027-01-02', true],
      ['2027-03-31', '2027-04-01', true],
      ['2027-04-01', '2027-04-02', true],
      ['2026-04-30', '2026-05-01', true],
    ]);
    expect(events[0]!.description).toBe(
      'Digitalizare ateliere: ușă, fereastră; țiglă\nPerioada activității: 01.01.2027 – 31.03.2027',
    );
    expect(events[2]!.description).toBe(
      'Digitalizare ateliere: ușă, fereastră; țiglă\nRând unu\nRând doi\nZiua activității: 01.04.2027',
    );
    expect(new Set(events.map((e) => e.uid)).size).toBe(4);
    for (const e of calendar.getAllSubcomponents('vevent')) {
      expect(e.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-03-12T12:05:09Z');
    }
  });

  it('reminds of the deadline seven days before it, and only of the deadline', () => {
    const events = parse(buildCalendar(input)).getAllSubcomponents('vevent');
    const alarms = events.map((e) => e.getAllSubcomponents('valarm'));
    expect(alarms.map((a) => a.length)).toEqual([0, 0, 0, 1]);
    const alarm = alarms[3]![0]!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    const trigger = alarm.getFirstPropertyValue('trigger') as ICAL.Duration;
    expect(trigger.toSeconds()).toBe(-reminderDays * 86400);
    expect(alarm.getFirstPropertyValue('description')).toContain('Termen depunere');
  });

  it('without a programme there is no deadline event', () => {
    const events = parse(buildCalendar({ ...input, deadline: null })).getAllSubcomponents('vevent');
    expect(events).toHaveLength(3);
  });

  it.each([
    ['ascii', 'x'.repeat(200)],
    ['diacritics', 'ăîșțâ'.repeat(40)],
  ])('folds long lines at 75 octets without splitting a character (%s)', (_, text) => {
    const folded = foldLine(`SUMMARY:${text}`);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(`SUMMARY:${text}`);
  });

  describe("from the application's timeline", () => {
    const timeline = buildTimeline(day(2027, 1, 1));
    const record = dossierRecord().copyWith({ timeline });
    const withActivities = (activities: ProjectActivity[]) =>
      new ProjectTimeline({ startDate: timeline.startDate, endDate: timeline.endDate, activities });
    const eventsOf = async (r: typeof record) => {
      const file = await makeCalendarFile(r, null, new Date(2026, 11, 20));
      return parse(await file.blob.text())
        .getAllSubcomponents('vevent')
        .map((e) => new ICAL.Event(e));
    };

    it("keeps every event within its activity's own months, as step 7 shows them", async () => {
      const events = (await eventsOf(record)).filter((e) => !e.summary.startsWith('Termen depunere'));
      // A day each, on the first and the last day of the activity's months.
      for (const e of events) expect(e.endDate.subtractDate(e.startDate).toSeconds(), e.summary).toBe(86400);
      const days = (name: string) =>
        events.filter((e) => e.summary.endsWith(`: ${name}`)).map((e) => e.startDate.toString());
      const periods = {
        'Inițializarea Proiectului': ['2027-01-01', '2027-01-31'], // Ian 2027
        'Configurarea Infrastructurii IT': ['2027-01-01', '2027-03-31'], // Ian - Mar 2027
        'Dezvoltarea Platformei - Faza I': ['2027-03-01', '2027-06-30'],
        'Training Echipa': ['2027-03-01', '2027-05-31'],
        'Testing și Quality Assurance': ['2027-05-01', '2027-07-31'],
        'Dezvoltarea Platformei - Faza II': ['2027-08-01', '2027-10-31'],
        'Testare Finală și Lansare': ['2027-11-01', '2027-12-31'], // Nov - Dec 2027
      };
      expect(Object.fromEntries(timeline.activities.map((a) => [a.name, days(a.name)]))).toEqual(periods);
      expect(events).toHaveLength(14);
    });

    it('gives the same identifiers after the activities are renamed, other ones for other activities', async () => {
      const uids = async (r: typeof record) => (await eventsOf(r)).map((e) => e.uid);
      const renamed = withActivities(
        timeline.activities.map(
          (a) =>
            new ProjectActivity({
              ...a,
              name: `${a.name} (revizuit)`,
              startDate: a.startDate,
              endDate: a.endDate,
            }),
        ),
      );
      const before = await uids(record);
      expect(new Set(before).size).toBe(before.length);
      expect(await uids(record.copyWith({ timeline: renamed }))).toEqual(before);
      const [first, ...rest] = timeline.activities;
      const otherId = withActivities([
        new ProjectActivity({
          ...first!,
          id: 'alta',
          startDate: first!.startDate,
          endDate: first!.endDate,
        }),
        ...rest,
      ]);
      const changed = await uids(record.copyWith({ timeline: otherId }));
      expect(changed.slice(0, 2)).not.toEqual(before.slice(0, 2));
      expect(changed.slice(2)).toEqual(before.slice(2));
    });
  });
});
