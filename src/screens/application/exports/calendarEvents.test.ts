import ICAL from 'ical.js';
import { ProjectActivity } from '@/models/applicationData';
import { buildCalendar, foldLine, reminderDays } from './calendarEvents';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

const input = {
  projectTitle: 'Digitalizare ateliere: ușă, fereastră; țiglă',
  activities: [
    new ProjectActivity({
      id: 'a',
      name: 'Achiziții, livrare',
      startDate: day(2027, 1, 1),
      endDate: day(2027, 3, 31),
    }),
    new ProjectActivity({
      id: 'b',
      name: 'Implementare',
      description: 'Rând unu\nRând doi',
      startDate: day(2027, 4, 1),
      endDate: day(2027, 4, 1),
    }),
  ],
  deadline: { date: day(2026, 4, 30), programTitle: 'Finanțare Nerambursabilă pentru Firme de IT' },
  now: new Date(Date.UTC(2026, 2, 12, 12, 5, 9)),
  uidSeed: 'RO14399840-PNRR-IT-2025',
};

const parse = (text: string) => new ICAL.Component(ICAL.parse(text));

describe('the calendar file', () => {
  it('is valid iCalendar with one all-day event per activity and the deadline, end dates included', () => {
    const text = buildCalendar(input);
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    const calendar = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    const events = calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    expect(events.map((e) => e.summary)).toEqual([
      'Achiziții, livrare',
      'Implementare',
      'Termen depunere: Finanțare Nerambursabilă pentru Firme de IT',
    ]);
    const dates = events.map((e) => [e.startDate.toString(), e.endDate.toString(), e.startDate.isDate]);
    expect(dates).toEqual([
      ['2027-01-01', '2027-04-01', true],
      ['2027-04-01', '2027-04-02', true],
      ['2026-04-30', '2026-05-01', true],
    ]);
    expect(events[1]!.description).toBe('Digitalizare ateliere: ușă, fereastră; țiglă\nRând unu\nRând doi');
    expect(new Set(events.map((e) => e.uid)).size).toBe(3);
    for (const e of calendar.getAllSubcomponents('vevent')) {
      expect(e.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-03-12T12:05:09Z');
    }
  });

  it('reminds of the deadline seven days before it, and only of the deadline', () => {
    const events = parse(buildCalendar(input)).getAllSubcomponents('vevent');
    const alarms = events.map((e) => e.getAllSubcomponents('valarm'));
    expect(alarms.map((a) => a.length)).toEqual([0, 0, 1]);
    const alarm = alarms[2]![0]!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    const trigger = alarm.getFirstPropertyValue('trigger') as ICAL.Duration;
    expect(trigger.toSeconds()).toBe(-reminderDays * 86400);
    expect(alarm.getFirstPropertyValue('description')).toContain('Termen depunere');
  });

  it('without a programme there is no deadline event', () => {
    const events = parse(buildCalendar({ ...input, deadline: null })).getAllSubcomponents('vevent');
    expect(events).toHaveLength(2);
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
});
